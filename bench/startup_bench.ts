// The production start in chromium with the CPU slowed 4x, beside a bare React page built the same
// way: the first paint, the sign-in route's paint less the time the splash waits for the server,
// and the JavaScript the start loads (gzip) before its first paint and by the sign-in route.
import type { Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { buildOnce, launchChromium } from './bench_browser';
import { aimText } from './bench_timer';
import { createStandinServer } from '../standin/server/standin_server';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const SIGN_IN_AIM = 1.5;

interface StartFigures {
  firstPaintMs: number;
  /** The route's paint less the time in which an API exchange was in flight. */
  routeOwnMs: number;
  jsBytes: number;
  firstPaintJsBytes: number;
}

/** One start; `route` is the route whose paint ends it, none for the bare page. */
async function start(browser: Browser, url: string, route: string | null): Promise<StartFigures> {
  const page = await browser.newPage({ viewport: { width: 414, height: 892 } });
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (!response.url().endsWith('.js')) return;
    scripts.set(
      response.url(),
      response.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      ),
    );
  });
  await page.goto(url);
  // The route's element is there from its push, with the loading animation until its page's code has
  // arrived: the route has painted once its page has drawn its first control.
  await (
    route ? page.locator(`[data-route="${route}"]`).getByRole('button').first() : page.locator('#root > *')
  ).waitFor();
  const routeMs = await page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
  const timing = await page.evaluate((end) => {
    const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? end;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // The splash's waits on the server: every exchange that is not one of the app's own files.
    const exchanges = resources
      .filter((entry) => !/\.(js|css|png|html)(\?|$)/.test(new URL(entry.name).pathname))
      .map((entry) => [entry.startTime, Math.min(entry.responseEnd, end)] as const)
      .filter(([from, to]) => from < end && to > from)
      .sort((a, b) => a[0] - b[0]);
    let waited = 0;
    let reached = 0;
    for (const [from, to] of exchanges) {
      waited += Math.max(0, to - Math.max(from, reached));
      reached = Math.max(reached, to);
    }
    const beforePaint = resources.filter((entry) => entry.responseEnd <= paint).map((entry) => entry.name);
    return { paint, waited, beforePaint };
  }, routeMs);
  const sizes = new Map(
    await Promise.all([...scripts].map(async ([name, size]) => [name, await size] as const)),
  );
  const sum = (names: Iterable<string>) =>
    [...names].reduce((total, name) => total + (sizes.get(name) ?? 0), 0);
  await page.close();
  return {
    firstPaintMs: timing.paint,
    routeOwnMs: routeMs - timing.waited,
    jsBytes: sum(sizes.keys()),
    firstPaintJsBytes: sum(timing.beforePaint),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function measure(browser: Browser, url: string, route: string | null): Promise<StartFigures> {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await start(browser, url, route));
  return {
    ...runs.at(-1)!,
    firstPaintMs: median(runs.map((run) => run.firstPaintMs)),
    routeOwnMs: median(runs.map((run) => run.routeOwnMs)),
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
/** Ours beside the bare page; with an aim, whether this run met it. */
const ratio = (ours: number, bare: number, aim?: number) =>
  `${ours.toFixed(0)} ms vs bare React ${bare.toFixed(0)} ms = ${aim === undefined ? `${(ours / bare).toFixed(2)}x` : aimText(ours / bare, aim)}`;

export async function startupBench(): Promise<string[]> {
  buildOnce('npx vite build --logLevel error');
  execSync(
    'npx vite build bench/bare --config vite.config.ts --logLevel error --outDir ../../dist-bench-bare --emptyOutDir',
    { stdio: 'inherit' },
  );
  const app = await createStandinServer({ port: 0, staticRoot: 'dist' });
  const bare = await createStandinServer({ port: 0, staticRoot: 'dist-bench-bare' });
  const browser = await launchChromium();
  try {
    const ours = await measure(browser, `${app.url}/`, 'sign_in_page');
    const yardstick = await measure(browser, `${bare.url}/`, null);
    return [
      `CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} starts:`,
      `  splash first paint: ${ratio(ours.firstPaintMs, yardstick.firstPaintMs)}`,
      `  sign-in route paint less the splash's server waits: ${ratio(ours.routeOwnMs, yardstick.firstPaintMs, SIGN_IN_AIM)}`,
      `  start-up JavaScript before the first paint (gzip): ${kib(ours.firstPaintJsBytes)} vs bare React ${kib(yardstick.firstPaintJsBytes)}`,
      `  JavaScript loaded by the sign-in route (gzip): ${kib(ours.jsBytes)} vs bare React ${kib(yardstick.jsBytes)}`,
    ];
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
