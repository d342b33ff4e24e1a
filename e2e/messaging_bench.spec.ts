/*
 * Exercises the messaging bench page, which opens a messaging screen, times it and scrolls it
 * while recording long tasks. Each test seeds an account of its own, signs it in on the harness
 * page, opens a route and then checks the figures or the rows. Times are only required to be above
 * zero, so a slow machine does not fail a test by being slow.
 */
import { expect, test, type Page } from '@playwright/test';
import { CONVERSATIONS_ROUTE } from './harness/messaging_bench_route';
import { seededAccount, type BenchAccount } from './messaging_bench_account';
import { control } from '../standin/server/test_client';

const server = () => process.env.STANDIN_URL!;
const CHAT_LIST = '[data-testid="chat-message-list"]';
const CHAT_ROWS = `${CHAT_LIST} [data-item-index]`;
// More than two history pages, so that the scroll to the top has to page in older messages.
const MESSAGES = 250;

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

async function signedIn(page: Page, account: BenchAccount): Promise<void> {
  await page.goto(`${server()}/e2e/harness/messaging_bench.html`);
  // Evaluate waits for a promise it is given, so signing in does not start until the bench reports
  // ready.
  await page.evaluate(() => window.messagingBench.ready);
  await page.evaluate((token) => window.messagingBench.signIn(token), account.token);
}

/**
 * Here answer names an IM query and drawn is a CSS selector. They are passed as one object because
 * evaluate takes a single argument and its function cannot see the test's variables.
 */
const open = (page: Page, route: string, answer: string, drawn: string) =>
  page.evaluate(({ route, answer, drawn }) => window.messagingBench.open(route, answer, drawn), {
    route,
    answer,
    drawn,
  });

const scrollThrough = (page: Page, end: 'top' | 'bottom') =>
  page.evaluate((end) => window.messagingBench.scrollThrough(end, 200, 3000), end);

test('times the chat to its first rows and scrolls it back to the first message', async ({ page }) => {
  const account = await seededAccount(server(), MESSAGES, 0);
  await signedIn(page, account);
  expect(await open(page, `chat_page_${account.peer}`, 'queryPins', CHAT_ROWS)).toBeGreaterThan(0);
  // The chat opens at its newest message, which is why the scroll has to go to the top.
  await expect(page.locator(CHAT_ROWS).last()).toBeInViewport();

  const figures = await scrollThrough(page, 'top');
  expect(figures.reachedEnd).toBe(true);
  // The peer's photo card sits above the oldest message only.
  await expect(page.locator('[data-photo-card]')).toBeInViewport();
});

test('records a long task made while the Messages tab scrolls to its end', async ({ page }) => {
  const account = await seededAccount(server(), 0, 60);
  await signedIn(page, account);
  await open(page, CONVERSATIONS_ROUTE, 'querySessionList', '[data-session]');
  // The callback returns right after setting the timer, so the test can start scrolling and the
  // block falls into the scroll instead of finishing before it.
  await page.evaluate(() =>
    setTimeout(() => {
      // Holds the main thread for 120 ms, well over the 50 ms from which browsers report a long
      // task.
      const end = performance.now() + 120;
      while (performance.now() < end);
    }, 50),
  );
  const figures = await scrollThrough(page, 'bottom');
  expect(figures.reachedEnd).toBe(true);
  // With no long task recorded, Math.max of nothing is -Infinity and the check fails.
  expect(Math.max(...figures.longTasks)).toBeGreaterThanOrEqual(100);
  await expect(page.locator('[data-session]').last()).toBeInViewport();
});

test('the Messages tab of a long list shows every session newest first with its unread count', async ({
  page,
}) => {
  // Three messages of the long chat, two of them the peer's, then one message from each further peer.
  const account = await seededAccount(server(), 3, 60);
  const expected = [`${account.peer} 2`, ...account.peers.map((peer) => `${peer} 1`)];
  await signedIn(page, account);
  await open(page, CONVERSATIONS_ROUTE, 'querySessionList', '[data-session]');
  const drawn = () =>
    page.$$eval('[data-session]', (rows) =>
      rows.map((row) => {
        const badge = row.querySelector('[class*="badge"] span');
        // A row without a badge reads as 0, so a missing count shows up as a mismatch.
        return `${row.getAttribute('data-session')} ${badge?.textContent ?? 0}`;
      }),
    );
  // The first rows drawn are the list's first, before the rest has come.
  const first = await drawn();
  // Without this an empty list would pass the next check, since it equals an empty slice.
  expect(first.length).toBeGreaterThan(0);
  expect(first).toEqual(expected.slice(0, first.length));

  // Virtuoso draws only what is in view: scroll down a part of a screen at a time.
  const seen: string[] = [];
  // Stops once 61 rows are collected, or after 100 steps so that a missing row ends in a failed
  // comparison and not an endless loop.
  for (let step = 0; step < 100 && seen.length < expected.length; step++) {
    // Rows still in view from the last step are skipped. The text includes the count, so a row
    // whose count changed would be added twice and fail.
    for (const row of await drawn()) if (!seen.includes(row)) seen.push(row);
    await page.evaluate(
      () =>
        new Promise((drawnAgain) => {
          document.querySelector('[data-virtuoso-scroller]')!.scrollBy(0, 400);
          // Waits two frames after the scroll, so that the newly visible rows can be drawn before
          // they are read.
          requestAnimationFrame(() => requestAnimationFrame(drawnAgain));
        }),
    );
  }
  expect(seen).toEqual(expected);
});

test('times empty screens once their first answer is shown', async ({ page }) => {
  const account = await seededAccount(server(), 0, 0);
  await signedIn(page, account);
  expect(
    await open(page, CONVERSATIONS_ROUTE, 'querySessionList', 'img[src*="bg_message_empty"]'),
  ).toBeGreaterThan(0);
  // An empty chat has no rows to wait for, so the list element itself marks the screen as drawn.
  expect(await open(page, `chat_page_${account.peer}`, 'queryPins', CHAT_LIST)).toBeGreaterThan(0);
  await expect(page.locator(CHAT_ROWS)).toHaveCount(0);
});
