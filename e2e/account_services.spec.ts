import { expect, test, type Page } from '@playwright/test';
import { demoUsers } from '../standin/fixtures/demo_users';
import { demoAccountUuid, demoToken } from '../standin/fixtures/world_seed';
import { demoGlobalConfig } from '../standin/fixtures/global_config';
import { control } from '../standin/server/test_client';
import { openTabScreen } from './app_start';

const server = () => process.env.STANDIN_URL!;

interface LogEntry {
  path: string;
  envelope: { path: string; query: string; method: string } | null;
}

/**
 * Signs in without the sign-in page. The harness must be ready and the app started first; the
 * token is set before the details request, whose reply then becomes the kept session's account.
 */
async function startSignedIn(page: Page): Promise<void> {
  await page.goto(`${server()}/e2e/harness/index.html`);
  await page.evaluate(async (token) => {
    await window.harness.ready;
    await window.harness.startApp();
    window.harness.setAuthToken(token);
    const account = await window.harness.request('/v1/accounts/details', 'get' as never);
    await window.harness.keepSession((account.reply as { data: unknown }).data, {});
  }, demoToken);
}

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test('the app uploads a picked picture through the host and shows the file served back', async ({ page }) => {
  await startSignedIn(page);
  const { reply, progress } = await page.evaluate(() => window.harness.uploadPicked('Picked.PNG'));

  expect(reply).toMatchObject({ code: 1003, data: { width: 12, height: 8 } });
  const data = (reply as { data: { resource: string; preview: string } }).data;
  expect(data.resource).toMatch(/^u\/user_photo\/[0-9a-f]{32}\.png$/);
  // At least one progress report must have come, and the last has to say that all bytes went out.
  expect(progress.length).toBeGreaterThan(0);
  const [sent, total] = progress.at(-1)!;
  expect(sent).toBe(total);
  expect(await page.evaluate((url) => window.harness.showPicture(url), data.preview)).toEqual({
    width: 12,
    height: 8,
  });
});

test('the heartbeat reaches the server at the configured period with the foreground path', async ({
  page,
}) => {
  // Seeded before the app starts, so that the period of 1 s is the one it starts with.
  await control(server(), 'POST', 'seed', { globalConfig: { ...demoGlobalConfig, active_heart_beat: 1 } });
  await startSignedIn(page);
  const started = await page.evaluate(() => window.harness.netConfig());
  expect(started).toEqual({ baseUrl: server(), heartbeatSeconds: 1 });

  // Turns each logged heartbeat into its method and query, such as "post type=app_fg". Requests
  // without an envelope are passed over.
  const beats = async () => {
    const entries = (await (await control(server(), 'GET', 'log')).json()) as LogEntry[];
    return entries
      .filter((entry) => entry.envelope?.path === '/v1/accounts/active')
      .map((entry) => `${entry.envelope!.method} ${entry.envelope!.query}`);
  };
  // The clock starts after the app does, so a part of the first period may already be over; the
  // lower bound of 1500 ms leaves half a second for that.
  const since = Date.now();
  await expect.poll(async () => (await beats()).length, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
  // Two beats of a 1 s period take at least 2 s from the start.
  expect(Date.now() - since).toBeGreaterThanOrEqual(1500);
  // The set folds equal beats into one entry, so the check holds however many have arrived by now.
  expect(new Set(await beats())).toEqual(new Set(['post type=app_fg']));
});

test('the IM login keeper logs the account in to the IM service', async ({ page }) => {
  await startSignedIn(page);
  await page.evaluate(() => window.harness.checkImLogin());
  await expect.poll(() => page.evaluate(() => window.harness.state().imLoggedIn)).toBe(true);
});

test('a login the IM service refuses leaves the keeper logged out', async ({ page }) => {
  await startSignedIn(page);
  // The service no longer takes the IM token the app holds.
  const account = demoUsers.find((user) => user.uuid === demoAccountUuid)!;
  // Only the token differs from the seeded account; the spreads keep the other fields.
  await control(server(), 'POST', 'seed', {
    accounts: [{ ...account, netease: { ...(account.netease as object), token: 'rotated' } }],
  });
  // The wait is set up before the login is tried, since a message logged earlier would be missed.
  // It also shows that the refusal has arrived before the state is read.
  const refusal = page.waitForEvent('console', (message) => message.text().includes('loginIM fail:'));
  await page.evaluate(() => window.harness.checkImLogin());
  await refusal;
  expect(await page.evaluate(() => window.harness.state().imLoggedIn)).toBe(false);
});

test("the app's speed reports are taken in, and none leaves an error in the console", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'seed', {
    globalConfig: { ...demoGlobalConfig, stat_api_speed_rate: 100, stat_cdn_image_speed_rate: 100 },
  });
  const errors: string[] = [];
  // Listens before the app opens, so that errors from its start are caught too.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openTabScreen(page);
  const reports = async () =>
    ((await (await control(server(), 'GET', 'log')).json()) as (LogEntry & { status: number | null })[])
      .filter((entry) => entry.envelope?.path.startsWith('/stat/'))
      .map((entry) => [entry.envelope!.path, entry.status]);
  await expect.poll(reports).toContainEqual(['/stat/api/v1/api_speed', 200]);
  await expect.poll(reports).toContainEqual(['/stat/cdn/v1/cdn_image_speed', 200]);
  // Checked only after both kinds of report are in the log; on an empty log this would pass
  // without showing anything.
  expect((await reports()).filter(([, status]) => status !== 200)).toEqual([]);
  expect(errors.filter((text) => text.includes('/stat/'))).toEqual([]);
});
