// The production start in chromium: from navigation start to the first paint of the sign-in route,
// beside a bare React page built the same way, and the JavaScript the start loads (gzip): what
// arrived before the first paint, and all of it by the sign-in route.
import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { createStandinServer } from '../standin/server/standin_server';

const RUNS = 7;

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  );
}

/** Milliseconds from navigation start to the frame after the sign-in route appeared. */
interface StartFigures {
  ms: number;
  jsBytes: number;
  firstPaintJsBytes: number;
}

async function timeToRoute(browser: Browser, url: string): Promise<StartFigures> {
  const page = await browser.newPage({ viewport: { width: 414, height: 892 } });
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) {
      scripts.set(
        response.url(),
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    }
  });
  await page.goto(url);
  await page.locator('[data-route="sign_in_page"]').waitFor();
  const ms = await page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
  const beforePaint = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= paint)
      .map((entry) => entry.name);
  });
  // What the first screen loaded; later chunks (a debug tool, another language) do not count.
  const sizes = new Map(
    await Promise.all([...scripts].map(async ([name, size]) => [name, await size] as const)),
  );
  const sum = (names: Iterable<string>) =>
    [...names].reduce((total, name) => total + (sizes.get(name) ?? 0), 0);
  await page.close();
  return { ms, jsBytes: sum(sizes.keys()), firstPaintJsBytes: sum(beforePaint) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function measure(browser: Browser, url: string): Promise<StartFigures> {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await timeToRoute(browser, url));
  return { ...runs.at(-1)!, ms: median(runs.map((run) => run.ms)) };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function startupBench(): Promise<string[]> {
  execSync('npx vite build --logLevel error', { stdio: 'inherit' });
  execSync(
    'npx vite build bench/bare --config vite.config.ts --logLevel error --outDir ../../dist-bench-bare --emptyOutDir',
    {
      stdio: 'inherit',
    },
  );
  const app = await createStandinServer({ port: 0, staticRoot: 'dist' });
  const bare = await createStandinServer({ port: 0, staticRoot: 'dist-bench-bare' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const ours = await measure(browser, `${app.url}/`);
    const yardstick = await measure(browser, `${bare.url}/`);
    return [
      `start to sign-in route: ${ours.ms.toFixed(0)} ms vs bare React ${yardstick.ms.toFixed(0)} ms = ${(ours.ms / yardstick.ms).toFixed(2)}x (median of ${RUNS})`,
      `start-up JavaScript before the first paint (gzip): ${kib(ours.firstPaintJsBytes)} vs bare React ${kib(yardstick.firstPaintJsBytes)}`,
      `JavaScript loaded by the sign-in route (gzip): ${kib(ours.jsBytes)} vs bare React ${kib(yardstick.jsBytes)}`,
    ];
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
