import { expect, test } from '@playwright/test';
import { control } from '../standin/server/test_client';
import { bubble, field, MARA, send, sendPhoto, server, statusMark, THEO } from './im_start';
import { switchImSocket, type ImSocketSwitch } from './im_socket_switch';
import { openChatFromRow, openMessagesTab } from './messages_start';

/** The texts of the chat of Theo and Mara that reached the IM service. */
async function textsOnService(): Promise<string[]> {
  const reply = await control(server(), 'GET', `im/roaming?account=${THEO}&sessionId=${MARA}`);
  const { msgs } = (await reply.json()) as { msgs: { text: string | null }[] };
  return msgs.map((message) => message.text ?? '');
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
  await control(server(), 'POST', 'reset');
  await control(server(), 'POST', 'remote_config', { values: { client_video_tab: 'hidden' } });
});

for (const [lost, loseIm] of [
  ['the IM connection is down', (im: ImSocketSwitch) => im.off()],
  ['the IM login is refused', (im: ImSocketSwitch) => im.refuseLogins()],
] as const) {
  test(`a text sent while ${lost} is listed as failed, and its resend sends it once the IM is back`, async ({
    page,
  }) => {
    // The app logs in to the IM service again on its heartbeat, every 10 s: twice here.
    test.setTimeout(60_000);
    const im = await switchImSocket(page);
    await openMessagesTab(page, MARA);
    await openChatFromRow(page, MARA);

    await loseIm(im);
    const text = 'Are you still there';
    await send(page, text);
    await expect(bubble(page, text)).toBeVisible();
    await expect(statusMark(page, text)).toHaveAttribute('data-status', 'fail');
    await expect(field(page)).toHaveValue('');
    // Leaving the chat loses nothing: the failed text waits there for its resend.
    await page.getByRole('button', { name: 'back' }).click();
    await openChatFromRow(page, MARA);
    await expect(statusMark(page, text)).toHaveAttribute('data-status', 'fail');

    // The app logs in again by itself; until it has, a resend fails again.
    await im.on();
    await expect(async () => {
      if ((await statusMark(page, text).getAttribute('data-status')) === 'fail')
        await statusMark(page, text).click();
      await expect(statusMark(page, text)).toHaveAttribute('data-status', /read|unread/, { timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    expect((await textsOnService()).filter((sent) => sent === text)).toHaveLength(1);
    await expect(bubble(page, text)).toHaveCount(1);
  });
}

test('a sent photo takes the room of its picture: the next text stands below it and the list ends at the bottom', async ({
  page,
}) => {
  await openMessagesTab(page, MARA);
  await openChatFromRow(page, MARA);
  await sendPhoto(page);
  const picture = page.locator('[data-hero-tag]').last();
  await expect(picture.locator('img')).toBeVisible();
  const text = 'Did you see it';
  await send(page, text);
  await expect(statusMark(page, text)).toHaveAttribute('data-status', /read|unread/);

  const photo = (await picture.boundingBox())!;
  const next = (await bubble(page, text).boundingBox())!;
  expect(next.y).toBeGreaterThanOrEqual(photo.y + photo.height);
  // The picture keeps its shape (240 by 320) within 222 by 222, its border inside.
  expect(photo.width).toBeCloseTo(166.5, 0);
  expect(photo.height).toBeGreaterThan(220);
  expect(photo.height).toBeLessThanOrEqual(222);
  const list = (await page.getByTestId('chat-message-list').boundingBox())!;
  expect(next.y + next.height).toBeLessThanOrEqual(list.y + list.height);
});
