// What the messaging browser tests share: the demo users, their own browser contexts at the design
// canvas, and a harness page signed in as one of them.
import { readFile } from 'node:fs/promises';
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { demoTokens, demoUsers } from '../standin/fixtures/demo_users';

export const server = () => process.env.STANDIN_URL!;
export const [THEO, MARA, LENA, IVY] = demoUsers.map((user) => user.uuid) as [string, string, string, string];
export const DESIGN_CANVAS = { width: 414, height: 892 };

export const tokenOf = (uuid: string) =>
  Object.entries(demoTokens).find(([, account]) => account === uuid)![0];

const opened: BrowserContext[] = [];

/** A browser context of its own at the design canvas, closed by `closeOpenedContexts`. */
export async function openContext(
  browser: Browser,
  options: { hasTouch?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: DESIGN_CANVAS, ...options });
  opened.push(context);
  return context;
}

/** Called after each test, so that no client of an earlier test is still online. */
export async function closeOpenedContexts(): Promise<void> {
  await Promise.all(opened.splice(0).map((context) => context.close()));
}

/** Loads the harness page and signs the user in on it, logged in to the IM service. */
export async function signInOnHarness(page: Page, harness: string, uuid: string): Promise<void> {
  await page.goto(`${server()}/e2e/harness/${harness}`);
  const account = await page.evaluate(async (token) => {
    await window.imHarness.ready;
    return window.imHarness.signIn(token);
  }, tokenOf(uuid));
  expect(account).toBe(uuid);
}

/**
 * A signed-in user's app in a browser context of its own (or the one given, made ready beforehand),
 * with the chat of `peer` opened by its link.
 */
export async function chatWith(
  browser: Browser,
  uuid: string,
  peer: string,
  context?: BrowserContext,
): Promise<Page> {
  const page = await (context ?? (await openContext(browser))).newPage();
  await signInOnHarness(page, 'chat_page.html', uuid);
  await page.evaluate(() => window.chatHarness.mount());
  await page.evaluate(
    (id) => window.chatHarness.openDeeplink(`lunavel://targetPage?name=chatDetail&uuid=${id}`),
    peer,
  );
  await expect(page.locator(`[data-route="chat_page_${peer}"]`)).toBeVisible();
  return page;
}

export const field = (page: Page) => page.getByPlaceholder('Send a Message...');
export const bubble = (page: Page, text: string) =>
  page.getByTestId('message-bubble').filter({ hasText: new RegExp(`^${text}$`) });
/** The send-status mark beside an own text. */
export const statusMark = (page: Page, text: string) =>
  bubble(page, text).locator('xpath=..').locator('[data-status]');

/** Types the text in the open chat's input bar and taps Send. */
export async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** Sends a photo (240 by 320) picked from the library through the input bar's preview, plain unless `viewOnce`. */
export async function sendPhoto(page: Page, { viewOnce = false } = {}): Promise<void> {
  await page.getByTestId('assets/images/message/ic_send_photo.png').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Your photos', { exact: true }).click();
  const photo = await readFile(new URL('../standin/fixtures/photos/6f1c2a9e_1.png', import.meta.url));
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
  const preview = page.getByTestId('send-picture-viewer');
  // The self-destruct switch starts on: a plain photo turns it off.
  const selfDestruct = preview.getByRole('button', { name: /SELF-DESTRUCT ON/ });
  await expect(selfDestruct).toHaveAttribute('aria-pressed', 'true');
  if (!viewOnce) await selfDestruct.click();
  await preview.getByRole('button', { name: 'Send' }).click();
}
