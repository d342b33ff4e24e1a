import { expect, test, type Page } from '@playwright/test';
import { deckUsers } from '../standin/fixtures/deck_users';
import { demoUsers } from '../standin/fixtures/demo_users';
import { demoAccountUuid } from '../standin/fixtures/world_seed';
import type { LogEntry } from '../standin/server/request_log';
import { control } from '../standin/server/test_client';
import { openTabScreen, route } from './app_start';
import { swipe } from './touch_swipe';

/**
 * Read at each call, so the variable need not be set yet when the module loads.
 */
const server = () => process.env.STANDIN_URL!;
const PRE_INFO = '/v1/zorvik/match/pre_info';
const GET_USER = '/v1/zorvik/match/get_user';
const ACTION = '/v1/zorvik/match/action';
const BATCH = ['deck_ava', 'deck_bea', 'deck_cleo'];

/**
 * The position in the batch sets everything but the uuid: in BATCH deck_bea has index 1 and
 * becomes Deck2, aged 25. The index starts again with each batch, so nicknames repeat between
 * batches and the tests tell cards apart by uuid.
 */
const deckUser = (uuid: string, index: number) => ({
  uuid,
  nickname: `Deck${index + 1}`,
  age: 24 + index,
  gender: 2,
  avatar: { url: `${server()}/files/photos/6f1c2a9e_${index}.png`, cover: '' },
  photos: [{ url: `${server()}/files/photos/6f1c2a9e_${index}.png` }],
  location: { distance: '3' },
});

// Every test scripts its own batch, so it knows its cards whatever the seeded world holds.
const script = (path: string, reply: unknown, delayMs?: number) =>
  control(server(), 'POST', 'script', { path, reply, ...(delayMs ? { delayMs } : {}) });

/** The next batch: its pre-info reply, its users and a 1003 for each report, after `reportMs`. */
async function scriptBatch(ids: readonly string[], reportMs = 0): Promise<void> {
  await script(PRE_INFO, { code: 1003, message: '', data: { unlock_uuids: ids } });
  await script(GET_USER, { code: 1003, message: '', data: ids.map(deckUser) });
  // A thrown card sends one report, so three ids need three replies. With reportMs at 0, script
  // leaves the delay out of the request.
  for (let i = 0; i < ids.length; i++)
    await script(ACTION, { code: 1003, message: '', data: null }, reportMs);
}

async function openDeck(page: Page, { review = false } = {}): Promise<void> {
  if (review) {
    // The app takes the account's type from the server's record of it.
    const theo = demoUsers.find((user) => user.uuid === demoAccountUuid)!;
    // Seeded before the screen opens, as a copy of the demo account with just its type changed.
    await control(server(), 'POST', 'seed', { accounts: [{ ...theo, account_type: 'audit_user' }] });
  }
  await openTabScreen(page, review ? { account_type: 'audit_user' } : {});
}

const log = async () => (await (await control(server(), 'GET', 'log')).json()) as LogEntry[];
/**
 * Log entries without an envelope have no path and drop out here.
 */
const calls = async (path: string) => (await log()).filter((entry) => entry.envelope?.path === path);
const reports = async () =>
  (await calls(ACTION)).map((entry) => entry.envelope!.body as { uuid: string; type: string });
const cards = (page: Page) => page.locator('[data-card]');
/**
 * The pile is drawn from the bottom up, so the batch's first user is the last element.
 */
const topCard = (page: Page) => cards(page).last();

test.use({ hasTouch: true });

test.beforeEach(async ({ context }) => {
  // The deck's first request comes once the position is known, so the browser must be able to give
  // one.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'reset');
  await control(server(), 'POST', 'remote_config', { values: { client_video_tab: 'hidden' } });
});

test('a drag past a fifth of the width throws the top card; a short one springs back', async ({ page }) => {
  await scriptBatch(BATCH);
  await openDeck(page);
  await expect(cards(page)).toHaveCount(3);
  await expect(topCard(page)).toHaveAttribute('data-card', 'deck_ava');

  // 50 px to the right is the short drag; the 180 px of the later swipe pass the threshold.
  await swipe(page, 200, 250, 16);
  await expect(topCard(page)).toHaveAttribute('data-card', 'deck_ava');
  // The card's parent holds the drag offset, and zero on both axes is its resting place.
  await expect(topCard(page).locator('..')).toHaveAttribute('style', /translate\(0px, 0px\)/);
  await expect.poll(async () => (await reports()).length, { timeout: 1000 }).toBe(0);

  await swipe(page, 200, 380, 16);
  await expect(topCard(page)).toHaveAttribute('data-card', 'deck_bea');
  // The exact list also shows that the short drag added no report of its own.
  await expect.poll(reports).toEqual([{ uuid: 'deck_ava', type: 'like' }]);
});

// A tap's report is still out when its card has flown: the fly-out does not report it again.
for (const [where, batches] of [
  ['within a batch', [BATCH]],
  // The batch's last card leaves with the pile, and the next batch starts on its own first card.
  ["across a batch's last card", [['deck_ava'], ['deck_bea', 'deck_cleo']]],
] as const) {
  test(`the like and pass buttons throw the top card and report it, ${where}`, async ({ page }) => {
    for (const ids of batches) await scriptBatch(ids, 1000);
    await openDeck(page);
    await expect(topCard(page)).toHaveAttribute('data-card', 'deck_ava');
    await page.getByRole('button', { name: 'like' }).click();
    await expect(topCard(page)).toHaveAttribute('data-card', 'deck_bea');
    await page.getByRole('button', { name: 'pass' }).click();
    await expect(topCard(page)).toHaveAttribute('data-card', 'deck_cleo');
    // A second report at the end of a fly-out would make this list longer. deck_cleo stays
    // unswiped, so neither variant needs a further batch.
    await expect.poll(reports).toEqual([
      { uuid: 'deck_ava', type: 'like' },
      { uuid: 'deck_bea', type: 'hate' },
    ]);
  });
}

