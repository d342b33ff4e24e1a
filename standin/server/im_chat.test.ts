/*
 * Tests the IM service's chat side over real sockets: delivery, receipts, revokes, pins, typing,
 * session lists and unread counts, and the test control that scripts or seeds them. Each test
 * starts a new server, so the counts rest on the same seed. Requests go through one account's
 * socket, and the effects are read from other sockets' events or from a later request. Expected
 * sessionIds differ by side, because a session is named after the other party.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hiddenPeer, hiddenPeerMark, serviceAccount } from '../fixtures/im_seed';
import { imCredentials, imSocket, textMessage, type ImTestSocket } from './im_test_socket';
import { createStandinServer, type StandinServer } from './standin_server';
import { control } from './test_client';

let server: StandinServer;
/**
 * Sockets opened through connect are remembered here, so a test need not close its own even when
 * it fails midway.
 */
const open: ImTestSocket[] = [];

beforeEach(async () => {
  server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
});
afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  // They are closed before the server they are connected to.
  for (const socket of open.splice(0)) await socket.close();
  await server.close();
});

const me = imCredentials(0);
const mara = imCredentials(1);
const lena = imCredentials(2);
const ivy = imCredentials(3);

async function connect(credentials: typeof me): Promise<ImTestSocket> {
  const socket = await imSocket(server.url, credentials);
  open.push(socket);
  return socket;
}

