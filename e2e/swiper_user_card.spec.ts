import { expect, test, type Locator, type Page } from '@playwright/test';
import { tokenOf, THEO } from './im_start';
import { deckUsers } from '../standin/fixtures/deck_users';
import { control } from '../standin/server/test_client';

const server = () => process.env.STANDIN_URL!;
/**
 * The tests rely on this fixture's details: the age of 25, both marks, the photos and two
 * contacts.
 */
const skye = deckUsers.find((user) => user.nickname === 'Skye')!;

async function openCard(page: Page, uuid = skye.uuid as string): Promise<Locator> {
  await control(server(), 'POST', 'reset');
  await page.goto(`${server()}/e2e/harness/profile_card.html`);
  // The harness script creates this object, and the calls below would throw while it is undefined.
  await page.waitForFunction(() => window.profileCard !== undefined);
  await page.evaluate(async (token) => {
    await window.profileCard.ready;
    await window.profileCard.signIn(token);
  }, tokenOf(THEO));
  // Runs after the sign-in has settled, so the card is shown for a signed-in account.
  await page.evaluate((id) => window.profileCard.show(id), uuid);
  const card = page.getByTestId('swiper-user-card');
  await expect(card).toBeVisible();
  return card;
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible, and taking it apart would then
  // throw. Callers pass elements that are on screen.
  const { x, y, width, height } = (await locator.boundingBox())!;
  return { x, y, width, height };
}

const opacities = (card: Locator) =>
  card
    .getByTestId('photo-bars')
    .locator('div')
    .evaluateAll((bars) => bars.map((bar) => getComputedStyle(bar).opacity));

test.describe('the deck card', () => {
  test('draws the header, name line, marks and album at the design sizes and pages the photos', async ({
    page,
  }) => {
    const card = await openCard(page);
    // The header has no handle of its own, so it is reached as the button's grandparent.
    const header = card.getByRole('button', { name: 'next photo' }).locator('xpath=../..');
    // The screen less the deck's bar and margins: 892 - 40 - 28 - 50.
    expect((await box(header)).height).toBe(774);
    await expect(card.getByText('Skye,25', { exact: true })).toBeVisible();
    await expect(card.getByRole('img', { name: 'member' })).toBeVisible();
    await expect(card.getByRole('img', { name: 'verified' })).toBeVisible();

    const photoCount = (skye.photos as unknown[]).length;
    // There is one bar more than there are photos, and the current one is opaque. With three
    // photos the list is 1, 0.2, 0.2, 0.2, and the next tap moves the 1 to second place.
    expect(await opacities(card)).toEqual(['1', ...Array(photoCount).fill('0.2')]);
    await card.getByRole('button', { name: 'next photo' }).click();
    await expect.poll(() => opacities(card)).toEqual(['0.2', '1', ...Array(photoCount - 1).fill('0.2')]);

    const tile = card.getByRole('button', { name: 'photo 1' });
    await tile.scrollIntoViewIfNeeded();
    expect(await box(tile)).toMatchObject({ width: 167, height: 223 });
    // The picture arrives through the host under the page's picture policy.
    await expect
      .poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await tile.click();
    await expect.poll(() => page.evaluate(() => window.profileCard.currentPath())).toBe('lv_picture_viewer');
  });

  test('moves its bar when scrolled and shows the stamp of the drag', async ({ page }) => {
    const card = await openCard(page);
    const thumb = card.getByTestId('scrollbar-thumb');
    // Wheel events go to whatever lies under the mouse, so it has to be over the card first.
    await card.hover();
    await page.mouse.wheel(0, 600);
    await expect.poll(() => thumb.evaluate((node) => getComputedStyle(node).transform)).not.toBe('none');

    const cardBox = await box(card);
    await page.evaluate(() => window.profileCard.drag(1));
    const like = card.getByRole('img', { name: 'like' });
    // Boxes are measured from the viewport, so the card's own position is subtracted before
    // comparing. A stamp 24.5 px in from the card's left edge passes the range of 24 to 25.
    const likeBox = await box(like);
    expect(likeBox.width).toBe(64);
    // Inside the panel's half-pixel outline.
    expect(likeBox.x - cardBox.x - 24).toBeGreaterThanOrEqual(0);
    expect(likeBox.x - cardBox.x - 24).toBeLessThanOrEqual(1);
    expect(likeBox.y - cardBox.y - 72).toBeGreaterThanOrEqual(0);
    expect(likeBox.y - cardBox.y - 72).toBeLessThanOrEqual(1);
    await page.evaluate(() => window.profileCard.drag(0));
    await expect(like).toBeHidden();
  });

  test('shrinks a name line that is wider than its space as a whole, marks included', async ({ page }) => {
    const card = await openCard(page);
    const nickname = 'Maximiliana Alexandrina Bartholomew';
    // Replaces Skye's card. The member and approve fields bring the marks, which the crown check
    // at the end needs.
    await page.evaluate(
      (name) =>
        window.profileCard.showJson({
          uuid: 'u-long',
          nickname: name,
          age: 25,
          member: { state: true },
          roles: { approve: 1 },
        }),
      nickname,
    );
    const line = card.locator('[data-scale]');
    await expect(line).toHaveText(`${nickname},25`);
    expect(Number(await line.getAttribute('data-scale'))).toBeLessThan(1);
    const lineBox = await box(line);
    const cardBox = await box(card);
    // 29 in from the left and 20 from the right of the card.
    expect(lineBox.x - cardBox.x - 29).toBeGreaterThanOrEqual(0);
    expect(lineBox.x - cardBox.x - 29).toBeLessThanOrEqual(1);
    expect(lineBox.x + lineBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width - 20);
    // A measured box includes any scaling, and the crown is 28 wide at full size. At a scale of
    // 0.5 it would measure 14, so a width under 28 shows that the marks shrink with the text.
    const crown = await box(card.getByRole('img', { name: 'member' }));
    expect(crown.width).toBeLessThan(28);
  });

  test('unlocks a contact against the server and copies it then', async ({ page, context }) => {
    // Reading the clipboard back needs the permission as much as writing it does.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server() });
    const card = await openCard(page);
    const chips = card.getByTestId('contact-chip');
    await expect(chips).toHaveCount(2);
    await chips.first().getByRole('button', { name: 'Unblock' }).click();
    await expect(chips.first().getByRole('button', { name: 'Copy' })).toBeVisible();
    // Read after the unlock, so it is the text on show when Copy is tapped.
    const text = await chips.first().locator('span').textContent();
    await chips.first().getByRole('button', { name: 'Copy' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  });

  test('opens the limit dialog when the server refuses the unlock', async ({ page }) => {
    const card = await openCard(page);
    // Queued after the card is open and before the tap, so the unlock request meets this refusal.
    await control(server(), 'POST', 'script', {
      path: '/v1/users/contact/unlock',
      reply: { code: 2021, message: 'limit', data: null },
    });
    await card.getByRole('button', { name: 'Unblock' }).first().click();
    await expect(page.getByText('Unlock Limit Reached Today')).toBeVisible();
    expect(await page.evaluate(() => window.profileCard.currentPath())).toBe('contact_limit_alert');
    // A refused unlock must leave both chips locked.
    await expect(card.getByRole('button', { name: 'Copy' })).toHaveCount(0);
  });
});
