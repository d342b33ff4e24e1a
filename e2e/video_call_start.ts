// What the video-call browser tests and the benchmark share: chromium's fake camera, the caller on
// the video tab, the call order read off the wire, and a host answering on the callee page.
import type { BrowserContext, Locator, Page, Response } from '@playwright/test';
import { completeDemoAccount, route } from './app_start';
import type { CalleeOrder } from './harness/video_callee';
import { demoToken, demoUsers } from '../standin/fixtures/demo_users';
import { videoHosts, videoHostTokens } from '../standin/fixtures/video_hosts';
import type { LogEntry } from '../standin/server/request_log';
import { control, openReply } from '../standin/server/test_client';
import config from '../playwright.config';

const launch = config.use!.launchOptions!;

/** The browser tests' launch options with two fake cameras and no permission prompt: both parties send the test pattern. */
export const fakeMediaLaunchOptions = {
  ...launch,
  args: [
    ...launch.args!,
    '--use-fake-device-for-media-stream=device-count=2',
    '--use-fake-ui-for-media-stream',
  ],
};

// The feed's first host, available for calls; her cell reads "nickname,age".
export const HOST = videoHosts[0]!;
export const HOST_CELL = `${HOST.nickname as string},${HOST.age as number}`;

export const CALLING_ROUTE = 'im_video_calling_alert';
export const IN_CALL_ROUTE = 'video_call_private_page';

/** The order as the private call answers it: the parts the tests check beside the callee's. */
export interface CallOrder extends CalleeOrder {
  uuid: string;
  call_order: { uuid: string };
}

const isOrder = (data: unknown): data is CallOrder =>
  typeof data === 'object' && data !== null && 'real' in data && 'call_order' in data;

/** The call order in a signed reply of the API; null for any other reply. */
async function orderIn(response: Response): Promise<CallOrder | null> {
  if (new URL(response.url()).pathname !== '/query') return null;
  try {
    const reply = (await openReply(new globalThis.Response(new Uint8Array(await response.body())))) as {
      data?: unknown;
    };
    return isOrder(reply.data) ? reply.data : null;
  } catch {
    return null;
  }
}

/** The caller's remote video on the in-call screen. */
export const callerRemoteVideo = (caller: Page) =>
  route(caller, IN_CALL_ROUTE).locator('[data-testid="remote-view"] video');

/** The width of the picture the video plays; 0 until its first frame. */
export const videoWidth = (video: Locator) =>
  video.evaluate((element) => (element as HTMLVideoElement).videoWidth).catch(() => 0);

/**
 * Puts the account and the demo token in the store before the app starts. Plain text, unlike
 * `storeSession`: the benchmark's runner would add its helpers to a function, which the page lacks.
 */
const sessionScript = (account: object) => `
  const base64 = (text) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
  localStorage.setItem('default:K_SAVED_AUT_INFO_DATA', base64(${JSON.stringify(JSON.stringify(account))}));
  localStorage.setItem('default:K_SAVED_TK_INFO_DATA', base64(${JSON.stringify(demoToken)}));
`;

/**
 * The demo user, a man, on the video tab of the tab screen, which the remote config shows; logged
 * in to the IM service with the credentials of his stored account, as the signalling needs.
 */
export async function openVideoTab(caller: Page, base: string): Promise<void> {
  await control(base, 'POST', 'remote_config', { values: { client_video_tab: 'show' } });
  await caller.addInitScript({
    content: sessionScript({ ...completeDemoAccount, netease: demoUsers[0]!.netease }),
  });
  const imSocket = caller.waitForEvent('websocket', (socket) => new URL(socket.url()).pathname === '/im');
  await caller.goto(`${base}/`);
  // The service's first answer on the socket is the login's.
  await (await imSocket).waitForEvent('framereceived');
  await caller.locator('[role="tab"][data-tab="video"]').click();
}

/** Taps the host's cell on the video tab; answers the call order the server issued for it. */
export async function callHost(caller: Page, cellText: string): Promise<CallOrder> {
  const reply = caller.waitForResponse(async (response) => (await orderIn(response)) !== null);
  await caller.locator('[role="tabpanel"][data-tab="video"]').getByText(cellText, { exact: true }).click();
  return (await orderIn(await reply))!;
}

/** The callee page signed in as the host, online for the invitation. */
export async function openCallee(context: BrowserContext, base: string, host: string): Promise<Page> {
  const token = Object.entries(videoHostTokens).find(([, account]) => account === host)![0];
  const page = await context.newPage();
  await page.goto(`${base}/e2e/harness/video_callee.html`);
  const account = await page.evaluate(async (hostToken) => {
    await window.videoCallee.ready;
    return window.videoCallee.signIn(hostToken);
  }, token);
  if (account !== host) throw new Error(`the callee page signed in as ${account}, not ${host}`);
  return page;
}

/** The bodies of the call-end reports the server received, in order. */
export async function callEndReports(base: string): Promise<Record<string, unknown>[]> {
  const entries = (await (await control(base, 'GET', 'log')).json()) as LogEntry[];
  return entries
    .filter((entry) => entry.envelope?.path === '/call/v1/call_end')
    .map((entry) => entry.envelope!.body);
}
