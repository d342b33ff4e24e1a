/*
 * Walks through the rows of the settings page: logging out, deleting the account, and listing and
 * unblocking blocked users. Each test opens the page through the "me" tab after a server reset. It
 * then checks the screen together with what the app sent, read from the server's log or from the
 * simulated host's record of calls.
 */
import { expect, test, type Page } from '@playwright/test';
import type { LogEntry } from '../standin/server/request_log';
import { control } from '../standin/server/test_client';
import { openTabScreen, route } from './app_start';

const server = () => process.env.STANDIN_URL!;

/** What the app sent to `path`, in order: the method and the body of each signed request. */
async function sentTo(path: string) {
  // The log is fetched anew on each call, so call this after the screen shows the result of the
  // request in question.
  const entries = (await (await control(server(), 'GET', 'log')).json()) as LogEntry[];
  return entries
    .filter((entry) => entry.envelope?.path === path)
    .map(({ envelope, status }) => ({
      method: envelope?.method,
      query: envelope?.query,
      body: envelope?.body,
      status,
    }));
}

async function openSettings(page: Page): Promise<void> {
  await openTabScreen(page);
  await page.locator('[role="tab"][data-tab="me"]').click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(route(page, 'setting_page')).toBeVisible();
}

/**
 * The search is limited to the settings route, so an equal label on a page beneath cannot match.
 */
const row = (page: Page, text: string) => route(page, 'setting_page').getByRole('button', { name: text });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.73, longitude: -73.99 });
  await control(server(), 'POST', 'reset');
});

test('logging out from the settings lands on the sign-in page, the push topics left', async ({ page }) => {
  await openSettings(page);
  await row(page, 'Log Out').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(route(page, 'sign_in_page')).toBeVisible();
  await expect(route(page, 'setting_page')).toHaveCount(0);
  const topics = await page.evaluate(() =>
    window
      .lvSimulatedHost!.recorded.filter((call) => call.method === 'unsubscribeFromTopic')
      .map((call) => call.args),
  );
  expect(topics).toEqual(['man', 'woman']);
});

test('deleting the account asks first, then signs out once the service took it', async ({ page }) => {
  await openSettings(page);
  await row(page, 'Delete Your Account').click();
  await expect(page.getByText('Your information will not be retained after deletion')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(route(page, 'sign_in_page')).toBeVisible();
  // The array must match in length too: exactly one delete request, and it succeeded.
  expect(await sentTo('/v1/accounts/destroy')).toMatchObject([{ method: 'delete', status: 200 }]);
});

test('the blocked users come ten a page, and one unblocked leaves the list', async ({ page }) => {
  await openSettings(page);
  await row(page, 'Blocked Users').click();
  const list = route(page, 'blocked_users_page');
  const unblock = list.getByRole('button', { name: 'Unblock' });
  await expect(unblock).toHaveCount(10);
  await expect(list.getByText('Yoko', { exact: true })).toBeVisible();
  // Each pull up at the end of the list loads the next page, until the last.
  await expect(async () => {
    // The wheel acts where the pointer is, so the pointer is first moved to the last row. One turn
    // may come before the next page has loaded, hence the block repeats until all 25 rows are
    // there.
    await unblock.last().hover();
    await page.mouse.wheel(0, 3000);
    await expect(unblock).toHaveCount(25, { timeout: 1000 });
  }).toPass();
  const pages = (await sentTo('/v1/accounts/blacklists')).map((entry) => entry.query);
  // The second and third requests carry a page mark, in which `%2B` is an encoded plus sign. The
  // 25 rows come as 10, 10 and 5, and no fourth request follows.
  expect(pages).toEqual(['limit=10', 'limit=10&page=blocked%2B10', 'limit=10&page=blocked%2B20']);

  // Every `div` around the row holds the name and a button as well. They come in document order,
  // outer before inner, so the last match is the innermost, the row itself.
  const yoko = list
    .locator('div', { has: page.getByText('Yoko', { exact: true }) })
    .filter({ has: page.getByRole('button') })
    .last();
  await yoko.getByRole('button', { name: 'Unblock' }).click();
  await expect(list.getByText('Yoko', { exact: true })).toHaveCount(0);
  await expect(unblock).toHaveCount(24);
  const [unblocked] = await sentTo('/v1/users/batch_unblock');
  expect(unblocked).toMatchObject({ method: 'post', status: 200 });
  // One user was unblocked, so the batch request carries a single uuid.
  expect((unblocked!.body as { uuids: string[] }).uuids).toHaveLength(1);
});
