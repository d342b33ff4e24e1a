// A harness page sets its window hook after its top-level awaits, which can end after the page's
// load event: a caller that reads the hook at load can find it missing.
import type { Page } from '@playwright/test';

export async function openHarnessPage(page: Page, address: string, hook: keyof Window): Promise<void> {
  await page.goto(address);
  await page.waitForFunction((name) => window[name as keyof Window] !== undefined, hook);
}
