import { expect, test, type Page } from '@playwright/test';
import { openTabScreen, route } from './app_start';
import { MARA, server, THEO } from './im_start';
import { control } from '../standin/server/test_client';

// The tab screen logs in to the IM service on its first heartbeat.
const IM_READY_MS = 20_000;

const banner = (page: Page) => page.locator('[data-banner]');

/** The demo user's app on its Messages tab, whose model hears the service's messages. */
async function openTheosApp(page: Page): Promise<void> {
  await openTabScreen(page);
  await page.locator('[role="tab"][data-tab="message"]').click();
  await expect(page.locator(`[data-session="${MARA}"]`)).toBeVisible({ timeout: IM_READY_MS });
}

/** A server toast of the style, from Mara, opening her chat when tapped. */
const serverToast = (style: string, title: string, seconds: number) => ({
  type: 0,
  style,
  messageType: 'text',
  data: {
    sender: { uuid: MARA, nickname: 'Mara', avatar: { cover: `${server()}/files/photos/a83d5c71_0.png` } },
    body: { title, subtitle: `${title} subtitle` },
    auto_hidden_time: seconds,
    button: { redirect_page: `lunavel://targetPage?name=chatDetail&uuid=${MARA}` },
  },
});

const sendAsService = (fields: object) =>
  control(server(), 'POST', 'im/service_message', { to: THEO, ...fields });

const hostCalls = (page: Page, method: string) =>
  page.evaluate(
    (name) => window.lvSimulatedHost!.recorded.filter((call) => call.method === name).length,
    method,
  );

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'reset');
  await control(server(), 'POST', 'remote_config', { values: { client_video_tab: 'hidden' } });
});

test('three server toasts show one at a time, and a tap on the last opens the chat', async ({ page }) => {
  await openTheosApp(page);
  for (const [style, title, seconds] of [
    ['top_remind_single', 'Seen you', 4],
    ['top_remind_general', 'Likes you', 9],
    ['top_remind_mutual_follow', 'You follow each other', 30],
  ] as const) {
    const sent = await sendAsService({
      attachment: { kind: 'custom', data: serverToast(style, title, seconds) },
    });
    expect(sent.status).toBe(200);
  }
  await expect(banner(page)).toHaveText('Seen youSeen you subtitle');
  await expect(banner(page)).toHaveAttribute('data-banner', 'text');
  // The sender's avatar came through the network file cache.
  await expect(banner(page).locator('img[src^="blob:"]')).toBeVisible();

  // The second waited, so it keeps the screen 2 s, not its own 9 s.
  await expect(banner(page)).toHaveText('Likes youLikes you subtitle', { timeout: 6000 });
  await expect(banner(page)).toHaveCount(1);
  await expect(banner(page)).toHaveText(/^You follow each other/, { timeout: 4000 });
  await expect(banner(page)).toHaveAttribute('data-banner', 'match');

  await banner(page).click();
  await expect(route(page, `chat_page_${MARA}`)).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});

test("a peer's new message vibrates and shows a banner that a sideways swipe removes", async ({ page }) => {
  await openTheosApp(page);
  const before = await hostCalls(page, 'vibrate');
  const sent = await sendAsService({ from: MARA, messageType: 'text', text: 'Are you around?' });
  expect(sent.status).toBe(200);
  await expect(banner(page)).toHaveText(/Are you around\?/);
  expect(await hostCalls(page, 'vibrate')).toBeGreaterThan(before);
  expect(await hostCalls(page, 'notification')).toBe(0);

  const box = (await banner(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let x = box.x + box.width - 40; x > box.x - 100; x -= 40) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(banner(page)).toHaveCount(0);
  // The swipe was no tap: the chat did not open.
  await expect(route(page, 'main_tabbar')).toBeVisible();
  await expect(route(page, `chat_page_${MARA}`)).toHaveCount(0);
});
