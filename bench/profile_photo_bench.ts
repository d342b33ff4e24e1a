// The profile editors' photo pipeline in chromium: a 4000 x 3000 camera picture shrunk to fit
// 1400 x 1400 and then cropped, beside a plain canvas draw of the same picture at the shrunk size.
import { openHarnessPage } from '../e2e/harness_page';
import { buildOnce, E2E_BUILD, launchChromium } from './bench_browser';
import { createStandinServer } from '../standin/server/standin_server';

const RUNS = 8;

export async function profilePhotoBench(): Promise<string[]> {
  buildOnce(E2E_BUILD);
  const server = await createStandinServer({ port: 0, staticRoot: 'dist-e2e' });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 414, height: 892 } });
    await openHarnessPage(page, `${server.url}/e2e/harness/profile_edit.html`, 'profileEdit');
    const { shrink, crop, plainDraw } = await page.evaluate(
      (runs) => window.profileEdit.photoBench(runs),
      RUNS,
    );
    return [
      `profile photo: shrink 4000x3000 to 1400 ${shrink.toFixed(1)} ms, crop at 0.8 ${crop.toFixed(1)} ms`,
      `  plain canvas draw of the same picture ${plainDraw.toFixed(1)} ms = shrink ${(shrink / plainDraw).toFixed(2)}x; ${RUNS} runs each`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
