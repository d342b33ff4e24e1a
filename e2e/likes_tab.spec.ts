import { expect, test, type Page } from '@playwright/test';
import { control } from '../standin/server/test_client';
import { route, openTabScreen } from './app_start';
import { likeCells as cells, likeGrid as grid, queriesOf, selectLikesTab, slot, tab } from './tab_screen';

const server = () => process.env.STANDIN_URL!;
const VISITORS = '/v1/accounts/visitors';

const likesTab = (page: Page) => slot(page, 'like');

async function openLikesTab(page: Page): Promise<void> {
  await openTabScreen(page);
  await selectLikesTab(page);
}

/** A drag down from the top of the grid, far enough past the refresh header. */
async function pullDown(page: Page, type: string): Promise<void> {
  // The grid has to be visible, or there is no box to measure, and scrolled to its top, or the
  // drag merely scrolls it. The pointer goes down 20 below the upper edge and ends 140 below it,
  // in steps, so that the page sees a drag and not one jump.
  const box = (await grid(page, type).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (const dy of [30, 60, 90, 120]) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'reset');
  await control(server(), 'POST', 'remote_config', { values: { client_video_tab: 'hidden' } });
});

test("the Likes tab shows the server's menus and pages through the visitors on a pull up and down", async ({
  page,
}) => {
  await openLikesTab(page);
  const tabs = likesTab(page).getByRole('tab');
  await expect(tabs).toHaveText(['Visitors', 'Liked Me', 'My Likes']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');

  await expect(cells(page, 'like.visitors')).toHaveCount(10);
  expect(await queriesOf(VISITORS)).toEqual(['limit=10']);
  const first = (await cells(page, 'like.visitors').first().boundingBox())!;
  const second = (await cells(page, 'like.visitors').nth(1).boundingBox())!;
  // Two columns fill the 414-wide canvas: the first cell spans 12 to 202, and after a gap of 10
  // the second spans 212 to 402, which leaves 12 on the right as well.
  expect([first.x, first.width, first.height]).toEqual([12, 190, 254]);
  expect(second.x - (first.x + first.width)).toBe(10);

  // Scrolling to the end of the grid is the pull up that loads the next page.
  await cells(page, 'like.visitors').first().hover();
  // The scroll is repeated together with its check, as a single wheel turn may come before the
  // grid can react to it. Each attempt allows 500 ms for the 4 cells of the second page to join
  // the first 10.
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(cells(page, 'like.visitors')).toHaveCount(14, { timeout: 500 });
  }).toPass();
  expect(await queriesOf(VISITORS)).toEqual(['limit=10', 'page=after-10&limit=10']);

  // The last page came: further pulls up load nothing.
  await page.mouse.wheel(0, -100);
  await page.mouse.wheel(0, 3000);
  // A request that must not happen can't be waited for, so the test gives it a fixed time to show
  // up.
  await page.waitForTimeout(300);
  expect(await queriesOf(VISITORS)).toHaveLength(2);

  await page.mouse.wheel(0, -10_000);
  // The pull down works only from the very top, so the scroll must have settled at 0 first.
  await expect
    .poll(() =>
      grid(page, 'like.visitors')
        .locator('> div')
        .evaluate((el) => el.scrollTop),
    )
    .toBe(0);
  await pullDown(page, 'like.visitors');
  // The third query carries no `page`, so the refresh starts over from the first page. The count
  // falling from 14 to 10 shows that the old cells are replaced and not added to.
  await expect.poll(() => queriesOf(VISITORS)).toEqual(['limit=10', 'page=after-10&limit=10', 'limit=10']);
  await expect(cells(page, 'like.visitors')).toHaveCount(10);
});

