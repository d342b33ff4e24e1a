/*
 * Drives the Me tab and the profile editor behind it in a browser, against a test server that is
 * reset and reseeded before each test. The tests act through the page, then compare what it shows
 * with the update requests the server logged, so a wrong request fails even when the screen looks
 * right. Three of them start from openMeTab as a seeded man, the last from openTabScreen as the
 * demo user. A picture always goes through chooseAndCrop, whether its bytes come from a fixture or
 * from the fake camera.
 */
import { expect, test, type FileChooser, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { openTabScreen, route, storeSession } from './app_start';
import { cropPageReady } from './crop_ready';
import { server } from './im_start';
import { fakeMediaLaunchOptions } from './video_call_start';
import { demoGlobalConfig } from '../standin/fixtures/global_config';
import { profileManUuid, profileTokenOf } from '../standin/fixtures/profile_accounts';
import type { LogEntry } from '../standin/server/request_log';
import { control } from '../standin/server/test_client';

// Launch options force a new browser worker, so Playwright accepts them at the top level of a file
// but not inside a describe group.
test.use({ launchOptions: fakeMediaLaunchOptions, viewport: { width: 414, height: 892 } });

const UPDATE = '/v1/accounts/update';
const photo = () => readFile(new URL('../standin/fixtures/photos/6f1c2a9e_1.png', import.meta.url));
/**
 * The tab button and its panel carry the same data-tab value; the role alone tells them apart.
 */
const meTab = (page: Page) => page.locator('[role="tab"][data-tab="me"]');
const mePanel = (page: Page) => page.locator('[role="tabpanel"][data-tab="me"]');
const editor = (page: Page) => route(page, 'profile_edit_all_page');
const albumPhotos = (page: Page) => editor(page).locator('[data-photo]');
const avatarTile = (page: Page) => editor(page).getByRole('button', { name: 'Upload your profile picture' });

/**
 * Reads the log afresh on each call, so a length or count taken before an action can be compared
 * with one taken after it.
 */
async function logEntries(): Promise<LogEntry[]> {
  return (await (await control(server(), 'GET', 'log')).json()) as LogEntry[];
}

/** The uploads the page sends to the file host, which keeps no log of its own. */
function watchUploads(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it, so it has to be read
  // after the upload, not when it is returned.
  const types: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // An upload without a type is kept as an empty string, so it still counts and breaks an exact
    // comparison of the list.
    if (url.pathname === '/files/v1/file/single') types.push(url.searchParams.get('type') ?? '');
  });
  return types;
}
/**
 * Entries without an envelope drop out here, which is why callers can assert the envelope of what
 * is left.
 */
const updates = (entries: LogEntry[]) => entries.filter((entry) => entry.envelope?.path === UPDATE);

/** Starts signed in as the seeded man (avatar, three photos, approved) on his Me tab. */
async function openMeTab(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation', 'camera'], { origin: server() });
  // The session is stored before the first navigation, so that the app finds it when it starts.
  await storeSession(
    page,
    { uuid: profileManUuid, gender: 1, complete_schedule: { is_complete: true } },
    profileTokenOf(profileManUuid),
  );
  await page.goto(`${server()}/`);
  await expect(route(page, 'main_tabbar')).toBeVisible();
  await meTab(page).click();
  // The name appears once the profile is drawn, so callers can use the panel straight away.
  await expect(mePanel(page).getByText('Quinn', { exact: true })).toBeVisible();
}

/** Answers the host's chooser, opened by the source row, with `pick`, then cuts the picture. */
async function chooseAndCrop(
  page: Page,
  source: 'Your photos' | 'Camera',
  pick: (chooser: FileChooser) => Promise<void>,
) {
  // Listening starts before the click and is not awaited yet: the chooser may open during the
  // click, and a listener added afterwards would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: source }).click();
  await pick(await chooser);
  await cropPageReady(page);
  await page.getByRole('button', { name: 'Done' }).click();
}

/** One frame of chromium's fake camera, as PNG bytes. */
const cameraFrame = (page: Page) =>
  page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    const video = document.createElement('video');
    // Browsers let a muted video play without a user gesture, which a script run by the test does
    // not have.
    video.muted = true;
    video.srcObject = stream;
    // The promise settles once playback has begun. Before that the video has no frame to draw and
    // its width and height may still be 0.
    await video.play();
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')!.drawImage(video, 0, 0);
    // Stopping the tracks releases the camera that this helper opened.
    for (const track of stream.getTracks()) track.stop();
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((png) => resolve(png!), 'image/png'));
    // A Blob cannot be handed from the page to the test, so the bytes travel as an array of
    // numbers and the caller rebuilds a Buffer.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
  // The fixture names the file host at the default port; this server listens on another.
  await control(server(), 'POST', 'seed', {
    globalConfig: { ...demoGlobalConfig, file_domain: `${server()}/files/` },
  });
});

