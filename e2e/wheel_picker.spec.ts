/*
 * Checks the date wheel picker, whose day, month and year wheels are listboxes on a harness page
 * that also prints the date reported to it. The query sets the starting date and the maximum.
 * After a drag, fling or key press the tests first await the reported date, then compare it with
 * the selected option of each wheel.
 */
import { expect, test, type Page } from '@playwright/test';

const server = () => process.env.STANDIN_URL!;

const wheel = (page: Page, name: string) => page.getByRole('listbox', { name });
const selected = (page: Page, name: string) => wheel(page, name).getByRole('option', { selected: true });
const reported = (page: Page) => page.getByTestId('reported');

async function open(page: Page, query: string): Promise<void> {
  await page.goto(`${server()}/e2e/harness/wheel.html?${query}`);
  await expect(selected(page, 'year')).toBeVisible();
}

/** Presses low on the wheel and moves the mouse `dy` pixels in `steps` moves, `pauseMs` apart. */
async function drag(page: Page, name: string, dy: number, steps: number, pauseMs: number): Promise<void> {
  const box = (await wheel(page, name).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.9;
  await page.mouse.move(x, y);
  // The button is still down when this function returns. The caller releases it, after a rest for
  // a plain drag or at once for a fling.
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    // Each position is counted from the start: -150 in 15 steps moves 10 pixels at a time, -400 in
    // 4 steps moves 100.
    await page.mouse.move(x, y + (dy * i) / steps);
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  }
}

async function expectShown(page: Page, day: string, month: string, year: string): Promise<void> {
  await expect(selected(page, 'day')).toHaveText(day);
  await expect(selected(page, 'month')).toHaveText(month);
  await expect(selected(page, 'year')).toHaveText(year);
}

test.describe('date wheel picker', () => {
  test('places day, month and year in slots of 145, 124 and 145 across the screen', async ({ page }) => {
    await open(page, 'initial=1996-01-01&max=2008-12-15');
    const boxes = await Promise.all(['day', 'month', 'year'].map((name) => wheel(page, name).boundingBox()));
    // Each slot starts where the one before ends: 0, 145, then 145 + 124 = 269.
    expect(boxes.map((box) => [Math.round(box!.x), Math.round(box!.width)])).toEqual([
      [0, 145],
      [145, 124],
      [269, 145],
    ]);
  });

  test('a mouse drag settles on an item, and a fling past the maximum turns back to it', async ({ page }) => {
    await open(page, 'initial=1996-01-01&max=2008-12-15');
    // Two items up, then a rest that leaves no momentum.
    await drag(page, 'day', -150, 15, 16);
    await page.waitForTimeout(120);
    await page.mouse.up();
    await expect(reported(page)).toHaveText('1996-01-03');
    await expectShown(page, '3', '1', '1996');

    // A fast throw carries the year decades on; once it rests the wheels turn to the maximum.
    await drag(page, 'year', -400, 4, 0);
    await page.mouse.up();
    await expect(reported(page)).toHaveText('2008-12-15', { timeout: 10_000 });
    // 3 January of a year after 2008 lies past the maximum, so all three wheels turn, not the year
    // alone.
    await expectShown(page, '15', '12', '2008');
  });

  test('the arrow keys move one item and the day corrects once the wheels stop', async ({ page }) => {
    await open(page, 'initial=1996-01-31&max=2008-12-15');
    await wheel(page, 'month').focus();
    await page.keyboard.press('ArrowDown');
    // 31 February does not exist, so the day drops to the month's last, 29 in the leap year 1996.
    await expect(reported(page)).toHaveText('1996-02-29');
    await expectShown(page, '29', '2', '1996');

    await wheel(page, 'year').focus();
    await page.keyboard.press('ArrowDown');
    // 1997 is no leap year, so the 29th becomes the 28th.
    await expect(reported(page)).toHaveText('1997-02-28');
    await expectShown(page, '28', '2', '1997');
  });
});
