import { expect, test, type Page } from '@playwright/test';
import { control } from '../standin/server/test_client';

const server = () => process.env.STANDIN_URL!;
const photo = (name: string) => `${server()}/files/photos/${name}`;

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${server()}/e2e/harness/images.html`);
  await page.evaluate(() => window.images.ready);
}

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test('a seeded photo loads through the host image call; two views of it share that call', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate((url) => {
    window.images.showPicture(url);
    window.images.showPicture(url);
  }, photo('6f1c2a9e_1.png'));
  for (const index of [0, 1]) {
    const picture = page.getByTestId(`picture-${index}`).locator('img');
    await expect(picture).toHaveAttribute('src', /^blob:/);
    // The expression gives `false` while the image is still loading and its pixel width
    // afterwards, so comparing with 240 checks both at once.
    expect(await picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(
      240,
    );
  }
  expect(await page.evaluate(() => window.images.imageCalls)).toEqual(['image_0']);
});

test('a photo the stand-in does not have shows the error state', async ({ page }) => {
  await openHarness(page);
  await page.evaluate((url) => window.images.showPicture(url), photo('nobody_1.png'));
  await expect(page.getByTestId('picture-0').locator('[data-state="error"]')).toBeVisible();
});

test('the loading overlay plays its animation on a canvas', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.images.showLoading());
  const canvas = page.getByTestId('loading-overlay').locator('canvas');
  await expect(canvas).toBeVisible();
  // An untouched canvas serves as the reference. It needs the same width and height, because the
  // encoded picture includes its size and would otherwise differ even when nothing was drawn.
  const blank = await canvas.evaluate((c: HTMLCanvasElement) => {
    const empty = document.createElement('canvas');
    empty.width = c.width;
    empty.height = c.height;
    return empty.toDataURL();
  });
  const draw = () => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
  await expect.poll(draw).not.toBe(blank);
  // A still picture would pass the check above; only two differing frames, taken 250 ms apart,
  // show that the animation runs.
  const first = await draw();
  await page.waitForTimeout(250);
  expect(await draw()).not.toBe(first);
});

test('the "Message sent!" card shows the peer picture at the top for 3 s', async ({ page }) => {
  await openHarness(page);
  expect(await page.evaluate((url) => window.images.notify(url), photo('a83d5c71_0.png'))).toBe('shown');
  const card = page.getByRole('status').filter({ hasText: 'Message sent!' });
  await expect(card).toBeVisible();
  await expect(card.locator('img')).toHaveAttribute('src', /^blob:/);
  // The card itself, inside the overlay's animated item.
  const box = (await card.locator('div', { hasText: 'Message sent!' }).last().boundingBox())!;
  // The card keeps 14 free on both sides of the 414-wide canvas, which leaves it 386 wide.
  expect(box).toMatchObject({ x: 14, y: 0, width: 414 - 28, height: 100 });
  await expect(card).toBeHidden({ timeout: 4000 });
  // When the picture can't be loaded, `notify` resolves with this text instead of 'shown'. The
  // comparison is exact, so the spelling has to stay as the app returns it.
  expect(await page.evaluate((url) => window.images.notify(url), photo('nobody_2.png'))).toBe(
    `${photo('nobody_2.png')} laod failed`,
  );
});
