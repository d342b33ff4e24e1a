import { expect, test, type Page } from '@playwright/test';
import type { LogEntry } from '../standin/server/request_log';
import { control } from '../standin/server/test_client';
import { recordRoutes, route, routesSeen, openTabScreen } from './app_start';
import { slot, tab } from './tab_screen';

const server = () => process.env.STANDIN_URL!;

/** How far the furthest scrolled view inside a tab's slot is scrolled. */
const furthestScroll = (page: Page, name: string) =>
  slot(page, name).evaluate((element) =>
    Math.max(element.scrollTop, ...[...element.querySelectorAll('*')].map((inner) => inner.scrollTop)),
  );

/** Starts the app as a later run finds it: the complete demo account and its token in the store. */
async function startSignedIn(page: Page): Promise<void> {
  await recordRoutes(page);
  await openTabScreen(page);
}

const jump = (deeplink: string) => ({
  code: 1009,
  message: '',
  data: { action_type: 'jump_schema', action_data: { deeplink } },
});

test.beforeEach(async ({ context }) => {
  // The tab screen checks the location first; granted, no gate covers it.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'reset');
  // Without the video tab: the messages tab is index 2, and the Me tab the 3 the deep link posts.
  await control(server(), 'POST', 'remote_config', { values: { client_video_tab: 'hidden' } });
});

test('a complete account lands on the tab screen, which starts its work and keeps each tab where it was', async ({
  page,
}) => {
  await startSignedIn(page);
  await expect(page.locator('[role="tab"]')).toHaveCount(4);
  await expect(tab(page, 'card')).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(async () => {
      const entries = (await (await control(server(), 'GET', 'log')).json()) as LogEntry[];
      return entries.some((entry) => entry.envelope?.path === '/v1/accounts/ui_data' && entry.status === 200);
    })
    .toBe(true);
  const topics = await page.evaluate(() =>
    window
      .lvSimulatedHost!.recorded.filter((call) => call.method === 'subscribeToTopic')
      .map((call) => call.args),
  );
  expect(topics).toEqual(['all', 'man']);

  // The deck's top card scrolls within itself; the tab must keep that scroll while hidden.
  await slot(page, 'card').locator('[data-card]').last().hover();
  await page.mouse.wheel(0, 300);
  await expect.poll(() => furthestScroll(page, 'card')).toBeGreaterThan(200);
  const deckScroll = await furthestScroll(page, 'card');

  await tab(page, 'like').click();
  await expect(slot(page, 'like')).toBeVisible();
  await expect(slot(page, 'card')).toBeHidden();
  await expect(tab(page, 'like')).toHaveAttribute('aria-selected', 'true');
  expect(await slot(page, 'like').evaluate((element) => element.scrollTop)).toBe(0);

  await tab(page, 'card').click();
  await expect(slot(page, 'card')).toBeVisible();
  expect(await furthestScroll(page, 'card')).toBe(deckScroll);
});

test('a conversation link from the server closes what lies above the tab screen and selects the messages tab', async ({
  page,
}) => {
  // The policy reply opens a chat over the tab screen; the later UI-data reply links to the conversations.
  await control(server(), 'POST', 'script', {
    path: '/v1/accounts/policy',
    reply: jump('lunavel://targetPage?name=chatDetail&uuid=abc'),
  });
  await control(server(), 'POST', 'script', {
    path: '/v1/accounts/ui_data',
    delayMs: 1500,
    reply: jump('lunavel://targetPage?name=conversation'),
  });
  await startSignedIn(page);
  await expect.poll(() => routesSeen(page)).toContain('chat_page_abc');
  await expect(route(page, 'chat_page_abc')).toHaveCount(0, { timeout: 5000 });
  await expect(route(page, 'main_tabbar')).toBeVisible();
  await expect(tab(page, 'message')).toHaveAttribute('aria-selected', 'true');
  await expect(slot(page, 'message')).toBeVisible();
  await expect(tab(page, 'me')).toHaveAttribute('aria-selected', 'false');
});

test("the tab bar's icons and the no-network picture still show once the server is gone", async ({
  page,
}) => {
  await startSignedIn(page);
  // The deck's first request waits for the position, which the Likes tab needs too.
  await expect
    .poll(async () =>
      ((await (await control(server(), 'GET', 'log')).json()) as LogEntry[]).some(
        (entry) => entry.envelope?.path === '/v1/zorvik/match/pre_info',
      ),
    )
    .toBe(true);
  // Nothing reaches the server any more: not the API, not the app's files.
  await page.route(`${server()}/**`, (request) => request.abort());
  await tab(page, 'like').click();
  const picture = slot(page, 'like').locator('img');
  await expect(slot(page, 'like').getByText('Ooops!')).toBeVisible();
  const loaded = (image: ReturnType<Page['locator']>) =>
    image.evaluate(
      (element) => (element as HTMLImageElement).complete && (element as HTMLImageElement).naturalWidth > 0,
    );
  await expect.poll(() => loaded(picture)).toBe(true);
  await expect.poll(() => loaded(tab(page, 'like').locator('img'))).toBe(true);
});
