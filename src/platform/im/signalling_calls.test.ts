/*
 * Exercises call signalling and the call's chat room from the outside, through devices that share
 * one in-memory service. The helpers bring two accounts to a known state: `pair` makes the
 * devices, `ring` takes the caller as far as a pending invitation, and `room` opens a chat room
 * for both. The tests then act on one device and compare the result codes it gets with the events
 * recorded on the other. Recording starts before the action under test wherever an event is
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { imDevice, recordImEvents } from '../../test/im_test_devices';
import type { ImSdk } from './im_sdk';
import { MemoryImSdk } from './memory_im_sdk';
import { MemoryImService } from './memory_im_service';

/**
 * The service tells the two sides apart by these accounts, so they must differ: an invitation to
 * one's own account is refused.
 */
const CALLER = 'caller-1';
const CALLEE = 'callee-1';

/** The caller's steps of a ring: create, join, invite; answers the channel id. */
async function ring(caller: ImSdk, { offlineEnabled = true } = {}): Promise<string> {
  // Creating a channel does not make the creator a member, so the join that follows is needed: an
  // invitation from a non-member is refused with 403.
  const created = await caller.signallingCreateChannel({ type: 'custom' });
  const channelId = created.value!.channelId;
  expect((await caller.signallingJoinChannel({ channelId, offlineEnabled })).code).toBe(200);
  const invited = await caller.signallingInvite({
    channelId,
    accountId: CALLEE,
    requestId: 'req-1',
    pushConfig: { needPush: false, pushTitle: '', pushContent: '' },
    offlineEnabled,
  });
  expect(invited.code).toBe(200);
  return channelId;
}

/**
 * Both devices are built on the same service object; that is what lets an event sent by one arrive
 * at the other.
 */
async function pair() {
  const service = new MemoryImService();
  const caller = await imDevice(service, CALLER);
  const callee = await imDevice(service, CALLEE);
  return { service, caller, callee };
}

describe('signalling between two devices', () => {
  it('delivers the invitation online with its channel, request and sender', async () => {
    const { caller, callee } = await pair();
    const heard = recordImEvents(callee, 'signallingOnline');
    const channelId = await ring(caller);
    // `ring` gives no custom info, and the exchange puts null in its place, so null is what the
    // callee must see.
    expect(heard).toEqual([
      { kind: 'invite', channelId, fromAccount: CALLER, requestId: 'req-1', customInfo: null },
    ]);
  });

  it.each([
    ['signallingAccept', 'accept'],
    ['signallingReject', 'reject'],
  ] as const)('brings the callee %s to the caller as "%s"', async (call, kind) => {
    const { caller, callee } = await pair();
    const heard = recordImEvents(caller, 'signallingOnline');
    const channelId = await ring(caller);
    // In an answer `accountId` names the inviter, not the account that answers; with any other
    // account the lookup of the invitation fails.
    const answer = { channelId, accountId: CALLER, requestId: 'req-1', customInfo: 'x' };
    expect((await callee[call](answer)).code).toBe(200);
    expect(heard).toEqual([{ kind, channelId, fromAccount: CALLEE, requestId: 'req-1', customInfo: 'x' }]);
    // The invitation is answered once.
    expect((await callee[call](answer)).code).toBe(404);
  });

  it('carries a busy control text from the invited callee', async () => {
    const { caller, callee } = await pair();
    const heard = recordImEvents(caller, 'signallingOnline');
    const channelId = await ring(caller);
    // The callee has not joined and names no request. Its pending invitation both permits the
    // control text and supplies the `req-1` expected in the event.
    await callee.signallingControl({ channelId, accountId: CALLER, customInfo: '{"busy":"1"}' });
    expect(heard).toEqual([
      { kind: 'control', channelId, fromAccount: CALLEE, requestId: 'req-1', customInfo: '{"busy":"1"}' },
    ]);
  });

  it('refuses answers and cancels that name another request or sender', async () => {
    const { service, caller, callee } = await pair();
    const stranger = await imDevice(service, 'stranger');
    const channelId = await ring(caller);
    // The attempts are functions so that they run one at a time against the same pending
    // invitation. A refused attempt does not use the invitation up, so each one fails for its own
    // reason: a wrong request, an account without an invitation, a cancel by someone who did not
    // invite, or a channel the stranger has no part in.
    const cases = [
      () => callee.signallingAccept({ channelId, accountId: CALLER, requestId: 'other' }),
      () => stranger.signallingAccept({ channelId, accountId: CALLER, requestId: 'req-1' }),
      () => stranger.signallingCancelInvite({ channelId, accountId: CALLEE, requestId: 'req-1' }),
      () => stranger.signallingControl({ channelId, customInfo: '{}' }),
      () => stranger.signallingCloseChannel({ channelId, offlineEnabled: false }),
    ];
    // The codes differ by case, 404 for an unmatched invitation and 403 for an outsider to the
    // channel, so the loop asks only that none succeeds.
    for (const attempt of cases) expect((await attempt()).code).not.toBe(200);
  });

  it('cancels the invitation and lets the caller close the channel', async () => {
    const { caller, callee } = await pair();
    const heard = recordImEvents(callee, 'signallingOnline');
    const channelId = await ring(caller);
    await caller.signallingCancelInvite({ channelId, accountId: CALLEE, requestId: 'req-1' });
    // The callee was online and has already heard the invitation, so the cancel must reach it as
    // an event of its own.
    expect(heard.map((e) => e.kind)).toEqual(['invite', 'cancelInvite']);
    expect((await caller.signallingCloseChannel({ channelId, offlineEnabled: false })).code).toBe(200);
    // The first close removed the channel, so a second one finds nothing, and neither does a late
    // accept.
    expect((await caller.signallingCloseChannel({ channelId, offlineEnabled: false })).code).toBe(404);
    expect((await callee.signallingAccept({ channelId, accountId: CALLER, requestId: 'req-1' })).code).toBe(
      404,
    );
  });

  it.each([
    [true, ['invite']],
    [false, []],
  ])(
    'with offlineEnabled %s keeps the invitation for a callee that logs in later',
    async (offline, kinds) => {
      const service = new MemoryImService();
      const caller = await imDevice(service, CALLER);
      // The callee has no device at this point. The flag decides whether the undelivered
      // invitation is queued for it or lost.
      await ring(caller, { offlineEnabled: offline });
      const late = new MemoryImSdk(service);
      // The listener is attached before the login, so that what the service hands over at login is
      // not missed.
      const batches = recordImEvents(late, 'signallingOffline');
      await late.initialize({ appKey: 'key', autoLoginInfo: null });
      await late.login({ account: CALLEE, token: 't' });
      // This stream carries lists of events, hence the flattening. With the flag off, no events at
      // all may arrive.
      expect(batches.flat().map((e) => e.kind)).toEqual(kinds);
    },
  );

  it('drops an invitation cancelled before the callee came online', async () => {
    const service = new MemoryImService();
    const caller = await imDevice(service, CALLER);
    const channelId = await ring(caller);
    await caller.signallingCancelInvite({ channelId, accountId: CALLEE, requestId: 'req-1' });
    const callee = await imDevice(service, CALLEE);
    expect(recordImEvents(callee, 'signallingOffline')).toEqual([]);
    // Asks the exchange directly: cancelling took the queued invitation out, so nothing is left to
    // hand over.
    expect(service.calls.signalling.takeOffline(CALLEE)).toEqual([]);
  });
});

