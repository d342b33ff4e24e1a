/*
 * Checks the demo user's Messages tab: its rows, unread counts, deletion, offline banner and the
 * states before and after the IM login. Each test starts from a reset server with Mara online, and
 * events from outside the page are posted straight to the server. Most tests enter through
 * openMessagesTab, which returns once Mara's row is visible. The two about login open the tab
 * themselves, because they need to see it before any row has come.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoUsers } from '../standin/fixtures/demo_users';
import { control } from '../standin/server/test_client';
import { openTabScreen } from './app_start';
import { THEO } from './im_start';
import { switchImSocket } from './im_socket_switch';
import {
  IM_READY_MS,
  messagesTab,
  openChatFromRow,
  openMessagesTab as openMessagesTabOf,
  row,
  selectMessagesTab,
} from './messages_start';

const server = () => process.env.STANDIN_URL!;
/**
 * Skips the first demo user and names the next three. The cast is needed because map gives a plain
 * string array, whose elements may be typed as possibly undefined.
 */
const [, mara, lena, ivy] = demoUsers.map((user) => user.uuid) as [string, string, string, string];
/**
 * On the ancestor axis positions count outwards from the row, so [1] is the nearest enclosing
 * element with data-open.
 */
const slidable = (page: Page, uuid: string) => row(page, uuid).locator('xpath=ancestor::*[@data-open][1]');
/**
 * Gives the rows in document order, which is how the tests check sorting. It reads once without
 * waiting, so a row must be known to be visible first.
 */
const rowIds = (page: Page) =>
  page.locator('[data-session]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-session')));

const openMessagesTab = (page: Page) => openMessagesTabOf(page, mara);

test.beforeEach(async ({ context }) => {
  // Granted, neither the location gate nor the notification prompt covers the tab screen.
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'reset');
  await control(server(), 'POST', 'remote_config', { values: { client_video_tab: 'hidden' } });
  // Mara alone is set online here, and the first test relies on it: her row has a dot and Lena's
  // has none.
  await control(server(), 'POST', 'online', { uuid: mara, online: true });
});

test("the demo user's Messages tab lists the seeded conversations with their counts, marks and dots", async ({
  page,
}) => {
  await openMessagesTab(page);
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  // The sticky chat first, then the newest; the hidden peer's conversation is left out.
  expect(await rowIds(page)).toEqual([lena, ivy, mara]);
  await expect(row(page, lena)).toContainText('Lena');
  await expect(row(page, lena)).toContainText('[Location]');
  // The exact match keeps a digit inside a longer text, such as the preview or a time, from
  // passing as the count.
  await expect(row(page, lena).getByText('1', { exact: true })).toBeVisible();
  await expect(row(page, mara)).toContainText('Message 120');
  await expect(row(page, mara).getByText('2', { exact: true })).toBeVisible();
  await expect(row(page, mara).locator('[data-online-dot]')).toBeVisible();
  await expect(row(page, ivy)).toContainText('Thank you!');
  await expect(row(page, ivy).locator('img[src$="ic_mute.svg"]')).toBeVisible();
  await expect(row(page, lena).locator('[data-online-dot]')).toHaveCount(0);
  // The muted chat does not count towards the tab's badge; the hidden peer's unread one does.
  await expect(messagesTab(page)).toContainText('4');
  const box = (await row(page, mara).boundingBox())!;
  expect([box.width, box.height]).toEqual([414, 108]);
});

test('a row slid open deletes its conversation once the user confirms, for good', async ({ page }) => {
  await openMessagesTab(page);
  const box = (await row(page, ivy).boundingBox())!;
  // Rows are 108 px high, so 54 is the middle. The pointer goes 100 px to the left in 8 moves, a
  // gradual drag rather than one jump.
  await page.mouse.move(box.x + 350, box.y + 54);
  await page.mouse.down();
  await page.mouse.move(box.x + 250, box.y + 54, { steps: 8 });
  await page.mouse.up();
  // The attribute may turn true while the row is still moving, so its position is polled
  // separately: 30% of 414 px is 124.2 px to the left.
  await expect(slidable(page, ivy)).toHaveAttribute('data-open', 'true');
  // The row stands aside by 30% of its width, uncovering the action.
  await expect.poll(async () => (await row(page, ivy).boundingBox())!.x).toBeCloseTo(-124.2, 0);
  // Looked up from the sliding container, not from the row that moves aside.
  const action = slidable(page, ivy).locator('[data-slide-action]');
  await expect(action).toHaveText('Delete');

  await action.click();
  await page.getByRole('dialog').getByText('Confirm').click();
  await expect(row(page, ivy)).toHaveCount(0);

  // After a reload the list is built anew, so a deletion that had only hidden the row on screen
  // would bring Ivy back.
  await page.reload();
  await selectMessagesTab(page, mara);
  expect(await rowIds(page)).toEqual([lena, mara]);
});

