/*
 * Tests the list of today's swipes that opens from the daily-limit screen. The setup scripts the
 * limit reply and two pages of swiped users before the app starts; the test then opens the list,
 * scrolls for the second page and goes back. The logged queries show which pages were asked for
 * and how often.
 */
import { expect, test, type Page } from '@playwright/test';
import type { LogEntry } from '../standin/server/request_log';
import { control } from '../standin/server/test_client';
import { openTabScreen } from './app_start';

const server = () => process.env.STANDIN_URL!;
const TODAY_SLIDE = '/v1/zorvik/match/user/today_slide';

/**
 * Numbers run on from the start given: swiped(11, 4) makes swiped-11 to swiped-14.
 */
const swiped = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    uuid: `swiped-${from + i}`,
    nickname: `Swiped ${from + i}`,
    age: 30,
  }));

/**
 * A null nextPage marks the last page.
 */
const pageOf = (users: object[], nextPage: string | null) => ({
  code: 1003,
  message: '',
  data: { data: users, paging: { next_page: nextPage } },
});

async function todaySlideQueries(): Promise<string[]> {
  const entries = (await (await control(server(), 'GET', 'log')).json()) as LogEntry[];
  return entries
    .filter((entry) => entry.envelope?.path === TODAY_SLIDE)
    .map((entry) => entry.envelope!.query);
}

/**
 * The limit itself comes from the reply scripted in the setup, so opening the screen is enough.
 */
async function startOnDailyLimit(page: Page): Promise<void> {
  await openTabScreen(page);
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'reset');
  await control(server(), 'POST', 'remote_config', { values: { client_video_tab: 'hidden' } });
  await control(server(), 'POST', 'script', {
    path: '/v1/zorvik/match/pre_info',
    reply: {
      code: 2020,
      message: '',
      data: { count_down_time: 3725, swiped_count: 14, recommend_count: 20 },
    },
  });
  // Pages of 10 and 4 add up to the 14 of swiped_count.
  await control(server(), 'POST', 'script', { path: TODAY_SLIDE, reply: pageOf(swiped(1, 10), 'after 10') });
  await control(server(), 'POST', 'script', { path: TODAY_SLIDE, reply: pageOf(swiped(11, 4), null) });
});

test("the daily-limit screen opens today's swipes, which pages on a pull up and closes back to it", async ({
  page,
}) => {
  await startOnDailyLimit(page);
  await expect(page.getByText('All Cards Swiped for Today!')).toBeVisible();
  await expect(page.getByText("You've Liked 14 People Today❤️")).toBeVisible();
  // 3725 seconds are 01:02:05. The clock may already be running, and after six seconds it reads
  // 01:01:59, hence either minute.
  await expect(page.getByRole('timer')).toHaveText(/^01:0[12]:\d\d$/);

  await page.getByRole('button', { name: 'View Swiped Today' }).click();
  await expect(page.getByRole('heading', { name: "Today's Swipes" })).toBeVisible();
  await expect(page.getByText('Swiped 10')).toBeAttached();
  expect(await todaySlideQueries()).toEqual(['limit=20']);

  // Scrolling to the end of the list is the pull up that loads the next page.
  await page.getByText('Swiped 1', { exact: true }).hover();
  // One wheel turn may come too early or fall short of the end, so it is repeated until the second
  // page is in.
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(page.getByText('Swiped 14')).toBeAttached({ timeout: 500 });
  }).toPass();
  // The cursor comes back URL-encoded, and two entries mean that the repeated scrolling loaded the
  // page once.
  expect(await todaySlideQueries()).toEqual(['limit=20', 'page=after%2010&limit=20']);

  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('heading', { name: "Today's Swipes" })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'View Swiped Today' })).toBeVisible();
});