test('a batch of three swiped through is reported in order and asks for the next batch', async ({ page }) => {
  await scriptBatch(BATCH);
  // An empty id list ends the deck: no user request follows it, as the call sequence below shows.
  await script(PRE_INFO, { code: 1003, message: '', data: { unlock_uuids: [] } });
  await openDeck(page);
  await expect(cards(page)).toHaveCount(3);
  for (const [to, next] of [
    [380, 'deck_bea'],
    [20, 'deck_cleo'],
  ] as const) {
    // From 200, ending at 380 is 180 px to the right and counts as a like; ending at 20 is 180 px
    // to the left and counts as a hate.
    await swipe(page, 200, to, 16);
    await expect(topCard(page)).toHaveAttribute('data-card', next);
  }
  await swipe(page, 200, 380, 16);
  await expect(page.getByText('Nobody’s here')).toBeVisible();
  // One read is enough here: the empty view needs the second pre-info reply, and that request goes
  // out after the last report.
  expect(await reports()).toEqual([
    { uuid: 'deck_ava', type: 'like' },
    { uuid: 'deck_bea', type: 'hate' },
    { uuid: 'deck_cleo', type: 'like' },
  ]);
  const deckCalls = (await log())
    .map((entry) => entry.envelope?.path)
    .filter((path) => path === PRE_INFO || path === GET_USER || path === ACTION);
  expect(deckCalls).toEqual([PRE_INFO, GET_USER, ACTION, ACTION, ACTION, PRE_INFO]);
  await expect(cards(page)).toHaveCount(0);
});

test('the daily-limit reply shows the countdown', async ({ page }) => {
  await script(PRE_INFO, {
    code: 2020,
    message: '',
    data: { count_down_time: 3725, swiped_count: 7, recommend_count: 20 },
  });
  await openDeck(page);
  await expect(page.getByText('All Cards Swiped for Today!')).toBeVisible();
  // The 20 is the recommend_count of the scripted reply.
  await expect(page.getByText('We recommend 20 new friends for you daily.')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});

test('a review account filters the deck by gender', async ({ page }) => {
  await scriptBatch(BATCH);
  // Answers the request that Apply sends; queued second, so the unfiltered request still gets
  // BATCH.
  await scriptBatch(['deck_dana']);
  await openDeck(page, { review: true });
  await expect(topCard(page)).toHaveAttribute('data-card', 'deck_ava');
  await page.getByRole('button', { name: 'filter' }).first().click();
  await page.getByRole('button', { name: 'Women' }).click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(topCard(page)).toHaveAttribute('data-card', 'deck_dana');
  // The first request carries no query, and the choice of Women goes out as gender=woman. Two
  // entries also mean that opening the filter and picking an option asked for nothing by
  // themselves.
  expect((await calls(PRE_INFO)).map((entry) => entry.envelope!.query)).toEqual(['', 'gender=woman']);
});

test('blocking the top card from its chat leaves the next card on top, and a pass reports that one', async ({
  page,
}) => {
  const [skye, jules, marco] = ['Skye', 'Jules', 'Marco'].map(
    (name) => deckUsers.find((user) => user.nickname === name)!.uuid as string,
  );
  await script(PRE_INFO, { code: 1003, message: '', data: { unlock_uuids: [skye, jules, marco] } });
  // The tap's report is still out when its card has flown, as in the button test above.
  await script(ACTION, { code: 1003, message: '', data: null }, 1000);
  await openDeck(page);
  await expect(topCard(page)).toHaveAttribute('data-card', skye!);
  await page.getByRole('button', { name: 'chat' }).click();
  const chat = route(page, `chat_page_${skye}`);
  await chat.getByRole('button', { name: 'more' }).click();
  await page.getByRole('button', { name: 'Block' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(chat).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);
  // Past the card's fly-out.
  await page.waitForTimeout(400);
  // Counted again once a fly-out would have ended, since a late removal could take Jules along
  // with the blocked card.
  await expect(cards(page)).toHaveCount(2);
  await expect(topCard(page)).toHaveAttribute('data-card', jules!);

  await page.getByRole('button', { name: 'pass' }).click();
  await expect(topCard(page)).toHaveAttribute('data-card', marco!);
  // Leaves time for a second report from the fly-out to reach the log. The block itself must not
  // appear there as a swipe of Skye.
  await page.waitForTimeout(500);
  await expect.poll(reports).toEqual([{ uuid: jules, type: 'hate' }]);
});

for (const [failure, reply] of [
  ['data as text', { code: 1003, message: '', data: 'soon' }],
  ['no data', { code: 1003, message: '', data: null }],
  ['an unknown code', { code: 1500, message: '', data: null }],
] as const) {
  test(`a batch reply with ${failure} offers the no-network view, whose retry brings the deck`, async ({
    page,
  }) => {
    await script(PRE_INFO, reply);
    // Its pre-info reply queues behind the bad one, so the first request fails and the retry gets
    // the batch.
    await scriptBatch(BATCH);
    await openDeck(page);
    const retry = page.getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(topCard(page)).toHaveAttribute('data-card', 'deck_ava');
  });
}
