/*
 * Drives two browser pages, one per user, through the messaging harness and checks what each
 * client sees of the other's actions. An action runs in one page through window.imHarness, goes
 * through the messaging service and is read back in the other page, so arrivals are polled instead
 * of read once. The first tests use the harness's raw record of received events; the last goes
 * through the chat and conversation list. Tests share one server, which is reset before each of
 * them.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { control } from '../standin/server/test_client';
import { closeOpenedContexts, MARA, openContext, server, signInOnHarness, THEO } from './im_start';

/** A page of its own browser context, signed in as the user and logged in to the IM service. */
async function signedIn(browser: Browser, uuid: string): Promise<Page> {
  const page = await (await openContext(browser)).newPage();
  await signInOnHarness(page, 'im.html', uuid);
  return page;
}

/**
 * The record is copied out of the page at the moment of the call, so a poll has to call this again
 * to notice later events.
 */
const seen = (page: Page) => page.evaluate(() => window.imHarness.seen);
const receivedTexts = async (page: Page) => (await seen(page)).received.map((message) => message.text);

/** The "notify" custom message that sets the visitors badge. */
const visitorsNotify = (count: number) => ({
  type: 0,
  style: 'notify',
  data: { data_type: 'like', timestamp: 1, type: 'like.visitors', notify_count: count },
});

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

// The browser fixture outlives a single test, so contexts opened by hand have to be closed here;
// the hook also runs after a failed test.
test.afterEach(closeOpenedContexts);

test('two signed-in users exchange texts', async ({ browser }) => {
  const [theo, mara] = [await signedIn(browser, THEO), await signedIn(browser, MARA)];
  expect(await theo.evaluate((peer) => window.imHarness.sendText(peer, 'Hi Mara'), MARA)).toMatchObject({
    code: 200,
  });
  await expect.poll(() => receivedTexts(mara)).toContain('Hi Mara');
  await mara.evaluate((peer) => window.imHarness.sendText(peer, 'Hi Theo'), THEO);
  await expect.poll(() => receivedTexts(theo)).toContain('Hi Theo');
  expect((await seen(mara)).received.find((message) => message.text === 'Hi Mara')).toMatchObject({
    from: THEO,
    type: 'text',
  });
});

test("a pin and a revoke reach the other side's client", async ({ browser }) => {
  const [theo, mara] = [await signedIn(browser, THEO), await signedIn(browser, MARA)];
  // The sender's clientId identifies the message on both sides: the pin and revoke events at Mara
  // are matched against it below.
  const { clientId } = await theo.evaluate((peer) => window.imHarness.sendText(peer, 'soon gone'), MARA);
  await expect.poll(() => receivedTexts(mara)).toContain('soon gone');

  const ext = '{"audio_play_at":1700000000000}';
  // evaluate passes a single argument into the page, so the three values travel as one array.
  expect(
    await theo.evaluate(([peer, id, pin]) => window.imHarness.pin(peer!, id!, pin!), [MARA, clientId, ext]),
  ).toBe(200);
  // The exact match also fails on a second pin event or on an ext string changed on the way.
  await expect.poll(async () => (await seen(mara)).pins).toEqual([{ kind: 'added', clientId, ext }]);

  expect(await theo.evaluate(([peer, id]) => window.imHarness.revoke(peer!, id!), [MARA, clientId])).toBe(
    200,
  );
  await expect.poll(async () => (await seen(mara)).revoked).toEqual([clientId]);
});

