// How the browser tests reach the demo user's conversations in the app itself: the Messages tab
// and a chat opened from its row.
import { expect, type Page } from '@playwright/test';
import { openTabScreen } from './app_start';
import { tab } from './tab_screen';

// The tab screen logs in to the IM service on its first heartbeat.
export const IM_READY_MS = 20_000;

export const row = (page: Page, uuid: string) => page.locator(`[data-session="${uuid}"]`);
export const messagesTab = (page: Page) => tab(page, 'message');

/** Selects the Messages tab of a started tab screen and waits for the peer's row. */
export async function selectMessagesTab(page: Page, peer: string): Promise<void> {
  await messagesTab(page).click();
  await expect(row(page, peer)).toBeVisible({ timeout: IM_READY_MS });
}

/** The complete demo account, started as a later run finds it, on its Messages tab. */
export async function openMessagesTab(page: Page, peer: string): Promise<void> {
  await openTabScreen(page);
  await selectMessagesTab(page, peer);
}

/** Opens the peer's chat by a tap on its row. */
export async function openChatFromRow(page: Page, peer: string): Promise<void> {
  await row(page, peer).click();
  await expect(page.locator(`[data-route="chat_page_${peer}"]`)).toBeVisible();
}
