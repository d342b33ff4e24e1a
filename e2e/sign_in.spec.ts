import { expect, test, type Page } from '@playwright/test';
import { MASK } from '../src/lib/mask_secrets';
import { settings } from '../src/settings';
import { demoPassword } from '../standin/fixtures/sign_in_identities';
import { demoAccountUuid } from '../standin/fixtures/world_seed';
import { control } from '../standin/server/test_client';
import { route, routesSeen } from './app_start';
import {
  expectFirstStep,
  expectToastInMiddle,
  openSignInPage,
  providerButton,
  providerSheet,
  sentTo,
  server,
  signInWithChooser,
  signInsSent,
  storedAccount,
  toastsSeen,
  type Provider,
} from './sign_in_start';

/**
 * Sets the host's answer for the provider's sign-in, so it must run before the button is clicked.
 */
const script = (page: Page, provider: Provider, answer: object) =>
  page.evaluate(([name, next]) => window.lvSimulatedHost!.scriptSignIn(name as Provider, next as never), [
    provider,
    answer,
  ] as const);

/** The account-and-password page, from the sign-in page's button. */
async function openAccountPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Existing User Login' }).click();
  await expect(route(page, 'email_sign_in_page')).toBeVisible();
}

async function typeAccount(page: Page, account: string, password: string): Promise<void> {
  // A password input has no textbox role, so the name is found by role and the password by its
  // label.
  await page.getByRole('textbox', { name: 'Username' }).fill(account);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Next' }).click();
}

/**
 * The button is looked up inside the named dialog route, so a button of the same name elsewhere is
 * not hit.
 */
const dialogButton = (page: Page, name: string, button: 'Confirm' | 'Cancel') =>
  route(page, name).getByRole('button', { name: button });

test.beforeEach(async ({ context }) => {
  // The tab screen checks the location first; granted, no gate covers it.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'reset');
});

test('the seeded sign-in page offers every way in', async ({ page }) => {
  await openSignInPage(page);
  for (const name of [
    'Continue with Google',
    'Continue with Facebook',
    'Continue with Phone',
    'Existing User Login',
  ]) {
    await expect(page.getByRole('button', { name })).toBeVisible();
  }
});

// The loop defines one test per document, each with its own title, so a failure names the
// document.
for (const title of ['Terms of Service', 'Privacy Policy']) {
  test(`the sign-in page's ${title} can be read in the web page view`, async ({ page }) => {
    await openSignInPage(page);
    await page.getByRole('button', { name: title }).click();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: title })).toBeVisible();
  });
}

test('Google with a complete account lands on the tab screen, and a reload goes straight in', async ({
  page,
}) => {
  await openSignInPage(page);
  await signInWithChooser(page, 'google', 'Theo');

  await expect(route(page, 'main_tabbar')).toBeVisible();
  // One sign-in only, with the provider in the query and the token in the body. The mask shows
  // that a token was sent without showing which.
  expect(await signInsSent()).toEqual([{ query: 'type=google', body: { id_token: MASK } }]);
  expect((await storedAccount(page))?.uuid).toBe(demoAccountUuid);
  expect(await routesSeen(page)).toEqual(['splash_page', 'sign_in_page', 'main_tabbar']);

  await page.reload();
  await expect(route(page, 'main_tabbar')).toBeVisible();
  // The list of routes starts anew with the reload: before it, the sign-in page was in the list.
  expect(await routesSeen(page)).not.toContain('sign_in_page');
  // The count stays at one, so the reload went in on the stored account without a second sign-in.
  expect(await signInsSent()).toHaveLength(1);
});

test('Facebook with someone new lands on the first step the server schedules', async ({ page }) => {
  await openSignInPage(page);
  await providerButton(page, 'facebook').click();
  await providerSheet(page, 'facebook').getByRole('button', { name: 'Use another account' }).click();

  await expectFirstStep(page);
  // Facebook's token goes under `access_token`, Google's under `id_token`.
  expect(await signInsSent()).toEqual([{ query: 'type=facebook', body: { access_token: MASK } }]);
  // The first step replaces the tab screen, which a new user must not see even in passing.
  expect(await routesSeen(page)).not.toContain('main_tabbar');
});

