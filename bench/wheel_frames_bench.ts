// Frame times while a date wheel is dragged in chromium: the page records the time between
// animation frames while a scripted mouse drag turns the day wheel up and down; once at full speed
// and once with the CPU slowed 4x, as on a modest phone.
import type { Browser } from '@playwright/test';
import { buildOnce, E2E_BUILD, launchChromium } from './bench_browser';
import { createStandinServer } from '../standin/server/standin_server';

const MOVES = 240;
const STEP_PX = 6;
// Back and forth over about four items.
const TURN_EVERY = 48;

declare global {
  interface Window {
    wheelFrames?: { deltas: number[]; running: boolean };
  }
}

/** The gaps between animation frames, in ms, while the mouse drags the day wheel. */
async function dragFrames(browser: Browser, url: string, cpuSlowdown: number): Promise<number[]> {
  const page = await browser.newPage({ viewport: { width: 414, height: 892 } });
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  const wheel = page.getByRole('listbox', { name: 'day' });
  await wheel.getByRole('option', { selected: true }).waitFor();
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.evaluate(() => {
    const frames = (window.wheelFrames = { deltas: [] as number[], running: true });
    let last: number | null = null;
    // No named function here: tsx would wrap its name in a helper that the page lacks.
    const loop: { tick?: FrameRequestCallback } = {};
    loop.tick = (time) => {
      if (last !== null) frames.deltas.push(time - last);
      last = time;
      if (frames.running) requestAnimationFrame(loop.tick!);
    };
    requestAnimationFrame(loop.tick);
  });
  for (let move = 0; move < MOVES; move++) {
    y += Math.floor(move / TURN_EVERY) % 2 === 0 ? -STEP_PX : STEP_PX;
    await page.mouse.move(x, y);
  }
  const deltas = await page.evaluate(() => {
    window.wheelFrames!.running = false;
    return window.wheelFrames!.deltas;
  });
  await page.mouse.up();
  await page.close();
  return deltas;
}

function summary(label: string, deltas: number[]): string {
  const sorted = [...deltas].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const mean = deltas.reduce((sum, delta) => sum + delta, 0) / deltas.length;
  const dropped = deltas.filter((delta) => delta > median * 1.5).length;
  // Two decimals: frames paced at 60 Hz take 16.67 ms, which one decimal would round up.
  return `wheel drag${label}: median frame ${median.toFixed(2)} ms over ${deltas.length} frames (mean ${mean.toFixed(2)} ms, ${dropped} longer than 1.5 frames)`;
}

export async function wheelFramesBench(): Promise<string[]> {
  buildOnce(E2E_BUILD);
  const server = await createStandinServer({ port: 0, staticRoot: 'dist-e2e' });
  const browser = await launchChromium();
  try {
    const url = `${server.url}/e2e/harness/wheel.html`;
    return [
      summary('', await dragFrames(browser, url, 1)),
      summary(' (CPU slowed 4x)', await dragFrames(browser, url, 4)),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
