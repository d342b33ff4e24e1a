/*
 * Drives the kit from login to logout against a scripted socket, with no network. A test calls the
 * kit, lets the pending work run, looks at the frames the socket recorded, and then answers them
 * or pushes service events by hand. What the kit reports is collected by recorders on its streams,
 * which have to be attached before the event is pushed. Each test builds its own kit and socket,
 * so no stored messages or request numbers carry over; file reading and fetch are passed in where
 * attachments need them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NIMAuthStatus, type NIMMessage } from './im_sdk';
import { NOT_CONNECTED } from './websocket_im_core';
import { WebSocketImSdk } from './websocket_im_sdk';
import { recordImEvents, sendTextTo } from '../../test/im_test_devices';

type Frame = Record<string, unknown> & { type: string; id?: number };

/** A connection the test answers frame by frame. */
class ScriptedSocket {
  /**
   * These are the browser's WebSocket state numbers: 1 is open and 3 is closed. The socket counts
   * as open from the start; onopen is fired by the login helpers.
   */
  readonly OPEN = 1;
  readyState = 1;
  readonly sent: Frame[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((message: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;

  send(text: string): void {
    // Frames are kept as parsed JSON, so the checks see what would cross the wire: fields set to
    // undefined are gone.
    this.sent.push(JSON.parse(text) as Frame);
  }
  close(): void {
    // The state changes before the handler runs, so code called from onclose already finds the
    // socket closed.
    this.readyState = 3;
    this.onclose?.();
  }
  answer(frame: object | string): void {
    // Text is passed on untouched, which lets a test deliver a frame that is not JSON at all.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  /** Answers the latest request of that type. */
  reply(type: string, code: number, value?: unknown): void {
    // The request must already have been sent, otherwise reading its id throws; this is why tests
    // flush before they reply. Searching from the end matters when a type was sent twice, as with
    // a resend.
    const request = this.sent.findLast((frame) => frame.type === type)!;
    this.answer({ type, id: request.id, code, value, error: code === 200 ? undefined : 'refused' });
  }
  event(event: string, value: unknown): void {
    // Events carry no id, as they answer no request.
    this.answer({ type: 'event', event, value });
  }
}

const ME = 'im_me';
const PEER = 'im_peer';

/** A message of the service's form; `over` changes or removes (undefined) fields. */
const wire = (over: Record<string, unknown> = {}) => ({
  clientId: 'c1',
  serverId: 11,
  sessionId: PEER,
  sessionType: 'p2p',
  messageType: 'text',
  fromAccount: PEER,
  text: 'hi',
  time: 1000,
  attachment: null,
  remoteExtension: null,
  receiptRequested: true,
  status: 'success',
  ...over,
});

/**
 * Resolves with a kit that is logged in as ME. One frame has already gone out by then, so tests
 * that read the sent frames from the start skip it with slice(1).
 */
async function loggedIn(io: ConstructorParameters<typeof WebSocketImSdk>[2] = {}) {
  const socket = new ScriptedSocket();
  const sdk = new WebSocketImSdk('ws://standin/im', () => socket as unknown as WebSocket, io);
  await sdk.initialize({ appKey: 'k', autoLoginInfo: null });
  const login = sdk.login({ account: ME, token: 't' });
  // The login promise is awaited only after the socket has opened and answered; awaiting it
  // earlier would block the very lines that let it settle.
  socket.onopen?.();
  socket.answer({ type: 'login', code: 200 });
  await login;
  return { sdk, socket };
}

/** A kit whose login the service refused. */
async function refusedLogin() {
  // The socket is returned with the answered login, so a test can check both the code and that the
  // kit closed the connection.
  const socket = new ScriptedSocket();
  const sdk = new WebSocketImSdk('ws://standin/im', () => socket as unknown as WebSocket);
  await sdk.initialize({ appKey: 'k', autoLoginInfo: null });
  const login = sdk.login({ account: ME, token: 'wrong' });
  socket.onopen?.();
  socket.answer({ type: 'login', code: 302 });
  return { sdk, socket, login: await login };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a kit call that awaits
 * something before sending has its frame out when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Undoes the spies on console.log and URL.createObjectURL, so that neither they nor their call
// counts reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('WebSocketImSdk connection', () => {
  it('reports the data sync as finished once logged in', async () => {
    const { sdk } = await loggedIn();
    expect(sdk.currentAuthStatus()).toBe(NIMAuthStatus.dataSyncFinish);
  });

  it('matches each answer to its request, whatever order the answers come in', async () => {
    const { sdk, socket } = await loggedIn();
    const first = sendTextTo(sdk, 'im_a', 'one');
    const second = sendTextTo(sdk, 'im_b', 'two');
    await flush();
    // Both requests are still unanswered here, numbered 1 and 2 in the order they were made.
    const [one, two] = socket.sent.slice(1) as (Frame & { message: NIMMessage })[];
    expect([one, two].map((frame) => [frame!.type, frame!.id, frame!.message.sessionId])).toEqual([
      ['sendMessage', 1, 'im_a'],
      ['sendMessage', 2, 'im_b'],
    ]);
    // The second request is answered first, with 404. Matching by arrival would give the first
    // call 404 and the second 200; matching by id gives 200 and 404.
    socket.answer({ type: 'sendMessage', id: 2, code: 404 });
    // The stored message repeats the client id the kit made up when building it, so the id has to
    // be read from the sent frame.
    const stored = wire({ clientId: one!.message.clientId, fromAccount: ME, sessionId: 'im_a' });
    socket.answer({ type: 'sendMessage', id: 1, code: 200, value: stored });
    expect([(await first).code, (await second).code]).toEqual([200, 404]);
  });

  it('fails what still waits when the connection is lost, and answers later calls as not connected', async () => {
    const { sdk, socket } = await loggedIn();
    const pending = sdk.fetchUsers({ accounts: [PEER] });
    await flush();
    // No answer was given to the user request, so closing the socket is the only thing that can
    // settle it.
    socket.close();
    expect((await pending).code).toBe(NOT_CONNECTED);
    expect(sdk.currentAuthStatus()).toBe(NIMAuthStatus.netBroken);
    expect(sdk.currentAccount()).toBeNull();
    // Nothing replies to this call; it has to fail by itself instead of waiting for a connection.
    expect((await sdk.queryPins({ sessionId: PEER, sessionType: 'p2p' })).code).toBe(NOT_CONNECTED);
  });

  it('reports a refused login and closes the socket', async () => {
    const { sdk, socket, login } = await refusedLogin();
    expect(login).toEqual({ code: 302 });
    // State 3 is set only by the socket's own close method, so this shows that the kit called it.
    expect(socket.readyState).toBe(3);
    expect(sdk.currentAuthStatus()).toBe(NIMAuthStatus.unLogin);
  });
});

describe('WebSocketImSdk messages', () => {
  it.each([
    [
      'the connection is lost after the login',
      async () => {
        const { sdk, socket } = await loggedIn();
        socket.close();
        return sdk;
      },
    ],
    ['the login is refused', async () => (await refusedLogin()).sdk],
  ])("builds the user's message when %s, and its send fails", async (_, start) => {
    // In both cases the kit knows which account it logs in as but has no usable connection, so
    // building a message works and only sending fails.
    const sdk = await start();
    const statuses = recordImEvents(sdk, 'messageStatus');
    const built = (await sdk.createTextMessage({ sessionId: PEER, sessionType: 'p2p', text: 'hello' }))
      .value!;
    expect(built).toMatchObject({ status: 'sending', fromAccount: ME, text: 'hello' });
    // A failed send still returns the message, now marked as failed, next to the error code, so a
    // caller can show it and offer to send it again.
    const result = await sdk.sendMessage({ message: built, resend: false });
    expect(result).toMatchObject({
      code: NOT_CONNECTED,
      value: { status: 'fail', clientId: built.clientId },
    });
    expect(statuses.map((message) => message.status)).toEqual(['fail']);

    await sdk.logout();
    // Logging out is what takes the account away: with no author for the message, even building it
    // is refused, with 403.
    expect((await sdk.createTextMessage({ sessionId: PEER, sessionType: 'p2p', text: 'x' })).code).toBe(403);
  });

  it('sends a built message and keeps the stored result, or marks it failed', async () => {
    const { sdk, socket } = await loggedIn();
    const statuses = recordImEvents(sdk, 'messageStatus');
    // Until the service answers, the message has the sending status and server id 0; only its
    // client id identifies it.
    const built = (await sdk.createTextMessage({ sessionId: PEER, sessionType: 'p2p', text: 'hello' }))
      .value!;
    expect(built).toMatchObject({ status: 'sending', direction: 'outgoing', fromAccount: ME, serverId: 0 });

    const sent = sdk.sendMessage({ message: built, resend: false });
    await flush();
    expect(socket.sent.at(-1)).toMatchObject({
      type: 'sendMessage',
      resend: false,
      message: { clientId: built.clientId, text: 'hello' },
    });
    // Passes as long as the key is absent: the local extension belongs to the page and is not put
    // in the frame.
    expect(Object.keys(socket.sent.at(-1)!.message as object)).not.toEqual(
      expect.arrayContaining(['localExtension']),
    );
    socket.reply(
      'sendMessage',
      200,
      wire({ clientId: built.clientId, fromAccount: ME, text: 'hello', serverId: 42, time: 5 }),
    );
    const result = await sent;
    expect(result.value).toMatchObject({ status: 'success', serverId: 42, time: 5, direction: 'outgoing' });
    // The id -1 is what a message unknown to the page store gets, as the pin test below shows, so
    // any other value means the result was stored.
    expect(result.value!.localId).not.toBe('-1');

    // The same built message goes out a second time, and the reply below goes to this newer
    // request because the socket searches from the end.
    const again = sdk.sendMessage({ message: built, resend: true });
    await flush();
    socket.reply('sendMessage', 404);
    expect(await again).toMatchObject({
      code: 404,
      message: 'refused',
      value: { status: 'fail', clientId: built.clientId },
    });
    // One status per send: the first ended in success and the resend in failure. A status emitted
    // twice would show up as an extra entry.
    expect(statuses.map((message) => message.status)).toEqual(['success', 'fail']);
  });

  it('drops frames and records without the service form, and the next message still flows', async () => {
    const { sdk, socket } = await loggedIn();
    const received = recordImEvents(sdk, 'receivedMessages');
    // Warnings come out through console.log; the spy silences them and counts them for the last
    // check.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const event = (name: string, value: unknown) => ({ type: 'event', event: name, value });
    // Each entry is made to cause exactly one warning, so lists hold a single broken record. They
    // cover bad JSON, a missing type or event name, an answer to an id that was not asked, and
    // records with a missing or mismatching part.
    const broken: (object | string)[] = [
      'not json',
      { no: 'type' },
      { type: 'event' },
      { type: 'sendMessage', id: 99, code: 200 },
      event('receivedMessages', 'none'),
      event('receivedMessages', [wire({ clientId: undefined })]),
      event('receivedMessages', [wire({ messageType: 'image', attachment: { kind: 'image', size: 3 } })]),
      event('receivedMessages', [wire({ messageType: 'image', attachment: { kind: 'video', url: '/v' } })]),
      event('receivedMessages', [wire({ messageType: 'custom', attachment: null })]),
      event('revokes', { message: null }),
      event('pins', { kind: 'pinned', pin: { sessionId: PEER, messageClientId: 'a' } }),
      event('customNotifications', { sessionId: PEER }),
      event('nonsense', {}),
    ];
    for (const frame of broken) socket.answer(frame);
    // A well-formed message after all the broken ones shows that none of them stopped the handler;
    // it adds no line to the log.
    socket.event('receivedMessages', [wire({ clientId: 'good' })]);
    expect(received.flat().map((message) => message.clientId)).toEqual(['good']);
    // One line for each dropped frame or record.
    expect(log).toHaveBeenCalledTimes(broken.length);
  });

  it('reads received messages as the signed-in account sees them', async () => {
    const { sdk, socket } = await loggedIn();
    const received = recordImEvents(sdk, 'receivedMessages');
    // The inner data has a messageType key of its own, and the whole object must come through
    // unchanged, as the toEqual on it below checks.
    const custom = { kind: 'custom', data: { type: 24, style: 'x', messageType: 'custom' } };
    socket.event('receivedMessages', [
      wire({ clientId: 'peer' }),
      wire({ clientId: 'mine', fromAccount: ME }),
      wire({ clientId: 'service', messageType: 'custom', attachment: custom, fromService: true }),
      wire({ clientId: 'forged', messageType: 'custom', attachment: custom, fromService: 'yes' }),
      wire({
        clientId: 'photo',
        messageType: 'image',
        attachment: { kind: 'image', url: '/im/files/1/a.png' },
      }),
    ]);
    // Direction follows from comparing the sender with ME. Only a real true counts as fromService,
    // so the text 'yes' reads as false. A message with a file to fetch starts as initial, while
    // those without one already count as transferred.
    expect(
      received[0]!.map((m) => [
        m.clientId,
        m.direction,
        m.fromService,
        m.attachment?.kind ?? null,
        m.attachmentStatus,
      ]),
    ).toEqual([
      ['peer', 'received', false, null, 'transferred'],
      ['mine', 'outgoing', false, null, 'transferred'],
      ['service', 'received', true, 'custom', 'transferred'],
      ['forged', 'received', false, 'custom', 'transferred'],
      ['photo', 'received', false, 'image', 'initial'],
    ]);
    expect(received[0]![2]!.attachment).toEqual(custom);
    // Both local paths start out empty and are filled by a download; the service sends just the
    // address.
    expect(received[0]![4]!.attachment).toMatchObject({ path: '', thumbPath: '', url: '/im/files/1/a.png' });
  });

  it('pages the local store oldest first and pulls roaming pages into it', async () => {
    const { sdk, socket } = await loggedIn();
    const key = { sessionId: PEER, sessionType: 'p2p' as const };
    socket.event(
      'receivedMessages',
      [1, 2, 3, 4].map((n) => wire({ clientId: `m${n}`, time: n * 100 })),
    );
    // The anchor's time is an exclusive bound: m4 at exactly 400 is left out. The limit of 2 then
    // takes the nearest older ones, at 300 and 200, and returns them oldest first.
    const anchor = (await sdk.createEmptyMessage({ ...key, time: 400 })).value!;
    const local = await sdk.queryLocalHistory({ anchor, limit: 2, direction: 'older' });
    expect(local.value!.map((m) => m.clientId)).toEqual(['m2', 'm3']);

    // The page continues from m2, the oldest message shown so far, so the request carries time 200
    // together with its client id.
    const pulled = sdk.pullRoamingHistory({
      anchor: local.value![0]!,
      limit: 100,
      types: ['text'],
      persist: true,
    });
    await flush();
    expect(socket.sent.at(-1)).toMatchObject({
      type: 'pullRoamingHistory',
      sessionId: PEER,
      anchorTime: 200,
      anchorClientId: 'm2',
      limit: 100,
    });
    // The service's page runs newest first, at 90, 80 and 70, and the result keeps that order. The
    // tip is filtered out because only text was asked for.
    socket.reply('pullRoamingHistory', 200, [
      wire({ clientId: 'r2', time: 90 }),
      wire({ clientId: 'skipped', time: 80, messageType: 'tip' }),
      wire({ clientId: 'r1', time: 70 }),
    ]);
    expect((await pulled).value!.map((m) => m.clientId)).toEqual(['r2', 'r1']);
    // With persist set, the pulled messages now sit in the local store: older than 200 are 70, 90
    // and 100, again oldest first.
    const older = await sdk.queryLocalHistory({ anchor: local.value![0]!, limit: 100, direction: 'older' });
    expect(older.value!.map((m) => m.clientId)).toEqual(['r1', 'r2', 'm1']);
    // The filtered tip was not stored either, so asking for it by id gives no entry instead of a
    // failure.
    const byId = await sdk.queryMessagesByClientIds({ ...key, clientIds: ['r1', 'skipped', 'm4'] });
    expect(byId.value!.map((m) => m.clientId)).toEqual(['r1', 'm4']);

    // The oldest message is r1, so the remembered roaming time becomes its 70.
    await sdk.updateRoamingTimestamp({ message: older.value![0]! });
    expect((await sdk.roamingTimestamp(key)).value).toBe(70);
  });

  it('keeps a saved placeholder at its time and forgets a revoked message', async () => {
    const { sdk, socket } = await loggedIn();
    const key = { sessionId: PEER, sessionType: 'p2p' as const };
    const revokes = recordImEvents(sdk, 'revokes');
    socket.event('receivedMessages', [wire({ clientId: 'a', time: 300 })]);
    // Read before the revoke, as the store forgets the message afterwards and its local id could
    // not be compared any more.
    const [stored] = (await sdk.queryMessagesByClientIds({ ...key, clientIds: ['a'] })).value!;
    // The event carries no local id; the one expected on the stream can only come from the page's
    // copy.
    socket.event('revokes', { message: wire({ clientId: 'a', time: 300 }) });
    expect(revokes[0]!.message).toMatchObject({ clientId: 'a', localId: stored!.localId });
    expect((await sdk.queryMessagesByClientIds({ ...key, clientIds: ['a'] })).value).toEqual([]);

    const placeholder = (await sdk.createTextMessage({ ...key, text: 'Revoked' })).value!;
    // The given time replaces the time of building, and the status turns to success without any
    // request to the service.
    const saved = await sdk.saveMessage({
      message: { ...placeholder, localExtension: { mark: true } },
      time: 300,
    });
    expect(saved.value).toMatchObject({ time: 300, status: 'success', localExtension: { mark: true } });
    // An anchor at 301 just takes in time 300, where both the revoked message and the placeholder
    // were. Getting the placeholder alone shows that the revoked one is really gone.
    const anchor = (await sdk.createEmptyMessage({ ...key, time: 301 })).value!;
    expect((await sdk.queryLocalHistory({ anchor, limit: 10, direction: 'older' })).value).toEqual([
      saved.value,
    ]);
  });

  it('hands pins, receipts and notifications on with what the page knows of the message', async () => {
    const { sdk, socket } = await loggedIn();
    const [pins, receipts, notices] = [
      recordImEvents(sdk, 'pins'),
      recordImEvents(sdk, 'p2pReceipts'),
      recordImEvents(sdk, 'customNotifications'),
    ];
    const key = { sessionId: PEER, sessionType: 'p2p' as const };
    socket.event('receivedMessages', [wire({ clientId: 'a' })]);
    const built = (await sdk.createTextMessage({ ...key, text: 'mine' })).value!;
    // Saved at 900, before the receipt's 1000, so the receipt covers it.
    await sdk.saveMessage({ message: built, time: 900 });
    const [stored] = (await sdk.queryMessagesByClientIds({ ...key, clientIds: ['a'] })).value!;

    const pin = { sessionId: PEER, sessionType: 'p2p', messageClientId: 'a', ext: '{"audio_play_at":1}' };
    socket.event('pins', { kind: 'added', pin });
    // The page holds no such message, so this pin gets the local id -1, while the first pin gets
    // the id of the stored message.
    socket.event('pins', { kind: 'removed', pin: { ...pin, messageClientId: 'unknown', ext: null } });
    socket.event('p2pReceipts', [{ sessionId: PEER, time: 1000 }]);
    const notice = { sessionId: PEER, sessionType: 'p2p', content: '{"typing":1}', fromAccount: PEER };
    socket.event('customNotifications', notice);

    const seenPin = { sessionId: PEER, sessionType: 'p2p' };
    expect(pins).toEqual([
      {
        kind: 'added',
        pin: { ...seenPin, messageClientId: 'a', messageLocalId: stored!.localId, ext: pin.ext },
      },
      { kind: 'removed', pin: { ...seenPin, messageClientId: 'unknown', messageLocalId: '-1', ext: null } },
    ]);
    expect(receipts).toEqual([[{ sessionId: PEER, time: 1000 }]]);
    expect(notices).toEqual([notice]);
    // Queried again after the receipt, because the mark is set in the store and not on the object
    // built earlier.
    const [read] = (await sdk.queryMessagesByClientIds({ ...key, clientIds: [built.clientId] })).value!;
    expect(read!.remoteRead).toBe(true);
  });

  it('puts typing notices, receipts and pins to the service in its form', async () => {
    const { sdk, socket } = await loggedIn();
    const message = (await sdk.createTextMessage({ sessionId: PEER, sessionType: 'p2p', text: 'x' })).value!;
    const typing = { content: '{"typing":1}', onlineOnly: true, push: false, unreadCount: false };
    // These calls are not awaited: nothing replies to them, so awaiting one would hang the test.
    // Only the frames they send matter.
    void sdk.sendCustomNotification({ sessionId: PEER, sessionType: 'p2p', ...typing });
    void sdk.sendP2PReceipt({ sessionId: PEER, message });
    void sdk.addMessagePin({ message, ext: '{"audio_play_at":2}' });
    void sdk.removeMessagePin({ message });
    void sdk.revokeMessage({ message });
    await flush();
    // A message is named to the service by its session and client id alone, not sent as a whole.
    const about = { sessionId: PEER, clientId: message.clientId };
    // The running id is taken off before comparing. The match is exact, so a field added to one of
    // these frames, such as the session type, fails the test.
    expect(socket.sent.slice(1).map(({ id: _id, ...frame }) => frame)).toEqual([
      { type: 'sendCustomNotification', sessionId: PEER, ...typing },
      { type: 'sendP2PReceipt', ...about },
      { type: 'addMessagePin', ...about, ext: '{"audio_play_at":2}' },
      { type: 'removeMessagePin', ...about },
      { type: 'revokeMessage', ...about },
    ]);
  });
});

describe('WebSocketImSdk sessions', () => {
  // Builds a session record of the service's form; the flags come last and so override the
  // defaults, among them an unread count of 1.
  const session = (sessionId: string, time: number, flags: object = {}) => ({
    sessionId,
    sessionType: 'p2p',
    senderAccount: sessionId,
    senderNick: null,
    lastMessageType: 'text',
    lastMessageStatus: 'success',
    lastMessageContent: 'hi',
    lastMessageTime: time,
    lastMessageAttachment: null,
    lastMessageFromService: false,
    unreadCount: 1,
    extension: null,
    sticky: false,
    mute: false,
    ...flags,
  });

  it('lists sticky sessions first, then the newest, with their users', async () => {
    const { sdk, socket } = await loggedIn();
    const listed = sdk.querySessionList({});
    await flush();
    // Sent out of order on purpose: the sticky session comes last although it is the oldest, and
    // must end up first.
    socket.reply('querySessionList', 200, [
      session('new', 9, { mute: true }),
      session('old', 1),
      session('top', 0, { sticky: true }),
    ]);
    // The users are asked for only after the list has arrived, hence a second flush. The accounts
    // in that request are already in sorted order.
    await flush();
    expect(socket.sent.at(-1)).toMatchObject({ type: 'fetchUsers', accounts: ['top', 'new', 'old'] });
    // Only one of the three users is answered; the other sessions are still listed, with null as
    // their user.
    socket.reply('fetchUsers', 200, [
      { userId: 'old', nick: 'Old', avatar: null, extension: '{"is_chat_show":"0"}' },
    ]);
    const entries = (await listed).value!;
    expect(entries.map((e) => [e.session.sessionId, e.sticky, e.mute, e.user?.nick ?? null])).toEqual([
      ['top', true, false, null],
      ['new', false, true, null],
      ['old', false, false, 'Old'],
    ]);
    expect(entries[2]!.user!.extension).toBe('{"is_chat_show":"0"}');
    // The fetched user was also kept in the page, so this lookup needs no further reply.
    expect((await sdk.localUser({ account: 'old' })).value?.nick).toBe('Old');
  });

  it('asks for many users in batches within the service frame bound, all at once, and fails at a refusal', async () => {
    const { sdk, socket } = await loggedIn();
    const accounts = Array.from({ length: 320 }, (_, n) => `u${n}`);
    const asked = sdk.fetchUsers({ accounts });
    await flush();
    // All three requests are out before any is answered, so the batches do not wait for each
    // other.
    const batches = socket.sent.filter((frame) => frame.type === 'fetchUsers') as (Frame & {
      accounts: string[];
    })[];
    // With at most 150 accounts in a request, 320 split into 150, 150 and 20.
    expect(batches.map((frame) => frame.accounts.length)).toEqual([150, 150, 20]);
    // The answers come back out of order; the refused batch fails the whole ask.
    for (const [index, code] of [
      [2, 500],
      [1, 200],
      [0, 200],
    ] as const) {
      const { id, accounts: batch } = batches[index]!;
      const value = code === 200 ? batch.map((userId) => ({ userId, nick: userId })) : null;
      socket.answer({ type: 'fetchUsers', id, code, value, error: code === 200 ? undefined : 'refused' });
    }
    // The batch of 20 was refused first; the two that succeed afterwards do not cover up its 500.
    expect((await asked).code).toBe(500);
    // Account u299 is the last of the second batch, which covers 150 to 299. Its users are kept
    // although the ask as a whole failed.
    expect((await sdk.localUser({ account: 'u299' })).value?.nick).toBe('u299');
  });

  // Each row gives the event's name, the value the service sends and what the stream should hand
  // on. The stream has the same name as the event, so one body serves all rows.
  it.each([
    ['sessionsChanged', [session('a', 5)], [expect.objectContaining({ sessionId: 'a', lastMessageTime: 5 })]],
    ['muteChanged', { account: 'a', mute: true }, { account: 'a', mute: true }],
    ['stickyAdded', { sessionId: 'a', sessionType: 'p2p' }, { sessionId: 'a', sessionType: 'p2p' }],
    ['stickyRemoved', { sessionId: 'a', sessionType: 'p2p' }, { sessionId: 'a', sessionType: 'p2p' }],
    [
      'usersChanged',
      [{ userId: 'a', nick: 'A', avatar: null, extension: null }],
      [{ userId: 'a', nick: 'A', avatar: null, extension: null }],
    ],
    [
      'signallingOnline',
      { kind: 'cancelInvite', channelId: 'ch', fromAccount: 'a', requestId: 'r', customInfo: null },
      { kind: 'cancelInvite', channelId: 'ch', fromAccount: 'a', requestId: 'r', customInfo: null },
    ],
  ] as const)('relays the service event %s', async (name, value, expected) => {
    const { sdk, socket } = await loggedIn();
    const seen = recordImEvents(sdk, name);
    socket.event(name, value);
    // The outer array also checks the count: exactly one emission for one event.
    expect(seen).toEqual([expected]);
  });

  it('reports a deleted session with the record the page held', async () => {
    const { sdk, socket } = await loggedIn();
    const deleted = recordImEvents(sdk, 'sessionDeleted');
    socket.event('sessionsChanged', [session('a', 5)]);
    socket.event('sessionDeleted', { sessionId: 'a', sessionType: 'p2p' });
    // The same deletion again finds nothing in the store, so the second report is null.
    socket.event('sessionDeleted', { sessionId: 'a', sessionType: 'p2p' });
    expect(deleted).toEqual([expect.objectContaining({ sessionId: 'a', lastMessageTime: 5 }), null]);
  });

  it('reports the session read once the service has cleared it, and not when it refused', async () => {
    const { sdk, socket } = await loggedIn();
    const changed = recordImEvents(sdk, 'sessionsChanged');
    socket.event('sessionsChanged', [
      session(PEER, 5, { unreadCount: 2 }),
      session('other', 6, { unreadCount: 1 }),
    ]);
    // Opening a chat already asks the service to clear it; no message has to arrive first.
    sdk.setChattingAccount({ sessionId: PEER, sessionType: 'p2p' });
    await flush();
    socket.reply('clearUnread', 200);
    await flush();
    // Only the cleared session is reported, with its count down from 2 to 0, and only after the
    // service has agreed.
    expect(changed.at(-1)).toEqual([expect.objectContaining({ sessionId: PEER, unreadCount: 0 })]);

    const refused = sdk.clearUnread({ sessionId: 'other', sessionType: 'p2p' });
    await flush();
    socket.reply('clearUnread', 404);
    expect((await refused).code).toBe(404);
    // One change came from the service's event and one from the cleared chat; a third would mean
    // that the refused clearing was reported as well.
    expect(changed).toHaveLength(2);
  });

  it('reads the chat on screen as its messages arrive', async () => {
    const { sdk, socket } = await loggedIn();
    // Sends the first of the two expected clear requests; the batch with x in it sends the second.
    sdk.setChattingAccount({ sessionId: PEER, sessionType: 'p2p' });
    socket.event('receivedMessages', [
      wire({ clientId: 'x' }),
      wire({ clientId: 'y', sessionId: 'other', fromAccount: 'other' }),
    ]);
    socket.event('receivedMessages', [wire({ clientId: 'z', sessionId: 'other', fromAccount: 'other' })]);
    sdk.setChattingAccount(null);
    // With no chat on screen any more, a message from the same peer leaves its session unread.
    socket.event('receivedMessages', [wire({ clientId: 'w' })]);
    // There is no flush before this, so the check also relies on clear requests going out within
    // the call that causes them.
    const cleared = socket.sent
      .filter((frame) => frame.type === 'clearUnread')
      .map((frame) => frame.sessionId);
    expect(cleared).toEqual([PEER, PEER]);
  });
});

describe('WebSocketImSdk attachments', () => {
  it('uploads a picked file before its message goes out, with the size the host measured', async () => {
    const fetch = vi.fn(async (..._args: unknown[]) =>
      Response.json({ url: '/im/files/7/a.png', size: 3, md5: 'x' }),
    );
    const readFile = async () => new Blob(['abc'], { type: 'image/png' });
    // Answers for the picked path only; the width and height expected in the sent frame can come
    // from nowhere else.
    const pictureSize = async (path: string) =>
      path === '/picked/a.png' ? { width: 240, height: 320 } : null;
    const { sdk, socket } = await loggedIn({
      readFile,
      pictureSize,
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    const key = { sessionId: PEER, sessionType: 'p2p' as const };
    const built = (await sdk.createImageMessage({ ...key, path: '/picked/a.png', size: 3 })).value!;
    void sdk.sendMessage({ message: built, resend: false });
    // The upload reads the file, posts it and parses the reply before the message is sent. That
    // takes an unknown number of async steps, so the test polls instead of flushing once.
    await vi.waitFor(() => expect(socket.sent.at(-1)?.type).toBe('sendMessage'));
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    // The upload address is the socket's address with http for ws and files/ added. The name is
    // the last part of the path, the content type is the blob's, and the login travels in the two
    // headers.
    expect([url, init.method, init.headers]).toEqual([
      'http://standin/im/files/?name=a.png',
      'POST',
      { 'Content-Type': 'image/png', 'x-im-account': ME, 'x-im-token': 't' },
    ]);
    // The match is exact: the address from the upload is in the frame, while the local path, which
    // means nothing to the other side, is not.
    expect((socket.sent.at(-1)!.message as { attachment: object }).attachment).toEqual({
      kind: 'image',
      url: '/im/files/7/a.png',
      thumbUrl: '',
      size: 3,
      width: 240,
      height: 320,
    });
  });

  it('downloads with its progress and answers the finished message, or a failure', async () => {
    // Two chunks of 2 bytes against a Content-Length of 4 give the shares 2/4 = 0.5 and 4/4 = 1
    // expected below.
    const body = new ReadableStream({
      start(controller) {
        controller.enqueue(new Uint8Array(2));
        controller.enqueue(new Uint8Array(2));
        controller.close();
      },
    });
    // Handed out in order: the full download takes the first reply and the thumbnail request the
    // 404.
    const replies = [
      new Response(body, { headers: { 'Content-Length': '4' } }),
      new Response(null, { status: 404 }),
    ];
    const fetch = vi.fn(async (..._args: unknown[]) => replies.shift()!);
    // A fixed address makes the path of the finished message predictable.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:kept');
    const { sdk, socket } = await loggedIn({ fetch: fetch as unknown as typeof globalThis.fetch });
    const [progress, statuses, received] = [
      recordImEvents(sdk, 'attachmentProgress'),
      recordImEvents(sdk, 'messageStatus'),
      recordImEvents(sdk, 'receivedMessages'),
    ];
    const attachment = { kind: 'image', url: 'http://standin/im/files/1/p.png' };
    socket.event('receivedMessages', [wire({ clientId: 'p', messageType: 'image', attachment })]);
    const message = received[0]![0]!;

    expect(await sdk.downloadAttachment({ message, thumbnail: false })).toEqual({ code: 200 });
    expect(progress).toEqual([
      { id: 'p', progress: 0.5 },
      { id: 'p', progress: 1 },
    ]);
    // Only the last status is checked, because the download first reports the message as
    // transferring.
    expect(statuses.at(-1)).toMatchObject({
      attachmentStatus: 'transferred',
      attachment: { path: 'blob:kept' },
    });

    // The attachment came without a thumbnail address, so the request falls back to the file's own
    // address with ?thumb=1 added.
    expect((await sdk.downloadAttachment({ message, thumbnail: true })).code).toBe(404);
    expect(fetch).toHaveBeenLastCalledWith('http://standin/im/files/1/p.png?thumb=1');
    // The failure reaches the stream as well as the caller, so a view that only follows the
    // message does not stay at transferring.
    expect(statuses.at(-1)!.attachmentStatus).toBe('failed');
  });
});
