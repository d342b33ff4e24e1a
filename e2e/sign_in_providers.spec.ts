/*
 * Signs in through the simulated host's Google and Facebook channels on a harness page instead of
 * through the app's own screens. Each test obtains a provider token from the host, by picking in
 * its sheet or by a scripted identity, and posts that token to the server's auth path. The
 * server's reply then shows which account the token belongs to or that a new one was registered.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccountUuid } from '../standin/fixtures/world_seed';
import { control } from '../standin/server/test_client';
import { settings } from '../src/settings';
import type { HarnessOutcome } from './harness/harness';

const server = () => process.env.STANDIN_URL!;

async function openHarness(page: Page): Promise<string[]> {
  const refusals: string[] = [];
  // The listener is attached before the page loads, so policy messages logged during loading are
  // kept too. The returned array goes on filling afterwards, which lets a test check it at its
  // end.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  await page.goto(`${server()}/e2e/harness/index.html`);
  await page.evaluate(() => window.harness.ready);
  return refusals;
}

function signIn(page: Page, type: string, body: Record<string, unknown>): Promise<HarnessOutcome> {
  // The arguments travel as one serialised tuple because the function runs in the page and cannot
  // see this file's variables.
  return page.evaluate(([path, parameter]) => window.harness.request(path, 'post' as never, parameter), [
    `/v1/auth?type=${type}`,
    body,
  ] as const);
}

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test('the Google sheet lists the seeded identities over the app, and its pick signs that account in', async ({
  page,
}) => {
  const refusals = await openHarness(page);
  // Left without await on purpose: the promise settles only after an identity is picked in the
  // sheet, so awaiting it here would block the click that settles it.
  const answer = page.evaluate(async (serverClientId) => {
    const host = window.lvSimulatedHost!;
    await host.invoke('credential_manager', 'initialize', {
      serverClientId,
      filterByAuthorizedAccounts: false,
    });
    return (await host.invoke('credential_manager', 'getGoogleIdToken', null)) as { idToken: string };
  }, settings.googleWebClientId);

  const sheet = page.getByRole('dialog', { name: 'Google (simulated host)' });
  await expect(sheet.getByRole('button', { name: 'Use another account' })).toBeInViewport();
  await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeVisible();
  // The sheet's parent has to be fixed to the viewport, so the chooser lies over the app instead
  // of taking part in its layout.
  expect(await sheet.evaluate((node) => getComputedStyle(node.parentElement!).position)).toBe('fixed');
  await sheet.getByRole('button', { name: /^Theo/ }).click();
  const { idToken } = await answer;
  await expect(sheet).toHaveCount(0);

  const outcome = await signIn(page, 'google', { id_token: idToken });
  expect(outcome.reply).toMatchObject({ code: 1003, data: { uuid: demoAccountUuid } });
  expect(refusals).toEqual([]);
});

test('Facebook: Cancel answers code "0", and a scripted fresh identity skips the sheet and registers', async ({
  page,
}) => {
  await openHarness(page);
  // The catch runs inside the page and turns the rejection into a plain object, because an error
  // crossing evaluate would not arrive here with its code property intact.
  const login = () =>
    page.evaluate(() =>
      window
        .lvSimulatedHost!.invoke('LVAndroidNativeMethodChannel', 'facebookLogin', null)
        .catch((error: { code: string }) => ({ code: error.code })),
    );
  const cancelled = login();
  await page
    .getByRole('dialog', { name: 'Facebook (simulated host)' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  expect(await cancelled).toEqual({ code: '0' });

  // A null identity stands for a fresh one, so the reply below must carry is_register true.
  // Nothing clicks a sheet for this second login, and it would hang if one opened.
  await page.evaluate(() => window.lvSimulatedHost!.scriptSignIn('facebook', { identity: null }));
  const { accessToken } = (await login()) as { accessToken: string };
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const outcome = await signIn(page, 'facebook', { access_token: accessToken });
  expect(outcome.reply).toMatchObject({ code: 1003, data: { is_register: true } });
});

test("the review page's Google client signs in with its own client id", async ({ page }) => {
  await openHarness(page);
  const { idToken } = await page.evaluate(() => {
    window.lvSimulatedHost!.scriptSignIn('google', { identity: 'theo-google' });
    return window.lvSimulatedHost!.invoke('google_sign_in', 'signIn', null) as Promise<{ idToken: string }>;
  });
  // The client id is sent along with the token here, unlike in the first Google test, which sends
  // the token alone. Both must lead to the same seeded account.
  const outcome = await signIn(page, 'google', {
    client_id: settings.googleReviewClientId,
    id_token: idToken,
  });
  expect(outcome.reply).toMatchObject({ code: 1003, data: { uuid: demoAccountUuid } });
});
