import { expect, test, type Browser, type Page } from '@playwright/test';
import { route } from './app_start';
import { closeOpenedContexts, openContext, server } from './im_start';
import {
  callEndReports,
  callerRemoteVideo,
  callHost,
  CALLING_ROUTE,
  fakeMediaLaunchOptions,
  HOST,
  HOST_CELL,
  IN_CALL_ROUTE,
  openCallee,
  openVideoTab,
  videoWidth,
  type CallOrder,
} from './video_call_start';
import { control } from '../standin/server/test_client';

// These options apply to the whole browser, so the host's context, opened from the same browser,
// has them too.
test.use({ launchOptions: fakeMediaLaunchOptions });

// The first frames through the TURN relay come within a second; a loaded machine may take longer.
const MEDIA_MS = 20_000;

/** The host answers through the IM service's test control, as if from her phone. */
const answerAsHost = (answer: string, customInfo: string | null = null) =>
  control(server(), 'POST', 'im/callee', { account: HOST.uuid, answer, customInfo });

const calleeRemoteVideo = (callee: Page) => callee.locator('[data-testid="callee-remote"] video');

/** The caller on the video tab rings the host, whose callee page is online; answers the order. */
async function ring(caller: Page, callee: Page): Promise<CallOrder> {
  // The host's page has to be open already, or the wait for its invitation below would fail.
  await openVideoTab(caller, server());
  const order = await callHost(caller, HOST_CELL);
  await expect(route(caller, CALLING_ROUTE)).toBeVisible();
  await expect
    .poll(() => callee.evaluate(() => window.videoCallee.invitedRequest()))
    .toBe(order.call_order.uuid);
  // By now the invitation has reached the host's page, so a caller of this function can answer it
  // at once.
  return order;
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'camera', 'microphone']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'reset');
});

// The host's context is opened by hand and not by the test's fixtures, so it is closed here, after
// failed tests too.
test.afterEach(closeOpenedContexts);

/** The host accepts the caller's call: both on the in-call screens, each seeing the other. */
async function callAccepted(caller: Page, browser: Browser): Promise<{ callee: Page; order: CallOrder }> {
  const callee = await openCallee(await openContext(browser), server(), HOST.uuid);
  const order = await ring(caller, callee);
  // The order is passed as an argument because the function runs in the host's page and cannot see
  // the test's variables.
  expect(await callee.evaluate((o) => window.videoCallee.accept(o), order)).toBe(200);
  await expect(route(caller, IN_CALL_ROUTE)).toBeVisible();
  await expect(route(caller, CALLING_ROUTE)).toHaveCount(0);
  // A video element has a width of 0 until it knows its picture's size, so a positive width shows
  // that media has arrived. Both directions are checked, since one can work without the other.
  await expect.poll(() => videoWidth(callerRemoteVideo(caller)), { timeout: MEDIA_MS }).toBeGreaterThan(0);
  await expect.poll(() => videoWidth(calleeRemoteVideo(callee)), { timeout: MEDIA_MS }).toBeGreaterThan(0);
  return { callee, order };
}

test('a host who accepts sees the caller and is seen, the room carries texts both ways, and her leaving ends the call once', async ({
  page: caller,
  browser,
}) => {
  const { callee, order } = await callAccepted(caller, browser);

  expect(await callee.evaluate(() => window.videoCallee.send('Hi from Alba'))).toBe(200);
  await expect(route(caller, IN_CALL_ROUTE).getByTestId('room-message-list')).toContainText('Hi from Alba');
  await route(caller, IN_CALL_ROUTE).getByPlaceholder('Send a Message...').fill('Hello Alba');
  await route(caller, IN_CALL_ROUTE).getByRole('button', { name: 'Send' }).click();
  await expect(callee.getByTestId('callee-room')).toContainText('Hello Alba');

  await callee.evaluate(() => window.videoCallee.leave());
  await expect(route(caller, IN_CALL_ROUTE)).toHaveCount(0);
  // The status names the host's side, as she was the one who left. A list of one entry also rules
  // out a second report from the caller's closing screen.
  expect(await callEndReports(server())).toEqual([
    { uuid: order.call_order.uuid, status: 'answer_user_end' },
  ]);
});

/**
 * One way for the ringing to end without a call, with what both sides should have seen afterwards.
 * The loop below makes a test of each row.
 */
