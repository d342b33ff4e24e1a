/*
 * Checks when the app asks the browser for notification permission, at a fresh start and from the
 * banner in a chat. The counter from `countNotificationRequests` is installed on the context
 * before a page loads, because an init script acts on documents loaded afterwards. Tests then
 * compare the number of requests with what the page shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { control } from '../standin/server/test_client';
import { route } from './app_start';
import { chatWith, closeOpenedContexts, MARA, openContext, server, THEO } from './im_start';
import { countNotificationRequests, notificationRequests } from './notification_requests';

const banner = (page: Page) => page.getByRole('region', { name: 'turn on notifications' });

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test.afterEach(closeOpenedContexts);

for (const [what, granted, asks] of [
  ['never asked', false, 1],
  ['already allowed', true, 0],
] as const) {
  test(`a fresh start with notifications ${what} asks for them ${asks} time(s)`, async ({
    context,
    page,
  }) => {
    // The permission must be in place before the page loads, since the app looks at it during
    // start-up.
    if (granted) await context.grantPermissions(['notifications']);
    await countNotificationRequests(context);
    await page.goto(`${server()}/`);
    await expect(route(page, 'sign_in_page')).toBeVisible();
    await expect.poll(() => notificationRequests(page)).toBe(asks);
  });
}

test('"Enable" on the chat banner asks the browser, and the banner goes once notifications are allowed', async ({
  browser,
}) => {
  const context = await openContext(browser);
  await countNotificationRequests(context);
  const theo = await chatWith(browser, THEO, MARA, context);
  await expect(banner(theo)).toBeVisible();

  // Refused: the banner stays, offering the same again.
  await banner(theo).getByRole('button', { name: 'Enable' }).click();
  await expect.poll(() => notificationRequests(theo)).toBe(1);
  await expect(banner(theo)).toBeVisible();

  await theo.context().grantPermissions(['notifications']);
  await banner(theo).getByRole('button', { name: 'Enable' }).click();
  await expect(banner(theo)).toHaveCount(0);
  // The second press asks the browser again even though permission is already granted, so the
  // total is 2.
  expect(await notificationRequests(theo)).toBe(2);
});
