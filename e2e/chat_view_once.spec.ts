import { readFile } from 'node:fs/promises';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { demoTokens } from '../standin/fixtures/demo_users';
import { demoAccountUuid } from '../standin/fixtures/world_seed';
import { control } from '../standin/server/test_client';

const server = () => process.env.STANDIN_URL!;
const THEO = demoAccountUuid;
const MARA = 'a83d5c71e29f4b06b1d47e8c30f2a95d';
const DESIGN_CANVAS = { width: 414, height: 892 };
const VIEWER = '[data-route="message_send_picture_viewer"]';

const tokenOf = (uuid: string) => Object.entries(demoTokens).find(([, account]) => account === uuid)![0];
const opened: BrowserContext[] = [];

/** A signed-in user's app in a browser context of its own, with the chat of `peer` opened by its link. */
async function chatWith(browser: Browser, uuid: string, peer: string): Promise<Page> {
  const context = await browser.newContext({ viewport: DESIGN_CANVAS });
  opened.push(context);
  const page = await context.newPage();
  await page.goto(`${server()}/e2e/harness/chat_page.html`);
  await page.evaluate(async (token) => {
    await window.imHarness.ready;
    await window.imHarness.signIn(token);
    window.chatHarness.mount();
  }, tokenOf(uuid));
  await page.evaluate(
    (id) => window.chatHarness.openDeeplink(`lunavel://targetPage?name=chatDetail&uuid=${id}`),
    peer,
  );
  await expect(page.locator(`[data-route="chat_page_${peer}"]`)).toBeVisible();
  return page;
}

/** Picks a photo through the host's "pickMedia" and sends it with the self-destruct switch on. */
async function sendViewOncePhoto(page: Page): Promise<void> {
  await page.getByTestId('assets/images/message/ic_send_photo.png').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Your photos', { exact: true }).click();
  const photo = await readFile(new URL('../standin/fixtures/photos/6f1c2a9e_1.png', import.meta.url));
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
  const preview = page.getByTestId('send-picture-viewer');
  await expect(preview.getByRole('button', { name: /SELF-DESTRUCT ON/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await preview.getByRole('button', { name: 'Send' }).click();
}

const tiles = (page: Page) => page.getByTestId('snap-tile');
const destructed = (page: Page) => page.getByTestId('snap-destructed');

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test.afterEach(async () => {
  await Promise.all(opened.splice(0).map((context) => context.close()));
});

test('a view-once photo opens once on the receiver, then both sides see it destructed', async ({
  browser,
}) => {
  const theo = await chatWith(browser, THEO, MARA);
  const mara = await chatWith(browser, MARA, THEO);
  await sendViewOncePhoto(theo);
  await expect(tiles(mara)).toHaveCount(1);
  await expect(tiles(theo)).toHaveCount(1);
  await expect(tiles(mara)).toHaveText('Self-Destructing\nPhoto');

  await tiles(mara).click();
  const viewer = mara.locator(VIEWER);
  await expect(viewer.locator('[data-hero-tag]')).toHaveCount(1);
  // The guide of the install's first opening lies over the viewer.
  await expect(mara.getByText('View-Once Photo for Privacy')).toBeVisible();
  await mara.getByRole('button', { name: 'Okay' }).click();
  await viewer.getByRole('button', { name: 'close' }).click();
  await expect(viewer).toHaveCount(0);

  await expect(destructed(mara)).toHaveText('Photo Self-Destructed');
  await expect(tiles(mara)).toHaveCount(0);
  await destructed(mara).click();
  await expect(mara.locator(VIEWER)).toHaveCount(0);

  await expect(destructed(theo)).toHaveText('Photo Self-DestructedThis photo has been viewed');
  await expect(tiles(theo)).toHaveCount(0);
});
