import { expect, test, type Page } from '@playwright/test';
import { completeDemoAccount, storeSession } from './app_start';
import { fakeMediaLaunchOptions } from './video_call_start';
import { demoToken } from '../standin/fixtures/world_seed';
import { videoHosts } from '../standin/fixtures/video_hosts';
import type { LogEntry } from '../standin/server/request_log';
import { control } from '../standin/server/test_client';

// The call's permission checks find a camera and a microphone, granted.
test.use({ launchOptions: fakeMediaLaunchOptions });

const server = () => process.env.STANDIN_URL!;
const panel = (page: Page) => page.locator('[role="tabpanel"][data-tab="video"]');
const cells = (page: Page) => panel(page).getByRole('button');
const cellText = (n: number) => `${videoHosts[n]!.nickname as string},${videoHosts[n]!.age as number}`;

/** The requests of the path the server received, as "path?query" of their envelopes. */
async function received(path: string): Promise<LogEntry['envelope'][]> {
  const entries = (await (await control(server(), 'GET', 'log')).json()) as LogEntry[];
  return entries.map((entry) => entry.envelope).filter((envelope) => envelope?.path === path);
}

/** Scrolls the host list to its end. */
const scrollToEnd = (page: Page) =>
  panel(page)
    .locator('[class*="viewport"]')
    .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.73, longitude: -73.99 });
  await control(server(), 'POST', 'reset');
  await control(server(), 'POST', 'remote_config', { values: { client_video_tab: 'show' } });
  await storeSession(page, completeDemoAccount, demoToken);
  await page.goto(`${server()}/`);
  await page.locator('[role="tab"][data-tab="video"]').click();
});

test('the video tab lists the hosts twenty at a time, with their badges, and pages on to the end', async ({
  page,
}) => {
  await expect(page.getByRole('heading', { name: 'Video Date' })).toBeVisible();
  await expect(cells(page)).toHaveCount(20);
  await expect(cells(page).first()).toHaveText(`Available${cellText(0)}`);
  await expect(cells(page).nth(1)).toHaveText(`In call${cellText(1)}`);
  await expect(cells(page).nth(2)).toHaveText(`Away${cellText(2)}`);
  await expect(cells(page).nth(8)).toHaveText(cellText(8));
  const box = (await cells(page).first().boundingBox())!;
  // Two columns between margins of 12 and a gap of 8, in the cells' 187:249 shape.
  expect([box.x, Math.round(box.width), Math.round(box.height)]).toEqual([12, 191, 254]);

  await scrollToEnd(page);
  await expect(cells(page)).toHaveCount(30);
  await expect(cells(page).last()).toHaveText(`Away${cellText(29)}`);
  await scrollToEnd(page);
  // The feed's cursor carries a "+": it reached the server encoded, and no third page was asked for.
  const queries = (await received('/v1/feed/users')).map((envelope) => envelope!.query);
  expect(queries).toEqual([
    'type=video_streamer.free_time_woman&limit=20',
    'type=video_streamer.free_time_woman&page=free%2B20&limit=20',
  ]);

  // A later tap on the tab does not reload the list.
  await page.locator('[role="tab"][data-tab="card"]').click();
  await page.locator('[role="tab"][data-tab="video"]').click();
  await expect(cells(page)).toHaveCount(30);
  expect(await received('/v1/feed/users')).toHaveLength(2);
});

test('a tap on a host, even one in a call, asks the server for a private call with her', async ({ page }) => {
  await cells(page).nth(1).click();
  await expect
    .poll(async () => (await received('/call/v1/private_call')).map((e) => e!.body))
    .toEqual([{ user_uuid: videoHosts[1]!.uuid }]);
});
