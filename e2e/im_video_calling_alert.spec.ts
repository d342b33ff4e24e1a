import { expect, test, type Page } from '@playwright/test';
import { route } from './app_start';
import { closeOpenedContexts, openContext, server, THEO, tokenOf } from './im_start';
import {
  callEndReports,
  CALLING_ROUTE,
  fakeMediaLaunchOptions,
  IN_CALL_ROUTE,
  openCallee,
  videoWidth,
  type CallOrder,
} from './video_call_start';
import { videoHosts } from '../standin/fixtures/video_hosts';
import { control } from '../standin/server/test_client';

// Launch options belong to the browser process, so Playwright accepts them only at file level and
// not inside a describe group. The host's context is opened from the same browser and therefore
// runs with them too.
test.use({ launchOptions: fakeMediaLaunchOptions });

const host = videoHosts[0]!;

/**
 * `customInfo` is JSON text rather than an object, for example `{"busy":"1"}` for a busy host.
 * Callers check the status for 200, so a rejected control request fails there and not later as a
 * timeout.
 */
const answerAsHost = (answer: string, customInfo: string | null = null) =>
  control(server(), 'POST', 'im/callee', { account: host.uuid, answer, customInfo });

/** The caller's harness signed in as the demo user rings the host, whose page is online. */
async function ring(caller: Page, callee: Page): Promise<CallOrder> {
  await caller.goto(`${server()}/e2e/harness/im_video_calling.html`);
  const account = await caller.evaluate(async (token) => {
    await window.imVideoCalling.ready;
    return window.imVideoCalling.signIn(token);
  }, tokenOf(THEO));
  expect(account).toBe(THEO);
  const order = (await caller.evaluate((uuid) => window.imVideoCalling.call(uuid), host.uuid)) as CallOrder;
  await expect(route(caller, CALLING_ROUTE)).toBeVisible();
  // Waits until the host's page holds the invitation of this very call, so that an answer posted
  // next has something to answer. The invitation carries the inner `call_order.uuid`, while the
  // call-end reports are compared with the outer `order.uuid`.
  await expect
    .poll(() => callee.evaluate(() => window.videoCallee.invitedRequest()))
    .toBe(order.call_order.uuid);
  return order;
}

const tileVideo = (caller: Page) => route(caller, CALLING_ROUTE).getByTestId('calling-tile').locator('video');
/**
 * Drops the first recorded signal, so an empty list means that nothing came after it.
 */
const hostSaw = (callee: Page) => callee.evaluate(() => window.videoCallee.signalKinds().slice(1));
/** The invitation the service still holds for the host; it lapses when the caller closes the channel. */
const pendingInvitation = async () =>
  (
    (await (await control(server(), 'GET', `im/callee?account=${host.uuid}`)).json()) as {
      invitation: unknown;
    }
  ).invitation;

// These permissions cover the test's own context, which is the caller's; the host's context is a
// different one and gets nothing from this call.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['camera', 'microphone']);
  await control(server(), 'POST', 'reset');
});

test.afterEach(closeOpenedContexts);

test('rings with the own camera in its tile, keeps the switches, ignores the back action, and hands an accepted call over', async ({
  page: caller,
  browser,
}) => {
  const callee = await openCallee(await openContext(browser), server(), host.uuid);
  await ring(caller, callee);
  const screen = route(caller, CALLING_ROUTE);
  await expect(screen.getByText('Calling...')).toBeVisible();
  await expect(screen.getByText(host.nickname as string, { exact: true })).toBeVisible();
  // A video element reports a width of 0 until its stream has delivered metadata, so a positive
  // width shows that the camera picture really arrived.
  await expect.poll(() => videoWidth(tileVideo(caller))).toBeGreaterThan(0);
  expect(await screen.getByTestId('calling-tile').boundingBox()).toEqual({
    x: 296,
    y: 108,
    width: 103,
    height: 146,
  });

  await screen.getByRole('button', { name: 'camera' }).click();
  // Switching the camera off removes the video element altogether instead of leaving a frozen or
  // black one.
  await expect(tileVideo(caller)).toHaveCount(0);
  await screen.getByRole('button', { name: 'microphone' }).click();
  // Two buttons were pressed and two keys read '0'; the third, which no step touched, is still
  // '1'.
  expect(await caller.evaluate(() => window.imVideoCalling.switchKeys())).toEqual(['0', '0', '1']);
  await screen.getByRole('button', { name: 'camera' }).click();
  await expect.poll(() => videoWidth(tileVideo(caller))).toBeGreaterThan(0);

  await caller.goBack();
  await expect(screen).toBeVisible();

  expect((await answerAsHost('accept')).status).toBe(200);
  await expect(route(caller, IN_CALL_ROUTE)).toBeVisible();
  await expect(screen).toHaveCount(0);
  // The exact list shows that the in-call screen took the place of the ringing screen: had it been
  // stacked on top, the calling route would still stand between the two names.
  expect(await caller.evaluate(() => window.imVideoCalling.routeNames())).toEqual([
    'main_tabbar',
    IN_CALL_ROUTE,
  ]);
});

test('an unknown answer stops the ringing on the service but keeps the screen; the hang-up then reports the cancel', async ({
  page: caller,
  browser,
}) => {
  const callee = await openCallee(await openContext(browser), server(), host.uuid);
  const order = await ring(caller, callee);
  expect((await answerAsHost('unKnow')).status).toBe(200);
  // The invitation has to lapse first. Checked straight after the answer, the visible screen would
  // prove nothing, because the caller might not have handled the answer yet.
  await expect.poll(pendingInvitation).toBeNull();
  await expect(route(caller, CALLING_ROUTE)).toBeVisible();

  await route(caller, CALLING_ROUTE).getByRole('button', { name: 'hang up' }).click();
  await expect(route(caller, CALLING_ROUTE)).toHaveCount(0);
  await expect
    .poll(() => callEndReports(server()))
    .toEqual([{ uuid: order.uuid, status: 'call_user_cancel' }]);
  // Neither switch was touched in this test, so both are reported as on.
  expect(await caller.evaluate(() => window.imVideoCalling.fakeEnds)).toEqual([
    { isFront: true, enableMicrophone: true, enableVideo: true },
  ]);
  // No cancellation follows a closed channel.
  expect(await hostSaw(callee)).toEqual([]);
});

test('a busy host: the dialog over the ringing screen, the order reported ended at once, the screen gone after "Got it"', async ({
  page: caller,
  browser,
}) => {
  const callee = await openCallee(await openContext(browser), server(), host.uuid);
  const order = await ring(caller, callee);
  expect((await answerAsHost('control', JSON.stringify({ busy: '1' }))).status).toBe(200);
  const dialog = route(caller, 'lv_simple_title_alert');
  await expect(dialog).toContainText(`Oops! 😅 ${host.nickname as string} is currently on`);
  // Counted rather than checked for visibility, since the dialog now lies over this screen.
  await expect(route(caller, CALLING_ROUTE)).toHaveCount(1);
  await expect
    .poll(() => callEndReports(server()))
    .toEqual([{ uuid: order.uuid, status: 'answer_user_reject' }]);
  await expect.poll(pendingInvitation).toBeNull();
  await dialog.getByRole('button', { name: 'Got it' }).click();
  await expect(route(caller, CALLING_ROUTE)).toHaveCount(0);
  // Closing the dialog adds no second report: the call stays ended as 'answer_user_reject' and is
  // not reported again as a cancel.
  expect(await callEndReports(server())).toHaveLength(1);
});
