import { expect, test } from '@playwright/test';
import { control } from '../standin/server/test_client';
import { LENA, server, signInOnHarness, THEO } from './im_start';

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test('a demo user opens the seeded photo in the gallery and plays the seeded video', async ({ page }) => {
  await signInOnHarness(page, 'chat_media.html', THEO);
  // Lena's chat holds one seeded photo and one seeded video.
  await page.evaluate((peer) => window.chatMediaHarness.open(peer), LENA);

  // The thumbnail comes from the file the IM kit downloaded into the page.
  const photo = page.locator('[data-hero-tag$="seed-lena-2"] img');
  await expect(photo).toHaveAttribute('src', /^blob:/);
  await photo.click();
  const gallery = page.locator('[data-route="picture_viewer"]');
  const picture = gallery.locator('[data-hero-tag$="seed-lena-2"] img');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The chat's one image: no counter; a single tap closes the gallery.
  await expect(gallery.getByText('/')).toHaveCount(0);
  await gallery.getByTestId('picture-viewer').click({ position: { x: 200, y: 440 } });
  await expect(gallery).toHaveCount(0);

  // A first tap fetches the video, the next one opens it.
  const video = page.getByTestId('video-item');
  await expect(video.getByTestId('video-play-icon')).toBeVisible();
  await video.click();
  await expect(video.getByText('00:05')).toBeVisible();
  await video.click();
  const viewer = page.locator('[data-route="message_video_viewer"]');
  const player = viewer.locator('video');
  await expect(player).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true);
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
  await viewer.getByRole('button', { name: 'close' }).click();
  await expect(viewer).toHaveCount(0);
});
