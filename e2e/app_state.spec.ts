/*
 * Checks the state the app keeps beyond single requests: the stored session, foreground and
 * background, remote values, the install attribution and the commands of a review host. The tests
 * act as the host or the server, through window.lvSimulatedHost and the control calls, then read
 * the app's side from harness.state() and the server's side from its log. What reaches the server
 * does so some time after its cause, so those checks poll.
 */
import { expect, test, type Page } from '@playwright/test';
import { MASK } from '../src/lib/mask_secrets';
import { demoAccountUuid, demoToken } from '../standin/fixtures/world_seed';
import { demoUsers } from '../standin/fixtures/demo_users';
import { control } from '../standin/server/test_client';

const server = () => process.env.STANDIN_URL!;

interface LogEntry {
  path: string;
  envelope: { path: string; query: string; method: string; body: Record<string, unknown> } | null;
  headers: Record<string, string>;
}

async function log(): Promise<LogEntry[]> {
  return (await control(server(), 'GET', 'log')).json() as Promise<LogEntry[]>;
}

/**
 * Finds requests by the path inside their envelope; unsigned ones, which have none, are left out.
 */
async function sentTo(path: string): Promise<LogEntry[]> {
  return (await log()).filter((entry) => entry.envelope?.path === path);
}

async function startApp(page: Page, query = ''): Promise<void> {
  await page.goto(`${server()}/e2e/harness/index.html${query}`);
  await page.evaluate(async () => {
    await window.harness.ready;
    await window.harness.startApp();
  });
}

/** Signs the demo account in the way the sign-in flow leaves it: account, token and configuration stored. */
async function signIn(page: Page): Promise<void> {
  // The token comes first, as the requests after it are made in its name. The helper "data" is
  // defined inside because this function runs in the page, where names of the test file do not
  // exist.
  await page.evaluate(async (token) => {
    window.harness.setAuthToken(token);
    const account = await window.harness.request('/v1/accounts/details', 'get' as never);
    const config = await window.harness.request('/v1/configs/global', 'get' as never);
    const data = (reply: unknown) => (reply as { data: unknown }).data;
    await window.harness.keepSession(data(account.reply), data(config.reply));
  }, demoToken);
}

const state = (page: Page) => page.evaluate(() => window.harness.state());

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test('a reload restores the cached account, token and configuration from the store', async ({ page }) => {
  await startApp(page);
  await signIn(page);
  await page.reload();
  // The reload made a new harness, so its readiness is awaited again. The app is started without
  // signing in, which leaves the store as the only source of the session.
  await page.evaluate(async () => {
    await window.harness.ready;
    await window.harness.startApp();
  });

  expect(await state(page)).toMatchObject({
    accountUuid: demoAccountUuid,
    token: demoToken,
    heartbeatSeconds: 10,
  });
  // Empties the log, so that the first entry found below belongs to the request made after the
  // reload.
  await control(server(), 'DELETE', 'log');
  const outcome = await page.evaluate(() => window.harness.request('/v1/accounts/details', 'get' as never));
  // The log masks the token; the account in the reply shows the restored one crossed.
  expect(outcome.reply).toMatchObject({ code: 1003, data: { uuid: demoAccountUuid } });
  const [entry] = await sentTo('/v1/accounts/details');
  expect(entry!.headers['z-auth-token']).toBe(MASK);
});

