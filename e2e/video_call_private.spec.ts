/*
 * Drives a private video call between two browser pages, one signed in as the demo user and one as
 * the first host of the fixtures, and checks both the screens and the server's request log. The
 * harness places the call and opens the in-call screen from the resulting order, so a page has to
 * sign in through `party` before it does either. The log is shared by both pages and read as
 * bodies without a sender, so a report due from each side shows up as two equal entries.
 */
import { expect, test, type Page } from '@playwright/test';
import { route } from './app_start';
import { closeOpenedContexts, openContext, server, THEO, tokenOf } from './im_start';
import {
  callEndReports,
  callerRemoteVideo,
  fakeMediaLaunchOptions,
  IN_CALL_ROUTE,
  videoWidth,
  type CallOrder,
} from './video_call_start';
import { videoHosts, videoHostTokens } from '../standin/fixtures/video_hosts';
import type { LogEntry } from '../standin/server/request_log';
import { control } from '../standin/server/test_client';

// Launch options belong to the browser, so a context opened from the `browser` fixture for the
// callee gets the fake cameras too.
test.use({ launchOptions: fakeMediaLaunchOptions });

const host = videoHosts[0]!;
/**
 * The table maps token to account, so the lookup goes backwards: find the entry whose account is
 * the host's uuid, then take its key.
 */
const hostToken = Object.entries(videoHostTokens).find(([, account]) => account === host.uuid)![0];

/** The in-call harness signed in with the API token. */
async function party(page: Page, token: string): Promise<string> {
  await page.goto(`${server()}/e2e/harness/video_call_private.html`);
  // The function runs in the page and cannot see `token`, which is why it is passed in as the
  // argument.
  return page.evaluate(async (apiToken) => {
    await window.videoCallPrivate.ready;
    return window.videoCallPrivate.signIn(apiToken);
  }, token);
}

const open = (page: Page, order: CallOrder) =>
  page.evaluate((json) => window.videoCallPrivate.open(json), order as unknown);

/** The bodies of the requests to a path that the server received. */
async function reportsTo(path: string): Promise<unknown[]> {
  // The whole log is fetched on each call, so polling this function sees new entries. Entries
  // without an envelope fall out in the filter, which is what the `!` relies on.
  const entries = (await (await control(server(), 'GET', 'log')).json()) as LogEntry[];
  return entries.filter((entry) => entry.envelope?.path === path).map((entry) => entry.envelope!.body);
}

/**
 * Reads the texts once, without waiting or trimming, so callers poll it and ' hello ' keeps its
 * spaces.
 */
const roomTexts = (page: Page) =>
  route(page, IN_CALL_ROUTE).locator('[data-testid="room-message-list"] > div').allTextContents();

async function say(page: Page, text: string): Promise<void> {
  const field = route(page, IN_CALL_ROUTE).getByPlaceholder('Send a Message...');
  await field.fill(text);
  await field.press('Enter');
  // The emptied field is the sign that the screen took the text.
  await expect(field).toHaveValue('');
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['camera', 'microphone']);
  await control(server(), 'POST', 'reset');
});

test.afterEach(closeOpenedContexts);

const placeCall = async (caller: Page) =>
  (await caller.evaluate((uuid) => window.videoCallPrivate.placeCall(uuid), host.uuid)) as CallOrder;

/** The caller's harness and the host's, both signed in; answers the order of the caller's call. */
async function twoParties(caller: Page, callee: Page): Promise<CallOrder> {
  expect(await party(caller, tokenOf(THEO))).toBe(THEO);
  expect(await party(callee, hostToken)).toBe(host.uuid);
  return placeCall(caller);
}

test('both parties report the call and chat through its room; a hang-up ends it once on each side', async ({
  page: caller,
  browser,
}) => {
  // A context of its own keeps the callee's storage, and so her session, apart from the caller's.
  const callee = await (await openContext(browser)).newPage();
  const order = await twoParties(caller, callee);
  // The order carries two identifiers: `call_start` reports its own uuid, while `connected` and
  // the end reports carry this inner one.
  const callOrder = order.call_order.uuid;
  await open(caller, order);
  await open(callee, order);
  await expect(route(caller, IN_CALL_ROUTE)).toBeVisible();
  await expect(route(callee, IN_CALL_ROUTE)).toBeVisible();
  await expect
    .poll(() => reportsTo('/call/v1/call_start'))
    .toEqual([{ uuid: order.uuid }, { uuid: order.uuid }]);
  await expect
    .poll(() => reportsTo('/call/v1/call/connected'))
    .toEqual([{ uuid: callOrder }, { uuid: callOrder }]);
  // Pings repeat while the call lasts, so the count has just a lower bound.
  await expect.poll(async () => (await reportsTo('/call/v1/call/ping')).length).toBeGreaterThanOrEqual(2);

  // The host's camera plays large on the caller's screen.
  await expect.poll(() => videoWidth(callerRemoteVideo(caller)), { timeout: 20_000 }).toBeGreaterThan(0);
  await say(caller, 'Hi Alba');
  await say(callee, ' hello ');
  await expect.poll(() => roomTexts(callee)).toEqual(['Hi Alba', ' hello ']);
  await expect.poll(() => roomTexts(caller)).toEqual(['Hi Alba', ' hello ']);
  // The screen refuses the back action.
  await caller.keyboard.press('Escape');
  await expect(route(caller, IN_CALL_ROUTE)).toBeVisible();

  await route(caller, IN_CALL_ROUTE).getByTestId('hang-up').click();
  await expect(route(caller, IN_CALL_ROUTE)).toHaveCount(0);
  // The host ends on the caller leaving the channel or on her next ping, whichever comes first.
  await expect(route(callee, IN_CALL_ROUTE)).toHaveCount(0, { timeout: 15_000 });
  const ends = await callEndReports(server());
  expect(ends.map((body) => body.uuid)).toEqual([callOrder, callOrder]);
  expect(ends[0]!.status).toBe('call_user_end');
  // The caller hung up first, so the first report is his; the second status depends on which of
  // the two ways ended the host's side.
  expect(['call_user_end', 'answer_user_end']).toContain(ends[1]!.status);
  expect(await caller.evaluate(() => window.videoCallPrivate.fakeEnds)).toEqual([
    { isFront: true, enableMicrophone: true, enableVideo: true },
  ]);
});

test("the server's hang-up closes the caller's screen with one end report", async ({ page: caller }) => {
  test.setTimeout(45_000);
  // No callee page is opened here, so the pings in the log are the caller's and one end report is
  // expected instead of two.
  expect(await party(caller, tokenOf(THEO))).toBe(THEO);
  const order = await placeCall(caller);
  const callOrder = order.call_order.uuid;
  await open(caller, order);
  await expect.poll(async () => (await reportsTo('/call/v1/call/ping')).length).toBeGreaterThanOrEqual(1);
  expect((await control(server(), 'POST', 'call/hang_up', { order: callOrder })).status).toBe(200);
  // The next ping, one interval of the order (15 s) after the first, is told to hang up.
  await expect(route(caller, IN_CALL_ROUTE)).toHaveCount(0, { timeout: 20_000 });
  expect(await callEndReports(server())).toEqual([{ uuid: callOrder, status: 'call_user_end' }]);
});
