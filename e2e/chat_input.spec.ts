/*
 * Checks the chat input sheet on a harness page, from its row of ready phrases to the delivery of
 * a message. The page signs in as one demo user, while a plain WebSocket logs in as another and
 * collects the frames it is handed. The sending tests therefore look at what arrives on the other
 * side, then wait for the sheet to leave the top of the route stack.
 */
import { expect, test, type Page } from '@playwright/test';
import WebSocket from 'ws';
import { chatWords } from '../standin/fixtures/chat_words';
import { demoUsers } from '../standin/fixtures/demo_users';
import { demoToken } from '../standin/fixtures/world_seed';
import { control } from '../standin/server/test_client';

const server = () => process.env.STANDIN_URL!;
type Credentials = { accid: string; token: string };
const me = demoUsers[0]!.netease as Credentials;
const peer = demoUsers[1]!.netease as Credentials;

/** The peer, logged in to the stand-in's IM service on its own connection; it keeps what reaches it. */
/** The texts the peer's connection was handed, sender and text, in order. */
const delivered = (frames: unknown[]) =>
  frames.flatMap((frame) => {
    // Frames of other kinds, such as the login reply, yield an empty list and vanish from the
    // result. One frame carrying two messages yields two entries.
    const event = frame as { event?: string; value?: { fromAccount: string; text: string }[] };
    return event.event === 'receivedMessages'
      ? event.value!.map((message) => ({ from: message.fromAccount, text: message.text }))
      : [];
  });

async function peerConnection(): Promise<{ received: unknown[]; close: () => void }> {
  // Only the first match is replaced, so http becomes ws and https becomes wss.
  const socket = new WebSocket(`${server().replace('http', 'ws')}/im`, { origin: server() });
  const received: unknown[] = [];
  socket.on('message', (data) => received.push(JSON.parse(String(data))));
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ type: 'login', appKey: 'k', account: peer.accid, token: peer.token }));
  // Resolves once the login reply is the sole frame received. The same array is returned and keeps
  // filling, so callers can poll it for later messages.
  await expect.poll(() => received).toEqual([{ type: 'login', code: 200 }]);
  return { received, close: () => socket.close() };
}

async function openSheet(page: Page): Promise<void> {
  await page.goto(`${server()}/e2e/harness/sheets.html`);
  // The callback runs inside the page and cannot see this module's variables, so the credentials
  // travel as its argument.
  const imLogin = await page.evaluate(
    async ({ token, im }) => {
      await window.sheets.ready;
      return window.sheets.signIn(token, { account: im.accid, token: im.token });
    },
    { token: demoToken, im: me },
  );
  expect(imLogin).toBe(200);
  await page.evaluate(
    (account) => window.sheets.openChatInput('like_card', { userId: account, nick: 'Mira', avatar: null }),
    peer.accid,
  );
  await expect(page.getByRole('dialog')).toBeVisible();
}

const topRoute = (page: Page) => page.evaluate(() => window.sheets.topRoute());

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test("the greet bar shows the stand-in's phrases in its order, on a strip 40 high", async ({ page }) => {
  await openSheet(page);
  // The filter ignores case and matches substrings, so a phrase containing "send" would be left
  // out as well.
  const phrases = page.getByRole('dialog').getByRole('button').filter({ hasNotText: 'Send' });
  await expect(phrases).toHaveText(chatWords.map((word) => String(word.word)));
  const strip = await phrases.first().locator('xpath=../..').boundingBox();
  expect(strip).toMatchObject({ x: 0, width: 414, height: 40 });
});

test('a typed message reaches the peer through the IM service, and the sheet closes', async ({ page }) => {
  // The peer is logged in before anything is sent, so its connection is there to receive the
  // message.
  const other = await peerConnection();
  await openSheet(page);
  const field = page.getByPlaceholder('Send a Message...');
  await expect(field).toBeFocused();
  await field.pressSequentially('Hello from the sheet');
  await page.getByRole('button', { name: 'Send' }).click();
  // Delivery is asynchronous: the last entry is undefined until a message arrives, and the poll
  // retries until then.
  await expect
    .poll(() => delivered(other.received).at(-1))
    .toEqual({ from: me.accid, text: 'Hello from the sheet' });
  await expect.poll(() => topRoute(page)).toBe('sheets_home');
  other.close();
});

test('a tapped phrase reaches the peer as it is', async ({ page }) => {
  const other = await peerConnection();
  await openSheet(page);
  const [first] = chatWords;
  await page.getByRole('button', { name: String(first!.word) }).click();
  await expect.poll(() => delivered(other.received).at(-1)).toEqual({ from: me.accid, text: first!.word });
  await expect.poll(() => topRoute(page)).toBe('sheets_home');
  other.close();
});

test('the text field grows from one line to four, then scrolls', async ({ page }) => {
  await openSheet(page);
  const field = page.getByPlaceholder('Send a Message...');
  const height = async () => (await field.boundingBox())!.height;
  const oneLine = await height();
  await field.fill('1\n2\n3\n4');
  const fourLines = await height();
  await field.fill('1\n2\n3\n4\n5\n6');
  // Three added lines must add 60 pixels, 20 each. The second height is measured with six lines in
  // the field and must equal the four-line one.
  expect([fourLines - oneLine, await height()]).toEqual([60, fourLines]);
});
