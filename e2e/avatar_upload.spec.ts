import { expect, test, type Page } from '@playwright/test';
import { cropPageReady } from './crop_ready';
import { readFile } from 'node:fs/promises';
import { demoGlobalConfig } from '../standin/fixtures/global_config';
import type { LogEntry } from '../standin/server/request_log';
import { control } from '../standin/server/test_client';
import { route, storeSession } from './app_start';

/**
 * Read at call time, not on import, so the variable only has to be set once a hook or test runs.
 */
const server = () => process.env.STANDIN_URL!;
const photo = () => readFile(new URL('../standin/fixtures/photos/6f1c2a9e_1.png', import.meta.url));

// The stand-in's new account at the avatar step: the start-up path opens the step from its schedule.
const registering = {
  uuid: 'registering-avatar',
  gender: 1,
  is_register: false,
  complete_schedule: { step: 'avatar', next_step: '', is_complete: false },
};

async function openAvatarStep(page: Page): Promise<void> {
  // Must come before the navigation, because the start-up path picks the page from the stored
  // session's schedule.
  await storeSession(page, registering, 'standin-registering-avatar');
  await page.goto(`${server()}/`);
  await expect(route(page, 'avatar_upload_page')).toBeVisible();
}

const box = (page: Page) => page.getByRole('button', { name: 'Add photos' });

/** Taps the box, chooses the library and answers the host's file chooser with `pick`. */
async function pickFromLibrary(
  page: Page,
  pick: (chooser: import('@playwright/test').FileChooser) => Promise<void>,
) {
  await box(page).click();
  // The wait is registered before the click that raises the chooser, or the event could pass
  // unseen. It is awaited only after that click; awaiting it here would block forever.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Your photos' }).click();
  await pick(await chooser);
}

async function logEntries(): Promise<LogEntry[]> {
  return (await (await control(server(), 'GET', 'log')).json()) as LogEntry[];
}

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
  // The fixture names the file host at the default port; this server listens on another.
  await control(server(), 'POST', 'seed', {
    globalConfig: { ...demoGlobalConfig, file_domain: `${server()}/files/` },
  });
});

test('a picture from the library is cut, uploaded and sent, and registration ends on the tab screen', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await openAvatarStep(page);
  await expect(box(page)).toHaveAttribute('data-content', 'empty');
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);

  await pickFromLibrary(page, async (chooser) =>
    chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await photo() }),
  );
  await cropPageReady(page);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(box(page)).toHaveAttribute('data-content', 'chosen');
  await expect(box(page).locator('img').first()).toHaveJSProperty('complete', true);

  // Scripted before the Next tap, which triggers the request this reply answers. Its schedule is
  // complete and names no next step.
  await control(server(), 'POST', 'script', {
    path: '/v1/accounts/complete',
    method: 'post',
    reply: { code: 1003, message: '', data: { complete_schedule: { next_step: '', is_complete: true } } },
  });
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(route(page, 'main_tabbar')).toBeVisible();

  const entries = await logEntries();
  const sent = entries.find((entry) => entry.envelope?.path === '/v1/accounts/complete');
  // The picked file is a PNG, yet the resource has to end in .jpg: u/user_avatar/a.jpg matches,
  // u/user_avatar/a.png does not.
  expect(sent?.envelope).toMatchObject({
    query: 'type=avatar',
    body: {
      avatar: { uuid: expect.any(String), resource: expect.stringMatching(/^u\/user_avatar\/.+\.jpg$/) },
    },
  });
  // What was sent is the file the file host now serves.
  const { resource } = (sent!.envelope!.body as { avatar: { resource: string } }).avatar;
  const served = await fetch(`${server()}/files/${resource}`);
  expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  // Only entries from the avatar request onwards count, so an account details request made earlier
  // during start-up cannot satisfy the check.
  const later = entries.slice(entries.indexOf(sent!));
  expect(later.some((entry) => entry.envelope?.path === '/v1/accounts/details')).toBe(true);
  const recorded = await page.evaluate(() =>
    window
      .lvSimulatedHost!.recorded.filter((call) => call.method === 'appsFlyerLogEvent')
      .map((call) => call.args),
  );
  // The session's numeric gender 1 is expected as the string '1'. Other recorded events may
  // surround this one.
  expect(recorded).toContainEqual({ gender: '1', eventName: 'af_complete_registration' });
});

test('Next without a picture asks for one in the middle of the screen, and a closed chooser changes nothing', async ({
  page,
}) => {
  await openAvatarStep(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please click the red button in the center of the page')).toBeVisible();

  // An empty file list plays the part of a chooser closed without a choice.
  await pickFromLibrary(page, (chooser) => chooser.setFiles([]));
  await expect(route(page, 'custom_crop_image')).toHaveCount(0);
  await expect(box(page)).toHaveAttribute('data-content', 'empty');
  // Covers both the Next tap without a picture and the closed chooser, since the log is read after
  // them.
  expect((await logEntries()).some((entry) => entry.envelope?.path === '/v1/accounts/complete')).toBe(false);
});
