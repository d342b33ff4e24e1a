import { expect, test, type Page } from '@playwright/test';
import { control } from '../standin/server/test_client';
import {
  bubble,
  chatWith,
  closeOpenedContexts,
  field,
  IVY,
  MARA,
  send,
  sendPhoto,
  server,
  statusMark,
  THEO,
} from './im_start';

// The seed's long chat of Theo and Mara ends with its 120th text.
const NEWEST_SEEDED = 'Message 120';
/**
 * With 120 texts and a first page of 100, the oldest one loaded is 120 - 100 + 1 = 21.
 */
const OLDEST_OF_FIRST_PAGE = 'Message 21';

/**
 * Returns the `enable` values of the snapshot calls recorded so far on this page. The record grows
 * while the page lives, so later checks list the earlier calls too.
 */
const snapshots = (page: Page) =>
  page.evaluate(() =>
    window
      .lvSimulatedHost!.recorded.filter((call) => call.method === 'snapshot')
      .map((call) => (call.args as { enable: string }).enable),
  );
const title = (page: Page) => page.getByTestId('chat-title');

/**
 * Presses the middle of the bubble and holds it for 700 ms, long enough for the menu to open. The
 * bubble must be in view, because raw mouse moves do not scroll to it as a locator click would.
 */
async function longPress(page: Page, text: string): Promise<void> {
  const box = (await bubble(page, text).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

// The users' pages are opened from the shared `browser`, not from the test's own `page` fixture,
// so they are closed here, also after a failed test.
test.afterEach(closeOpenedContexts);

test('two users chat on the chat page: read state, typing, revoke and re-edit, the menu', async ({
  browser,
}) => {
  const theo = await chatWith(browser, THEO, MARA);
  // Mara's chat has to be open before Theo sends, since it is her open chat that turns his message
  // read.
  const mara = await chatWith(browser, MARA, THEO);
  expect(await snapshots(theo)).toEqual(['0']);

  await send(theo, 'Hello Mara');
  await expect(bubble(mara, 'Hello Mara')).toBeVisible();
  // Mara's open chat sends the receipt: Theo's message turns read.
  const mark = statusMark(theo, 'Hello Mara');
  await expect(mark).toHaveAttribute('data-status', 'read');

  await field(mara).fill('typing…');
  await expect(title(theo)).toHaveText('Is Typing');
  await field(mara).fill('');
  await expect(title(theo)).not.toHaveText('Is Typing');

  await send(mara, 'Hi Theo');
  await expect(bubble(theo, 'Hi Theo')).toBeVisible();

  await longPress(theo, 'Hello Mara');
  await theo.getByText('revoke', { exact: true }).click();
  await theo.getByRole('button', { name: 'OK' }).click();
  await expect(theo.getByText('Message revoked')).toBeVisible();
  await expect(mara.getByText('Message revoked')).toBeVisible();
  await theo.getByRole('button', { name: /Reedit/ }).click();
  await expect(field(theo)).toHaveValue('Hello Mara');

  await longPress(theo, 'Hi Theo');
  const menu = theo.getByTestId('pop-menu-veil');
  await expect(menu.getByText('Copy', { exact: true })).toBeVisible();
  await expect(menu.getByText('delete', { exact: true })).toBeVisible();
  // Counted only after Copy and delete are visible. On a menu not yet drawn, a count of zero would
  // prove nothing. Revoke is missing here because the message is Mara's, while Theo's own message
  // offered it above.
  await expect(menu.getByText('revoke', { exact: true })).toHaveCount(0);
});

test('the oldest end loads the older page above the rows in view, which stay put', async ({ browser }) => {
  const theo = await chatWith(browser, THEO, MARA);
  const scroller = theo.getByTestId('virtuoso-scroller');
  await expect(bubble(theo, NEWEST_SEEDED)).toBeVisible();
  // The first page holds the newest 100 of the 120; near its top, once the rows are measured, its
  // oldest row shows.
  const text = OLDEST_OF_FIRST_PAGE;
  await expect
    .poll(async () => {
      // Stops 5 px short of the top so the older page is not asked for yet. It is set again on
      // each poll because rows that get measured can move the list.
      await scroller.evaluate((element) => (element.scrollTop = 5));
      return bubble(theo, text).count();
    })
    .toBe(1);
  // The same frame as the scroll that reaches the oldest end, before the page can arrive.
  const top = await scroller.evaluate((element, shown) => {
    element.scrollTop = 0;
    const row = [...element.querySelectorAll('[data-testid="message-bubble"]')].find(
      (candidate) => candidate.textContent === shown,
    );
    return row!.getBoundingClientRect().top;
  }, text);
  // The offset was just set to 0, so a positive value means rows were added above and the list
  // moved its offset to make up for them.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  // Both values are distances from the top of the viewport, so their difference is how far the row
  // jumped; under 2 px passes.
  expect(Math.abs((await bubble(theo, text).boundingBox())!.y - top)).toBeLessThan(2);
  await expect(theo.getByTestId('message-bubble').first()).not.toHaveText(text);
  // Rows counted from the prepended page on: the pill still finds the newest message.
  await theo.getByTestId('more-float-button').click();
  await expect(bubble(theo, NEWEST_SEEDED)).toBeInViewport();
});

test('the pill brings a reader scrolled far up back to the newest message', async ({ browser }) => {
  const theo = await chatWith(browser, THEO, MARA);
  const newest = theo.getByTestId('message-bubble').last();
  // The chat opens on its newest message.
  await expect(newest).toBeInViewport();
  // The text is taken now because `newest` is looked up afresh on every use. After the scroll, the
  // last bubble in the page can be another row.
  const text = (await newest.textContent())!;
  await theo.getByTestId('virtuoso-scroller').evaluate((element) => (element.scrollTop -= 2000));
  const pill = theo.getByTestId('more-pill');
  await expect(pill).toHaveAttribute('data-visible', 'true');
  await theo.getByTestId('more-float-button').click();
  await expect(bubble(theo, text)).toBeInViewport();
  await expect(pill).toHaveAttribute('data-visible', 'false');
});

test('a photo picked from the library reaches the peer as a photo row', async ({ browser }) => {
  const theo = await chatWith(browser, THEO, MARA);
  const mara = await chatWith(browser, MARA, THEO);
  // The received photo, drawn once the IM client has fetched its file.
  const photos = () => mara.locator('[data-hero-tag]').count();
  // Compared with a count taken first, so photos already in the chat do not matter.
  const before = await photos();
  await sendPhoto(theo);
  await expect.poll(photos).toBe(before + 1);
});

test('closing the chat turns the snapshot switch back on', async ({ browser }) => {
  const theo = await chatWith(browser, THEO, MARA);
  await theo.getByRole('button', { name: 'back' }).click();
  await expect(theo.locator(`[data-route="chat_page_${MARA}"]`)).toHaveCount(0);
  // The exact list pins the whole order: '0' from opening the chat, then two calls with '1' once
  // it is closed.
  await expect.poll(() => snapshots(theo)).toEqual(['0', '1', '1']);
});

test('a short chat is drawn as tall as its rows, all of them shown', async ({ browser }) => {
  const theo = await chatWith(browser, THEO, IVY);
  await expect(bubble(theo, 'Thank you!')).toBeVisible();
  const list = theo.getByTestId('chat-message-list');
  await expect(list).toHaveAttribute('data-shrink-wrap', 'true');
});

test('a tap just outside the message list closes the keyboard', async ({ browser }) => {
  const theo = await chatWith(browser, THEO, MARA);
  const list = (await theo.getByTestId('virtuoso-scroller').boundingBox())!;
  await field(theo).focus();
  await expect(field(theo)).toBeFocused();
  // The click lands 4 px below the list's bottom edge. A desktop browser shows no on-screen
  // keyboard, so focus on the text field stands for an open one.
  await theo.mouse.click(list.x + list.width / 2, list.y + list.height + 4);
  await expect(field(theo)).not.toBeFocused();
});
