/*
 * Checks single steps of the registration flow, with the server's replies written by the test. A
 * test starts the app at a chosen step, scripts the reply to the step endpoint, taps on, and then
 * compares the page shown with what the server logged. Replies are scripted before the tap that
 * posts, or the request could arrive first. The exact lists of posts need the reset before each
 * test.
 */
import { expect, test, type Page } from '@playwright/test';
import { control } from '../standin/server/test_client';
import { route, storeSession } from './app_start';

const server = () => process.env.STANDIN_URL!;
const COMPLETE = '/v1/accounts/complete';

/**
 * Entries can come without an envelope, so the filter in `stepsPosted` has to run before the
 * envelope is read.
 */
interface LogEntry {
  envelope: { path: string; query: string; method: string; body: unknown } | null;
}

/** What the app posted to the step endpoint, as the server received it. */
async function stepsPosted(): Promise<{ query: string; body: unknown }[]> {
  const entries = (await (await control(server(), 'GET', 'log')).json()) as LogEntry[];
  return entries
    .filter((entry) => entry.envelope?.path === COMPLETE)
    .map((entry) => ({ query: entry.envelope!.query, body: entry.envelope!.body }));
}

const answerNextStep = (reply: object) => control(server(), 'POST', 'script', { path: COMPLETE, reply });

/** Starts the app as a new account of the stand-in world, at the given step. */
async function startAt(page: Page, step: string): Promise<void> {
  await storeSession(
    page,
    { uuid: `registering-${step}`, is_register: true, complete_schedule: { step, next_step: step } },
    `standin-registering-${step}`,
  );
  await page.goto(`${server()}/`);
  await expect(route(page, `${step}_selector_page`)).toBeVisible();
}

const back = (page: Page, name: string) => route(page, name).getByRole('button', { name: 'back' });
/**
 * A click fails when its locator matches several buttons, so the last match inside the route is
 * taken.
 */
const next = (page: Page, name: string) => route(page, name).getByRole('button', { name: 'Next' }).last();

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test('the birthday step sends the opening date, and the next step opens above it with a way back', async ({
  page,
}) => {
  await startAt(page, 'birthday');
  await expect(back(page, 'birthday_selector_page')).toHaveCount(0);
  await answerNextStep({
    code: 1003,
    message: 'success',
    data: { complete_schedule: { next_step: 'nickname' } },
  });
  await next(page, 'birthday_selector_page').click();

  await expect(route(page, 'nickname_edit_page')).toBeVisible();
  // No wheel was turned, so 1996-01-01 is the date the page opens with.
  expect(await stepsPosted()).toEqual([{ query: 'type=birthday', body: { birthday: '1996-01-01' } }]);
  await expect(route(page, 'nickname_edit_page').getByRole('textbox')).toBeFocused();
  await back(page, 'nickname_edit_page').click();
  await expect(route(page, 'birthday_selector_page')).toBeVisible();
  await expect(route(page, 'nickname_edit_page')).toHaveCount(0);
});

test('a refusal that still carries a schedule shows the server message and keeps the page', async ({
  page,
}) => {
  await startAt(page, 'birthday');
  // This reply names the same next step as the accepted one above. Only the code and message
  // differ, so a page that followed the schedule alone would move on.
  await answerNextStep({
    code: 2003,
    message: 'Please check your birthday',
    data: { complete_schedule: { next_step: 'nickname' } },
  });
  await next(page, 'birthday_selector_page').click();

  // Waiting for the message first makes sure the reply has been handled before the missing next
  // page is checked.
  await expect(page.getByText('Please check your birthday')).toBeVisible();
  await expect(route(page, 'nickname_edit_page')).toHaveCount(0);
  await expect(route(page, 'birthday_selector_page')).toBeVisible();
});

test('the gender step confirms the choice in a sheet, then the e-mail step offers the back arrow', async ({
  page,
}) => {
  await startAt(page, 'gender');
  await page.getByRole('button', { name: 'Woman' }).click();
  await next(page, 'gender_selector_page').click();
  await expect(page.getByText('Are you sure to choose “Woman”?')).toBeVisible();
  // Scripted only now because Next just opens the sheet; it is Confirm that posts the gender.
  await answerNextStep({
    code: 1003,
    message: 'success',
    data: { complete_schedule: { next_step: 'email' } },
  });
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(route(page, 'apple_email_page')).toBeVisible();
  expect(await stepsPosted()).toEqual([{ query: 'type=gender', body: { gender: 2 } }]);
  await expect(back(page, 'apple_email_page').locator('svg')).toHaveCount(1);
  const field = route(page, 'apple_email_page').getByRole('textbox');
  // The text has no @ and ends in a space, and the post below holds it unchanged: the page neither
  // checks nor trims the address but leaves that to the server.
  await field.fill('not an address ');
  await answerNextStep({
    code: 1003,
    message: 'success',
    data: { complete_schedule: { next_step: 'intro' } },
  });
  await next(page, 'apple_email_page').click();
  await expect(route(page, 'intro_edit_page')).toBeVisible();
  // The gender post is already in the log, so only the last entry is compared.
  expect((await stepsPosted()).at(-1)).toEqual({ query: 'type=email', body: { email: 'not an address ' } });
});
