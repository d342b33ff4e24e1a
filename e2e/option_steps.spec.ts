/*
 * Walks an unfinished account through the sign-up steps against scripted server replies. Each
 * press of Next posts the current step, and the reply decides whether the app moves on, stays or
 * enters the tab screen. The test follows the screens first and finally compares the posts in the
 * server's log with the choices made. Replies must be queued before the app starts, in the order
 * the posts will come.
 */
import { expect, test, type Page } from '@playwright/test';
import { registeringUsers } from '../standin/fixtures/registering_users';
import type { LogEntry } from '../standin/server/request_log';
import { control } from '../standin/server/test_client';
import { route, storeSession } from './app_start';

const server = () => process.env.STANDIN_URL!;
const account = registeringUsers.find((user) => user.uuid === 'registering-relationship')!;
/**
 * Builds the reply that sends the app to a named step. It carries code 1003 and an empty message,
 * and the final reply uses the same code with `is_complete` in place of a step.
 */
const nextStep = (next_step: string) => ({
  code: 1003,
  message: '',
  data: { complete_schedule: { next_step } },
});

/** The next replies of the step requests, in order. */
async function scriptSteps(...replies: object[]): Promise<void> {
  // Awaited one by one, because replies are used in the order they were queued and parallel
  // requests could arrive in another.
  for (const reply of replies) {
    await control(server(), 'POST', 'script', { path: '/v1/accounts/complete', method: 'post', reply });
  }
}

/**
 * Reads the server's whole log and keeps the posts of the step request, reduced to the query,
 * which names the step, and the body, which holds the choices.
 */
async function stepPosts(): Promise<{ query: string; body: unknown }[]> {
  const entries = (await (await control(server(), 'GET', 'log')).json()) as LogEntry[];
  return entries
    .filter((entry) => entry.envelope?.path === '/v1/accounts/complete')
    .map((entry) => ({ query: entry.envelope!.query, body: entry.envelope!.body }));
}

const option = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const next = (page: Page) => page.getByRole('button', { name: 'Next' });

test.beforeEach(async ({ context }) => {
  // The tab screen checks the location first; granted, no gate covers it.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'reset');
});

test("a new account ticks its way through the option steps and the women's details into the tab screen", async ({
  page,
}) => {
  // Five replies for five posts: relationship, relationship again after going back, the refused
  // dating place, its repeat, and the women's details. Code 2001 keeps the app on the dating page
  // although its data already names `women_base`.
  await scriptSteps(
    nextStep('dating_place'),
    nextStep('dating_place'),
    { code: 2001, message: 'Try later', data: { complete_schedule: { next_step: 'women_base' } } },
    nextStep('women_base'),
    { code: 1003, message: '', data: { complete_schedule: { is_complete: true } } },
  );
  // Stored before the first navigation so the app starts as this account and opens its pending
  // step, not the sign-in page.
  await storeSession(page, account, `standin-${account.uuid}`);
  await page.goto(`${server()}/`);

  const relationship = route(page, 'relationship_edit_page');
  await expect(relationship.getByText('Desired relationship type')).toBeVisible();
  await expect(relationship.getByRole('button', { name: 'back' })).toHaveCount(0);
  await option(page, 'New friends').click();
  await option(page, 'Long-term').click();
  await next(page).click();

  const dating = route(page, 'dating_edit_page');
  await expect(dating.getByText('Places that I would like to go for the firist date?')).toBeVisible();
  await dating.getByRole('button', { name: 'back' }).click();
  // The ticks survive the way back. They are listed in page order and not in the order of ticking,
  // as New friends was ticked first.
  await expect(relationship.getByRole('button', { pressed: true })).toHaveText(['Long-term', 'New friends']);
  // Scoped to its page, since the pages of several steps can be in the document at once and a bare
  // Next might match more than one button.
  await relationship.getByRole('button', { name: 'Next' }).click();

  await expect(dating.getByRole('button', { name: 'Next' })).toHaveAttribute('data-active', 'false');
  await dating.getByRole('button', { name: 'Park', exact: true }).click();
  await expect(dating.getByRole('button', { name: 'Next' })).toHaveAttribute('data-active', 'true');
  await dating.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Try later')).toBeVisible();
  // A refused post leaves the choice ticked, so the next press sends the same body again.
  await expect(dating.getByRole('button', { pressed: true })).toHaveText(['Park']);
  await dating.getByRole('button', { name: 'Next' }).click();

  const women = route(page, 'women_base_info_page');
  await expect(women.getByText('My profile')).toBeVisible();
  await women.getByRole('button', { name: /^Occupation/ }).click();
  const wheel = page.getByRole('listbox', { name: 'Occupation' });
  await expect(wheel.getByRole('option', { selected: true })).toHaveText('Designer');
  await wheel.press('ArrowDown');
  await expect(wheel.getByRole('option', { selected: true })).toHaveText('Engineer');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(women.getByRole('button', { name: /^Occupation/ })).toContainText('Engineer');
  await women.getByRole('button', { name: 'Next' }).click();

  await expect(route(page, 'main_tabbar')).toBeVisible();
  // The full list is compared, so a missing, extra or reordered post fails. Going back and the
  // refusal account for the two repeated pairs, and details left unpicked are sent as null.
  expect(await stepPosts()).toEqual([
    { query: 'type=relationship', body: { relationship: ['relationship_1', 'relationship_3'] } },
    { query: 'type=relationship', body: { relationship: ['relationship_1', 'relationship_3'] } },
    { query: 'type=dating_place', body: { dating_place: ['dating_place_2'] } },
    { query: 'type=dating_place', body: { dating_place: ['dating_place_2'] } },
    {
      query: 'type=women_base',
      body: { women_base: { height: null, figure: null, race: null, education: null, job: 'job_2' } },
    },
  ]);
});