for (const [provider, how] of [
  ['google', 'sheet'],
  ['google', 'script'],
  ['facebook', 'sheet'],
  ['facebook', 'script'],
] as const) {
  test(`a ${provider} sign-in cancelled (${how}) leaves the page as it was`, async ({ page }) => {
    await openSignInPage(page);
    // The scripted cancel answers without the sheet's Cancel button, so both ways of giving up are
    // covered.
    if (how === 'script') await script(page, provider, { cancel: true });
    await providerButton(page, provider).click();
    if (how === 'sheet') await providerSheet(page, provider).getByRole('button', { name: 'Cancel' }).click();
    await expect(providerSheet(page, provider)).toHaveCount(0);

    // The same button still works; only its sign-in reached the server.
    await script(page, provider, { identity: `theo-${provider}` });
    // This time a script supplies the identity in all four cases, so the second click needs no
    // sheet.
    await providerButton(page, provider).click();
    await expect(route(page, 'main_tabbar')).toBeVisible();
    // The cancelled attempt sent nothing, so one entry is the successful sign-in alone.
    expect(await signInsSent()).toHaveLength(1);
    // Toasts are collected over the whole test, so this also covers one that showed briefly after
    // the cancel.
    expect(await toastsSeen(page)).toEqual([]);
  });
}

