/*
 * Drives a pile of swipe cards on a harness page by touch and by its buttons. Touches are sent as
 * raw browser input in small timed steps, so the cards see a real drag. The results are read from
 * the cards' boxes and from a text element in which the page lists each reported swipe, with an
 * end mark after the last.
 */
import { expect, test, type Page } from '@playwright/test';

const server = () => process.env.STANDIN_URL!;

// Turns on touch support in the browser context, which the dispatched touch events are meant for.
test.use({ hasTouch: true });

const reports = (page: Page) => page.getByTestId('reports');
const card = (page: Page, index: number) => page.getByTestId(`card-${index}`);

async function open(page: Page): Promise<void> {
  await page.goto(`${server()}/e2e/harness/swipe_stack.html`);
  await expect(card(page, 0)).toBeVisible();
}

/** One finger from `from` to `to` in small steps, as a touch screen sends it; `held` runs before it lifts. */
async function touchDrag(
  page: Page,
  from: [number, number],
  to: [number, number],
  held: () => Promise<void> = async () => {},
): Promise<void> {
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  // The point at fraction t of the straight way. From x 300 to 120 the twelve moves are 15 pixels
  // each: 285 after the first, 120 after the last.
  const point = (t: number) => ({ x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let step = 1; step <= 12; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(step / 12)] });
    // About one frame per move, so the page can draw in between and the drag has a realistic
    // speed, near 200 ms in all.
    await page.waitForTimeout(16);
  }
  // Runs while the finger is still down, the only time a card's lean can be observed before it
  // springs back or flies off.
  await held();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

const boxOf = async (page: Page, index: number) => (await card(page, index).boundingBox())!;

test.describe('card pile', () => {
  test('shows three cards, the ones behind smaller and higher', async ({ page }) => {
    await open(page);
    await expect(card(page, 3)).toHaveCount(0);
    const [top, behind, next] = await Promise.all([boxOf(page, 0), boxOf(page, 1), boxOf(page, 2)]);
    expect(Math.round(top.width)).toBe(414);
    // The cards behind are 94 and 91 percent as wide, about 389 and 377 pixels. With zero digits
    // the comparison allows less than half a pixel of difference.
    expect(behind.width).toBeCloseTo(414 * 0.94, 0);
    expect(next.width).toBeCloseTo(414 * 0.91, 0);
    expect(top.y - behind.y).toBeCloseTo(6, 0);
    expect(top.y - next.y).toBeCloseTo(12, 0);
  });

  test('a sideways swipe past a fifth of the width throws the card; a shorter one springs back', async ({
    page,
  }) => {
    await open(page);
    // 50 pixels is below a fifth of the 414 pixel width, which is about 83, so the card leans but
    // must return. The drag of 180 pixels further down is well past it.
    await touchDrag(page, [200, 300], [250, 300], async () => {
      await expect(page.getByTestId('lean-0')).toHaveText(/^SwiperPosition\.Right \d+$/);
      expect((await boxOf(page, 0)).x).toBeGreaterThan(30);
    });
    // Polled because the card travels back over several frames after the finger lifts.
    await expect.poll(async () => Math.round((await boxOf(page, 0)).x)).toBe(0);
    await expect(reports(page)).toHaveText('');

    await touchDrag(page, [300, 400], [120, 400]);
    // The number counts the cards left: the pile starts with five, so the first throw reports 4.
    await expect(reports(page)).toHaveText('swipe 4 SwiperPosition.Left');
    await expect(card(page, 0)).toHaveCount(0);
    await expect(card(page, 3)).toBeVisible();
    expect(Math.round((await boxOf(page, 1)).x)).toBe(0);
  });

  test('an upward drag scrolls the top card and leaves it in place', async ({ page }) => {
    await open(page);
    // 350 pixels up with only 5 sideways, so the drag has a slight slant, as a finger's does, and
    // must still count as scrolling.
    await touchDrag(page, [200, 600], [205, 250]);
    await expect.poll(() => card(page, 0).evaluate((node) => node.scrollTop)).toBeGreaterThan(100);
    expect(Math.round((await boxOf(page, 0)).x)).toBe(0);
    // Waits before the check because an empty report list would also pass while a throw was still
    // running.
    await page.waitForTimeout(300);
    await expect(reports(page)).toHaveText('');
  });

  test("the owner's buttons throw one card at a time and the last one ends the pile", async ({ page }) => {
    await open(page);
    // The pass lands while the like's throw still runs.
    await page.evaluate(() => {
      // Both clicks happen in one page task, so no frame passes between them. Only the like may be
      // reported: the pass that meets a running throw is dropped, not queued.
      for (const name of ['like', 'pass'])
        [...document.querySelectorAll('button')].find((button) => button.textContent === name)!.click();
    });
    await expect(reports(page)).toHaveText('swipe 4 SwiperPosition.Right');
    for (const button of ['pass', 'pass', 'like', 'pass']) {
      await page.getByRole('button', { name: button }).click();
      // Leaves time for the throw to finish, since a click during it would be ignored and the
      // count would fall short.
      await page.waitForTimeout(250);
    }
    // Like throws right and pass throws left. The first like and these four clicks use up the five
    // cards, and the end mark comes once, after the report with 0 left.
    await expect(reports(page)).toHaveText(
      'swipe 4 SwiperPosition.Right; swipe 3 SwiperPosition.Left; swipe 2 SwiperPosition.Left; ' +
        'swipe 1 SwiperPosition.Right; swipe 0 SwiperPosition.Left; end',
    );
  });
});
