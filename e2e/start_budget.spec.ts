/*
 * Checks two timing cases around code that loads late: an error that happens before the
 * error-report SDK has arrived, and a page opened again with the network gone. The first test
 * holds the SDK's chunk back by a promise it releases itself; the second loads the page's code
 * once online before it cuts the connection.
 */
import { expect, test } from '@playwright/test';
import { control } from '../standin/server/test_client';

const server = () => process.env.STANDIN_URL!;

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test('an error thrown before the error-report SDK is loaded reaches the intake once it is', async ({
  page,
}) => {
  // Hold the SDK's chunk back until the error has happened.
  let release = () => {};
  // The promise's executor runs at once, so release already points to the real resolver when the
  // route handler first waits on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/sentry_client-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${server()}/`);
  await expect(page.locator('[data-route="sign_in_page"]')).toBeVisible();
  // The timer detaches the rejection from evaluate: it goes unhandled in the page, as an app error
  // would, instead of failing this call.
  await page.evaluate(() => setTimeout(() => Promise.reject(new Error('early failure before the SDK'))));
  // Gives the timer time to fire while the chunk is still held; releasing earlier could let the
  // SDK load before the error.
  await page.waitForTimeout(100);
  release();
  await expect
    .poll(async () => JSON.stringify(await (await control(server(), 'GET', 'error_reports')).json()))
    .toContain('early failure before the SDK');
});

test('offline after the start, a route whose page code is already loaded still opens', async ({
  page,
  context,
}) => {
  await page.goto(`${server()}/?Z-Dev=1`);
  await expect(page.locator('[data-route="sign_in_page"]')).toBeVisible();
  const button = page.getByAltText('developer tools');
  await expect(button).toBeVisible();
  // The console's code loads on its first opening; the second opening is the offline one.
  await button.dblclick();
  await expect(page.locator('[data-route="lv_console_page"]').getByRole('heading')).toHaveText('Debug');
  await page.goBack();
  // The console must have left the page before the second opening, or the heading check below
  // could pass on the old one.
  await expect(page.locator('[data-route="lv_console_page"]')).toHaveCount(0);
  await context.setOffline(true);
  await button.dblclick();
  await expect(page.locator('[data-route="lv_console_page"]').getByRole('heading')).toHaveText('Debug');
});
