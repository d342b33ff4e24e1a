/*
 * Opens a viewer of three photos in a harness page and drives it by touch. `openViewer` returns
 * once all the pictures have loaded, so gestures never meet a half-filled gallery. The tests then
 * read the page counter, the scroll position or the top route to see whether a gesture turned,
 * zoomed or closed the viewer.
 */
import { expect, test, type Page } from '@playwright/test';
import { swipe } from './touch_swipe';
import { openHarnessPage } from './harness_page';

const server = () => process.env.STANDIN_URL!;
const PAGE_WIDTH = 414;
/**
 * A function, so the server address is read when a test runs and not when the module loads.
 */
const photos = () => [0, 1, 2].map((n) => `${server()}/files/photos/6f1c2a9e_${n}.png`);

test.use({ hasTouch: true });

async function openViewer(page: Page, index = 0): Promise<void> {
  await openHarnessPage(page, `${server()}/e2e/harness/views.html`, 'viewsHarness');
  await page.evaluate(([urls, start]) => window.viewsHarness.openViewer(urls, start), [
    photos(),
    index,
  ] as const);
  // `complete` is also true for a picture that failed to load, so a natural width above 0 is
  // needed as well.
  await page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-route="lv_picture_viewer"] img')];
    return pictures.length === 3 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
  });
}

const galleryScroll = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-route="lv_picture_viewer"] > div > div')!.scrollLeft);

test.describe('the picture viewer', () => {
  test('turns the pages by swipes and counts them', async ({ page }) => {
    await openViewer(page);
    const counter = page.getByText(/^\d\/3$/);
    await expect(counter).toHaveText('1/3');
    await swipe(page, 350, 60);
    await expect(counter).toHaveText('2/3');
    // One page is 414 wide, so resting on the second photo means a scroll of exactly 1 × 414.
    // Polling lets the movement settle first.
    await expect.poll(() => galleryScroll(page)).toBe(PAGE_WIDTH);
    await swipe(page, 350, 60);
    await expect(counter).toHaveText('3/3');
    await swipe(page, 60, 350);
    await expect(counter).toHaveText('2/3');
    await expect.poll(() => galleryScroll(page)).toBe(PAGE_WIDTH);
    expect(await page.evaluate(() => window.viewsHarness.topRoute())).toBe('lv_picture_viewer');
  });

  test('zooms to twice the contained size on a double tap and stays open', async ({ page }) => {
    await openViewer(page, 1);
    await expect(page.getByText('2/3')).toBeVisible();
    await page.touchscreen.tap(207, 446);
    await page.touchscreen.tap(207, 446);
    const content = page.locator('[data-route="lv_picture_viewer"] .react-transform-component').nth(1);
    // Both scale factors must be 2, while the shift that follows them in the matrix is left open.
    await expect(content).toHaveCSS('transform', /^matrix\(2, 0, 0, 2,/);
    // A wrongly recognised single tap would close the viewer a little later. Nothing visible marks
    // that it did not happen, so the test waits before checking the route.
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => window.viewsHarness.topRoute())).toBe('lv_picture_viewer');
  });

  test('closes on a single tap', async ({ page }) => {
    await openViewer(page);
    await page.touchscreen.tap(207, 446);
    await expect.poll(() => page.evaluate(() => window.viewsHarness.topRoute())).toBe('views_home');
    await expect(page.locator('[data-route="lv_picture_viewer"]')).toHaveCount(0);
  });
});
