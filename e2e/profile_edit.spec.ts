/*
 * Edits a stored profile through its edit page and compares what is shown with what was sent to
 * the server. Before each test the server is reset and the harness opens the editor with the token
 * of one fixture account, so both tests start from the same values. `updatesSent` then reads the
 * update bodies back from the server's log.
 */
import { expect, test } from '@playwright/test';
import { route } from './app_start';
import { profileManUuid, profileTokenOf } from '../standin/fixtures/profile_accounts';
import type { LogEntry } from '../standin/server/request_log';
import { control } from '../standin/server/test_client';

const server = () => process.env.STANDIN_URL!;
const UPDATE = '/v1/accounts/update';

/** The bodies of the updates the stand-in received, oldest first. */
async function updatesSent(): Promise<unknown[]> {
  const entries = (await (await control(server(), 'GET', 'log')).json()) as LogEntry[];
  return entries.filter((entry) => entry.envelope?.path === UPDATE).map((entry) => entry.envelope?.body);
}

test.beforeEach(async ({ page }) => {
  await control(server(), 'POST', 'reset');
  await page.goto(`${server()}/e2e/harness/profile_edit.html`);
  await page.evaluate((token) => window.profileEdit.open(token), profileTokenOf(profileManUuid));
  await expect(route(page, 'profile_edit_page')).toBeVisible();
});

test('a wheel opens on the stored job; one step down is saved and shown from the reply', async ({ page }) => {
  const editor = route(page, 'profile_edit_page');
  // Matched by its beginning, because the button's name also carries the current value, which
  // changes during the test.
  const occupation = editor.getByRole('button', { name: /^Occupation/ });
  await expect(occupation).toContainText('Chef');
  await occupation.click();

  const wheel = page.getByRole('listbox', { name: 'Occupation' });
  await expect(wheel.getByRole('option', { selected: true })).toHaveText('Chef');
  await wheel.press('ArrowDown');
  await expect(wheel.getByRole('option', { selected: true })).toHaveText('Entrepreneur');
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(occupation).toContainText('Entrepreneur');
  // An update carries just the changed field, and moving the wheel sends nothing until Confirm.
  expect(await updatesSent()).toEqual([{ job: 'job_10' }]);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('a removed first-date chip goes after the reply; the last one cannot be removed', async ({ page }) => {
  const editor = route(page, 'profile_edit_page');
  // The Delete button is not inside the text but beside it, so the chip is taken as the text's
  // parent element.
  const chip = (name: string) => editor.getByText(name, { exact: true }).locator('..');
  await chip('Cafe').getByRole('button', { name: 'Delete' }).click();
  await expect(editor.getByText('Cafe', { exact: true })).toHaveCount(0);
  await expect(chip('Park')).toBeVisible();

  await chip('Park').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(chip('Park')).toBeVisible();
  // One update for two presses: removing Cafe sent the list that remained, while removing Park,
  // the last entry, sent nothing.
  expect(await updatesSent()).toEqual([{ dating_place: ['dating_place_2'] }]);
});