test('each menu keeps its own grid, and a tapped cell opens the profile', async ({ page }) => {
  await openLikesTab(page);
  await expect(cells(page, 'like.visitors')).toHaveCount(10);
  const visitorsList = grid(page, 'like.visitors').locator('> div');
  await cells(page, 'like.visitors').first().hover();
  await page.mouse.wheel(0, 300);
  await expect.poll(() => visitorsList.evaluate((el) => el.scrollTop)).toBe(300);

  await likesTab(page).getByRole('tab', { name: 'Liked Me' }).click();
  await expect(cells(page, 'like.follower')).toHaveCount(10);
  // The visitors grid is only hidden, not removed, which is how it can keep its scroll offset of
  // 300 for the return below.
  await expect(grid(page, 'like.visitors')).toBeHidden();
  expect(await queriesOf('/v1/accounts/follower')).toContain('limit=10');

  // Back on the visitors, the grid is where it was (and reloads its first page).
  await likesTab(page).getByRole('tab', { name: 'Visitors' }).click();
  await expect(grid(page, 'like.visitors')).toBeVisible();
  expect(await visitorsList.evaluate((el) => el.scrollTop)).toBe(300);
  await expect.poll(async () => (await queriesOf(VISITORS)).length).toBeGreaterThan(1);
  await likesTab(page).getByRole('tab', { name: 'Liked Me' }).click();

  await cells(page, 'like.follower').first().click();
  await expect(route(page, 'user_detail_page')).toBeVisible();
});

test('a hidden Likes tab draws nothing over the deck or the video tab, whose own content takes the taps', async ({
  page,
}) => {
  // Overrides the value set before each test, and has to do so before the app is opened, since the
  // loop below needs the video tab.
  await control(server(), 'POST', 'remote_config', { values: { client_video_tab: 'show' } });
  await openLikesTab(page);
  await expect(cells(page, 'like.visitors')).toHaveCount(10);

  // Maps each tab's name to a selector for something that only its own content is expected to
  // show.
  const shownContent = { card: '[data-card]', video: 'h1' };
  for (const [name, content] of Object.entries(shownContent)) {
    await tab(page, name).click();
    await expect(slot(page, name).locator(content).first()).toBeVisible();
    await expect(grid(page, 'like.visitors')).toBeHidden();
    await expect(cells(page, 'like.visitors').first()).toBeHidden();
    // The middle of the screen belongs to the shown tab, not to the grid left behind.
    const hit = await page.evaluate(() =>
      document.elementFromPoint(207, 400)?.closest('[role="tabpanel"]')?.getAttribute('data-tab'),
    );
    // Hidden cells alone would not prove this: a transparent layer left on top could still swallow
    // the taps. The hit test asks which panel really lies at x 207, half of 414.
    expect(hit).toBe(name);
  }
});

/** Holds back what the Likes tab waits for until the returned function lets it through. */
const holds: Record<string, (page: Page) => Promise<(page: Page) => Promise<void>>> = {
  // A first fix can take seconds on a phone.
  async position(page) {
    // An init script runs before the page's own scripts, so the replacement is in place before the
    // app first asks for a position.
    await page.addInitScript(() => {
      const geolocation = navigator.geolocation;
      // The native method throws when it is called without its `geolocation` object, hence the
      // binding.
      const read = geolocation.getCurrentPosition.bind(geolocation);
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      (window as unknown as { releasePosition: () => void }).releasePosition = release;
      // Calls made before the release wait on the shared promise and then go to the real method
      // with their own arguments; later calls pass almost at once.
      geolocation.getCurrentPosition = (...args) => void released.then(() => read(...args));
    });
    return (held) =>
      held.evaluate(() => (window as unknown as { releasePosition: () => void }).releasePosition());
  },
  // On a slow network the tab's own code comes after the tap.
  async "tab's code"(page) {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The wildcard stands for the part of the built file's name that changes between builds. Here
    // the promise lives in the test process, so releasing it needs no call into the page.
    await page.route('**/assets/like_page-*.js', async (request) => {
      await released;
      await request.continue();
    });
    return async () => release();
  },
};

for (const [held, hold] of Object.entries(holds)) {
  test(`the Likes tab tapped before its ${held} is there fills once it is, without another tap`, async ({
    page,
  }) => {
    // The hold must be set up before the app opens, or the position or the code could already be
    // there.
    const release = await hold(page);
    await openTabScreen(page);
    await page.locator('[role="tab"][data-tab="like"]').click();
    // Gives a premature menu request a full second to appear before the test asserts that there
    // was none.
    await page.waitForTimeout(1000);
    expect(await queriesOf('/v1/menus/like')).toEqual([]);
    await expect(likesTab(page).getByRole('tab')).toHaveCount(0);

    await release(page);
    await expect(cells(page, 'like.visitors')).toHaveCount(10);
    // One query in total: the early tap is remembered, and filling the tab late doesn't ask for
    // the menus twice.
    expect(await queriesOf('/v1/menus/like')).toHaveLength(1);
  });
}
