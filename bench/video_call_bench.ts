// How long a private video call takes to show the host: from her accept on the callee page to the
// first frame of her video on the caller's in-call screen, in chromium with fake cameras and the
// media through the stand-in's TURN relay. Both pages read the same wall clock (time origin + now).
import { chromium, type Page } from '@playwright/test';
import { buildOnce, E2E_BUILD } from './bench_browser';
import { route } from '../e2e/app_start';
import {
  callHost,
  fakeMediaLaunchOptions,
  HOST,
  HOST_CELL,
  IN_CALL_ROUTE,
  openCallee,
  openVideoTab,
} from '../e2e/video_call_start';
import { createStandinServer } from '../standin/server/standin_server';

const CALLS = 7;
const FRAME_WAIT_MS = 30_000;

interface FrameWatch {
  firstRemoteFrame: number | null;
}

/**
 * Marks the first frame each new remote video of the in-call screen presents. Plain text: the page
 * runs it as written, without the bundler's helpers.
 */
const watchRemoteFrames = `
  window.firstRemoteFrame = null;
  const watched = new WeakSet();
  new MutationObserver(() => {
    const video = document.querySelector(
      '[data-route="${IN_CALL_ROUTE}"] [data-testid="remote-view"] video',
    );
    if (!video || watched.has(video)) return;
    watched.add(video);
    video.requestVideoFrameCallback((now) => (window.firstRemoteFrame = performance.timeOrigin + now));
  }).observe(document, { subtree: true, childList: true });
`;

/** One call, answered and left by the host; the milliseconds from her accept to the first frame. */
async function acceptToFirstFrame(caller: Page, callee: Page): Promise<number> {
  await caller.evaluate(() => ((window as unknown as FrameWatch).firstRemoteFrame = null));
  const order = await callHost(caller, HOST_CELL);
  await callee.waitForFunction(
    (request) => window.videoCallee.invitedRequest() === request,
    order.call_order.uuid,
  );
  const acceptedAt = await callee.evaluate(async (answered) => {
    const at = performance.timeOrigin + performance.now();
    const code = await window.videoCallee.accept(answered);
    if (code !== 200) throw new Error(`the accept answered ${code}`);
    return at;
  }, order);
  await caller.waitForFunction(() => (window as unknown as FrameWatch).firstRemoteFrame !== null, null, {
    timeout: FRAME_WAIT_MS,
  });
  const shownAt = await caller.evaluate(() => (window as unknown as FrameWatch).firstRemoteFrame!);
  await callee.evaluate(() => window.videoCallee.leave());
  await route(caller, IN_CALL_ROUTE).waitFor({ state: 'detached' });
  return shownAt - acceptedAt;
}

export async function videoCallBench(): Promise<string[]> {
  // A build of one's own, when given, keeps other runs from rebuilding it underneath.
  const staticRoot = process.env.E2E_DIST ?? 'dist-e2e';
  if (!process.env.E2E_DIST) buildOnce(E2E_BUILD);
  const server = await createStandinServer({ port: 0, staticRoot });
  const browser = await chromium.launch(fakeMediaLaunchOptions);
  try {
    const callerContext = await browser.newContext({
      viewport: { width: 414, height: 892 },
      permissions: ['geolocation', 'camera', 'microphone'],
      geolocation: { latitude: 52.52, longitude: 13.4 },
    });
    const caller = await callerContext.newPage();
    await caller.addInitScript({ content: watchRemoteFrames });
    const calleeContext = await browser.newContext({ viewport: { width: 414, height: 892 } });
    const callee = await openCallee(calleeContext, server.url, HOST.uuid);
    await openVideoTab(caller, server.url);

    const times: number[] = [];
    for (let call = 0; call < CALLS; call++) times.push(await acceptToFirstFrame(caller, callee));
    const sorted = [...times].sort((a, b) => a - b);
    return [
      `video call: accept to the first remote frame on the caller's screen, median ${sorted[Math.floor(CALLS / 2)]!.toFixed(0)} ms over ${CALLS} calls`,
      `  fastest ${sorted[0]!.toFixed(0)} ms, slowest ${sorted.at(-1)!.toFixed(0)} ms; fake cameras, media relayed by TURN on 127.0.0.1`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
