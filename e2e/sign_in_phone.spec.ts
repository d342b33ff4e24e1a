/*
 * Runs phone sign-in in a real browser, from the sign-in page through the number page to the code
 * page. The code is not fixed here: after the app asks for one, the test reads it back from the
 * server's text-message record and enters it by keyboard or paste. Both tests then compare the
 * screen reached with the requests the server logged. They share that server's state, so it is
 * reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { MASK } from '../src/lib/mask_secrets';
import { control } from '../standin/server/test_client';
import { route, routesSeen } from './app_start';
import {
  expectFirstStep,
  expectToastInMiddle,
  openSignInPage,
  sentTo,
  server,
  signInsSent,
} from './sign_in_start';

/**
 * The code page exposes a single textbox to type into, while the digits show in separate boxes, so
 * a test has to check the field's value and the boxes' texts separately.
 */
const codeField = (page: Page) => route(page, 'sms_code_page').getByRole('textbox');
const boxTexts = (page: Page) => route(page, 'sms_code_page').getByTestId('verification-box-item');
const chip = (page: Page, text: string) =>
  route(page, 'phone_sign_in_page').getByRole('button', { name: text });

/** The newest code the stand-in texted to the number. */
async function textedCode(area: number, mobile: string): Promise<string> {
  const response = await control(server(), 'GET', `sms?area=${area}&mobile=${mobile}`);
  expect(response.status).toBe(200);
  return ((await response.json()) as { code: string }).code;
}

/** From the sign-in page to the code page of the number, under the country the chip shows. */
async function askForCode(page: Page, mobile: string): Promise<void> {
  await page.getByRole('button', { name: 'Continue with Phone' }).click();
  await expect(route(page, 'phone_sign_in_page')).toBeVisible();
  await page.getByPlaceholder('Enter phone number').fill(mobile);
  await page.getByRole('button', { name: 'Get verification code' }).click();
  await expect(route(page, 'sms_code_page')).toBeVisible();
}

/** Any other four digits. */
const wrongCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

test.beforeEach(async ({ context }) => {
  // Writing to the clipboard from page script and pasting from it need these grants; without them
  // the paste test could stall or fail on a permission.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  // Clears the request log as well as accounts, so the exact lists compared below hold only this
  // test's requests.
  await control(server(), 'POST', 'reset');
});

test("a known number: a wrong code shows the server's message and empties the focused boxes, the texted code signs in", async ({
  page,
}) => {
  await openSignInPage(page);
  await askForCode(page, '5550100');
  await expect(page.getByText('+1 5550100')).toBeVisible();
  // The comparison is exact, so a second request for a code would fail here. The envelope can be
  // asserted present because sentTo keeps only entries whose envelope has the asked path.
  expect((await sentTo('/v1/notify/sms')).map((entry) => entry.envelope!.body)).toEqual([
    { area: 1, mobile: '5550100' },
  ]);
  const code = await textedCode(1, '5550100');

  await expect(codeField(page)).toBeFocused();
  // The wrong code is the texted one plus one, wrapped at 10000 and padded: 0041 gives 0042, and
  // 9999 gives 0000. It therefore differs from the real code and still fills four boxes.
  await page.keyboard.type(wrongCode(code));
  await expectToastInMiddle(page, 'Wrong verification code');
  await expect(boxTexts(page)).toHaveText(['', '', '', '']);
  await expect(codeField(page)).toHaveValue('');
  await expect(route(page, 'sms_code_page')).toBeVisible();

  // The boxes keep the focus, so the code is typed again at once.
  await expect(codeField(page)).toBeFocused();
  await page.keyboard.type(code);
  await expect(route(page, 'main_tabbar')).toBeVisible();
  // Both attempts reach the server, the refused one first. Their entries look alike because the
  // log masks the code.
  expect(await signInsSent()).toEqual([
    { query: 'type=mobile_sms', body: { area: 1, mobile: '5550100', code: MASK } },
    { query: 'type=mobile_sms', body: { area: 1, mobile: '5550100', code: MASK } },
  ]);
  expect(await routesSeen(page)).not.toContain('apple_email_page');
});

test('a new number in the picked country: the pasted code signs up and opens the first step', async ({
  page,
}) => {
  await openSignInPage(page);
  await page.getByRole('button', { name: 'Continue with Phone' }).click();
  await chip(page, 'US +1').click();
  await route(page, 'area_alert')
    .getByRole('button', { name: /Germany/ })
    .click();
  // The country sheet has to be gone before the number is filled in, and the chip must already
  // show the new prefix, since the request takes its area from that choice.
  await expect(route(page, 'area_alert')).toHaveCount(0);
  await expect(chip(page, 'DE +49')).toBeVisible();
  await page.getByPlaceholder('Enter phone number').fill('15123456789');
  await page.getByRole('button', { name: 'Get verification code' }).click();
  await expect(route(page, 'sms_code_page')).toBeVisible();
  await expect(page.getByText('+49 15123456789')).toBeVisible();

  const code = await textedCode(49, '15123456789');
  // The spaces around the code check that a paste is accepted with surrounding blanks, as copied
  // text often has them.
  await page.evaluate((text) => navigator.clipboard.writeText(` ${text} `), code);
  await codeField(page).focus();
  await page.keyboard.press('ControlOrMeta+V');

  await expectFirstStep(page);
  await expect(boxTexts(page)).toHaveCount(0);
  expect(await signInsSent()).toEqual([
    { query: 'type=mobile_sms', body: { area: 49, mobile: '15123456789', code: MASK } },
  ]);
});
