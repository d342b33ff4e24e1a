import { expect, test, type Page } from '@playwright/test';
import { cropPageReady } from './crop_ready';
import { fileURLToPath } from 'node:url';
import { profileOption } from '../standin/fixtures/profile_labels';
import { registeringUsers } from '../standin/fixtures/registering_users';
import { imageSize } from '../standin/server/image_size';
import { readSeededPhoto } from '../standin/server/seeded_photos';
import { control } from '../standin/server/test_client';
import { recordRoutes, route, routesSeen, storeSession } from './app_start';
import { server } from './sign_in_start';
import {
  accountOnServer,
  chooseGender,
  nextButton,
  selectedItem,
  servedPicture,
  stepField,
  stepsPosted,
  tickOptions,
  turnWheel,
  typeStep,
  type KeyboardSend,
} from './step_walk';

// 240 by 320: the portrait frame cuts it to 224 by 320 and writes 0.8 of that.
const photo = fileURLToPath(new URL('../standin/fixtures/photos/6f1c2a9e_1.png', import.meta.url));

/** Starts the app signed in as the stand-in's new account, as its first sign-in stored it. */
async function startAs(page: Page, uuid: string): Promise<void> {
  const account = registeringUsers.find((user) => user.uuid === uuid)!;
  await recordRoutes(page);
  await storeSession(page, account, `standin-${uuid}`);
  await page.goto(`${server()}/`);
}

/** Taps the picture box, chooses the library, answers the host's file chooser and cuts the picture. */
async function chooseAndCrop(page: Page, file: string): Promise<void> {
  const box = route(page, 'avatar_upload_page').getByRole('button', { name: 'Add photos' });
  await box.click();
  // Not awaited here: the wait has to begin before the tap that opens the chooser, or the event
  // could pass unseen. It is awaited once the tap is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Your photos' }).click();
  await (await chooser).setFiles(file);
  // Done is tapped only when the crop page is ready, since the cut needs the loaded picture.
  await cropPageReady(page);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(box).toHaveAttribute('data-content', 'chosen');
}

/**
 * Turns 'type=email' into 'email', so the order of the steps can be compared as a plain list of
 * words.
 */
const stepWords = (posted: { query: string }[]) => posted.map((step) => step.query.replace('type=', ''));

test.beforeEach(async ({ context }) => {
  // The tab screen checks the location first; granted, no gate covers it.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'reset');
});

