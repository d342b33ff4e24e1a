/*
 * Follows one profile from the likes grid through like, menu and block, and checks each action by
 * the request body the server logged. The grid decides which user is opened, so the test learns
 * the name from the cell and the uuid from the profile's own request, then expects that uuid in
 * the later calls.
 */
import { expect, test } from '@playwright/test';
import type { LogEntry } from '../standin/server/request_log';
import { control } from '../standin/server/test_client';
import { route, openTabScreen } from './app_start';
import { slot, tab } from './tab_screen';

const server = () => process.env.STANDIN_URL!;

/** The bodies of the signed requests of a path the server received, oldest first. */
async function sent(path: string): Promise<unknown[]> {
  const entries = (await (await control(server(), 'GET', 'log')).json()) as LogEntry[];
  return entries.filter((entry) => entry.envelope?.path === path).map((entry) => entry.envelope?.body);
}

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'reset');
  await control(server(), 'POST', 'remote_config', { values: { client_video_tab: 'hidden' } });
  await openTabScreen(page);
});

test('a profile from the likes grid is liked, then blocked after the confirmation, back on the card tab', async ({
  page,
}) => {
  // A locator is looked up at each use, so it can be made before the grid exists.
  const cell = slot(page, 'like').getByTestId('like-user-cell').first();
  // The tab asks for its menus at a tap once the position is known; a tap before that finds none.
  await expect(async () => {
    await tab(page, 'like').click();
    await expect(cell).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The cell's text holds more after a comma; the part before it is the name.
  const name = (await cell.getByTestId('like-cell-name').textContent())!.split(',')[0]!.trim();
  await cell.click();

  const profile = route(page, 'user_detail_page');
  await expect(profile).toBeVisible();
  await expect(profile.getByText(name, { exact: false }).first()).toBeVisible();
  await expect.poll(() => sent('/v1/users/details')).toHaveLength(1);
  // The uuid is taken from the look request, as the test reads none from the grid.
  const [uuid] = ((await sent('/v1/users/look')) as { uuid: string }[]).map((body) => body.uuid);

  // The grid's user may be liked already; the toggle then unlikes first.
  const toggle = profile.getByRole('button', { name: 'like' });
  if ((await toggle.getAttribute('aria-pressed')) === 'true') {
    await toggle.click();
    // Waiting for the unfollow to be logged keeps it apart from the follow that comes next.
    await expect.poll(() => sent('/v1/users/unfollow')).toEqual([{ uuid }]);
  }
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => sent('/v1/users/follow')).toEqual([{ uuid }]);

  await profile.getByRole('button', { name: 'more' }).click();
  // The menu offers Unlike because the user is liked by now.
  await expect(page.getByRole('button', { name: 'Unlike' })).toBeVisible();
  await page.getByRole('button', { name: 'Block' }).click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();

  // This request takes a list of uuids, unlike the single uuid of follow and unfollow.
  await expect.poll(() => sent('/v1/users/batch_block')).toEqual([{ uuids: [uuid] }]);
  await expect(profile).toHaveCount(0);
  // The profile was opened from the Likes tab, yet blocking ends on the card tab.
  await expect(tab(page, 'card')).toHaveAttribute('aria-selected', 'true');
  await expect(slot(page, 'card')).toBeVisible();
});
