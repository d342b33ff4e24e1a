// A person's first walk through the app: in by the account chooser, through the tabs, into a chat.
import { expect, test } from '@playwright/test';
import { control } from '../standin/server/test_client';
import { route } from './app_start';
import { bubble, MARA, send, sendPhoto, statusMark } from './im_start';
import { messagesTab, openChatFromRow, row, selectMessagesTab } from './messages_start';
import { openSignInPage, server, signInWithChooser } from './sign_in_start';
import { likeCells, likeGrid, selectLikesTab, slot, tab } from './tab_screen';

// Permissions and a position are set before any page opens, so no browser prompt interrupts the
// walk. The config value is posted after the reset, so the reset cannot undo it.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'reset');
  await control(server(), 'POST', 'remote_config', { values: { client_video_tab: 'show' } });
});

test('Theo signs in with Google, sees each tab of his own, reads a chat and sends a photo into it', async ({
  page,
}) => {
  await openSignInPage(page);
  await signInWithChooser(page, 'google', 'Theo');
  await expect(route(page, 'main_tabbar')).toBeVisible();

  await selectLikesTab(page);
  await expect(likeCells(page, 'like.visitors')).toHaveCount(10);
  // Pairs a tab with a selector for something its slot must show. The likes grid has to be hidden
  // each time, which proves the tab was switched and not merely drawn as well.
  for (const [name, content] of [
    ['card', '[data-card]'],
    ['video', 'h1'],
  ] as const) {
    await tab(page, name).click();
    await expect(slot(page, name).locator(content).first()).toBeVisible();
    await expect(likeGrid(page, 'like.visitors')).toBeHidden();
  }

  await selectMessagesTab(page, MARA);
  const maraUnread = row(page, MARA).getByText('2', { exact: true });
  await expect(maraUnread).toBeVisible();
  await expect(messagesTab(page)).toContainText('4');
  await openChatFromRow(page, MARA);
  await page.getByRole('button', { name: 'back' }).click();
  await expect(maraUnread).toHaveCount(0);
  // The tab's count starts at 4 and Mara's row holds 2 of them, so reading her chat leaves 4 - 2 =
  // 2.
  await expect(messagesTab(page)).toContainText('2');

  await openChatFromRow(page, MARA);
  await sendPhoto(page);
  // A locator is looked up anew at each use, so `last()` means the newest tagged picture at that
  // moment, here the photo just sent.
  const picture = page.locator('[data-hero-tag]').last();
  await expect(picture.locator('img')).toBeVisible();
  const text = 'That was me last summer';
  await send(page, text);
  await expect(statusMark(page, text)).toHaveAttribute('data-status', /read|unread/);
  // The text was sent after the photo and must start at or below its bottom edge: a photo at y 300
  // with height 200 needs a text at 500 or lower.
  const photo = (await picture.boundingBox())!;
  expect((await bubble(page, text).boundingBox())!.y).toBeGreaterThanOrEqual(photo.y + photo.height);
});
