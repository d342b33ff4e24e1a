/*
 * Drives a harness page that opens three message dialogs on request: a contact-limit card, a sheet
 * of rows and a block confirmation. Tests open a dialog through `window.messagingDialogs`, measure
 * it with `size` and `styleOf`, close it, then read the harness's record with `outcome`. That
 * record has a `closed` flag and, for the sheet and the confirmation, an `answer`. Closing may
 * finish after the click that caused it, so results after a close are polled. The harness must be
 * open before any of its functions are called, which is why the tests begin with `openHarness` or
 * with `openSheet`, which calls it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

const server = () => process.env.STANDIN_URL!;

/**
 * The order matters: navigation can finish before the page script has set
 * `window.messagingDialogs`, and reading `ready` from undefined would throw. `evaluate` waits for
 * a returned promise, so the last step also holds the test until `ready` settles.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(`${server()}/e2e/harness/messaging_dialogs.html`);
  await page.waitForFunction(() => window.messagingDialogs !== undefined);
  await page.evaluate(() => window.messagingDialogs.ready);
}

const outcome = (page: Page) => page.evaluate(() => window.messagingDialogs.outcome());

/**
 * The callback runs inside the browser and cannot see variables of the test process, so the style
 * names travel as a second argument. Values come back in the order the names were given, which
 * lets a test compare them with a plain array.
 */
const styleOf = (locator: Locator, ...names: (keyof CSSStyleDeclaration)[]) =>
  locator.evaluate(
    (node, keys) => keys.map((key) => getComputedStyle(node)[key as keyof CSSStyleDeclaration]),
    names as string[],
  );

/**
 * `boundingBox` gives null for an element that is not visible, and reading `width` would then
 * throw, so callers wait for visibility first.
 */
async function size(locator: Locator): Promise<[number, number]> {
  const box = (await locator.boundingBox())!;
  return [box.width, box.height];
}

test.describe('the contact-unlock limit dialog', () => {
  test('draws the white card with the picture, both texts and the Okay pill', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.messagingDialogs.openContactLimit());
    const title = page.getByText('Unlock Limit Reached Today');
    await expect(title).toBeVisible();
    expect(await page.evaluate(() => window.messagingDialogs.currentPath())).toBe('contact_limit_alert');

    // The card is found as the direct parent of the title. An extra wrapper around the title would
    // make the size check measure that wrapper instead.
    const card = title.locator('xpath=..');
    expect(await size(card)).toEqual([340, 360]);
    const picture = card.locator('img');
    // Served under the page's picture policy and drawn 69 wide.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect((await size(picture))[0]).toBe(69);
    expect(await styleOf(title, 'color', 'fontSize', 'fontWeight')).toEqual(['rgb(0, 0, 0)', '16px', '600']);

    const tips = page.getByText(/You can unlock the contact information/);
    expect(await styleOf(tips, 'color', 'fontSize')).toEqual(['rgb(142, 139, 137)', '13px']);
    // Counts the lines the text wraps into. A range over the contents yields rectangles for the
    // laid-out text, and pieces on one line share a top. Rounding merges tiny differences: tops of
    // 100.2, 100.4 and 118 become 100, 100 and 118, so the set holds 2 lines.
    const lines = await tips.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(3);

    const okay = page.getByRole('button', { name: 'Okay' });
    const [okayWidth, okayHeight] = await size(okay);
    expect(okayWidth).toBeGreaterThanOrEqual(280);
    expect(okayHeight).toBeGreaterThanOrEqual(58);
    expect(await styleOf(okay, 'backgroundColor', 'color', 'fontSize', 'borderRadius')).toEqual([
      'rgb(36, 36, 36)',
      'rgb(244, 183, 191)',
      '20px',
      '29px',
    ]);
  });

  test('ignores a tap beside the card and closes by Okay or the back action', async ({ page }) => {
    await openHarness(page);
    const title = page.getByText('Unlock Limit Reached Today');
    await page.evaluate(() => window.messagingDialogs.openContactLimit());
    await page.mouse.click(10, 10);
    await expect(title).toBeVisible();
    // Read once without polling, right after the card was seen still open: the tap must not have
    // recorded a close.
    expect(await outcome(page)).toEqual({ closed: false });

    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(title).toHaveCount(0);
    await expect.poll(() => outcome(page)).toEqual({ closed: true });

    await page.evaluate(() => window.messagingDialogs.openContactLimit());
    await expect(title).toBeVisible();
    await page.goBack();
    await expect(title).toHaveCount(0);
    await expect.poll(() => outcome(page)).toEqual({ closed: true });
    // The back action takes away just the dialog's own route, leaving the chat page beneath it on
    // top.
    expect(await page.evaluate(() => window.messagingDialogs.currentPath())).toBe('chat_page_u1');
  });
});