test('a man walks every step he is given into the tab screen, and the server keeps all he gave', async ({
  page,
}) => {
  await startAs(page, 'registering-man');
  await typeStep(page, 'apple_email_page', 'sam@example.com', 'Tab to Next');
  await chooseGender(page, 'Man');
  // Marriage is ticked first, yet the account is expected to list Long-term first: the stored
  // order is not the order of the taps.
  await tickOptions(page, 'relationship_edit_page', ['Marriage', 'Long-term']);
  await tickOptions(page, 'dating_edit_page', ['Museum']);

  const wheel = (name: string) => route(page, 'birthday_selector_page').getByRole('listbox', { name });
  // The wheels open on 1996-01-01, so the turns give 1996 - 6 = 1990, month 1 + 4 = 5 and day 1 +
  // 14 = 15.
  await turnWheel(wheel('year'), -6);
  await turnWheel(wheel('month'), 4);
  await turnWheel(wheel('day'), 14);
  // Read only after all three turns, so a wheel that was moved by turning another one would show
  // here.
  for (const [name, shown] of [
    ['day', '15'],
    ['month', '5'],
    ['year', '1990'],
  ] as const) {
    await expect(selectedItem(wheel(name))).toHaveText(shown);
  }
  await nextButton(page, 'birthday_selector_page').click();

  await typeStep(page, 'nickname_edit_page', 'Sam', 'Enter');
  await typeStep(page, 'intro_edit_page', 'Climbing, jazz and long walks', 'Enter');
  await chooseAndCrop(page, photo);
  const chosen = route(page, 'avatar_upload_page')
    .getByRole('button', { name: 'Add photos' })
    .locator('img')
    .first();
  // Measured before Next leaves the page, and after `decode`, since the size is 0 until the
  // picture has loaded. The 240 by 320 photo is cut to 224 by 320 and scaled by 0.8: 179.2 by 256,
  // written as 179 by 256.
  const cropped = await chosen.evaluate(async (image: HTMLImageElement) => {
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  });
  await nextButton(page, 'avatar_upload_page').click();
  await expect(route(page, 'main_tabbar')).toBeVisible();

  // The whole list is compared in order, so a step that was skipped, repeated or moved fails the
  // test.
  expect(stepWords(await stepsPosted())).toEqual([
    'email',
    'gender',
    'relationship',
    'dating_place',
    'birthday',
    'nickname',
    'intro',
    'avatar',
  ]);
  const account = await accountOnServer('standin-registering-man');
  // Fields not named here are ignored. For the avatar that means its width and height must equal
  // the cut picture's, while its url is left open.
  expect(account).toMatchObject({
    email: 'sam@example.com',
    gender: 1,
    birthday: '1990-05-15',
    nickname: 'Sam',
    user_detail: { intro: 'Climbing, jazz and long walks' },
    user_detail_tags: {
      relationship: [profileOption('relationship', 'Long-term'), profileOption('relationship', 'Marriage')],
      dating_place: [profileOption('dating_place', 'Museum')],
    },
    avatar: cropped,
  });
  // The file host serves the picture as cut, not as it was picked.
  expect(cropped).toEqual({ width: 179, height: 256 });
  // The size is read from the served bytes themselves, so it does not rest on the numbers the
  // account states.
  expect(imageSize(await servedPicture((account.avatar as { url: string }).url))).toEqual(cropped);
});