const imControl = async (path: string, body: unknown) => {
  const response = await control(server.url, 'POST', `im/${path}`, body);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

const texts = (value: unknown) => (value as { text: string }[]).map((message) => message.text);

describe('delivery', () => {
  it("reaches the sender's other connections but not the sending one", async () => {
    // The awaits inside the array run one after the other, so phone is logged in before tablet.
    const [phone, tablet] = [await connect(me), await connect(me)];
    await phone.request('sendMessage', { message: textMessage(mara.accid, 'hi', 'c-1') });
    await expect
      .poll(() => tablet.values('receivedMessages'))
      .toEqual([[expect.objectContaining({ clientId: 'c-1', sessionId: mara.accid })]]);
    expect(phone.values('receivedMessages')).toEqual([]);
    // The unread count stays at the seeded 2, since an own message does not add to it.
    expect(phone.values('sessionsChanged')).toEqual([
      [expect.objectContaining({ sessionId: mara.accid, unreadCount: 2 })],
    ]);
  });

  it('keeps what arrives while the peer is offline in its sessions and roaming history, and hands it over at login', async () => {
    const sender = await connect(lena);
    const { value: sent } = await sender.request('sendMessage', {
      message: textMessage(ivy.accid, 'later', 'c-2'),
    });
    const peer = await connect(ivy);
    // Both parties hold the same message, apart from sessionId: the sender sees it under ivy, and
    // ivy sees it under lena.
    await expect
      .poll(() => peer.values('receivedMessages'))
      .toEqual([[{ ...(sent as object), sessionId: lena.accid }]]);
    const { value: sessions } = await peer.request('querySessionList');
    expect(
      (sessions as { sessionId: string }[]).find((session) => session.sessionId === lena.accid),
    ).toMatchObject({
      unreadCount: 1,
      lastMessageContent: 'later',
    });
    // The anchor lies a second ahead, because a page holds only messages older than its anchor and
    // this one was sent just now.
    const page = await peer.request('pullRoamingHistory', {
      sessionId: lena.accid,
      anchorTime: Date.now() + 1000,
    });
    expect(page.value).toEqual([{ ...(sent as object), sessionId: lena.accid }]);
  });

  it('answers a resend of a message it holds without delivering it twice', async () => {
    const sender = await connect(me);
    const peer = await connect(mara);
    const message = textMessage(mara.accid, 'once', 'c-3');
    const first = await sender.request('sendMessage', { message });
    const again = await sender.request('sendMessage', { message, resend: true });
    expect(again).toMatchObject({ code: 200, value: first.value });
    // One more round trip gives a wrong second delivery time to reach the peer before the count is
    // checked.
    await sender.request('totalUnread');
    expect(peer.values('receivedMessages')).toHaveLength(1);
  });
});

describe('receipts and deletes', () => {
  it("tells the sender up to when the reader read, and deletes from the caller's store only", async () => {
    const [socket, peer] = [await connect(me), await connect(mara)];
    // The control is used to learn the message's stored time, which the receipt must carry.
    const mine = (await control(
      server.url,
      'GET',
      `im/roaming?account=${me.accid}&sessionId=${mara.accid}`,
    ).then((response) => response.json())) as { msgs: { clientId: string; time: number }[] };
    const read = mine.msgs.find((message) => message.clientId === 'seed-mara-120')!;
    expect(
      await peer.request('sendP2PReceipt', { sessionId: me.accid, clientId: 'seed-mara-120' }),
    ).toMatchObject({
      code: 200,
    });
    await expect
      .poll(() => socket.values('p2pReceipts'))
      .toEqual([[{ sessionId: mara.accid, time: read.time }]]);

    await socket.request('deleteMessageRemotely', { sessionId: mara.accid, clientId: 'seed-mara-120' });
    const ids = async (socket: ImTestSocket, peerId: string) =>
      (await socket.request('pullRoamingHistory', { sessionId: peerId, anchorTime: Date.now() })).value as {
        clientId: string;
      }[];
    // The delete takes the message out of the caller's history, while the peer's request for the
    // same chat still returns it.
    expect((await ids(socket, mara.accid)).map((m) => m.clientId)).not.toContain('seed-mara-120');
    expect((await ids(peer, me.accid)).map((m) => m.clientId)).toContain('seed-mara-120');
  });
});

describe('bad frames', () => {
  it('drops a frame of no known form with one log line, and the next request is answered', async () => {
    // The server from beforeEach is replaced by one that records its log lines. Assigning it to
    // the shared variable lets afterEach close the new one.
    await server.close();
    const lines: string[] = [];
    server = await createStandinServer({
      port: 0,
      staticRoot: 'missing-static-root',
      print: (line) => lines.push(line),
    });
    const socket = await connect(me);
    socket.sendRaw('not json');
    // This frame is valid JSON with an unknown type, so it fails at a later point than the one
    // before.
    socket.sendRaw(JSON.stringify({ type: 'sendEverything', id: 1 }));
    // The answer arrives on the same socket after both bad frames, which shows that they did not
    // end the connection.
    expect(await socket.request('totalUnread')).toMatchObject({ code: 200, value: 4 });
    // Two lines for two frames means one each; the prefix leaves out other server output.
    expect(lines.filter((line) => line.startsWith('im:'))).toHaveLength(2);
  });
});

describe('roaming history', () => {
  it('pages the seeded long chat newest first, 100 at most, from an anchor', async () => {
    const socket = await connect(me);
    const page = (anchorTime: number, anchorClientId?: string, limit?: number) =>
      socket.request('pullRoamingHistory', { sessionId: mara.accid, anchorTime, anchorClientId, limit });
    const first = (await page(Date.now())).value as { text: string; time: number; clientId: string }[];
    // No limit was given, so the page stops at 100 of the 120 seeded messages: Message 120 down to
    // Message 21.
    expect(first).toHaveLength(100);
    expect([first[0]!.text, first.at(-1)!.text]).toEqual(['Message 120', 'Message 21']);
    const oldest = first.at(-1)!;
    // The oldest message of the first page is the anchor and is itself left out, so the second
    // page runs from Message 20 to Message 1 without a repeat.
    const second = (await page(oldest.time, oldest.clientId)).value;
    expect(texts(second)).toEqual(Array.from({ length: 20 }, (_, n) => `Message ${20 - n}`));
    // Seeded messages lie a minute apart. Twenty minutes before Message 21 is the time of Message
    // 1, and since only older messages count, the page is empty.
    expect((await page(first.at(-1)!.time - 20 * 60_000)).value).toEqual([]);
    expect(texts((await page(Date.now(), undefined, 3)).value)).toEqual([
      'Message 120',
      'Message 119',
      'Message 118',
    ]);
  });

  it('answers a page without an anchor time with 414', async () => {
    const socket = await connect(me);
    expect(await socket.request('pullRoamingHistory', { sessionId: mara.accid })).toMatchObject({
      code: 414,
    });
  });
});

describe('revoke', () => {
  it('takes a fresh message back on both sides and tells the peer', async () => {
    const [sender, peer] = [await connect(me), await connect(mara)];
    await sender.request('sendMessage', { message: textMessage(mara.accid, 'oops', 'c-4') });
    expect(await sender.request('revokeMessage', { sessionId: mara.accid, clientId: 'c-4' })).toMatchObject({
      code: 200,
    });
    await expect
      .poll(() => peer.values('revokes'))
      .toEqual([{ message: expect.objectContaining({ clientId: 'c-4', sessionId: me.accid }) }]);
    // Each account is asked about the other: n is 0 for me, which picks mara, and 1 for mara,
    // which picks me.
    const held = await Promise.all(
      [me, mara].map(async ({ accid }, n) => {
        const response = await control(
          server.url,
          'GET',
          `im/roaming?account=${accid}&sessionId=${[mara, me][n]!.accid}`,
        );
        return ((await response.json()) as { msgs: { clientId: string }[] }).msgs.map((m) => m.clientId);
      }),
    );
    for (const ids of held) expect(ids).not.toContain('c-4');
  });

  // The codes tell the reasons apart: 508 for too late, 403 for a message somebody else sent, 404
  // for one the session does not hold.
  it.each([
    ['an own message older than the time limit', 'seed-mara-2', 508],
    ["the peer's message", 'seed-mara-1', 403],
    ['an unknown message', 'nope', 404],
  ])('refuses %s with %i', async (_name, clientId, code) => {
    const socket = await connect(me);
    expect(await socket.request('revokeMessage', { sessionId: mara.accid, clientId })).toMatchObject({
      code,
    });
  });

  it('takes the time limit from its setting', async () => {
    const socket = await connect(me);
    await socket.request('sendMessage', { message: textMessage(mara.accid, 'x', 'c-5') });
    // A negative limit is refused, whereas zero on the next line is a valid setting.
    expect((await imControl('settings', { revokeLimitMs: -1 })).status).toBe(400);
    await imControl('settings', { revokeLimitMs: 0 });
    // The wait makes the message a few milliseconds old, so its age is above the limit of zero.
    // Without it, both could fall in the same millisecond.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await socket.request('revokeMessage', { sessionId: mara.accid, clientId: 'c-5' })).toMatchObject({
      code: 508,
    });
  });
});

