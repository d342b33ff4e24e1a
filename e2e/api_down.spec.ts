/*
 * Starts the app with its API out of reach and checks that repeated failures leave a single plain
 * message.
 */
import { expect, test } from '@playwright/test';
import { control } from '../standin/server/test_client';
import { storeSession } from './app_start';

const server = () => process.env.STANDIN_URL!;

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test('an unreachable API is named plainly, in one toast however often it fails', async ({ page }) => {
  // API calls go to a path ending in /query, so only these fail and the page itself still loads.
  await page.route(/\/query$/, (route) => route.abort('connectionrefused'));
  // Only the server can say where this account goes, so its start meets the failure.
  await storeSession(
    page,
    { uuid: 'registering-birthday', is_register: true },
    'standin-registering-birthday',
  );
  await page.goto(`${server()}/`);
  const retry = page.getByRole('button', { name: 'Try Again' });
  await retry.click();
  await retry.click();
  // Matches any status element's non-empty text, so a second toast would make the list below
  // longer.
  const toasts = page.getByRole('status').getByText(/./);
  await expect(toasts.first()).toBeVisible();
  expect(await toasts.allTextContents()).toEqual(['Could not connect to the server.']);
});
