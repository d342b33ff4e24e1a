/*
 * Sends touch input through a DevTools session, which needs Chromium, so the page receives touch
 * events and not mouse events.
 */
import type { Page } from '@playwright/test';

/** A one-finger horizontal swipe at mid-height, sent as the device's touch screen sends it. */
export async function swipe(page: Page, fromX: number, toX: number, moveMs = 0): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const y = 446;
  const steps = 12;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= steps; step++) {
    // From 200 to 380 a step is 15 px, and the twelfth lands exactly on toX.
    const x = fromX + ((toX - fromX) * step) / steps;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    if (moveMs > 0) await page.waitForTimeout(moveMs);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