describe('pins', () => {
  it('reach both sides, are listed, replaced and removed', async () => {
    const [phone, tablet, peer] = [await connect(me), await connect(me), await connect(mara)];
    // Holds the part of a pin that is equal for both sides; the expectations add the sessionId
    // that fits the reader.
    const pin = (ext: string | null) => ({ messageClientId: 'seed-mara-1', ext, sessionType: 'p2p' });
    await phone.request('addMessagePin', {
      sessionId: mara.accid,
      clientId: 'seed-mara-1',
      ext: '{"audio_play_at":1}',
    });
    // The message already has a pin, so this second add replaces the first one and reaches the
    // others as an update.
    await phone.request('addMessagePin', {
      sessionId: mara.accid,
      clientId: 'seed-mara-1',
      ext: '{"audio_play_at":2}',
    });
    await expect
      .poll(() => peer.values('pins'))
      .toEqual([
        { kind: 'added', pin: { ...pin('{"audio_play_at":1}'), sessionId: me.accid } },
        { kind: 'updated', pin: { ...pin('{"audio_play_at":2}'), sessionId: me.accid } },
      ]);
    // The account's other connection hears of both changes, while the one that made them gets no
    // event.
    await expect.poll(() => tablet.values('pins')).toHaveLength(2);
    expect(phone.values('pins')).toEqual([]);
    expect((await peer.request('queryPins', { sessionId: me.accid })).value).toEqual([
      { ...pin('{"audio_play_at":2}'), sessionId: me.accid },
    ]);
    // The peer removes a pin the other side had set: a pin belongs to the conversation, not to the
    // person who added it.
    await peer.request('removeMessagePin', { sessionId: me.accid, clientId: 'seed-mara-1' });
    await expect.poll(() => phone.values('pins').at(-1)).toMatchObject({ kind: 'removed' });
    expect((await phone.request('queryPins', { sessionId: mara.accid })).value).toEqual([]);
    // The pin is gone for both sides by now, so removing it again finds nothing.
    expect(
      await phone.request('removeMessagePin', { sessionId: mara.accid, clientId: 'seed-mara-1' }),
    ).toMatchObject({
      code: 404,
    });
  });
});