describe('the chat room of a call', () => {
  async function room() {
    const { service, caller, callee } = await pair();
    // The room must be opened with its accounts before anyone enters; the refusal test below
    // relies on this list for its 403.
    service.calls.openChatroom('room-1', [CALLER, CALLEE]);
    const enter = (sdk: ImSdk, nickname: string) =>
      sdk.enterChatroom({ roomId: 'room-1', nickname, retryCount: 3, loginAuthType: 0 });
    return { service, caller, callee, enter };
  }

  // Creating and sending are separate calls. The message is changed between them, so the `env`
  // seen by the receiver shows that the edited draft is what was sent.
  async function say(sdk: ImSdk, text: string) {
    const made = await sdk.createChatroomMessage({ roomId: 'room-1', text, messageType: 'text' });
    made.value!.env = 'test';
    return sdk.sendChatroomMessage({ message: made.value!, resend: false });
  }

  it('delivers messages both ways, in order, with the sender who entered', async () => {
    const { caller, callee, enter } = await room();
    expect((await enter(caller, 'Theo')).code).toBe(200);
    expect((await enter(callee, 'Mara')).code).toBe(200);
    const atCallee = recordImEvents(callee, 'chatroomMessages');
    const atCaller = recordImEvents(caller, 'chatroomMessages');
    for (const text of ['one', 'two']) expect((await say(caller, text)).value?.status).toBe('success');
    await say(callee, 'back');
    expect(atCallee.flat().map((m) => [m.sessionId, m.content, m.fromAccount, m.env])).toEqual([
      ['room-1', 'one', CALLER, 'test'],
      ['room-1', 'two', CALLER, 'test'],
    ]);
    // The caller sent two messages but records only 'back', so a sender does not hear its own. The
    // nickname is the one given on entering, not part of the message call.
    expect(atCaller.flat().map((m) => [m.content, m.fromAccount, m.fromNickname])).toEqual([
      ['back', CALLEE, 'Mara'],
    ]);
  });

  it('refuses a stranger and an unknown room', async () => {
    const { service, enter } = await room();
    const stranger = await imDevice(service, 'stranger');
    expect((await enter(stranger, 'x')).code).toBe(403);
    const unknown = await stranger.enterChatroom({
      roomId: 'nope',
      nickname: '',
      retryCount: 3,
      loginAuthType: 0,
    });
    expect(unknown.code).toBe(404);
  });

  it.each([
    ['a room not entered', async (sdk: ImSdk) => say(sdk, 'hi')],
    [
      'a scripted send failure',
      async (sdk: MemoryImSdk) => {
        sdk.failNext('sendChatroomMessage', 500, 'down');
        return say(sdk, 'hi');
      },
    ],
  ])('answers a failure, not a sent message, for %s', async (_, send) => {
    const { caller, callee, enter } = await room();
    // The callee is in the room and listening, so a message that slipped through despite the
    // failure would show up there.
    await enter(callee, 'Mara');
    const atCallee = recordImEvents(callee, 'chatroomMessages');
    const result = await send(caller);
    expect(result.code).not.toBe(200);
    expect(result.value).toBeUndefined();
    expect(atCallee).toEqual([]);
  });

  it('fails to create a message without a room, and stops delivering after the exit', async () => {
    const { caller, callee, enter } = await room();
    // An empty room id must leave the result without a value, so there is no draft that could be
    // sent.
    expect(
      (await caller.createChatroomMessage({ roomId: '', text: 'x', messageType: 'text' })).value,
    ).toBeUndefined();
    await enter(caller, 'Theo');
    await enter(callee, 'Mara');
    // The callee leaves before the recording starts while the caller stays in, so the silence that
    // follows comes from the exit.
    await callee.exitChatroom({ roomId: 'room-1' });
    const atCallee = recordImEvents(callee, 'chatroomMessages');
    await say(caller, 'gone?');
    expect(atCallee).toEqual([]);
  });
});
