// Frame times of the picture viewer in chromium while a finger pages it through an album: the
// intervals between animation frames from each swipe's first touch until its page has settled.
import { readdirSync } from 'node:fs';
import { swipe } from '../e2e/touch_swipe';
import { openHarnessPage } from '../e2e/harness_page';
import { buildOnce, E2E_BUILD, launchChromium } from './bench_browser';
import { createStandinServer } from '../standin/server/standin_server';

/**
 * At 60 Hz a frame lasts 16.67 ms, so the 1.5 budgets used below come to 25.0 ms.
 */
const FRAME_BUDGET_MS = 1000 / 60;
const ROUNDS = 2;
const SETTLE_MS = 500;
/** Between touch moves: a finger crossing the screen in about 200 ms. */
const MOVE_MS = 16;

/**
 * The folder is resolved against the working directory, so the bench has to be started from the
 * directory that holds standin.
 */
const photoFiles = () =>
  readdirSync('standin/fixtures/photos').filter(
    (name) => name.endsWith('.png') && !name.includes('_preview'),
  );

/**
 * Takes an element by rank without interpolating: for 200 frames and q = 0.95 it is index 190. The
 * list must be in ascending order and not empty; the Math.min keeps q = 1 on the last element.
 */
function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

export async function viewerFramesBench(): Promise<string[]> {
  buildOnce(E2E_BUILD);
  const server = await createStandinServer({ port: 0, staticRoot: 'dist-e2e' });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 414, height: 892 }, hasTouch: true });
    await openHarnessPage(page, `${server.url}/e2e/harness/views.html`, 'viewsHarness');
    const urls = photoFiles().map((name) => `${server.url}/files/photos/${name}`);
    await page.evaluate((album) => window.viewsHarness.openViewer(album, 0), urls);
    // Paging starts only once each photo of the album has its img and has finished loading, so
    // that loading does not count towards the frame times.
    await page.waitForFunction((count) => {
      const pictures = [
        ...document.querySelectorAll<HTMLImageElement>('[data-route="lv_picture_viewer"] img'),
      ];
      return pictures.length === count && pictures.every((picture) => picture.complete);
    }, urls.length);

    const frames: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Pages through the album and then back, so each round starts at the first picture again. An
      // album of n photos takes n - 1 swipes each way.
      for (const [from, to] of [
        [350, 60],
        [60, 350],
      ] as const) {
        for (let turn = 1; turn < urls.length; turn++) {
          await page.evaluate(() => window.viewsHarness.recordFrames());
          await swipe(page, from, to, MOVE_MS);
          // The recording runs on during this wait, which is how the page's settling gets into the
          // frames.
          await page.waitForTimeout(SETTLE_MS);
          frames.push(...(await page.evaluate(() => window.viewsHarness.recordedFrames())));
        }
      }
    }
    const sorted = [...frames].sort((a, b) => a - b);
    const over = frames.filter((ms) => ms > FRAME_BUDGET_MS * 1.5).length;
    return [
      `viewer paging: median frame ${quantile(sorted, 0.5).toFixed(2)} ms over ${frames.length} frames`,
      `  ${urls.length} photos, ${ROUNDS} rounds there and back; p95 ${quantile(sorted, 0.95).toFixed(1)} ms, ${over} frames past 1.5 budgets (${(FRAME_BUDGET_MS * 1.5).toFixed(1)} ms)`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
