/*
 * Checks the pages shown when a native host, here simulated, embeds the conversation list and the
 * chat and does the navigation itself. A page asks the host for another page over a channel, and
 * the host answers by pushing that page. The first test plays the host's part by hand on a harness
 * page, so request and answer can be checked apart. The others start the whole app and leave the
 * answers to the simulated host.
 */
import { expect, test, type Page } from '@playwright/test';
import { control } from '../standin/server/test_client';
import { DESIGN_CANVAS, MARA, server, signInOnHarness, THEO } from './im_start';

/**
 * The same channel carries both directions: the app's requests to the host and the host's `push`
 * into the app.
 */
const NAVIGATOR = 'NavigatorMethodChannel';

/** What the app told the host on its navigator channel, in order. */
const hostPageCalls = (page: Page) =>
  page.evaluate(
    (channel) =>
      window
        .lvSimulatedHost!.recorded.filter((call) => call.channel === channel)
        .map((call) => [call.method, call.args ?? null]),
    NAVIGATOR,
  );

/**
 * The request travels as JSON text, not as an object, and the app's reply is handed back to the
 * caller.
 */
const push = (page: Page, request: object) =>
  page.evaluate(([channel, text]) => window.lvSimulatedHost!.callApp(channel, 'push', text), [
    NAVIGATOR,
    JSON.stringify(request),
  ] as const);

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test('the review host opens the conversation list, a row asks for its chat, a block from the chat drops the row', async ({
  page,
}) => {
  await page.setViewportSize(DESIGN_CANVAS);
  await signInOnHarness(page, 'review_pages.html', THEO);
  await page.evaluate(() => window.reviewHarness.mount());

  expect(await push(page, { name: 'conversationPage' })).toBe('0');
  const list = page.locator('[data-route="conversation_page"]');
  const row = list.locator(`[data-session="${MARA}"]`);
  await expect(row).toBeVisible();
  await expect(list.getByRole('heading', { name: 'Messages' })).toBeVisible();

  await row.click();
  // The call is recorded some time after the click, so the list is polled. It is compared whole,
  // so a second request would fail the test.
  await expect
    .poll(() => hostPageCalls(page))
    .toEqual([['openPage', JSON.stringify({ name: 'chatDetail', args: { uuid: MARA } })]]);
  // The row only asks: until the host pushes the chat, the list is still the one route open.
  expect(await page.evaluate(() => window.reviewHarness.routeNames())).toEqual(['conversation_page']);

  // The host answers the request by pushing the chat.
  await push(page, { name: 'chatDetail', args: { uuid: MARA } });
  const chat = page.locator('[data-route="chat_detail"]');
  await expect(chat).toBeVisible();
  await chat.getByRole('button', { name: 'more' }).click();
  await page.getByRole('button', { name: 'Block' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(chat).toHaveCount(0);
  // The list was not reopened, so the blocked user's row has to disappear from the list already on
  // screen.
  await expect(row).toHaveCount(0);
  expect(await page.evaluate(() => window.reviewHarness.routeNames())).toEqual(['conversation_page']);
  // The block path closes the chat without "closePage".
  expect((await hostPageCalls(page)).map(([method]) => method)).toEqual(['openPage']);
});

test('started for a store review, the host signs the user in and opens the chats the pages ask for', async ({
  page,
}) => {
  await page.goto(`${server()}/?entry=review`);
  await page
    .getByRole('dialog', { name: 'Store review (simulated host)' })
    .getByRole('button', { name: 'Sign in with Google' })
    .click();
  // The pattern matches the start of the button's name, which may go on after it.
  await page
    .getByRole('dialog', { name: 'Google (simulated host)' })
    .getByRole('button', { name: /^Theo/ })
    .click();

  const list = page.locator('[data-route="conversation_page"]');
  await expect(list.getByRole('heading', { name: 'Messages' })).toBeVisible();
  // Unlike in the first test, nothing is pushed by hand here: the chat appears because the
  // simulated host answers the row's request.
  await list.locator(`[data-session="${MARA}"]`).click();
  const chat = page.locator('[data-route="chat_detail"]');
  await expect(chat).toBeVisible();
  await chat.getByRole('button', { name: 'back' }).click();
  await expect(chat).toHaveCount(0);
  await expect(list).toBeVisible();
});

test('the seeded store-review account signs in with Google and may filter the deck by gender', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.78, longitude: -73.97 });
  await page.goto(`${server()}/`);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Google (simulated host)' })
    .getByRole('button', { name: /^Rowan/ })
    .click();
  await expect(page.locator('[data-route="main_tabbar"]')).toBeVisible();
  // `first()` is needed because a locator matching several buttons would make the check fail.
  await expect(page.getByRole('button', { name: 'filter' }).first()).toBeVisible();
});
