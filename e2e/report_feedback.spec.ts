import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { openTabScreen, route } from './app_start';
import { MARA } from './im_start';
import { tab } from './tab_screen';
import { demoGlobalConfig } from '../standin/fixtures/global_config';
import { reportReasons } from '../standin/fixtures/report_reasons';
import type { LogEntry } from '../standin/server/request_log';
import { control } from '../standin/server/test_client';

const server = () => process.env.STANDIN_URL!;
/**
 * The path is resolved against this module, so it does not depend on the working directory. The
 * number is the file's suffix: `photo(0)` reads the picture ending in `_0.png`.
 */
const photo = (n: number) =>
  readFile(new URL(`../standin/fixtures/photos/6f1c2a9e_${n}.png`, import.meta.url));

async function logEntries(): Promise<LogEntry[]> {
  return (await (await control(server(), 'GET', 'log')).json()) as LogEntry[];
}

/** Adds a picture through the add card, the source sheet's library row and the host's file chooser. */
async function addPhoto(page: Page, n: number): Promise<void> {
  await page.getByRole('button', { name: 'Add photos' }).click();
  // The wait starts before the click that opens the chooser and is awaited only after it. Awaiting
  // it here would block forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Your photos' }).click();
  await (await chooser).setFiles({ name: `shot${n}.png`, mimeType: 'image/png', buffer: await photo(n) });
}

/**
 * Both times are milliseconds from `Date.now()` in the test's process, so they compare directly
 * with each other. `type` is null when the upload's address has no such parameter.
 */
interface Upload {
  type: string | null;
  startedAt: number;
  endedAt: number;
}

/** The file host's uploads the page makes, with when each started and ended (the log holds API calls only). */
function watchUploads(page: Page): Upload[] {
  // The array is returned at once and filled later by the listeners, so a caller attaches it
  // before the page opens and reads it once the page's work is done.
  const uploads: Upload[] = [];
  // Keyed by the request object and not by its address, because several uploads share one address.
  const started = new Map<object, number>();
  page.on('request', (request) => {
    if (request.url().includes('/files/v1/file/single')) started.set(request, Date.now());
  });
  // An entry is added when a request ends, so the list is in order of ending. A request that
  // breaks off fires another event and leaves no entry, while one answered with an error status
  // still counts as finished.
  page.on('requestfinished', (request) => {
    const startedAt = started.get(request);
    if (startedAt === undefined) return;
    uploads.push({ type: new URL(request.url()).searchParams.get('type'), startedAt, endedAt: Date.now() });
  });
  return uploads;
}

/** Each upload began once the one before it had ended. */
const oneAfterAnother = (uploads: Upload[]) =>
  uploads.every((upload, i) => i === 0 || upload.startedAt >= uploads[i - 1]!.endedAt);

async function sentBodies(path: string): Promise<LogEntry[]> {
  // Log entries without an envelope drop out here. The path must match whole, and the log's order
  // is kept.
  return (await logEntries()).filter((entry) => entry.envelope?.path === path);
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'reset');
  await control(server(), 'POST', 'remote_config', { values: { client_video_tab: 'hidden' } });
  // The fixture names the file host at the default port; this server listens on another.
  await control(server(), 'POST', 'seed', {
    globalConfig: { ...demoGlobalConfig, file_domain: `${server()}/files/` },
  });
});

test('a report from a profile sends two pictures, then the report with their data, and returns', async ({
  page,
}) => {
  // The profile opens from the server's link on the first request that can carry one.
  await control(server(), 'POST', 'script', {
    path: '/v1/accounts/policy',
    reply: {
      code: 1009,
      message: '',
      data: {
        action_type: 'jump_schema',
        action_data: { deeplink: `lunavel://targetPage?name=userDetail&uuid=${MARA}` },
      },
    },
  });
  const uploads = watchUploads(page);
  await openTabScreen(page);
  const profile = route(page, 'user_detail_page');
  await expect(profile).toBeVisible();
  await profile.getByRole('button', { name: 'more' }).click();
  await page.getByRole('button', { name: 'Report Anonymously' }).click();

  const report = route(page, 'report_page');
  await expect(report).toBeVisible();
  await expect(report.getByRole('radio')).toHaveText(reportReasons.map((reason) => reason.name));
  const next = report.getByRole('button', { name: 'Next' });
  // Next is disabled on the empty form and enabled once a reason and a text are given, before a
  // picture is added: pictures are optional.
  await expect(next).toBeDisabled();
  await report.getByRole('radio', { name: 'Spam or scam' }).click();
  await report.getByPlaceholder('Please tell us what your problem is...').fill('Asks for money');
  await expect(next).toBeEnabled();
  // One at a time, since each call waits for its own file chooser.
  for (const n of [0, 1]) await addPhoto(page, n);
  const cards = report.locator('[data-photo-card] > img');
  // The count is awaited first because `all()` below does not wait: it takes the cards present at
  // that moment, and with one card missing the loop would check too few.
  await expect(cards).toHaveCount(2);
  for (const card of await cards.all()) await expect(card).toHaveJSProperty('complete', true);

  await next.click();
  await expect(page.getByText('Success!')).toBeVisible();
  // A count of zero means the route has left the page, not merely that it is covered.
  await expect(report).toHaveCount(0);
  await expect(profile).toBeVisible();

  const [form] = await sentBodies('/v1/users/report');
  expect(uploads.map((upload) => upload.type)).toEqual(['user_report', 'user_report']);
  expect(oneAfterAnother(uploads)).toBe(true);
  // The upload's end is stamped when the event reaches this process, which may be slightly after
  // the page has gone on to send the report. Five milliseconds of lag are allowed: with an end at
  // 1000, a report logged at 995 passes and one at 994 fails.
  expect(form!.time).toBeGreaterThanOrEqual(uploads[1]!.endedAt - 5);
  const body = form!.envelope!.body as { photos: { uuid: string; resource: string }[] };
  // Comparing the key list fixes the order of the fields and rules out extra ones, which
  // `toMatchObject` on the next line would let through.
  expect(Object.keys(body)).toEqual(['tags', 'content', 'uuid', 'photos']);
  expect(body).toMatchObject({ tags: ['report_spam'], content: 'Asks for money', uuid: MARA });
  // What was sent is what the file host now serves.
  expect(body.photos).toHaveLength(2);
  for (const sent of body.photos) {
    // The pictures were picked as PNG, yet the resource has a `.jpg` name, in a folder called
    // after the upload type.
    expect(sent.resource).toMatch(/^u\/user_report\/.+\.jpg$/);
    expect((await fetch(`${server()}/files/${sent.resource}`)).status).toBe(200);
  }
  expect(form!.status).toBe(200);
});

