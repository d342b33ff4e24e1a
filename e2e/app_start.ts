// How the browser tests start the app: signed in as a later run finds itself, and watching every
// route the page draws.
import type { Page } from '@playwright/test';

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
