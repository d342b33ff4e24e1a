/*
 * Draws alert cards in a harness page and checks what a user would see of them. One test reads the
 * headline's pixels back from its canvas, because its colours cannot be found in the DOM; the
 * other asks the browser which card lies on top at a given point.
 */
import { expect, test } from '@playwright/test';

const server = () => process.env.STANDIN_URL!;

test('a card headline draws white letters with a pink-to-purple outline in Fraunces', async ({
  page,
}, info) => {
  const violations: string[] = [];
  // Registered before the page loads, so that a policy violation during loading is recorded as
  // well.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.goto(`${server()}/e2e/harness/alert_cards.html`);
  await page.evaluate(() =>
    window.alertCardsHarness.showCard(
      'liked_you_show',
      {
        subtitle: 'Likes you',
        sender: { nickname: 'Mara', age: 25, location: { distance: '3 km' } },
        widgets: [
          { type: 'common.button', name: 'close' },
          { type: 'custom.button', name: 'go', data: { text: 'Say hi' } },
        ],
      },
      'liked_you',
    ),
  );
  const canvas = page.locator('[data-route="like_alert"] canvas');
  await expect(canvas).toHaveText('Likes you');
  // The font may arrive after the text is first drawn, so the pixels are read only once it is
  // there.
  await expect.poll(() => page.evaluate(() => document.fonts.check('48px Fraunces'))).toBe(true);
  const colours = await canvas.evaluate((element: HTMLCanvasElement) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let white = 0;
    let pink = 0;
    let purple = 0;
    // Image data holds four bytes per pixel: red, green, blue and alpha.
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
      // Leaves out the see-through background and the softened edges, whose colours are not pure.
      if (a < 250) continue;
      // The three ranges do not overlap: (230, 60, 160) counts as pink, (130, 60, 220) as purple,
      // and any other mixture is not counted.
      if (r > 245 && g > 245 && b > 245) white++;
      else if (r > 180 && b > 100 && g < 90 && r > b) pink++;
      else if (b > 180 && r < 160 && g < 90) purple++;
    }
    return { white, pink, purple };
  });
  expect(colours.white).toBeGreaterThan(200);
  expect(colours.pink).toBeGreaterThan(20);
  expect(colours.purple).toBeGreaterThan(20);
  await page.screenshot({ path: info.outputPath('like_card.png') });
  expect(violations).toEqual([]);
});

test('a card opened over a card with a close button covers that button too', async ({ page }) => {
  await page.goto(`${server()}/e2e/harness/alert_cards.html`);
  await page.evaluate(() => {
    window.alertCardsHarness.showCard('matched_you_show', {
      widgets: [{ type: 'common.button', name: 'c' }],
    });
    window.alertCardsHarness.showCard('replied_you_show', { title: 'Replied' });
  });
  await expect(page.locator('[data-route="reply_alert"] canvas')).toHaveText('Replied');
  // The point has to hit the upper card itself; if the lower card's button were still on top, its
  // route's name would come back.
  const onTop = await page.evaluate(
    () => document.elementFromPoint(25, 17)?.closest('[data-route]')?.getAttribute('data-route') ?? null,
  );
  expect(onTop).toBe('reply_alert');
});