interface Unanswered {
  name: string;
  /** What ends the ringing: the host's answer or the caller's tap. */
  end(caller: Page): Promise<void>;
  /** The host's side once the ringing ended: the kinds her page saw after the invitation. */
  hostSaw: string[];
  /** The status of the one end report. */
  report: string;
}

const unanswered: Unanswered[] = [
  {
    name: 'the host rejects',
    // The answer goes through the server's control and not through her page, so the page sees no
    // further signal.
    end: async () => expect((await answerAsHost('reject')).status).toBe(200),
    hostSaw: [],
    report: 'answer_user_reject',
  },
  {
    name: 'the host is on another call',
    end: async (caller) => {
      // Busy is not an answer kind of its own: it travels as JSON in the custom info of a control
      // answer.
      expect((await answerAsHost('control', JSON.stringify({ busy: '1' }))).status).toBe(200);
      const dialog = route(caller, 'lv_simple_title_alert');
      await expect(dialog).toContainText(`Oops! 😅 ${HOST.nickname as string} is currently on`);
      await expect(dialog).toContainText('another call.Please try again later.');
      // Behind the dialog the screen still rings.
      await expect(route(caller, CALLING_ROUTE)).toHaveCount(1);
      // The calling screen stays until this tap, so the test would stop at its closing check
      // without it.
      await dialog.getByRole('button', { name: 'Got it' }).click();
    },
    hostSaw: [],
    // The order must not stay open on the server: the busy answer ends it like a rejection.
    report: 'answer_user_reject',
  },
  {
    name: 'the caller hangs up while it rings',
    // The one row in which the host's page hears of the end, by a cancelled invitation.
    end: (caller) => route(caller, CALLING_ROUTE).getByRole('button', { name: 'hang up' }).click(),
    hostSaw: ['cancelInvite'],
    report: 'call_user_cancel',
  },
];

for (const { name, end, hostSaw, report } of unanswered) {
  test(`an unanswered call closes the calling screen when ${name}`, async ({ page: caller, browser }) => {
    const callee = await openCallee(await openContext(browser), server(), HOST.uuid);
    const order = await ring(caller, callee);

    await end(caller);
    await expect(route(caller, CALLING_ROUTE)).toHaveCount(0);
    await expect(route(caller, IN_CALL_ROUTE)).toHaveCount(0);
    // The expected id is order.uuid for calls that were never accepted, while the tests of
    // accepted calls compare with order.call_order.uuid.
    await expect.poll(() => callEndReports(server())).toEqual([{ uuid: order.uuid, status: report }]);
    await expect
      .poll(() => callee.evaluate(() => window.videoCallee.signalKinds().slice(1)))
      .toEqual(hostSaw);
  });
}

test('a ping answered with the hang-up order ends the call from the server', async ({ page: caller }) => {
  await openVideoTab(caller, server());
  const order = await callHost(caller, HOST_CELL);
  // No host page is open here, so nothing tells when the invitation has arrived. The answer is
  // sent again until the server takes it.
  await expect.poll(async () => (await answerAsHost('accept')).status).toBe(200);
  await expect(route(caller, IN_CALL_ROUTE)).toBeVisible();

  // Nothing is pushed to the caller by this: the app learns of it from the reply to its next ping.
  expect((await control(server(), 'POST', 'call/hang_up', { order: order.uuid })).status).toBe(200);
  // The first ping goes a second after the start report; a later one at the order's interval.
  await expect(route(caller, IN_CALL_ROUTE)).toHaveCount(0, { timeout: 20_000 });
  expect(await callEndReports(server())).toEqual([{ uuid: order.call_order.uuid, status: 'call_user_end' }]);
});

/** Whether the host's page plays the caller's picture. */
const hostSeesCaller = (callee: Page) =>
  calleeRemoteVideo(callee)
    .evaluate(
      (video) => (video as HTMLVideoElement).srcObject !== null && (video as HTMLVideoElement).videoWidth > 0,
    )
    .catch(() => false);

/** The next reply of a signed path is a 401, which signs the caller out. */
const unauthorizedNext = (path: string) => control(server(), 'POST', 'script', { path, status: 401 });

