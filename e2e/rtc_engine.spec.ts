import { expect, test, type Browser, type Page } from '@playwright/test';
import { fakeMediaLaunchOptions } from './video_call_start';
import { issueCall, type CallParty } from '../standin/server/test_client';
import { closeOpenedContexts, openContext, server } from './im_start';

test.use({ launchOptions: fakeMediaLaunchOptions });
// These contexts are opened by hand and not by the test's own fixtures, so they are closed here,
// also after a failed test.
test.afterEach(closeOpenedContexts);

async function harnessPage(browser: Browser): Promise<Page> {
  const page = await (await openContext(browser)).newPage();
  await page.goto(`${server()}/e2e/harness/rtc_pair.html`);
  // `evaluate` waits for the promise, so a page is handed out only once the harness can take a
  // join.
  await page.evaluate(() => window.rtcPair.ready);
  return page;
}

/**
 * Gives null when the join succeeds and the engine's error number when it is refused.
 */
const join = (page: Page, party: CallParty, peerUid: number) =>
  page.evaluate(([p, peer]) => window.rtcPair.join(p.channel, p.uid, p.token, peer), [
    party,
    peerUid,
  ] as const);

const remoteWidth = (page: Page) => page.evaluate(() => window.rtcPair.videoWidth('remote'));
const eventNames = (page: Page) => page.evaluate(() => window.rtcPair.events.map((e) => e.slice(0, 5)));

test('the two parties of a call see each other, with every candidate on 127.0.0.1', async ({ browser }) => {
  const { caller, host } = await issueCall(server());
  const [callerPage, hostPage] = await Promise.all([harnessPage(browser), harnessPage(browser)]);
  // The caller joins first and alone, so its events are its own success, then the host's arrival.
  // Joining both at once would leave that order open.
  expect(await join(callerPage, caller, host.uid)).toBeNull();
  expect(await join(hostPage, host, caller.uid)).toBeNull();

  // The width is above 0 only when a picture has arrived, so it shows that media flows and not
  // just that the join worked.
  await expect.poll(() => remoteWidth(callerPage), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect.poll(() => remoteWidth(hostPage), { timeout: 20_000 }).toBeGreaterThan(0);
  const connection = { channelId: caller.channel, localUid: caller.uid };
  expect((await eventNames(callerPage)).map((e) => e.slice(0, 3))).toEqual([
    ['onJoinChannelSuccess', connection, expect.any(Number)],
    ['onUserJoined', connection, host.uid],
  ]);

  for (const page of [callerPage, hostPage]) {
    const candidates = await page.evaluate(() => window.rtcPair.candidates);
    expect(candidates.length).toBeGreaterThan(0);
    // "candidate:<foundation> <component> <protocol> <priority> <address> <port> typ <type> ..."
    for (const candidate of candidates)
      expect(candidate.split(' ').slice(4, 8)).toEqual(['127.0.0.1', expect.any(String), 'typ', 'relay']);
  }

  await hostPage.evaluate(() => window.rtcPair.enableLocalVideo(false));
  await hostPage.evaluate(() => window.rtcPair.enableLocalVideo(true));
  await hostPage.evaluate(() => window.rtcPair.leave());
  // The first two events, the caller's join and the host's arrival, were checked above and are cut
  // off. Of the rest only the name and the fourth entry are kept, so turning the camera off, on
  // and leaving gives three pairs in that order.
  await expect
    .poll(async () => (await eventNames(callerPage)).slice(2).map((e) => [e[0], e[3]]))
    .toEqual([
      ['onRemoteVideoStateChanged', 'remoteVideoStateStopped'],
      ['onRemoteVideoStateChanged', 'remoteVideoStateDecoding'],
      ['onUserOffline', 'userOfflineQuit'],
    ]);
  await expect.poll(() => remoteWidth(callerPage)).toBe(0);
});

test('a join with a token of another call is refused with the engine error 110', async ({ browser }) => {
  const [first, second] = [await issueCall(server()), await issueCall(server())];
  const page = await harnessPage(browser);
  // Channel and uid belong to the first call and only the token to the second, so the token alone
  // causes the refusal.
  expect(await join(page, { ...first.caller, token: second.caller.token }, first.host.uid)).toBe(110);
  expect(await eventNames(page)).toEqual([['onError', 110, 'join refused: 110']]);
});

test('switching the camera moves to the other camera', async ({ browser }) => {
  const page = await harnessPage(browser);
  await page.evaluate(() => window.rtcPair.startPreview());
  const before = await page.evaluate(() => window.rtcPair.cameraLabel());
  await page.evaluate(() => window.rtcPair.switchCamera());
  const after = await page.evaluate(() => window.rtcPair.cameraLabel());
  // The label shows that another camera was chosen, and the width below that it delivers a
  // picture.
  expect(after).not.toBe(before);
  await expect.poll(() => page.evaluate(() => window.rtcPair.videoWidth('local'))).toBeGreaterThan(0);
});