test('the banner stands above the list while the device is offline', async ({ page, context }) => {
  await openMessagesTab(page);
  const banner = page.getByText('The current network is unavailable, please check your network settings.');
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  // Compares top edges, with Lena's row as the reference because the sticky chat comes first in
  // the list.
  expect((await banner.boundingBox())!.y).toBeLessThan((await row(page, lena).boundingBox())!.y);
  await context.setOffline(false);
  await expect(banner).toBeHidden();
});

test('a peer who changes her name is shown by the new name in her row', async ({ page }) => {
  await openMessagesTab(page);
  await expect(row(page, mara)).toContainText('Mara');
  // Saved with Mara's token from the test process. The page takes no part in the request, so it
  // has to pick up the new name by itself.
  const saved = await fetch(`${server()}/v1/accounts/update`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'z-auth-token': `standin-${mara.slice(0, 20)}` },
    body: JSON.stringify({ nickname: 'Mara Quill' }),
  });
  // Checks the code inside the JSON answer, not the HTTP status.
  expect(((await saved.json()) as { code: number }).code).toBe(1003);
  await expect(row(page, mara)).toContainText('Mara Quill');
});

test('an opened chat is read: its row and the badge lose its count, and what the service only shows adds none', async ({
  page,
}) => {
  await openMessagesTab(page);
  // Lena 1, Mara 2 and the hidden peer 1.
  await expect(messagesTab(page)).toContainText('4');
  await expect(row(page, mara).getByText('2', { exact: true })).toBeVisible();

  await openChatFromRow(page, mara);
  await page.getByRole('button', { name: 'back' }).click();
  await expect(row(page, mara).getByText('2', { exact: true })).toHaveCount(0);
  // Reading Mara's chat takes her 2 off the 4, leaving Lena's 1 and the hidden peer's 1.
  await expect(messagesTab(page)).toContainText('2');

  // An alert card and a toast have no row to read them from, so they count nothing; Lena's text does.
  await control(server(), 'POST', 'im/alert', { to: THEO, alert: 'like' });
  const toast = { type: 0, style: 'top_remind_single', messageType: 'text', data: { body: { title: 'Hi' } } };
  await control(server(), 'POST', 'im/service_message', {
    to: THEO,
    attachment: { kind: 'custom', data: toast },
  });
  // Posted after the alert and the toast, so by the time this text shows in the row both of them
  // have already been sent.
  await control(server(), 'POST', 'im/service_message', {
    to: THEO,
    from: lena,
    text: 'Are you free tonight',
  });
  await expect(row(page, lena)).toContainText('Are you free tonight');
  // Lena had 1 unread message and this text makes 2.
  await expect(row(page, lena).getByText('2', { exact: true })).toBeVisible();
  // The badge goes from 2 to 3 for Lena's text. Had the alert and the toast counted as well, it
  // would read 5.
  await expect(messagesTab(page)).toContainText('3');
});

test('the Messages tab shows loading, not an empty inbox, until the first sync ends', async ({ page }) => {
  // Set before the app opens, so that its first login already meets the delay.
  await control(server(), 'POST', 'im/script', { type: 'login', delayMs: 4000 });
  await openTabScreen(page);
  await messagesTab(page).click();
  const tab = page.locator('[role="tabpanel"][data-tab="message"]');
  // Checking for an absent text passes at once, so this second gives a wrong empty inbox time to
  // appear. It is well inside the 4 s login delay.
  await page.waitForTimeout(1000);
  await expect(tab.getByText('No messages yet. Start chatting!')).toHaveCount(0);
  await expect(tab.getByTestId('conversations-loading')).toBeVisible();
  // The timeout has to cover the delayed login and the sync after it, which the default for expect
  // might not.
  await expect(row(page, mara)).toBeVisible({ timeout: IM_READY_MS });
  await expect(tab.getByTestId('conversations-loading')).toHaveCount(0);
});

test('a refused IM login shows the empty inbox, and the rows come once a later login succeeds', async ({
  page,
}) => {
  // The app logs in to the IM service again on its heartbeat, every 10 s.
  test.setTimeout(60_000);
  // The switch is in place before the app opens, so the first login can be refused.
  const im = await switchImSocket(page);
  // Kept as a promise and awaited after the tab is open: no login happens until then, so awaiting
  // it here would block the test.
  const refused = im.refuseLogins();
  await openTabScreen(page);
  await messagesTab(page).click();
  // From here the refusal has taken place, and the 5 s allowed for the empty inbox start after it.
  await refused;
  const tab = page.locator('[role="tabpanel"][data-tab="message"]');
  // Shown before the next heartbeat tries the login again.
  await expect(tab.getByText('No messages yet. Start chatting!')).toBeVisible({ timeout: 5000 });
  await expect(tab.getByTestId('conversations-loading')).toHaveCount(0);

  await im.on();
  await expect(row(page, mara)).toBeVisible({ timeout: IM_READY_MS });
  expect(await rowIds(page)).toEqual([lena, ivy, mara]);
  // A connection lost later takes none of the rows away.
  im.off();
  // The list is read once without retries, so the wait gives the lost connection time to affect
  // it.
  await page.waitForTimeout(1000);
  expect(await rowIds(page)).toEqual([lena, ivy, mara]);
});
