/*
 * Checks how deck cards word a distance once the browser has a position. The setup resets the
 * server and hides the video tab, and the test finds cards by their seeded user's uuid.
 */
import { expect, test } from '@playwright/test';
import { deckUsers } from '../standin/fixtures/deck_users';
import { control } from '../standin/server/test_client';
import { openTabScreen } from './app_start';

const server = () => process.env.STANDIN_URL!;
const uuidOf = (name: string) => deckUsers.find((user) => user.nickname === name)!.uuid;
const card = (page: import('@playwright/test').Page, name: string) =>
  page.locator(`[data-card="${uuidOf(name)}"]`).last();

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.73, longitude: -73.99 });
  await control(server(), 'POST', 'reset');
  await control(server(), 'POST', 'remote_config', { values: { client_video_tab: 'hidden' } });
});

test('the seeded deck words every distance in kilometres, once', async ({ page }) => {
  await openTabScreen(page);
  await expect(card(page, 'Skye')).toContainText(/\d+ km/);
  // Catches both "3 mi" and "3mi". It runs after the kilometre check, so the card has its text by
  // then.
  await expect(card(page, 'Skye')).not.toContainText(/\d+ ?mi/);
  // Passing brings up the next card. Its pattern wants "km" right before " away", so a doubled
  // unit such as "3km km away" fails.
  await page.getByRole('button', { name: 'pass' }).click();
  // The wanna-chat card puts the unit after the server's number itself.
  await expect(card(page, 'Rosa')).toContainText(/age\d+ ·\d+km away/);
});
