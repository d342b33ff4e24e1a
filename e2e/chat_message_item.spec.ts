/*
 * Checks in a browser how a chat row is drawn and how it answers taps, on a harness page instead
 * of the whole app. Each test opens the page, waits until it is ready, then hands rows to
 * `window.messageItem` from inside the page. What the row draws is measured from outside through
 * its test ids, numbered by position in the array given to `show`. What a tap sets off is read
 * back from the same object: scroll targets, re-edit text or the top route.
 */
import { expect, test, type Page } from '@playwright/test';

const server = () => process.env.STANDIN_URL!;

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${server()}/e2e/harness/message_item.html`);
  // `evaluate` waits for the promise it returns, so no test calls `show` before the harness has
  // finished its setup.
  await page.evaluate(() => window.messageItem.ready);
}

const bubble = (page: Page, row: number) => page.getByTestId(`row-${row}`).getByTestId('message-bubble');

test('a text with a tag draws its picture and keeps every other run white and as typed', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.messageItem.show([{ text: 'ha [大笑] [hello]' }]));
  const body = bubble(page, 0);
  await expect(body).toHaveText('ha  [hello]');
  const picture = body.locator('img');
  await expect(picture).toHaveAttribute('alt', '[大笑]');
  // `naturalWidth` stays 0 until the file has loaded, so this tells a drawn picture from an img
  // tag with a broken source.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  expect(await picture.boundingBox()).toMatchObject({ width: 24, height: 24 });
  for (const run of await body.locator('span').all())
    await expect(run).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('own bubbles keep 20 from the right edge, received ones 20 from the left, at most 304 wide', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(() =>
    window.messageItem.show([{ direction: 'outgoing', text: 'short' }, { text: 'a long line '.repeat(20) }]),
  );
  const own = (await bubble(page, 0).boundingBox())!;
  const received = (await bubble(page, 1).boundingBox())!;
  // 394 plus the gap of 20 puts the row's right edge at 414. The sum is rounded because a bubble
  // as wide as its text can end on a fraction of a pixel.
  expect(Math.round(own.x + own.width)).toBe(394);
  expect(received.x).toBe(20);
  expect(received.width).toBe(304);
  await expect(bubble(page, 0)).toHaveCSS('border-radius', '24px');
  await expect(page.getByTestId('row-0')).toContainText(/^\d\d:\d\d/);
  await expect(page.getByTestId('row-1')).not.toContainText(/\d\d:\d\d/);
});

test('a reply line shows the replied message on one cut line and scrolls to it on a tap', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(async () => {
    // The reply link carries only ids, no text, so the replied message has to be stored before the
    // row that quotes it is shown.
    await window.messageItem.store({
      clientId: 'c-asked',
      text: 'are we still on for dinner at eight tonight, or should we move it to tomorrow?',
    });
    window.messageItem.show([
      {
        direction: 'outgoing',
        text: 'yes',
        replyLink: { clientId: 'c-asked', serverId: 0, time: 1, fromAccount: 'peer' },
      },
    ]);
  });
  const line = bubble(page, 0).getByText(/^\| Pia : are we still/);
  await expect(line).toBeVisible();
  // Text wider than its box means the line was cut, and the height limit below rules out that it
  // wrapped instead.
  const box = await line.evaluate((element) => ({
    cut: element.scrollWidth > element.clientWidth,
    height: element.clientHeight,
  }));
  expect(box.cut).toBe(true);
  expect(box.height).toBeLessThan(40);
  await line.click();
  expect(await page.evaluate(() => window.messageItem.scrolledTo())).toEqual(['c-asked']);
});

test('"Reedit" on an own revoked text hands the text to the chat model', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() =>
    window.messageItem.show([
      {
        direction: 'outgoing',
        text: 'Revoked',
        localExtension: {
          'message/isRevokedMsg': true,
          'message/revokeMsgContent': {
            reeditMessage: 'see you at 8',
            replyMsgId: null,
            aitContactsModel: null,
            multiLineMessage: null,
          },
        },
      },
    ]),
  );
  await expect(bubble(page, 0)).toHaveText('Message revoked Reedit >');
  await page.getByRole('button', { name: 'Reedit >' }).click();
  expect(await page.evaluate(() => window.messageItem.reeditMessage())).toBe('see you at 8');
});

test('a held press on a bubble opens the long-press menu; a short one does not', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.messageItem.show([{ text: 'hold me' }]));
  const box = (await bubble(page, 0).boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  await page.waitForTimeout(200);
  await page.mouse.up();
  // The wait after the release gives a press timer that was not cancelled time to fire before the
  // route is checked.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.messageItem.topRoute())).toBe('message_item_home');
  // The pointer has not moved since the short press, so only the holding time differs. The button
  // stays down until the menu is on top.
  await page.mouse.down();
  await expect
    .poll(() => page.evaluate(() => window.messageItem.topRoute()))
    .toBe('chat_kit_message_pop_menu');
  await page.mouse.up();
});
