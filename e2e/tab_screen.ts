// The tab screen as the browser tests see it: its tabs, the slot of each tab's page and the Likes
// tab's grids.
import { expect, type Page } from '@playwright/test';
import type { LogEntry } from '../standin/server/request_log';
import { control } from '../standin/server/test_client';

export const tab = (page: Page, name: string) => page.locator(`[role="tab"][data-tab="${name}"]`);
export const slot = (page: Page, name: string) => page.locator(`[role="tabpanel"][data-tab="${name}"]`);

export const likeGrid = (page: Page, type: string) => page.locator(`[data-testid="like-grid-${type}"]`);
export const likeCells = (page: Page, type: string) =>
  likeGrid(page, type).locator('[data-testid="like-user-cell"]');

/** The queries of the signed requests of a path the stand-in received, oldest first. */
export async function queriesOf(path: string): Promise<string[]> {
  const entries = (await (await control(process.env.STANDIN_URL!, 'GET', 'log')).json()) as LogEntry[];
  return entries.filter((entry) => entry.envelope?.path === path).map((entry) => entry.envelope!.query);
}

/** Selects the Likes tab of a started tab screen. */
export async function selectLikesTab(page: Page): Promise<void> {
  // The Likes tab loads its menus on a tap once the location is known, as the deck's first request shows.
  await expect.poll(async () => (await queriesOf('/v1/zorvik/match/pre_info')).length).toBeGreaterThan(0);
  await tab(page, 'like').click();
}