test('feedback from the settings: a refused sending keeps the form, the next one thanks and returns', async ({
  page,
}) => {
  const uploads = watchUploads(page);
  await openTabScreen(page);
  await tab(page, 'me').click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Feedback', { exact: true }).click();

  const submit = page.getByRole('button', { name: 'Submit' });
  await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();
  await expect(submit).toBeDisabled();
  await page.getByPlaceholder('Please tell us what your problem is...').fill('The deck froze');
  for (const n of [0, 1, 2]) await addPhoto(page, n);
  // Three pictures fill the form: the add card is gone after the third.
  await expect(page.getByRole('button', { name: 'Add photos' })).toHaveCount(0);

  // The scripted refusal answers one request. It is set after the form is filled, and the second
  // Submit gets through with nothing cleared in between.
  await control(server(), 'POST', 'script', {
    path: '/v1/feedback',
    reply: { code: 1001, message: 'Please try again later', data: null },
  });
  await submit.click();
  await expect(page.getByText('Please try again later')).toBeVisible();
  await expect(page.locator('[data-photo-card]')).toHaveCount(3);
  await expect(page.getByPlaceholder('Please tell us what your problem is...')).toHaveValue('The deck froze');

  await submit.click();
  await expect(page.getByText('Thanks for your feedback!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  // Each sending uploads every picture again, one after another.
  expect(uploads.map((upload) => upload.type)).toEqual(Array(6).fill('feedback'));
  // This spans both sendings: the fourth upload, the first of the second sending, must also start
  // after the third has ended.
  expect(oneAfterAnother(uploads)).toBe(true);
  const sent = await sentBodies('/v1/feedback');
  // The refused request is logged as well, hence two entries with the same fields.
  expect(sent.map((entry) => Object.keys(entry.envelope!.body as object))).toEqual([
    ['content', 'photos'],
    ['content', 'photos'],
  ]);
  expect((sent[1]!.envelope!.body as { photos: unknown[] }).photos).toHaveLength(3);
});

/** The mean brightness (0 to 255) of a strip of the screen as drawn. */
async function brightness(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  // The picture crosses into the page as base64 text, where the browser decodes it without a PNG
  // library.
  const shot = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    // Drawing has to wait for the decoding, or the canvas would stay blank and the mean would be
    // 0.
    await picture.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [picture.width, picture.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, canvas.width, canvas.height);
    let sum = 0;
    // Each pixel takes four bytes, and the fourth, alpha, is left out. A pixel of 30, 60, 90 adds
    // 60 to the sum.
    for (let i = 0; i < pixels.length; i += 4) sum += (pixels[i]! + pixels[i + 1]! + pixels[i + 2]!) / 3;
    return sum / (pixels.length / 4);
  }, shot);
}

test("the feedback's thanks has a ground that stands out on the black page under it", async ({ page }) => {
  await openTabScreen(page);
  await tab(page, 'me').click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Feedback', { exact: true }).click();
  await page.getByPlaceholder('Please tell us what your problem is...').fill('The deck froze');
  await page.getByRole('button', { name: 'Submit' }).click();
  const toast = page.getByText('Thanks for your feedback!');
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  // The text keeps off the ground's top edge: there only the ground can differ from the page.
  const strip = { x: box.x + box.width * 0.3, width: box.width * 0.4, height: 2 };
  // The strip is the middle 40 percent of the toast's width, two pixels high. For a toast at x 100
  // and 200 wide it runs from 160 to 240.
  const ground = await brightness(page, { ...strip, y: box.y });
  // Six pixels up, the strip covers the rows from 6 to 4 above the toast, so it does not touch the
  // toast's edge.
  const outside = await brightness(page, { ...strip, y: box.y - 6 });
  expect(ground - outside).toBeGreaterThan(15);
});
