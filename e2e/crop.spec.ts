/*
 * Drives the crop view in a browser and checks what it hands back. openCropPage loads the harness
 * page, starts a crop and waits until there is an area to cut; a test then presses Done or Cancel
 * and reads the outcome through window.viewsHarness. Done gives a JPEG and drops the source, while
 * Cancel gives no file and keeps it.
 */
import { expect, test, type Page } from '@playwright/test';
import { cropPageReady } from './crop_ready';
import { openHarnessPage } from './harness_page';

/**
 * Read at each call, because the address exists only once the global setup has started the server
 * on its free port.
 */
const server = () => process.env.STANDIN_URL!;

async function openCropPage(page: Page, source: string | { width: number; height: number }): Promise<void> {
  await openHarnessPage(page, `${server()}/e2e/harness/views.html`, 'viewsHarness');
  await page.evaluate((picked) => window.viewsHarness.startCrop(picked), source);
  await cropPageReady(page);
}

test.describe('the crop page', () => {
  // The size is what the written file must measure: 224 * 0.8 = 179.2 gives 179, and 320 * 0.8
  // gives 256.
  for (const [label, source, size] of [
    // 240 by 320: the 0.7 frame spans the full height, 224 px wide; 0.8 of that is written.
    ['a seeded photo', '/files/photos/6f1c2a9e_1.png', { width: 179, height: 256 }],
    // Reduced to 1400 by 1000 first; the frame is then 700 by 1000.
    ['a large picture reduced first', { width: 2800, height: 2000 }, { width: 560, height: 800 }],
  ] as const) {
    test(`hands back ${label} cut to the portrait frame at 0.8 and deletes the source`, async ({ page }) => {
      await openCropPage(page, typeof source === 'string' ? `${server()}${source}` : source);
      await page.getByRole('button', { name: 'Done' }).click();
      const outcome = await page.evaluate(() => window.viewsHarness.cropOutcome());
      expect(outcome).toEqual({
        file: { ...size, name: expect.stringMatching(/^crop_\d+\.jpg$/), type: 'image/jpeg' },
        sourceKept: false,
      });
      expect(await page.evaluate(() => window.viewsHarness.topRoute())).toBe('views_home');
    });
  }

  test('hands back nothing on cancel and keeps the source', async ({ page }) => {
    await openCropPage(page, `${server()}/files/photos/6f1c2a9e_1.png`);
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await page.evaluate(() => window.viewsHarness.cropOutcome())).toEqual({
      file: null,
      sourceKept: true,
    });
  });
});