test.describe('the more sheet', () => {
  // Used both as the input for the sheet and as the expected labels and heights, so the two cannot
  // drift apart. The position in this list is also the answer a tapped row gives.
  const rows = [
    { label: 'Like', height: 52 },
    { label: 'Report Anonymously', height: 73 },
    { label: 'Block', height: 73 },
  ];

  // Returns the panel, the direct child `div` of the dialog element, and not the dialog itself.
  // Later selectors starting with `:scope >` rely on this level.
  async function openSheet(page: Page): Promise<Locator> {
    await openHarness(page);
    await page.evaluate((given) => window.messagingDialogs.openMoreSheet(given), rows);
    const sheet = page.getByRole('dialog').locator(':scope > div');
    await expect(sheet).toBeVisible();
    return sheet;
  }

  test('is a dark panel at the bottom with the handle strip, the rows and faint lines', async ({ page }) => {
    const sheet = await openSheet(page);
    expect(await styleOf(sheet, 'backgroundColor', 'borderTopLeftRadius', 'borderBottomLeftRadius')).toEqual([
      'rgb(18, 18, 18)',
      '24px',
      '0px',
    ]);
    // The panel's bottom edge must sit at 892 and its width must be 414, so a gap below or beside
    // it fails here.
    const box = (await sheet.boundingBox())!;
    expect(box.y + box.height).toBe(892);
    expect(box.width).toBe(414);

    const strip = sheet.locator(':scope > div').first();
    expect((await size(strip))[1]).toBe(40);
    expect(await size(strip.locator('div'))).toEqual([54, 6]);

    const buttons = sheet.getByRole('button');
    await expect(buttons).toHaveText(rows.map((row) => row.label));
    for (const [index, row] of rows.entries()) {
      const button = buttons.nth(index);
      expect((await size(button))[1]).toBe(row.height);
      expect(await styleOf(button, 'color', 'fontSize', 'fontWeight')).toEqual([
        'rgb(255, 255, 255)',
        '18px',
        '400',
      ]);
    }
    // Three rows have two lines, one fewer than the rows, so no line follows the last row.
    const lines = sheet.locator(':scope > [aria-hidden="true"]');
    await expect(lines).toHaveCount(2);
    expect((await size(lines.first()))[1]).toBe(0.5);
    expect(await styleOf(lines.first(), 'backgroundColor')).toEqual(['rgba(255, 255, 255, 0.1)']);
  });

  test('answers the tapped row once it has closed', async ({ page }) => {
    await openSheet(page);
    await page.getByRole('button', { name: 'Block' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Answers count from zero: Like is 0, Report Anonymously 1 and Block 2.
    await expect.poll(() => outcome(page)).toEqual({ closed: true, answer: 2 });
  });

  // Pairs a name for the test title with the gesture that closes the sheet. `as const` keeps the
  // pairs as tuples, so `way` stays a string and `dismiss` a callable function.
  for (const [way, dismiss] of [
    ['a tap on the barrier', (page: Page) => page.mouse.click(207, 100)],
    [
      'a drag down',
      async (page: Page) => {
        // The handle strip and the rows add up to 40 + 52 + 73 + 73 = 238, so a start 230 above
        // the bottom edge, at y 662, falls within the panel. The pointer ends at 792, 130 lower,
        // and the five steps make the page see a gradual drag instead of one jump.
        await page.mouse.move(207, 892 - 230);
        await page.mouse.down();
        await page.mouse.move(207, 892 - 100, { steps: 5 });
        await page.mouse.up();
      },
    ],
    ['the back action', (page: Page) => page.goBack()],
  ] as const) {
    test(`answers nothing when dismissed by ${way}`, async ({ page }) => {
      await openSheet(page);
      await dismiss(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // A dismissal answers null, which must stay distinct from 0, the answer for the first row.
      await expect.poll(() => outcome(page)).toEqual({ closed: true, answer: null });
    });
  }
});

test('the block confirmation asks under a bold title and answers true on Confirm only', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.messagingDialogs.openBlockConfirm());
  const title = page.getByText('Are you sure?');
  await expect(title).toBeVisible();
  await expect(page.getByText('This user will be blocked from future contact.')).toBeVisible();
  expect(await styleOf(title, 'fontWeight')).toEqual(['600']);

  const cancel = page.getByRole('button', { name: 'Cancel' });
  const confirm = page.getByRole('button', { name: 'Confirm' });
  expect(await styleOf(cancel, 'color', 'fontWeight')).toEqual(['rgb(0, 122, 255)', '600']);
  expect(await styleOf(confirm, 'color')).toEqual(['rgb(255, 59, 48)']);
  for (const action of [cancel, confirm]) expect((await size(action))[1]).toBeGreaterThanOrEqual(44);

  await cancel.click();
  // Cancel is an answer of its own, false, unlike the null a dismissed sheet gives.
  await expect.poll(() => outcome(page)).toEqual({ closed: true, answer: false });
  await page.evaluate(() => window.messagingDialogs.openBlockConfirm());
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(title).toHaveCount(0);
  await expect.poll(() => outcome(page)).toEqual({ closed: true, answer: true });
});
