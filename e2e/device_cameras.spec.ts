/*
 * Walks one camera through its whole life in Chromium: list, open, pause, resume, dispose. The
 * steps run in one test because each needs the controller the step before left in the harness
 * page, which answers with plain track facts.
 */
import { expect, test } from '@playwright/test';
import { server } from './im_start';
import { fakeMediaLaunchOptions } from './video_call_start';

// Chromium's two fake cameras report no facing mode; the layer takes the first as front.
test.use({ launchOptions: fakeMediaLaunchOptions });

test('lists the fake cameras as front and back, opens, pauses and releases one', async ({
  page,
  context,
}) => {
  await page.goto(`${server()}/e2e/harness/device_cameras.html`);
  await page.waitForFunction(() => 'deviceCamerasHarness' in window);
  await context.grantPermissions(['camera', 'microphone'], { origin: server() });
  expect(await page.evaluate(() => window.deviceCamerasHarness.status('microphone'))).toBe('granted');

  const list = await page.evaluate(() => window.deviceCamerasHarness.list());
  expect(list.map((c) => c.lensDirection)).toEqual(['front', 'back']);

  // Index 1 is the second camera listed, the one taken as back.
  const opened = await page.evaluate(() => window.deviceCamerasHarness.open(1, 'high', true));
  expect(opened.name).toBe(list[1]!.name);
  expect(opened.aspectRatio).toBeGreaterThan(1);
  // Sorted, so the order in which the stream returns its tracks does not matter.
  expect(opened.tracks.map((t) => `${t.kind} ${t.state}`).sort()).toEqual(['audio live', 'video live']);
  // Polled because a video element's width stays 0 until it knows the size of its stream.
  await expect.poll(() => page.evaluate(() => window.deviceCamerasHarness.previewWidth())).toBeGreaterThan(0);

  const paused = await page.evaluate(() => window.deviceCamerasHarness.pause());
  // Pausing only disables the video track; it is not ended, so resuming can enable it again.
  expect(paused.find((t) => t.kind === 'video')?.enabled).toBe(false);
  const resumed = await page.evaluate(() => window.deviceCamerasHarness.resume());
  expect(resumed.find((t) => t.kind === 'video')?.enabled).toBe(true);

  const released = await page.evaluate(() => window.deviceCamerasHarness.dispose());
  expect(released.stream).toBeNull();
  expect(released.tracks.map((t) => t.state)).toEqual(['ended', 'ended']);
});
