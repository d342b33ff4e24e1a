// The messaging screens with a long past, in chromium at 414 x 892: a chat of 10,000 messages and a
// Messages tab of 5,000 conversations beside a short chat and tab (a screenful of rows) and an empty
// chat and tab built the same way. The time from a route's push to its first drawn rows, as a ratio
// of long to short and of long to empty, and the longest main-thread task while a list is scrolled
// from end to end.
import type { Browser, Page } from '@playwright/test';
import { buildOnce, E2E_BUILD, launchChromium } from './bench_browser';
import { aimText } from './bench_timer';
import type { ScrollFigures } from '../e2e/harness/messaging_bench';
import { openHarnessPage } from '../e2e/harness_page';
import { seededAccount, type BenchAccount } from '../e2e/messaging_bench_account';
import { CONVERSATIONS_ROUTE } from '../e2e/harness/messaging_bench_route';
import { SpotRouteName } from '../src/routes/route_names';
import { createStandinServer } from '../standin/server/standin_server';

const MESSAGES = 10_000;
const CONVERSATIONS = 5_000;
/** The short chat's messages and the short tab's conversations: more than a screen holds. */
const SHORT = 20;
const OPEN_AIM = 1.5;
const RUNS = 5;
/** A hard fling: 12,000 px a second at 60 frames a second. */
const SCROLL_STEP_PX = 200;
const MAX_SCROLL_FRAMES = 20_000;
const OPEN_TIMEOUT_MS = 60_000;
const LONG_TASK_MS = 50;

const CHAT_LIST = '[data-testid="chat-message-list"]';

interface Screen {
  label: string;
  /** The short screen it is measured against. */
  short: string;
  route: (peer: string) => string;
  /** The IM call whose answer the view's first rows wait for. */
  answer: string;
  /** What the view then shows: with rows, and without. */
  rows: string;
  empty: string;
  /** For a list shown a page before the rest: the sessions it holds once whole, which a scroll waits for. */
  whole?: number;
}

const chat: Screen = {
  label: `chat of ${MESSAGES} messages`,
  short: `${SHORT} messages`,
  route: (peer) => SpotRouteName.chatPagePrefix + peer,
  // The chat model's last history call before it lists the first page, empty or not.
  answer: 'pullRoamingHistory',
  rows: `${CHAT_LIST} [data-item-index]`,
  empty: CHAT_LIST,
};

const tab: Screen = {
  label: `Messages tab of ${CONVERSATIONS} conversations`,
  short: `${SHORT} conversations`,
  route: () => CONVERSATIONS_ROUTE,
  answer: 'querySessionList',
  rows: '[data-session]',
  empty: 'img[src*="bg_message_empty"]',
  // The long chat's session and the further conversations.
  whole: CONVERSATIONS + 1,
};

