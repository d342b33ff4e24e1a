/*
 * Opens the menu of a chat bubble in a harness page and checks its place, its entries and what
 * they do. `longPress` brings the menu up, `box` gives the bubble's rectangle to measure the menu
 * against, and `calls` lists the deletes and revokes that reached the harness. Content policy
 * violations are gathered from the start of the page so a test can require that there were none.
 */
import { expect, test, type Page } from '@playwright/test';

const server = () => process.env.STANDIN_URL!;

type Watched = Window & { violations: string[] };

async function openHarness(page: Page): Promise<void> {
  // Registered before the navigation so that violations during loading are caught too. The
  // listener and `window.violations` share one array, so later entries are visible to the test.
  await page.addInitScript(() => {
    const violations: string[] = [];
    (window as unknown as Watched).violations = violations;
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  await page.goto(`${server()}/e2e/harness/pop_menu.html`);
  await page.waitForFunction(() => window.popMenuHarness !== undefined);
  await expect(page.getByTestId('near_top')).toBeVisible();
}

const menu = (page: Page) => page.getByRole('menu');
const calls = (page: Page) => page.evaluate(() => window.popMenuHarness.calls);
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

/**
 * A right click stands in for the long press, and the helper returns once the menu is visible, so
 * callers can measure it at once.
 */
async function longPress(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click({ button: 'right' });
  await expect(menu(page)).toBeVisible();
}

test('a bubble near the top opens its menu below it over a light veil, and Copy fills the clipboard', async ({
  page,
  context,
}) => {
  // The browser would otherwise refuse the clipboard access that the Copy entry and the check
  // below depend on.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHarness(page);
  await longPress(page, 'near_top');
  const bubble = await box(page, 'near_top');
  const shown = (await menu(page).boundingBox())!;
  // Tip 10 outside the bubble, arrow 10 long.
  expect(shown.y).toBeCloseTo(bubble.y + bubble.height + 20, 0);
  expect(shown.x).toBe(60);
  await expect(menu(page).getByRole('menuitem')).toHaveText(['Copy', 'delete']);
  await expect(page.locator('[data-route="chat_kit_message_pop_menu"]')).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0)',
  );
  await expect(page.getByTestId('pop-menu-veil')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.196)');

  await page.getByRole('menuitem', { name: 'Copy' }).click();
  await expect(menu(page)).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('hello there');
  expect(await page.evaluate(() => (window as unknown as Watched).violations)).toEqual([]);
});

test('an own bubble low on the screen opens above it; a revoke past the time limit toasts', async ({
  page,
}) => {
  await openHarness(page);
  // Set before the revoke is tapped, so the harness answers that call with 508, which leads to the
  // toast.
  await page.evaluate(() => window.popMenuHarness.setRevokeCode(508));
  await longPress(page, 'own_low');
  const bubble = await box(page, 'own_low');
  const shown = (await menu(page).boundingBox())!;
  // The same distance of 20 as below a bubble, now between the menu's bottom and the bubble's top.
  // With 0 digits, `toBeCloseTo` accepts a difference under half a pixel.
  expect(shown.y + shown.height).toBeCloseTo(bubble.y - 20, 0);
  // An own bubble's menu is held to the right: its right edge is at 414 - 60 = 354, mirroring the
  // 60 on the left for the other side.
  expect(shown.x + shown.width).toBe(414 - 60);
  await expect(menu(page).getByRole('menuitem')).toHaveText(['Copy', 'delete', 'revoke']);

  await page.getByRole('menuitem', { name: 'revoke' }).click();
  await expect(page.getByText('Revoke this message?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Over Time,Revoke failed')).toBeVisible();
  // The call is listed although it failed, and once only, so the app did not try again by itself.
  expect(await calls(page)).toEqual(['revoke own_low']);
});

test('a failed photo offers delete only, which asks first; a tap on the veil closes the menu', async ({
  page,
}) => {
  await openHarness(page);
  await longPress(page, 'own_photo_failed');
  await expect(menu(page).getByRole('menuitem')).toHaveText(['delete']);
  await page.mouse.click(20, 20);
  await expect(menu(page)).toHaveCount(0);
  // The tap took away the menu's route alone, and the chat page is on top again.
  expect(await page.evaluate(() => window.popMenuHarness.topRoute())).toBe('chat_page_peer');

  await longPress(page, 'own_photo_failed');
  await page.getByRole('menuitem', { name: 'delete' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await longPress(page, 'own_photo_failed');
  await page.getByRole('menuitem', { name: 'delete' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // Delete was chosen twice but is listed once: Cancel made no call, and the one entry comes from
  // OK.
  await expect.poll(() => calls(page)).toEqual(['delete own_photo_failed']);
});

test('in the desktop frame the menu keeps to the frame, not to the window', async ({ page }) => {
  // The size is set before the page opens so that the first layout already has the wide window.
  await page.setViewportSize({ width: 1200, height: 1000 });
  await openHarness(page);
  await longPress(page, 'near_top');
  const bubble = await box(page, 'near_top');
  const shown = (await menu(page).boundingBox())!;
  // The frame is 414 wide and centred, so its left edge is at (1200 - 414) / 2 = 393 and the menu
  // is expected at 393 + 60 = 453.
  const frameLeft = (1200 - 414) / 2;
  expect(shown.x).toBe(frameLeft + 60);
  // 80 from the frame's top, 134 from the window's: still below.
  expect(shown.y).toBeCloseTo(bubble.y + bubble.height + 20, 0);
});
