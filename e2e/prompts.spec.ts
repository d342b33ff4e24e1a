/*
 * Checks two prompts that appear once: one for notifications on a tap of the messages tab, one for
 * a rating after an answer. The harness triggers them and reports the top path, so a prompt that
 * stays away shows as `main_tabbar`. Each test triggers its prompt again after it was used to
 * prove it does not return.
 */
import { expect, test, type Page } from '@playwright/test';
import { control } from '../standin/server/test_client';
import { countNotificationRequests, notificationRequests } from './notification_requests';

const server = () => process.env.STANDIN_URL!;

async function openPrompts(page: Page): Promise<void> {
  await page.goto(`${server()}/e2e/harness/prompts.html`);
  await page.waitForFunction(() => window.promptsHarness !== undefined);
  await page.evaluate(() => window.promptsHarness.ready);
}

const currentPath = (page: Page) => page.evaluate(() => window.promptsHarness.currentPath());

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test('the notification prompt shows on the first messages tap only, asks the browser, and stays away after a reload', async ({
  context,
  page,
}) => {
  // Installed before the page opens, since the counter is set up while a document loads.
  await countNotificationRequests(context);
  await openPrompts(page);
  const title = page.getByText('You may be missing message');
  // Not awaited: the call may not finish until the prompt is closed, and the click that closes it
  // comes further down.
  void page.evaluate(() => window.promptsHarness.tapMessagesTab());
  await expect(title).toBeVisible();
  expect(await currentPath(page)).toBe('notification_alert');

  await page.getByRole('button', { name: 'Get Notified' }).click();
  await expect(title).toHaveCount(0);
  await expect.poll(() => notificationRequests(page)).toBe(1);
  await page.evaluate(() => window.promptsHarness.tapMessagesTab());
  expect(await currentPath(page)).toBe('main_tabbar');

  await page.reload();
  await page.evaluate(() => window.promptsHarness.ready);
  await page.evaluate(() => window.promptsHarness.tapMessagesTab());
  // The reload discards the page's memory, so the prompt stays away because of something that
  // outlives the page.
  expect(await currentPath(page)).toBe('main_tabbar');
  await expect(title).toHaveCount(0);
});

test('the rate prompt shows after the first answer only, and its rate button asks the host for the review flow', async ({
  page,
}) => {
  await openPrompts(page);
  const rate = page.getByRole('button', { name: 'Rate 5 stars on Play Store' });
  void page.evaluate(() => window.promptsHarness.answerSent());
  await expect(rate).toBeVisible();
  await page.goBack();
  // The back action does not close this prompt, so the rate button must still be there to press.
  await expect(rate).toBeVisible();

  await rate.click();
  await expect(rate).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => window.promptsHarness.reviewCalls()))
    .toEqual(['requestReview']);
  await page.evaluate(() => window.promptsHarness.answerSent());
  expect(await currentPath(page)).toBe('main_tabbar');
});
