/*
 * Exercises the chat input bar on a harness page that records each send instead of needing a
 * receiver. A test types text or answers the file chooser, confirms in the preview where there is
 * one, and then reads the recorded list. Each record is an array whose first element is the kind,
 * followed by the values for that kind.
 */
import { expect, test, type FileChooser, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

const server = () => process.env.STANDIN_URL!;
const photo = () => readFile(new URL('../standin/fixtures/photos/6f1c2a9e_1.png', import.meta.url));
const video = () => readFile(new URL('../public/assets/resource/login_launch.mp4', import.meta.url));

async function openHarness(page: Page): Promise<void> {
  const unhandled: string[] = [];
  page.on('pageerror', (error) => unhandled.push(error.message));
  await page.goto(`${server()}/e2e/harness/input_bar.html`);
  // The harness object has to exist before its ready promise can be read, hence two waits in this
  // order.
  await page.waitForFunction(() => window.inputBar !== undefined);
  await page.evaluate(() => window.inputBar.ready);
  await expect(page.getByPlaceholder('Send a Message...')).toBeVisible();
}

const sent = (page: Page) => page.evaluate(() => window.inputBar.sent);

/** Opens the photo-source sheet, picks "Your photos" and answers the host's file chooser. */
async function pickFromLibrary(page: Page, answer: (chooser: FileChooser) => Promise<void>): Promise<void> {
  await page.getByTestId('assets/images/message/ic_send_photo.png').click();
  // Registered ahead of the click that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Your photos' }).click();
  await answer(await chooser);
}

test.describe('the chat input bar', () => {
  test('sends the trimmed text on the Send key and grows to four lines at most', async ({ page }) => {
    await openHarness(page);
    const field = page.getByPlaceholder('Send a Message...');
    const oneLine = (await field.boundingBox())!.height;
    await field.fill('1\n2\n3\n4\n5\n6');
    const grown = (await field.boundingBox())!.height;
    expect(grown).toBeGreaterThan(oneLine * 3);
    // Together the bounds allow more than three lines but cap the growth. If one line were 20
    // high, four lines at 80 would pass and five at 100 would fail.
    expect(grown).toBeLessThanOrEqual(80);
    expect(await field.evaluate((node) => node.scrollHeight > node.clientHeight)).toBe(true);

    await field.fill('  hi  ');
    // The location button gives way while the field holds text and is expected back once sending
    // has emptied it.
    await expect(page.getByTestId('location-button')).toHaveCount(0);
    await field.press('Enter');
    expect(await sent(page)).toEqual([['text', 'hi']]);
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await expect(page.getByTestId('location-button')).toBeVisible();
  });

  test('a library photo opens its preview and goes as a self-destructing photo', async ({ page }) => {
    await openHarness(page);
    const bytes = await photo();
    await pickFromLibrary(page, (chooser) =>
      chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: bytes }),
    );
    const preview = page.getByTestId('send-picture-viewer');
    const picture = preview.locator('img[src^="blob:"]');
    // The picked file is shown under the page's picture policy.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(preview.getByText('SELF-DESTRUCT ON')).toBeVisible();
    await preview.getByRole('button', { name: 'Send' }).click();
    await expect(preview).toHaveCount(0);
    const [kind, path, size, options] = (await sent(page))[0] as [string, string, number, unknown];
    // The blob address differs on each run, so only its prefix is compared. The size must equal
    // the picked file's byte count.
    expect([kind, path.startsWith('blob:'), size, options]).toEqual([
      'image',
      true,
      bytes.length,
      { ext: { msg_type: 'fire' } },
    ]);
  });

  test('a library video is measured by the host and goes with its length in ms', async ({ page }) => {
    await openHarness(page);
    await pickFromLibrary(page, async (chooser) =>
      chooser.setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: await video() }),
    );
    const preview = page.getByTestId('send-video-viewer');
    await expect(preview).toBeVisible();
    // The switch starts on; this tap turns it off, which is why the options are expected to be
    // empty here, unlike for the photo.
    await preview.getByText('SELF-DESTRUCT ON').click();
    await preview.getByRole('button', { name: 'Send' }).click();
    await expect(preview).toHaveCount(0);
    const [kind, path, durationMs, width, height, options] = (await sent(page))[0]!;
    expect([kind, String(path).startsWith('blob:'), options]).toEqual(['video', true, {}]);
    // The type test matters because a numeric string such as '5' would also pass the comparison
    // with zero.
    expect([durationMs, width, height].every((n) => typeof n === 'number' && n > 0)).toBe(true);
  });

  test('closing the chooser sends nothing and opens nothing', async ({ page }) => {
    await openHarness(page);
    await pickFromLibrary(page, (chooser) => chooser.setFiles([]));
    // Nothing signals that nothing happened, so a fixed pause gives an unwanted preview or send
    // time to show up before the checks.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.inputBar.routeNames())).toEqual(['chat_page_peer']);
    expect(await sent(page)).toEqual([]);
  });
});
