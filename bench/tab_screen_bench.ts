// The main tab screen's first paint for a signed-in account whose profile is complete, in chromium
// with the CPU slowed 4x: from the page's start, and from the push of its route (its first draw),
// with the size of its own JavaScript chunk (gzip).
import type { Browser } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { buildOnce, launchChromium } from './bench_browser';
import { demoAccountUuid, demoToken } from '../standin/fixtures/world_seed';
import { createStandinServer } from '../standin/server/standin_server';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
// The splash loads it ahead of the push, so it is told apart by its name.
const TAB_SCREEN_CHUNK = /\/assets\/main_tabbar-[^/]+\.js$/;
const ACCOUNT = {
  uuid: demoAccountUuid,
  gender: 1,
  is_register: false,
  complete_schedule: { is_complete: true },
};

interface TabScreenFigures {
  paintMs: number;
  sincePushMs: number;
  chunkBytes: number;
}

/**
 * Stores the account, then marks in the page's own clock when the tab screen's route is pushed and
 * when its bar is painted. Plain text: the page runs it as written, without the bundler's helpers.
 */
const markTabScreen = (accountText: string, tokenText: string) => `
  const base64 = (text) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
  localStorage.setItem('default:K_SAVED_AUT_INFO_DATA', base64(${JSON.stringify(accountText)}));
  localStorage.setItem('default:K_SAVED_TK_INFO_DATA', base64(${JSON.stringify(tokenText)}));
  const marks = (window.tabMarks = {});
  const observer = new MutationObserver(() => {
    if (marks.pushed === undefined && document.querySelector('[data-route="main_tabbar"]')) {
      marks.pushed = performance.now();
    }
    if (!document.querySelector('[data-route="main_tabbar"] [role="tablist"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => (marks.painted = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true });
`;

async function start(browser: Browser, url: string): Promise<TabScreenFigures> {
  const page = await browser.newPage({ viewport: { width: 414, height: 892 } });
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let chunkBytes: Promise<number> = Promise.resolve(0);
  page.on('response', (response) => {
    if (!TAB_SCREEN_CHUNK.test(response.url())) return;
    chunkBytes = response.body().then(
      (body) => gzipSync(body).length,
      () => 0,
    );
  });
  await page.addInitScript({ content: markTabScreen(JSON.stringify(ACCOUNT), demoToken) });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { tabMarks: { painted?: number } }).tabMarks.painted,
  );
  const { pushed, painted } = await page.evaluate(
    () => (window as unknown as { tabMarks: { pushed: number; painted: number } }).tabMarks,
  );
  await page.close();
  return { paintMs: painted, sincePushMs: painted - pushed, chunkBytes: await chunkBytes };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function tabScreenBench(): Promise<string[]> {
  buildOnce('npx vite build --logLevel error');
  const app = await createStandinServer({ port: 0, staticRoot: 'dist' });
  const browser = await launchChromium();
  try {
    const runs: TabScreenFigures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await start(browser, `${app.url}/`));
    const ms = (pick: (run: TabScreenFigures) => number) => `${median(runs.map(pick)).toFixed(0)} ms`;
    return [
      `main tab screen, signed in, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} starts:`,
      `  first paint from the page's start: ${ms((run) => run.paintMs)}`,
      `  first paint from its route's push: ${ms((run) => run.sincePushMs)}`,
      `  its own JavaScript chunk (gzip): ${(runs.at(-1)!.chunkBytes / 1024).toFixed(1)} KiB`,
    ];
  } finally {
    await browser.close();
    await app.close();
  }
}
