import { expect, test, type Page } from '@playwright/test';
import { route } from './app_start';
import { MARA, server, THEO } from './im_start';
import { openMessagesTab } from './messages_start';
import { control } from '../standin/server/test_client';

const banner = (page: Page) => page.locator('[data-banner]');

/** The demo user's app on its Messages tab, whose model hears the service's messages. */
const openTheosApp = (page: Page) => openMessagesTab(page, MARA);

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

test('a banner keeps its text legible over bright lines under it', async ({ page }) => {
  await openTheosApp(page);
  await sendAsService({ attachment: { kind: 'custom', data: serverToast('top_remind_single', 'Hi', 30) } });
  await expect(banner(page)).toHaveText('HiHi subtitle');
  // Once it has slid in.
  await page.waitForTimeout(400);
  // Bright bars under the banner, as the deck's photo indicator lies under one on the cards tab.
  const box = (await banner(page).boundingBox())!;
  await page.evaluate((rect) => {
    const bars = document.createElement('div');
    Object.assign(bars.style, {
      position: 'fixed',
      left: `${rect.x}px`,
      top: `${rect.y}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      zIndex: '1',
      pointerEvents: 'none',
      background: 'repeating-linear-gradient(#fff 0 3px, #000 3px 12px)',
    });
    // Beside the overlay, under it in the same stacking context, over the page.
    const overlay = document.querySelector('[data-banner]')!.closest('[role="status"]')!;
    overlay.before(bars);
  }, box);
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-banner]') !== null,
    [box.x + box.width - 30, box.y + box.height / 2],
  );
  expect(onTop).toBe(true);
  // The banner's right side holds no text: there each row is the ground alone (its inner rows
  // away from the edges, where the blur takes in what lies around the banner).
  const shot = await page.screenshot({
    clip: { x: box.x + box.width * 0.6, y: box.y + 16, width: box.width * 0.4 - 24, height: box.height - 32 },
  });
  const rows = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    return Array.from({ length: image.height }, (_, y) => {
      let sum = 0;
      for (let x = 0; x < image.width; x++) {
        const i = (y * image.width + x) * 4;
        sum += 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!;
      }
      return sum / image.width;
    });
  }, shot.toString('base64'));
  // Dark enough for white text, and the bars do not show through as lines.
  expect(Math.max(...rows)).toBeLessThan(100);
  const inner = rows.slice(12, -12);
  expect(Math.max(...inner) - Math.min(...inner)).toBeLessThan(10);
});
