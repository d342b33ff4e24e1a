import { expect, test, type Page } from '@playwright/test';
import { route, openTabScreen } from './app_start';
import { closeOpenedContexts, MARA, openContext, server, signInOnHarness, THEO } from './im_start';
import { control } from '../standin/server/test_client';

// The tab screen logs in to the IM service on its first heartbeat.
const IM_READY_MS = 20_000;

/** The demo user's app on its Messages tab, whose model hears the service's messages. */
async function openTheosApp(page: Page): Promise<void> {
  await openTabScreen(page);
  await page.locator('[role="tab"][data-tab="message"]').click();
  // The conversation row is the sign that the app is ready to receive; a service message sent
  // earlier could go unheard.
  await expect(page.locator(`[data-session="${MARA}"]`)).toBeVisible({ timeout: IM_READY_MS });
}

/**
 * The subtitle is the text the test later looks for: the nickname 'Mara' gives 'Mara likes you'.
 */
const likedBy = (uuid: string, nickname: string) => ({
  type: 0,
  style: 'full_alert_quick_reply_like',
  data: {
    sender: { uuid, nickname, avatar: { url: `${server()}/files/photos/a83d5c71_0.png` } },
    body: { title: 'New like!', subtitle: `${nickname} likes you` },
  },
});

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'reset');
  await control(server(), 'POST', 'remote_config', { values: { client_video_tab: 'hidden' } });
});

test.afterEach(closeOpenedContexts);

test("the service's like pop-up sends a greeting phrase to the user who liked, then closes", async ({
  page,
  browser,
}) => {
  // She signs in before the like is sent, so her page is already recording when the greeting
  // comes.
  const mara = await (await openContext(browser)).newPage();
  await signInOnHarness(mara, 'im.html', MARA);
  await openTheosApp(page);

  const sent = await control(server(), 'POST', 'im/service_message', {
    to: THEO,
    attachment: { kind: 'custom', data: likedBy(MARA, 'Mara') },
  });
  expect(sent.status).toBe(200);
  const popup = route(page, 'like_alert');
  await expect(popup.getByText('Mara likes you')).toBeVisible();
  // The sender photo came through the host's image download.
  await expect(popup.locator('img:not([src$="ic_close_white.png"])')).toBeVisible();

  // The system back leaves it on screen.
  await page.goBack();
  await expect(popup).toBeVisible();

  await popup.getByRole('button', { name: 'Hi there!' }).click();
  // Sender and text are compared as a pair, which proves that the phrase went out from the liked
  // user's account. Other received messages don't disturb the check.
  await expect
    .poll(() => mara.evaluate(() => window.imHarness.seen.received.map((m) => [m.from, m.text])))
    .toContainEqual([THEO, 'Hi there!']);
  // The pop-up must leave the route stack, not merely be covered, and the tab screen beneath it
  // must show again.
  await expect(popup).toHaveCount(0);
  await expect(route(page, 'main_tabbar')).toBeVisible();
});
