// Counts the browser's notification prompts a page asks for, letting each go on to the browser.
import type { BrowserContext, Page } from '@playwright/test';

export async function countNotificationRequests(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const counted = window as unknown as { notificationRequests: number };
    counted.notificationRequests = 0;
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = () => {
      counted.notificationRequests++;
      return request();
    };
  });
}

export const notificationRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { notificationRequests: number }).notificationRequests);