test('a log-out during a call leaves the video channel and reports the end once, so the host stops seeing the caller', async ({
  page: caller,
  browser,
}) => {
  const { callee, order } = await callAccepted(caller, browser);
  // Shows that the picture was there before the log-out; without it, the later check for no
  // picture would prove little.
  expect(await hostSeesCaller(callee)).toBe(true);

  // The ping runs during a call, so its refused reply signs the caller out while the call is still
  // open.
  expect((await unauthorizedNext('/call/v1/call/ping')).status).toBe(200);
  await expect(route(caller, 'sign_in_page')).toBeVisible({ timeout: 20_000 });
  await expect(route(caller, IN_CALL_ROUTE)).toHaveCount(0);
  // A missing stream, a width of 0 and a failed look at the element all count as not seeing the
  // caller.
  await expect.poll(() => hostSeesCaller(callee)).toBe(false);
  await expect
    .poll(() => callEndReports(server()))
    .toEqual([{ uuid: order.call_order.uuid, status: 'call_user_end' }]);
});

test('a log-out while it rings withdraws the invitation and reports the cancel once, so neither the host nor the order waits', async ({
  page: caller,
  browser,
}) => {
  const callee = await openCallee(await openContext(browser), server(), HOST.uuid);
  const order = await ring(caller, callee);

  // The heartbeat comes every 10 s.
  expect((await unauthorizedNext('/v1/accounts/active')).status).toBe(200);
  // 20 seconds leave room for two heartbeats, so the refusal is met even if one has just gone out.
  await expect(route(caller, 'sign_in_page')).toBeVisible({ timeout: 20_000 });
  await expect(route(caller, CALLING_ROUTE)).toHaveCount(0);
  await expect
    .poll(() => callEndReports(server()))
    .toEqual([{ uuid: order.uuid, status: 'call_user_cancel' }]);
  // The first signal is the invitation itself and is cut off, which leaves what came after it.
  await expect
    .poll(() => callee.evaluate(() => window.videoCallee.signalKinds().slice(1)))
    .toEqual(['cancelInvite']);
});

test('an accepted call whose in-call screen cannot load leaves the channel, says so and reports the end once', async ({
  page: caller,
  browser,
}) => {
  // This is the page's own request interception, not the imported route helper. It is set before
  // the call so that the in-call screen's script fails when it is fetched; the pattern leaves the
  // hashed part of the file name open.
  await caller.route(/\/assets\/video_call_private_page-[^/]+\.js$/, (chunk) =>
    chunk.abort('connectionfailed'),
  );
  const callee = await openCallee(await openContext(browser), server(), HOST.uuid);
  // callAccepted cannot be used here, as it waits for the in-call screen that this test keeps from
  // loading.
  const order = await ring(caller, callee);
  expect(await callee.evaluate((o) => window.videoCallee.accept(o), order)).toBe(200);

  await expect(caller.getByText('The current network is unavailable', { exact: false })).toBeVisible();
  await expect(route(caller, CALLING_ROUTE)).toHaveCount(0);
  await expect(route(caller, IN_CALL_ROUTE)).toHaveCount(0);
  // The call was accepted before the screen failed, so the report has the status of an answered
  // call and not of a cancel.
  await expect
    .poll(() => callEndReports(server()))
    .toEqual([{ uuid: order.call_order.uuid, status: 'call_user_end' }]);
  await expect.poll(() => hostSeesCaller(callee)).toBe(false);
});

test('a busy answer given twice shows one dialog and sends one end report', async ({
  page: caller,
  browser,
}) => {
  const callee = await openCallee(await openContext(browser), server(), HOST.uuid);
  const order = await ring(caller, callee);

  const busy = JSON.stringify({ busy: '1' });
  // Sent together, without waiting for the first, so that the second does not have to wait for the
  // dialog to be closed.
  await Promise.all([answerAsHost('control', busy), answerAsHost('control', busy)]);
  const dialog = route(caller, 'lv_simple_title_alert');
  await expect(dialog).toHaveCount(1);
  // Long enough for a second answer's dialog and report to have come.
  await caller.waitForTimeout(1000);
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Got it' }).click();
  await expect(route(caller, CALLING_ROUTE)).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  // One report for two answers, with the same status as a single busy answer.
  expect(await callEndReports(server())).toEqual([{ uuid: order.uuid, status: 'answer_user_reject' }]);
});
