// How the browser tests start the app: signed in as a later run finds itself, and watching every
// route the page draws.
import { expect, type Page } from '@playwright/test';
import { demoAccountUuid, demoToken } from '../standin/fixtures/world_seed';

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Puts the account and the token in the store before the app starts. */
export async function storeSession(page: Page, account: object, token: string): Promise<void> {
  await page.addInitScript(
    ([accountText, tokenText]) => {
      const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
      localStorage.setItem('default:K_SAVED_AUT_INFO_DATA', base64(accountText!));
      localStorage.setItem('default:K_SAVED_TK_INFO_DATA', base64(tokenText!));
    },
    [JSON.stringify(account), token],
  );
}

/** Keeps the names of the routes the page draws, in order, however briefly each is shown. */
export async function recordRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { routesSeen: string[] }).routesSeen = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-route]')) {
        const name = element.getAttribute('data-route')!;
        if (seen.at(-1) !== name) seen.push(name);
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

export const routesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { routesSeen: string[] }).routesSeen);

/** The demo user's complete account, as a later run finds it in the store. */
export const completeDemoAccount = {
  uuid: demoAccountUuid,
  gender: 1,
  is_register: false,
  complete_schedule: { is_complete: true },
};

/** Starts the app signed in as the complete demo user (with `changes` to the stored account) on its tab screen. */
export async function openTabScreen(page: Page, changes: object = {}): Promise<void> {
  await storeSession(page, { ...completeDemoAccount, ...changes }, demoToken);
  await page.goto(`${process.env.STANDIN_URL!}/`);
  await expect(route(page, 'main_tabbar')).toBeVisible();
}