describe('custom notifications (typing)', () => {
  const typing = (to: string, n: number) => ({ sessionId: to, content: `{"typing":${n}}`, onlineOnly: true });

  it('reach an online peer and are neither kept nor counted for an offline one', async () => {
    const sender = await connect(me);
    // The peer is offline, yet the sender gets 200: a notification nobody receives is not a
    // failure.
    expect(await sender.request('sendCustomNotification', typing(lena.accid, 1))).toMatchObject({
      code: 200,
    });
    const peer = await connect(lena);
    const unread = (await peer.request('totalUnread')).value;
    await sender.request('sendCustomNotification', typing(lena.accid, 0));
    // Only the second notification shows up. The first, sent before the peer connected, would be
    // listed here if it had been kept.
    await expect
      .poll(() => peer.values('customNotifications'))
      .toEqual([{ sessionId: me.accid, sessionType: 'p2p', fromAccount: me.accid, content: '{"typing":0}' }]);
    expect((await peer.request('totalUnread')).value).toBe(unread);
    expect(peer.values('sessionsChanged')).toEqual([]);
  });
});

describe('sessions and unread counts', () => {
  it('seeds the sticky, muted and hidden conversations', async () => {
    const socket = await connect(me);
    const sessions = (await socket.request('querySessionList')).value as Record<string, unknown>[];
    // Without a limit the sticky session is not moved to the front: lena is sticky and still comes
    // third.
    expect(sessions.map(({ sessionId, sticky, mute }) => [sessionId, sticky, mute])).toEqual([
      [hiddenPeer, false, false],
      [ivy.accid, false, true],
      [lena.accid, true, false],
      [mara.accid, false, false],
    ]);
    // An unknown account is left out of the answer and does not fail the request for the others.
    const users = await socket.request('fetchUsers', { accounts: [hiddenPeer, mara.accid, 'nobody'] });
    expect(users.value).toEqual([
      { userId: hiddenPeer, nick: 'Quinn', avatar: '', extension: hiddenPeerMark },
      expect.objectContaining({ userId: mara.accid, nick: 'Mara', extension: '' }),
    ]);
  });

  it('answers a limited list from the start of the order the client lists, sticky first', async () => {
    const socket = await connect(me);
    const ids = async (limit: unknown) => {
      const reply = await socket.request('querySessionList', { limit });
      return (reply.value as { sessionId: string }[]).map(({ sessionId }) => sessionId);
    };
    expect(await ids(1)).toEqual([lena.accid]);
    // With a limit the sticky session comes first and the rest follow in their usual order.
    // Cutting the unsorted list instead would have dropped lena at a limit of 1.
    expect(await ids(3)).toEqual([lena.accid, hiddenPeer, ivy.accid]);
    // A limit above the number of sessions returns the four there are.
    expect(await ids(10)).toHaveLength(4);
    // Zero, a fraction and a number sent as text are refused and not rounded or converted.
    for (const limit of [0, 1.5, '2'])
      expect(await socket.request('querySessionList', { limit })).toMatchObject({ code: 414 });
  });

  it('totals the unread of unmuted sessions as messages arrive and sessions are read', async () => {
    const [socket, peer] = [await connect(me), await connect(mara)];
    const total = async () => (await socket.request('totalUnread')).value;
    expect(await total()).toBe(4);
    await peer.request('sendMessage', { message: textMessage(me.accid, 'new') });
    expect(await total()).toBe(5);
    await socket.request('setMute', { sessionId: mara.accid, mute: true });
    // The seed gives 4 and the new message makes 5. Three of these belong to mara, so muting her
    // leaves 2.
    expect(await total()).toBe(2);
    await socket.request('setMute', { sessionId: mara.accid, mute: false });
    await socket.request('clearUnread', { sessionId: mara.accid });
    // Unmuting brings mara's 3 back for a total of 5, and clearing her session takes them off
    // again.
    expect(await total()).toBe(2);
    expect(await socket.request('clearUnread', { sessionId: 'nobody' })).toMatchObject({ code: 404 });
  });

  // The last column is what the message should add to the unread total: 0 for notices that are
  // shown elsewhere or not at all, 1 for those with a row in the chat.
  it.each([
    ['a toast', { type: 0, style: 'top_remind_single' }, 0],
    ['a count', { type: 0, style: 'notify', data: { type: 'like.visitors', notify_count: 3 } }, 0],
    ['an alert card', { type: 22, uuid: 'a1' }, 0],
    ['a call status', { type: 110, body: { call_uuid: 'c1', status: 'end' } }, 0],
    ['a chat notice', { type: 25, data: { style: 'gray_text' } }, 1],
    ['an alert status', { type: 27, data: { alert_text: 'Mara likes you' } }, 1],
  ])('counts %s from the service unread only when a row shows it', async (_, data, counted) => {
    const socket = await connect(me);
    const before = (await socket.request('totalUnread')).value as number;
    const sent = await imControl('service_message', { to: me.accid, attachment: { kind: 'custom', data } });
    // The service sets the unread switch itself, as the request gives only an attachment. Push
    // stays on even for messages that do not count.
    expect((sent.body as { msg: { customConfig: unknown } }).msg.customConfig).toMatchObject({
      unreadCount: counted === 1,
      push: true,
    });
    expect((await socket.request('totalUnread')).value).toBe(before + counted);
  });

  it("counts a client's custom message unread as its switch says", async () => {
    const [socket, peer] = [await connect(me), await connect(mara)];
    // The switch comes after the spread text message, so the two sends differ in nothing but
    // unreadCount and the clientId textMessage gives them.
    const custom = (unreadCount: boolean) => ({
      ...textMessage(me.accid, ''),
      messageType: 'custom',
      attachment: { kind: 'custom', data: { type: 23, body: {} } },
      customConfig: { unreadCount },
    });
    const before = (await socket.request('totalUnread')).value as number;
    await peer.request('sendMessage', { message: custom(false) });
    expect((await socket.request('totalUnread')).value).toBe(before);
    await peer.request('sendMessage', { message: custom(true) });
    expect((await socket.request('totalUnread')).value).toBe(before + 1);
  });

  it('tells the other connections of a sticky or mute change', async () => {
    const [phone, tablet] = [await connect(me), await connect(me)];
    const reply = await phone.request('setSticky', { sessionId: mara.accid, sticky: true });
    expect(reply.value).toMatchObject({ sessionId: mara.accid, sticky: true });
    await phone.request('setMute', { sessionId: mara.accid, mute: true });
    // Each change sends its own event first and the updated session second, and the list keeps
    // that order.
    await expect
      .poll(() => tablet.events.map((frame) => frame.event))
      .toEqual(['stickyAdded', 'sessionsChanged', 'muteChanged', 'sessionsChanged']);
    expect(tablet.values('muteChanged')).toEqual([{ account: mara.accid, mute: true }]);
  });
});