test('account and password: a wrong password keeps the fields, the right one signs in', async ({ page }) => {
  await openSignInPage(page);
  await openAccountPage(page);
  await typeAccount(page, 'theo', 'not-the-password');

  await expectToastInMiddle(page, 'Wrong account or password');
  await expect(route(page, 'email_sign_in_page')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue('theo');
  await expect(page.getByLabel('Password')).toHaveValue('not-the-password');
  // Exactly one toast: the refusal is not reported twice.
  expect(await toastsSeen(page)).toEqual(['Wrong account or password']);

  await typeAccount(page, 'theo', demoPassword);
  await expect(route(page, 'main_tabbar')).toBeVisible();
  // The refused attempt is logged too, and with both passwords masked the two entries look the
  // same.
  expect(await signInsSent()).toEqual([
    { query: 'type=account_password', body: { account: 'theo', password: MASK } },
    { query: 'type=account_password', body: { account: 'theo', password: MASK } },
  ]);
});

test('an account being deleted asks first; Confirm reactivates it and goes on to the tab screen', async ({
  page,
}) => {
  await openSignInPage(page);
  await openAccountPage(page);
  await typeAccount(page, 'leaving', demoPassword);

  await expect(route(page, 'account_active_alert').getByText(/^You are deleting your account/)).toBeVisible();
  // The log is read while the question is still open, so this proves that nothing is reactivated
  // before Confirm.
  expect(await sentTo('/v1/accounts/activate')).toEqual([]);
  await dialogButton(page, 'account_active_alert', 'Confirm').click();

  await expect(route(page, 'main_tabbar')).toBeVisible();
  expect((await sentTo('/v1/accounts/activate')).map((entry) => entry.status)).toEqual([200]);
});

test('an account being deleted: Cancel stays signed out, on the page and after a reload', async ({
  page,
}) => {
  await openSignInPage(page);
  await openAccountPage(page);
  await typeAccount(page, 'leaving', demoPassword);
  await dialogButton(page, 'account_active_alert', 'Cancel').click();

  await expect(route(page, 'account_active_alert')).toHaveCount(0);
  await expect(route(page, 'email_sign_in_page')).toBeVisible();
  // Polled, because the stored account may be cleared slightly after the dialog has closed.
  await expect.poll(() => storedAccount(page)).toBeNull();
  expect(await sentTo('/v1/accounts/activate')).toEqual([]);

  await page.reload();
  await expect(route(page, 'sign_in_page')).toBeVisible();
  // After the reload the app goes from the splash page to the sign-in page, so no half-finished
  // sign-in was kept.
  expect(await routesSeen(page)).toEqual(['splash_page', 'sign_in_page']);
});

for (const answer of ['Confirm', 'Cancel'] as const) {
  test(`an install link's quick token asks first, and ${answer} ${answer === 'Confirm' ? 'signs in' : 'does not'}`, async ({
    page,
  }) => {
    // The server issues a real token for the seeded account. It is kept in a variable because the
    // Cancel branch later searches the log for it.
    const { token } = (await (
      await control(server(), 'POST', 'quick_token', { account: demoAccountUuid })
    ).json()) as { token: string };
    await openSignInPage(page);
    await page.evaluate(
      async (attribution) => {
        const host = window.lvSimulatedHost!;
        // The attribution must be stored before the host's call below, which makes the app look at
        // it. Its `af_sub1` text holds the token after a fixed prefix.
        host.setPreference('LVChannelMap', attribution);
        await host.callApp('LVAndroidNativeMethodChannel', 'updateChannel');
      },
      JSON.stringify({ media_source: 'invite', af_sub1: `CallLunaVel.app_token_quick.${token}` }),
    );

    await expect(route(page, 'quick_sign_in_alert').getByText('Sign in with the account')).toBeVisible();
    await dialogButton(page, 'quick_sign_in_alert', answer).click();
    await expect(route(page, 'quick_sign_in_alert')).toHaveCount(0);

    if (answer === 'Confirm') {
      await expect(route(page, 'main_tabbar')).toBeVisible();
      // The query names the quick token as the way in, and the token itself is masked.
      expect(await signInsSent()).toEqual([{ query: 'type=app_token_quick', body: { token: MASK } }]);
    } else {
      await expect(route(page, 'sign_in_page')).toBeVisible();
      // The attribution goes to the server half a second later: by then a sign-in would have too.
      await expect.poll(async () => (await sentTo('/v1/ad/channel_info')).length).toBe(1);
      // An empty list means something only after the wait above. Read straight after Cancel, it
      // could be empty just because a sign-in was still on its way.
      expect(await signInsSent()).toEqual([]);
      expect(await storedAccount(page)).toBeNull();
      // The unused token would still sign in: any reader of the log must not find it there.
      const [attribution] = await sentTo('/v1/ad/channel_info');
      expect(JSON.stringify(attribution)).not.toContain(token);
      // The prefix stays readable and only the token after it is replaced, so the raw text of the
      // request is masked as well as the parsed one.
      expect(attribution!.envelopeText).toContain(`CallLunaVel.app_token_quick.${MASK}`);
    }
    // The pasteboard is cleared either way, so the link is not read a second time.
    const pasteboard = await page.evaluate(() =>
      window.lvSimulatedHost!.recorded.filter((call) => call.method === 'setIosPasteboard'),
    );
    // Exactly one call, which writes a single space into both fields.
    expect(pasteboard.map((call) => call.args)).toEqual([{ str: ' ', appToken: ' ' }]);
  });
}

test("the review sign-in page's Google button signs in with the review client", async ({ page }) => {
  await page.goto(`${server()}/e2e/harness/sign_in_review.html`);
  await expect(route(page, 'sign_in_page1')).toBeVisible();
  // The scripted identity stands in for the chooser, so the click goes straight through.
  await script(page, 'google', { identity: 'theo-google' });
  await page.getByRole('button', { name: 'Continue with Google' }).click();

  await expect(route(page, 'main_tabbar')).toBeVisible();
  // Compared with the ordinary Google sign-in, the body also has the review client's id. That id
  // is not masked, so its value can be checked.
  expect(await signInsSent()).toEqual([
    { query: 'type=google', body: { client_id: settings.googleReviewClientId, id_token: MASK } },
  ]);
});