/** The work's answer, or a failure once `ms` have passed without one. */
async function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`nothing after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** A fresh page (an empty local IM store) signed in as the account, with `work` run on it. */
async function onPage<T>(
  browser: Browser,
  url: string,
  account: BenchAccount,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 414, height: 892 } });
  try {
    const page = await context.newPage();
    await openHarnessPage(page, `${url}/e2e/harness/messaging_bench.html`, 'messagingBench');
    await page.evaluate(() => window.messagingBench.ready);
    await page.evaluate((token) => window.messagingBench.signIn(token), account.token);
    return await work(page);
  } finally {
    await context.close();
  }
}

/** Pushes the screen's route; the ms from the push to its first frame that shows `drawn`. */
const open = (page: Page, account: BenchAccount, screen: Screen, drawn: string): Promise<number> =>
  withTimeout(
    page.evaluate(({ route, answer, drawn }) => window.messagingBench.open(route, answer, drawn), {
      route: screen.route(account.peer),
      answer: screen.answer,
      drawn,
    }),
    OPEN_TIMEOUT_MS,
  );

const openMs = (browser: Browser, url: string, account: BenchAccount, screen: Screen, drawn: string) =>
  onPage(browser, url, account, (page) => open(page, account, screen, drawn));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Long, short and empty opens in turn, so that a slow spell of the machine hits them alike. */
async function openLine(
  browser: Browser,
  url: string,
  screen: Screen,
  accounts: { long: BenchAccount; short: BenchAccount; empty: BenchAccount },
): Promise<string> {
  const runs = { long: [] as number[], short: [] as number[], empty: [] as number[] };
  try {
    for (let run = 0; run < RUNS; run++) {
      runs.long.push(await openMs(browser, url, accounts.long, screen, screen.rows));
      runs.short.push(await openMs(browser, url, accounts.short, screen, screen.rows));
      runs.empty.push(await openMs(browser, url, accounts.empty, screen, screen.empty));
    }
  } catch (error) {
    return `  ${screen.label}: no first rows (${String(error)})`;
  }
  const [long, short, empty] = [median(runs.long), median(runs.short), median(runs.empty)];
  return `  ${screen.label}: first rows ${long.toFixed(0)} ms after the push vs ${screen.short} ${short.toFixed(0)} ms = ${aimText(long / short, OPEN_AIM)}; vs empty ${empty.toFixed(0)} ms = ${(long / empty).toFixed(2)}x`;
}

/** The browser reports only the tasks of 50 ms or more. */
const longest = (tasks: number[]) =>
  tasks.length === 0
    ? `no task of ${LONG_TASK_MS} ms or more`
    : `longest task ${Math.max(...tasks).toFixed(0)} ms`;

async function scrollLine(
  browser: Browser,
  url: string,
  screen: Screen,
  big: BenchAccount,
  end: 'top' | 'bottom',
): Promise<string> {
  let figures: ScrollFigures;
  let loading: number[] = [];
  try {
    figures = await onPage(browser, url, big, async (page) => {
      await open(page, big, screen, screen.rows);
      const { whole } = screen;
      if (whole !== undefined)
        loading = await withTimeout(
          page.evaluate((count) => window.messagingBench.listed(count), whole),
          OPEN_TIMEOUT_MS,
        );
      return page.evaluate(
        ({ end, step, frames }) => window.messagingBench.scrollThrough(end, step, frames),
        { end, step: SCROLL_STEP_PX, frames: MAX_SCROLL_FRAMES },
      );
    });
  } catch (error) {
    return `  scrolling the ${screen.label}: not measured (${String(error)})`;
  }
  const over = figures.longTasks.filter((ms) => ms > LONG_TASK_MS).length;
  const reached = figures.reachedEnd ? '' : `, did not reach the ${end} in ${figures.frames} frames`;
  const aim = `aim none over ${LONG_TASK_MS} ms: ${over === 0 ? 'met' : 'missed'}`;
  const rest =
    screen.whole === undefined ? '' : `; before it, while the rest of the list came, ${longest(loading)}`;
  return `  scrolling the whole ${screen.label} to the ${end}: ${longest(figures.longTasks)}, ${over} over ${LONG_TASK_MS} ms in ${figures.frames} frames${reached} (${aim})${rest}`;
}

export async function messagingBench(): Promise<string[]> {
  buildOnce(E2E_BUILD);
  const server = await createStandinServer({ port: 0, staticRoot: 'dist-e2e' });
  const browser = await launchChromium();
  try {
    const big = await seededAccount(server.url, MESSAGES, CONVERSATIONS);
    const accounts = {
      long: big,
      short: await seededAccount(server.url, SHORT, SHORT),
      empty: await seededAccount(server.url, 0, 0),
    };
    return [
      `messaging screens in chromium at 414 x 892, median of ${RUNS} opens, ${SCROLL_STEP_PX} px a frame scrolling:`,
      await openLine(browser, server.url, chat, accounts),
      await openLine(browser, server.url, tab, accounts),
      await scrollLine(browser, server.url, chat, big, 'top'),
      await scrollLine(browser, server.url, tab, big, 'bottom'),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
