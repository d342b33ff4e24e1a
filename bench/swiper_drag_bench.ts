// Frame times of the card deck in chromium while a finger drags the top card across the screen and
// lets go, so that the card is thrown: the intervals between animation frames from each drag's
// first touch until the next card has settled, over the stand-in's seeded batch with photos.
import type { Page } from '@playwright/test';
import { swipe } from '../e2e/touch_swipe';
import { buildOnce, E2E_BUILD, launchChromium } from './bench_browser';
import { demoAccountUuid, demoToken } from '../standin/fixtures/world_seed';
import { createStandinServer } from '../standin/server/standin_server';

const FRAME_BUDGET_MS = 1000 / 60;
const MAX_THROWS = 8;
const SETTLE_MS = 500;
/** Between touch moves: a finger crossing the screen in about 200 ms. */
const MOVE_MS = 16;
const ACCOUNT = {
  uuid: demoAccountUuid,
  gender: 1,
  is_register: false,
  complete_schedule: { is_complete: true },
};

/**
 * Stores the session, then records the intervals between animation frames while `on` is set.
 * Plain text: the page runs it as written, without the bundler's helpers.
 */
const startScript = (accountText: string, tokenText: string) => `
  const base64 = (text) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
  localStorage.setItem('default:K_SAVED_AUT_INFO_DATA', base64(${JSON.stringify(accountText)}));
  localStorage.setItem('default:K_SAVED_TK_INFO_DATA', base64(${JSON.stringify(tokenText)}));
  window.deckFrames = { on: false, last: 0, frames: [] };
  const tick = (now) => {
    const r = window.deckFrames;
    if (r.on && r.last) r.frames.push(now - r.last);
    r.last = r.on ? now : 0;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

interface Recorder {
  deckFrames: { on: boolean; last: number; frames: number[] };
}

const topCard = (page: Page) => page.locator('[data-card]').last();

/** The top card's id once its pictures have loaded. */
async function settledTopCard(page: Page): Promise<string | null> {
  await page.waitForFunction(() => {
    const cards = document.querySelectorAll('[data-card]');
    const top = cards[cards.length - 1];
    return !top || [...top.querySelectorAll('img')].every((picture) => picture.complete);
  });
  return (await topCard(page).count()) === 0 ? null : topCard(page).getAttribute('data-card');
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

export async function swiperDragBench(): Promise<string[]> {
  buildOnce(E2E_BUILD);
  const server = await createStandinServer({ port: 0, staticRoot: 'dist-e2e' });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 414, height: 892 },
      hasTouch: true,
      permissions: ['geolocation'],
      geolocation: { latitude: 52.52, longitude: 13.4 },
    });
    const page = await context.newPage();
    await page.addInitScript({ content: startScript(JSON.stringify(ACCOUNT), demoToken) });
    await page.goto(`${server.url}/`);
    await topCard(page).waitFor();

    const frames: number[] = [];
    let throws = 0;
    let card = await settledTopCard(page);
    while (card !== null && throws < MAX_THROWS) {
      const [from, to] = throws % 2 === 0 ? [40, 380] : [380, 40];
      throws++;
      await page.evaluate(() => ((window as unknown as Recorder).deckFrames.on = true));
      await swipe(page, from, to, MOVE_MS);
      await page.waitForTimeout(SETTLE_MS);
      frames.push(
        ...(await page.evaluate(() => {
          const recorder = (window as unknown as Recorder).deckFrames;
          recorder.on = false;
          return recorder.frames.splice(0);
        })),
      );
      const next = await settledTopCard(page);
      // The batch's last card may be the one that stays on the deck.
      if (next === card) break;
      card = next;
    }
    if (frames.length === 0) throw new Error('the deck showed no card');
    const sorted = [...frames].sort((a, b) => a - b);
    const over = frames.filter((ms) => ms > FRAME_BUDGET_MS * 1.5).length;
    return [
      `card deck drag and throw: median frame ${quantile(sorted, 0.5).toFixed(2)} ms over ${frames.length} frames (aim ${FRAME_BUDGET_MS.toFixed(1)} ms)`,
      `  ${throws} cards thrown; p95 ${quantile(sorted, 0.95).toFixed(1)} ms, longest ${sorted.at(-1)!.toFixed(1)} ms, ${over} frames past 1.5 budgets (${(FRAME_BUDGET_MS * 1.5).toFixed(1)} ms)`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
