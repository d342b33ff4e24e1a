// How the walk tests take the completion steps the way a user does, and read what the server kept.
import { expect, type Locator, type Page } from '@playwright/test';
import { openReply, signedRequest } from '../standin/server/test_client';
import { route } from './app_start';
import { sentTo, server } from './sign_in_start';

export const nextButton = (page: Page, name: string) =>
  route(page, name).getByRole('button', { name: 'Next' }).last();

export const stepField = (page: Page, name: string) => route(page, name).getByRole('textbox');

/** "Enter" in the field, or Tab to the Next button and Enter there. */
export type KeyboardSend = 'Enter' | 'Tab to Next';

/** Types into the step's field, which holds the focus when the page opens, and sends it by keyboard. */
export async function typeStep(page: Page, name: string, text: string, send: KeyboardSend): Promise<void> {
  const field = stepField(page, name);
  await expect(field).toBeFocused();
  // Typing waits for the field to stand still, past the nickname's delayed pre-fill.
  await field.pressSequentially(text);
  await expect(field).toHaveValue(text);
  await sendByKeyboard(page, name, send);
}

export async function sendByKeyboard(page: Page, name: string, send: KeyboardSend): Promise<void> {
  if (send === 'Tab to Next') {
    await page.keyboard.press('Tab');
    await expect(nextButton(page, name)).toBeFocused();
  }
  await page.keyboard.press('Enter');
}

/** Picks the gender and confirms it in the sheet. */
export async function chooseGender(page: Page, label: 'Man' | 'Woman'): Promise<void> {
  const step = route(page, 'gender_selector_page');
  await step.getByRole('button', { name: label, exact: true }).click();
  await nextButton(page, 'gender_selector_page').click();
  await expect(page.getByText(`Are you sure to choose “${label}”?`)).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
}

/** Ticks the options on an option step and taps Next. */
export async function tickOptions(page: Page, name: string, options: string[]): Promise<void> {
  const step = route(page, name);
  for (const option of options) await step.getByRole('button', { name: option, exact: true }).click();
  await nextButton(page, name).click();
}

/** Turns a wheel by the arrow keys, `items` down (later) or, when negative, up. */
export async function turnWheel(wheel: Locator, items: number): Promise<void> {
  await wheel.focus();
  for (let i = 0; i < Math.abs(items); i++) await wheel.press(items > 0 ? 'ArrowDown' : 'ArrowUp');
}

export const selectedItem = (wheel: Locator) => wheel.getByRole('option', { selected: true });

/** What the app posted to the step endpoint, in order. */
export async function stepsPosted(): Promise<{ query: string; body: unknown }[]> {
  return (await sentTo('/v1/accounts/complete')).map((entry) => ({
    query: entry.envelope!.query,
    body: entry.envelope!.body,
  }));
}

/** The account as "/v1/accounts/details" answers its owner now. */
export async function accountOnServer(token: string): Promise<Record<string, unknown>> {
  const response = await fetch(
    `${server()}/query`,
    signedRequest({ path: '/v1/accounts/details', token }, Date.now()),
  );
  const reply = (await openReply(response)) as { code: number; data: Record<string, unknown> };
  expect(reply.code).toBe(1003);
  return reply.data;
}

/** The bytes the file host serves at the URL. */
export async function servedPicture(url: string): Promise<Buffer> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}