test('a new avatar from the library is cut, uploaded once, saved once and shown from the file host', async ({
  page,
}) => {
  await openMeTab(page);
  await mePanel(page).getByRole('button', { name: 'Edit Profile' }).click();
  await expect(editor(page)).toBeVisible();
  const before = await avatarTile(page).getAttribute('data-avatar');
  // Remembers the log's length, so that slicing from it later leaves out the requests made while
  // signing in and opening the editor.
  const logged = (await logEntries()).length;
  const uploaded = watchUploads(page);

  await avatarTile(page).click();
  await chooseAndCrop(page, 'Your photos', async (chooser) =>
    chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await photo() }),
  );
  // Retries until the tile has a different avatar. The log and the upload list are read once,
  // without retries, so they must wait for this.
  await expect(avatarTile(page)).not.toHaveAttribute('data-avatar', before!);

  const entries = (await logEntries()).slice(logged);
  // The exact list checks the number of uploads as well as their type: a second upload would add
  // an entry.
  expect(uploaded).toEqual(['user_avatar']);
  const sent = updates(entries);
  expect(sent).toHaveLength(1);
  const { resource } = (sent[0]!.envelope!.body as { avatar: { resource: string } }).avatar;
  const shown = (await avatarTile(page).getAttribute('data-avatar'))!;
  expect(shown).toBe(`${server()}/files/${resource}`);
  // Fetched by the test process rather than the page, so nothing the page holds in memory or cache
  // can answer for the file host.
  const served = await fetch(shown);
  expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  await expect(avatarTile(page).locator('img').first()).toHaveJSProperty('complete', true);
});

test('an album photo from the fake camera is added after the others, and a deleted one goes', async ({
  page,
}) => {
  await openMeTab(page);
  await mePanel(page).getByRole('button', { name: 'Edit Profile' }).click();
  // Waits for the three seeded photos, so that the later counts of 4 and 3 have a known start.
  await expect(albumPhotos(page)).toHaveCount(3);
  const frame = Buffer.from(await cameraFrame(page));

  await editor(page).getByRole('button', { name: 'Add photos' }).first().click();
  await chooseAndCrop(page, 'Camera', (chooser) =>
    chooser.setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: frame }),
  );
  await expect(albumPhotos(page)).toHaveCount(4);
  // The save carries the whole album and not just the addition: three photos plus one give sort
  // values 1 to 4.
  const added = updates(await logEntries()).at(-1)!.envelope!.body as { photos: { sort: number }[] };
  expect(added.photos.map((entry) => entry.sort)).toEqual([1, 2, 3, 4]);

  // Of four photos this keeps the ids of the second to the fourth, in order, which is what must
  // remain once the first is deleted.
  const kept = await albumPhotos(page).evaluateAll((slots) =>
    slots.slice(1).map((slot) => slot.getAttribute('data-photo')),
  );
  await albumPhotos(page).first().getByRole('button', { name: 'Delete' }).click();
  await expect(albumPhotos(page)).toHaveCount(3);
  expect(
    await albumPhotos(page).evaluateAll((slots) => slots.map((slot) => slot.getAttribute('data-photo'))),
  ).toEqual(kept);
});

test('a new name shows on the Me card without a tab tap and is there after a reload', async ({ page }) => {
  await openMeTab(page);
  await mePanel(page).getByRole('button', { name: 'Edit Profile' }).click();
  // The button's name goes on with the current nickname, so the pattern fixes its beginning only
  // and still matches after the change.
  await editor(page).getByRole('button', { name: /^Name/ }).click();
  const field = page.getByPlaceholder('Enter your name');
  await expect(field).toHaveValue('Quinn');
  await field.fill('Quinn Rowe');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(editor(page).getByRole('button', { name: /^Name/ })).toContainText('Quinn Rowe');
  // Compares the whole body, so sending any other profile field along with the nickname fails.
  expect(updates(await logEntries()).at(-1)!.envelope!.body).toEqual({ nickname: 'Quinn Rowe' });

  // Counted before leaving the editor. An equal count once the card shows the new name means that
  // no further details request was logged in between.
  const detailsBefore = (await logEntries()).filter(
    (entry) => entry.envelope?.path === '/v1/accounts/details',
  ).length;
  await editor(page).getByRole('button', { name: 'back' }).click();
  await expect(mePanel(page).getByText('Quinn Rowe', { exact: true })).toBeVisible();
  const detailsAfter = (await logEntries()).filter(
    (entry) => entry.envelope?.path === '/v1/accounts/details',
  ).length;
  expect(detailsAfter).toBe(detailsBefore);

  // A reload drops what the page held in memory, so the name must come back from what was saved.
  await page.reload();
  await meTab(page).click();
  await expect(mePanel(page).getByText('Quinn Rowe', { exact: true })).toBeVisible();
});

test("the demo user's completion stays where it was when only the name changes", async ({ page }) => {
  await page.context().grantPermissions(['geolocation'], { origin: server() });
  await openTabScreen(page);
  await meTab(page).click();
  const completion = mePanel(page).getByText(/^\d+%$/);
  await expect(completion).toHaveText('100%');
  await mePanel(page).getByRole('button', { name: 'Edit Profile' }).click();
  await editor(page).getByRole('button', { name: /^Name/ }).click();
  await page.getByPlaceholder('Enter your name').fill('Theo Park');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(editor(page).getByRole('button', { name: /^Name/ })).toContainText('Theo Park');
  await editor(page).getByRole('button', { name: 'back' }).click();
  await expect(mePanel(page).getByText('Theo Park', { exact: true })).toBeVisible();
  // Read after the new name is on the card, so the figure is checked on a card that already
  // reflects the save.
  await expect(completion).toHaveText('100%');
});
