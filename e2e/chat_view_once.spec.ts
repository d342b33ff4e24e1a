import { expect, test, type Page } from '@playwright/test';
import { control } from '../standin/server/test_client';
import { chatWith, closeOpenedContexts, MARA, sendPhoto, server, THEO } from './im_start';

const VIEWER = '[data-route="message_send_picture_viewer"]';

/** Picks a photo through the host's "pickMedia" and sends it with the self-destruct switch on. */
const sendViewOncePhoto = (page: Page) => sendPhoto(page, { viewOnce: true });

/** The RGBA of a loaded picture's middle pixel, read on a canvas. */
async function middlePixel(image: HTMLImageElement): Promise<number[]> {
  await image.decode();
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  return [...context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data];
}

const tiles = (page: Page) => page.getByTestId('snap-tile');
const destructed = (page: Page) => page.getByTestId('snap-destructed');

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test.afterEach(closeOpenedContexts);

test('a view-once photo opens once on the receiver, then both sides see it destructed', async ({
  browser,
}) => {
  const theo = await chatWith(browser, THEO, MARA);
  const mara = await chatWith(browser, MARA, THEO);
  await sendViewOncePhoto(theo);
  await expect(tiles(mara)).toHaveCount(1);
  await expect(tiles(theo)).toHaveCount(1);
  await expect(tiles(mara)).toHaveText('Self-Destructing\nPhoto');

  await tiles(mara).click();
  const viewer = mara.locator(VIEWER);
  await expect(viewer.locator('[data-hero-tag]')).toHaveCount(1);
  // The picture itself, not only its frame: the sent photo's middle is not empty.
  const picture = viewer.locator('[data-hero-tag] img');
  await expect(picture).toBeVisible();
  expect(await picture.evaluate(middlePixel)).not.toEqual([0, 0, 0, 0]);
  // The guide of the install's first opening lies over the viewer.
  await expect(mara.getByText('View-Once Photo for Privacy')).toBeVisible();
  await mara.getByRole('button', { name: 'Okay' }).click();
  await viewer.getByRole('button', { name: 'close' }).click();
  await expect(viewer).toHaveCount(0);

  await expect(destructed(mara)).toHaveText('Photo Self-Destructed');
  await expect(tiles(mara)).toHaveCount(0);
  await destructed(mara).click();
  await expect(mara.locator(VIEWER)).toHaveCount(0);

  await expect(destructed(theo)).toHaveText('Photo Self-DestructedThis photo has been viewed');
  await expect(tiles(theo)).toHaveCount(0);
});