describe('test control', () => {
  it('answers the next request of a type as scripted, then serves again', async () => {
    const [sender, peer] = [await connect(me), await connect(mara)];
    // The scripted reply is used up by one request, so the second send below is served normally.
    await imControl('script', { type: 'sendMessage', code: 500, error: 'busy' });
    const send = () => sender.request('sendMessage', { message: textMessage(mara.accid, 'hi') });
    expect(await send()).toMatchObject({ code: 500, error: 'busy', value: null });
    expect(await send()).toMatchObject({ code: 200 });
    // Exactly one message arrives, so the send that was answered with 500 was not delivered behind
    // the sender's back.
    await expect.poll(() => peer.values('receivedMessages')).toHaveLength(1);
  });

  it("sends a message as the service, with the mark no client's message carries", async () => {
    const [socket, peer] = [await connect(me), await connect(mara)];
    const data = { type: 0, style: 'notify', data: { type: 'like.visitors', notify_count: 3 } };
    const sent = await imControl('service_message', { to: me.accid, attachment: { kind: 'custom', data } });
    expect(sent.status).toBe(200);
    // The client claims the service's mark for itself; the server must overwrite it, as the check
    // on the received message shows.
    await peer.request('sendMessage', { message: { ...textMessage(me.accid, 'forged'), fromService: true } });
    await expect.poll(() => socket.values('receivedMessages')).toHaveLength(2);
    // Each event carries an array of messages, so the two events are flattened into one list in
    // order of arrival.
    const [fromService, forged] = socket.values('receivedMessages').flat() as Record<string, unknown>[];
    expect(fromService).toMatchObject({
      sessionId: serviceAccount,
      messageType: 'custom',
      fromService: true,
    });
    expect(fromService!.attachment).toEqual({ kind: 'custom', data });
    expect(forged).toMatchObject({ text: 'forged', fromService: false });
    const sessions = (await socket.request('querySessionList')).value as Record<string, unknown>[];
    // The mark is also kept on the session, so a list row can tell a service message without
    // loading the history.
    expect(sessions.find((session) => session.sessionId === serviceAccount)).toMatchObject({
      lastMessageFromService: true,
      lastMessageType: 'custom',
    });
  });

  it('puts history into a session and a signalling cancel to the callee', async () => {
    const socket = await connect(me);
    await imControl('history', {
      account: me.accid,
      peer: lena.accid,
      msgs: [{ text: 'old', time: 5, fromAccount: lena.accid }],
    });
    await imControl('signalling_cancel', { to: me.accid, from: lena.accid, channelId: 'ch-1' });
    // The anchor of 6 lies just above the inserted time of 5, which keeps lena's seeded messages,
    // all far newer, out of the page.
    const page = await socket.request('pullRoamingHistory', { sessionId: lena.accid, anchorTime: 6 });
    expect(page.value).toEqual([expect.objectContaining({ text: 'old', time: 5, fromAccount: lena.accid })]);
    await expect
      .poll(() => socket.values('signallingOnline'))
      .toEqual([
        expect.objectContaining({ kind: 'cancelInvite', channelId: 'ch-1', fromAccount: lena.accid }),
      ]);
  });

  // Each body has one fault, such as an unknown peer, an unknown message type, a negative count or
  // a field of the wrong type, and all are answered alike.
  it.each([
    ['history', { account: me.accid, peer: 'nobody', msgs: [] }],
    ['history', { account: me.accid, peer: lena.accid, msgs: [{ messageType: 'fax' }] }],
    ['session', { account: me.accid, sessionId: lena.accid, unreadCount: -1 }],
    ['script', { type: 'sendMessage', code: 'x' }],
    ['service_message', { to: 'nobody', attachment: {} }],
    ['user', { account: me.accid, extension: 1 }],
  ])('refuses a bad %s body with 400', async (path, body) => {
    expect((await imControl(path, body)).status).toBe(400);
  });

  it('goes back to the seed on reset', async () => {
    // Mara's 2 unread become 40, so without the reset the total would be 42 instead of the seeded
    // 4.
    await imControl('session', { account: me.accid, sessionId: mara.accid, unreadCount: 40 });
    await control(server.url, 'POST', 'reset');
    // The socket is opened after the reset, so its first answer already comes from the restored
    // seed.
    const socket = await connect(me);
    expect((await socket.request('totalUnread')).value).toBe(4);
  });
});