test('the page going to the background and back reaches Tools.isBackground', async ({ page }) => {
  await startApp(page);
  const setVisibility = (hidden: boolean) =>
    page.evaluate((isHidden) => {
      // An own property on the document hides the browser's getter. It must be configurable,
      // because the second call defines it again; the event follows, since changing the value
      // alone tells no listener.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (isHidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);

  await setVisibility(true);
  expect((await state(page)).isBackground).toBe(true);
  await setVisibility(false);
  expect((await state(page)).isBackground).toBe(false);

  // The host says so too, and the return to the foreground reports the device settings.
  await page.evaluate(() => window.lvSimulatedHost!.emit('app_lifecycle', 'paused'));
  expect((await state(page)).isBackground).toBe(true);
  await page.evaluate(() => window.lvSimulatedHost!.emit('app_lifecycle', 'resumed'));
  expect((await state(page)).isBackground).toBe(false);
  await expect.poll(async () => (await sentTo('/v1/setting/app')).length).toBeGreaterThan(0);
  const [report] = await sentTo('/v1/setting/app');
  expect(report!.envelope!.body).toMatchObject({
    is_simulator: false,
    client_id: expect.stringMatching(/^[0-9a-f]{32}$/),
  });
});

test('a remote value changed on the service arrives as an update and is reported', async ({ page }) => {
  await startApp(page);
  await signIn(page);
  // Waits for the starting value first; otherwise "hidden" could be the first value fetched and
  // not an update.
  await expect.poll(async () => (await state(page)).videoTab).toBe('show');

  await control(server(), 'POST', 'remote_config', {
    values: { client_video_tab: 'hidden', common_been_member_pick_user_way: 'list' },
  });
  await expect.poll(async () => (await state(page)).videoTab).toBe('hidden');
  // Looks at the latest report only, as an earlier one may still hold the values from before the
  // change. The report carries all three values, including client_top_picks, which this test does
  // not set.
  await expect
    .poll(async () => (await sentTo('/v1/accounts/ab_source')).at(-1)?.envelope?.body)
    .toEqual({
      data: {
        client_top_picks: 'hidden',
        client_video_tab: 'hidden',
        common_been_member_pick_user_way: 'list',
      },
    });
});

test('the host hands the attribution over: "af_sub1" on the bus at once, the data to the server', async ({
  page,
}) => {
  const attribution = { media_source: 'tiktok', af_sub1: 'CallLunaVel_app_token_quick_q1' };
  await startApp(page);
  // The call itself brings no data, so the preference has to be written before the app is told to
  // update its channel.
  await page.evaluate(async (text) => {
    window.lvSimulatedHost!.setPreference('LVChannelMap', text);
    await window.lvSimulatedHost!.callApp('LVAndroidNativeMethodChannel', 'updateChannel');
  }, JSON.stringify(attribution));

  // Read once without polling: the post on the bus must be there by the time the host's call has
  // returned.
  expect(await page.evaluate(() => window.harness.posted)).toEqual([
    { name: 'af_sub_notify', payload: attribution.af_sub1 },
  ]);
  // Comparing the whole list shows that the attribution was sent exactly once, with all of its
  // fields.
  await expect
    .poll(async () => (await sentTo('/v1/ad/channel_info')).map((e) => e.envelope!.body))
    .toEqual([{ platform: 'appsflyer', data: attribution }]);
  // The media source names the install channel from this post on.
  const [post] = await sentTo('/v1/ad/channel_info');
  expect(post!.headers['z-channel']).toBe('tiktok');
});

test("the review host's commands reach the app: an IM login and a page request", async ({ page }) => {
  await page.goto(`${server()}/e2e/harness/index.html`);
  // The IM service knows the user under "accid", while the host's command expects the same value
  // as "account".
  const { accid: account, token } = demoUsers.find((user) => user.uuid === demoAccountUuid)!.netease as {
    accid: string;
    token: string;
  };
  // Host commands carry their arguments as JSON text. The complete login answers true; the one
  // without a token answers '0', and so does the page request.
  const answers = await page.evaluate(async (credentials) => {
    await window.harness.ready;
    await window.harness.startApp(true);
    const host = window.lvSimulatedHost!;
    return [
      await host.callApp('HostReviewChannel', 'loginIM', credentials),
      await host.callApp('HostReviewChannel', 'loginIM', '{"account": "im-demo"}'),
      await host.callApp('NavigatorMethodChannel', 'push', '{"name": "settings"}'),
    ];
  }, JSON.stringify({ account, token }));
  expect(answers).toEqual([true, '0', '0']);
});