test('typing reaches a peer that is online and is never kept for one that is not', async ({ browser }) => {
  const theo = await signedIn(browser, THEO);
  let mara = await signedIn(browser, MARA);
  expect(await theo.evaluate((peer) => window.imHarness.typing(peer, true), MARA)).toBe(200);
  await expect.poll(async () => (await seen(mara)).typing).toEqual(['{"typing":1}']);

  // Closing the context takes Mara's only page offline, yet the next typing call still answers
  // 200: the code does not tell whether the peer got the notice.
  await mara.context().close();
  expect(await theo.evaluate((peer) => window.imHarness.typing(peer, false), MARA)).toBe(200);
  mara = await signedIn(browser, MARA);
  // A text sent after the notice arrives, so whatever was kept for Mara would have come before it.
  await theo.evaluate((peer) => window.imHarness.sendText(peer, 'after typing'), MARA);
  await expect.poll(() => receivedTexts(mara)).toContain('after typing');
  // The second page starts its own record, so the earlier {"typing":1} is not expected here
  // either.
  expect((await seen(mara)).typing).toEqual([]);
});

test('a "notify" sent as the service sets the visitors count; the same from a peer does not', async ({
  browser,
}) => {
  const [theo, mara] = [await signedIn(browser, THEO), await signedIn(browser, MARA)];
  expect(
    await mara.evaluate(
      ([peer, map]) => window.imHarness.sendCustom(peer as string, map as never),
      [THEO, visitorsNotify(9)],
    ),
  ).toBe(200);
  // Waits until the peer's message has arrived; a count of 0 read earlier would prove nothing.
  await expect
    .poll(async () => (await seen(theo)).received.map((message) => message.type))
    .toEqual(['custom']);
  expect(await theo.evaluate(() => window.imHarness.visitorsCount())).toBe(0);

  // Sends 7 where the peer sent 9, so the final count shows which message set it.
  const sent = await control(server(), 'POST', 'im/service_message', {
    to: THEO,
    attachment: { kind: 'custom', data: visitorsNotify(7) },
  });
  expect(sent.status).toBe(200);
  await expect.poll(() => theo.evaluate(() => window.imHarness.visitorsCount())).toBe(7);
});

test('the messaging models through the service: unread row, receipt, revoke and block', async ({
  browser,
}) => {
  const [theo, mara] = [await signedIn(browser, THEO), await signedIn(browser, MARA)];
  const rows = () => mara.evaluate(() => window.imHarness.conversationRows());
  // The list has to be filled before the unread total is taken as a baseline.
  await expect.poll(async () => (await rows()).length).toBeGreaterThan(0);
  const totalBefore = await mara.evaluate(() => window.imHarness.unreadTotal());

  await theo.evaluate((peer) => window.imHarness.openChat(peer), MARA);
  expect(await theo.evaluate(() => window.imHarness.chatSend('Hello from the chat'))).toBe(true);
  await expect.poll(async () => (await rows())[0]).toEqual({ id: THEO, unread: expect.any(Number) });
  const unread = (await rows())[0]!.unread;
  expect(unread).toBeGreaterThan(0);
  await expect.poll(() => mara.evaluate(() => window.imHarness.unreadTotal())).toBeGreaterThan(totalBefore);

  // Taken before Mara opens the chat, because her opening it is what should move Theo's receipt
  // time forward.
  const receiptBefore = await theo.evaluate(() => window.imHarness.chatReceiptTime());
  await mara.evaluate((peer) => window.imHarness.openChat(peer), THEO);
  await expect
    .poll(() => mara.evaluate(() => window.imHarness.chatTexts().at(0)))
    .toBe('Hello from the chat');
  await expect
    .poll(() => theo.evaluate(() => window.imHarness.chatReceiptTime()))
    .toBeGreaterThan(receiptBefore);

  expect(await theo.evaluate(() => window.imHarness.chatRevokeNewest())).toBe(200);
  // Index 0 held the sent text before, so the revoked message keeps its place and only its text
  // changes, for sender and receiver alike.
  for (const side of [theo, mara]) {
    await expect.poll(() => side.evaluate(() => window.imHarness.chatTexts().at(0))).toBe('Revoked');
  }

  await mara.evaluate(() => window.imHarness.chatBlock());
  await expect.poll(async () => (await rows()).map((row) => row.id)).not.toContain(THEO);
});
