// How the sign-in tests start the app signed out and read what a sign-in left behind: the requests
// the stand-in received, the account the app stored and every toast the page showed.
import { expect, type Page } from '@playwright/test';
import { STEP_ROUTES } from '../src/utils/step_routing';
import type { LogEntry } from '../standin/server/request_log';
import { control } from '../standin/server/test_client';
import { recordRoutes, route } from './app_start';

export const server = () => process.env.STANDIN_URL!;

/** The signed requests of an envelope path, in the order the stand-in received them. */
export async function sentTo(path: string): Promise<LogEntry[]> {
  const entries = (await (await control(server(), 'GET', 'log')).json()) as LogEntry[];
  return entries.filter((entry) => entry.envelope?.path === path);
}

/** What each "/v1/auth" carried: its query and its (masked) body. */
export async function signInsSent(): Promise<{ query: string; body: unknown }[]> {
  return (await sentTo('/v1/auth')).map((entry) => ({
    query: entry.envelope!.query,
    body: entry.envelope!.body,
  }));
}

/** Keeps the text of every toast the page draws, however briefly it stands. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    const shown = new WeakSet<Element>();
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[role="status"] > *')) {
        if (shown.has(toast)) continue;
        shown.add(toast);
        seen.push(toast.textContent ?? '');
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

export const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);

export type Provider = 'google' | 'facebook';

export const providerButton = (page: Page, provider: Provider) =>
  page.getByRole('button', {
    name: provider === 'google' ? 'Continue with Google' : 'Continue with Facebook',
  });
/** The simulated host's account chooser of the provider. */
export const providerSheet = (page: Page, provider: Provider) =>
  page.getByRole('dialog', { name: `${provider === 'google' ? 'Google' : 'Facebook'} (simulated host)` });

/** Taps the provider's button and picks the identity whose name starts with `name` in its chooser. */
export async function signInWithChooser(page: Page, provider: Provider, name: string): Promise<void> {
  await providerButton(page, provider).click();
  await providerSheet(page, provider)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
}

/** A fresh start without an account, watched from the first frame, on the sign-in page. */
export async function openSignInPage(page: Page, path = '/'): Promise<void> {
  await recordRoutes(page);
  await recordToasts(page);
  await page.goto(`${server()}${path}`);
  await expect(route(page, 'sign_in_page')).toBeVisible();
}

/** The toast of the text stands about the middle of the screen, not at its foot. */
export async function expectToastInMiddle(page: Page, text: string): Promise<void> {
  const toast = page.getByRole('status').getByText(text, { exact: true });
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  const middle = page.viewportSize()!.height / 2;
  expect(Math.abs(box.y + box.height / 2 - middle)).toBeLessThan(middle / 4);
}

/** The account the app stored after its sign-in, as the server's reply gave it. */
export function storedAccount(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('default:K_SAVED_AUT_INFO_DATA');
    if (text === null) return null;
    const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
    return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
  });
}

/** A new account lands on the page of the step its schedule names next. */
export async function expectFirstStep(page: Page): Promise<void> {
  await expect.poll(async () => (await storedAccount(page))?.is_register).toBe(true);
  const schedule = (await storedAccount(page))!.complete_schedule as { next_step: string };
  const step = STEP_ROUTES[schedule.next_step];
  expect(step).toBeDefined();
  await expect(route(page, step!)).toBeVisible();
}