test('a woman from a Google sign-up walks hers with her name and picture offered and her details last, asked no e-mail', async ({
  page,
}) => {
  await startAs(page, 'registering-woman');
  await chooseGender(page, 'Woman');
  await tickOptions(page, 'relationship_edit_page', ['Something casual']);
  await tickOptions(page, 'dating_edit_page', ['Cafe', 'Beach']);
  // The wheels stay untouched, so the account is expected to hold the opening date, 1996-01-01.
  await nextButton(page, 'birthday_selector_page').click();

  await expect(stepField(page, 'nickname_edit_page')).toHaveValue('Ada');
  // Enter is pressed without typing, which shows that the offered name can be sent as it stands.
  await stepField(page, 'nickname_edit_page').press('Enter');
  await typeStep(page, 'intro_edit_page', 'Painter by day', 'Enter');

  const box = route(page, 'avatar_upload_page').getByRole('button', { name: 'Add photos' });
  // 'social' marks a picture offered from the sign-up, where a picked and cut one reads 'chosen'.
  // Next accepts it without the crop page.
  await expect(box).toHaveAttribute('data-content', 'social');
  await expect(route(page, 'avatar_upload_page').getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await nextButton(page, 'avatar_upload_page').click();

  const women = route(page, 'women_base_info_page');
  // A row and its sheet can differ in spelling, as 'Body Type' and 'Body type' do, so both names
  // are listed. The number is how many items the wheel is turned.
  for (const [row, sheet, items, shown] of [
    ['Height', 'Height', 5, "5'0''"],
    ['Body Type', 'Body type', 1, 'Athletic'],
  ] as const) {
    // Matched by its beginning only, because the button also shows the chosen value afterwards and
    // its full name changes.
    await women.getByRole('button', { name: new RegExp(`^${row}`) }).click();
    const wheel = page.getByRole('listbox', { name: sheet });
    await turnWheel(wheel, items);
    // Waits until the wheel rests on the wanted item; Confirm tapped earlier could take a value it
    // was still passing.
    await expect(selectedItem(wheel)).toHaveText(shown);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(women.getByRole('button', { name: new RegExp(`^${row}`) })).toContainText(shown);
  }
  await nextButton(page, 'women_base_info_page').click();
  await expect(route(page, 'main_tabbar')).toBeVisible();

  // Looks at all routes recorded since the start, so an e-mail page that showed only for a moment
  // would be found too.
  expect(await routesSeen(page)).not.toContain('apple_email_page');
  expect(stepWords(await stepsPosted())).toEqual([
    'gender',
    'relationship',
    'dating_place',
    'birthday',
    'nickname',
    'intro',
    'avatar',
    'women_base',
  ]);
  const account = await accountOnServer('standin-registering-woman');
  // The height shown as 5'0'' is 152.4 cm, and the account keeps it as the whole number 153.
  expect(account).toMatchObject({
    gender: 2,
    nickname: 'Ada',
    birthday: '1996-01-01',
    user_detail: { intro: 'Painter by day', height: 153 },
    user_detail_tags: {
      relationship: [profileOption('relationship', 'Something casual')],
      dating_place: [profileOption('dating_place', 'Cafe'), profileOption('dating_place', 'Beach')],
      figure: [profileOption('figure', 'Athletic')],
    },
  });
  // Her avatar is the copy of her Google picture that the nickname reply offered.
  const { url } = account.avatar as { url: string };
  // Compares the bytes, not just the size, so a picture that was cut or encoded again on the way
  // would fail.
  expect((await servedPicture(url)).equals(readSeededPhoto('identity_ada.png')!)).toBe(true);
});

test.describe('a value the server refuses keeps the step open with the text as typed', () => {
  // Each case pairs a value the server refuses with one it accepts on the same page. The
  // `satisfies` clause checks that `send` is a known way of sending without widening the other
  // fields' types.
  for (const { account, step, typed, send, message, valid, next } of [
    {
      account: 'registering-email',
      step: 'apple_email_page',
      typed: 'sam.example.com',
      send: 'Tab to Next',
      message: 'Please enter a valid e-mail address',
      valid: 'sam@example.com',
      next: 'gender_selector_page',
    },
    {
      account: 'registering-nickname',
      step: 'nickname_edit_page',
      typed: '   ',
      send: 'Enter',
      message: 'Please enter your name',
      valid: 'Sam',
      next: 'intro_edit_page',
    },
  ] satisfies { send: KeyboardSend; [key: string]: string }[]) {
    test(`${step}: "${typed}"`, async ({ page }) => {
      await startAs(page, account);
      await typeStep(page, step, typed, send);

      // The message is awaited first, so the two checks after it see the page once the refusal has
      // been handled.
      await expect(page.getByRole('status').getByText(message, { exact: true })).toBeVisible();
      await expect(stepField(page, step)).toHaveValue(typed);
      await expect(route(page, next)).toHaveCount(0);
      // The refusal leaves the page working: a good value goes on.
      await stepField(page, step).fill('');
      // The field is emptied first so nothing of the refused text can mix with the good value.
      await typeStep(page, step, valid, send);
      await expect(route(page, next)).toBeVisible();
    });
  }
});

test('a reload in the middle of the walk opens the step the server is at', async ({ page }) => {
  await startAs(page, 'registering-man');
  await typeStep(page, 'apple_email_page', 'sam@example.com', 'Tab to Next');
  await chooseGender(page, 'Man');
  // The reload must wait for this page: its appearance shows that the server has taken the gender
  // step. An earlier reload could cut off that request.
  await expect(route(page, 'relationship_edit_page')).toBeVisible();

  // The session put back on reload still names the e-mail step: only the server knows better.
  await page.reload();
  await expect(route(page, 'relationship_edit_page')).toBeVisible();
  await expect(route(page, 'apple_email_page')).toHaveCount(0);
  await expect(route(page, 'gender_selector_page')).toHaveCount(0);
  // After the reload the walk starts at this step with no earlier page beneath it, so there is
  // nothing to go back to.
  await expect(route(page, 'relationship_edit_page').getByRole('button', { name: 'back' })).toHaveCount(0);
});
