/*
 * Drives the in-memory SDK through its public calls: one device acts, and the test reads what
 * another device's event streams recorded or what a later query answers. Before each test a new
 * service is made with alice and bob signed in, so no message, pin or preference carries over.
 * Time stands still unless a test moves it, which makes message times exact values. A one-to-one
 * session is named after the other party, so a message alice holds under 'bob' is held by bob
 * under 'alice'. Tests that hand one side's record to the other therefore rewrite its sessionId
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NIMCallName } from './im_sdk';
import type { NIMMessage } from './im_types';
import { MemoryImSdk } from './memory_im_sdk';
import { MemoryImService, REVOKE_TOO_LATE } from './memory_im_service';
import { nimMessage } from './nim_message';
import { imDevice, recordImEvents } from '../../test/im_test_devices';

/**
 * Months count from zero in Date.UTC. Tests place messages and anchors as offsets from this
 * instant.
 */
const START = Date.UTC(2026, 0, 5, 12);

const device = (service: MemoryImService, account: string) => imDevice(service, account);

/**
 * Builds the draft and sends it as two calls, and returns the record the send answered, which
 * carries the final status and server id. Use it only where both calls succeed: a failure answer
 * of the form { code, message } has no value, and the `!` checks nothing at run time.
 */
async function sendText(from: MemoryImSdk, to: string, text: string): Promise<NIMMessage> {
  const built = await from.createTextMessage({ sessionId: to, sessionType: 'p2p', text });
  const sent = await from.sendMessage({ message: built.value!, resend: false });
  return sent.value!;
}

let service: MemoryImService;
let alice: MemoryImSdk;
let bob: MemoryImSdk;

// The clock is pinned before the devices sign in, so whatever they stamp from then on starts at
// START.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  service = new MemoryImService();
  alice = await device(service, 'alice');
  bob = await device(service, 'bob');
});

// The fake clock replaces the global one, so it is taken down here rather than left to code that
// runs after these tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('MemoryImSdk between two users', () => {
  it('delivers a sent message to the peer and reports the sender its status', async () => {
    // Recorders are attached before the send because they collect events as they are emitted.
    const statuses = recordImEvents(alice, 'messageStatus');
    const received = recordImEvents(bob, 'receivedMessages');
    const sessions = recordImEvents(bob, 'sessionsChanged');

    const sent = await sendText(alice, 'bob', 'hi');

    expect(sent).toMatchObject({ status: 'success', direction: 'outgoing', text: 'hi', time: START });
    expect(sent.serverId).toBeGreaterThan(0);
    expect(statuses.map((message) => message.status)).toEqual(['success']);
    expect(received).toHaveLength(1);
    // Events carry batches, so the first index picks the event and the second the message in it.
    // The client id is the same on both sides and ties the two copies together, while sessionId
    // and direction differ.
    expect(received[0]?.[0]).toMatchObject({
      sessionId: 'alice',
      direction: 'received',
      text: 'hi',
      clientId: sent.clientId,
    });
    // Only the last event is compared, so the test does not fix how many session updates one
    // message causes.
    expect(sessions.at(-1)?.[0]).toMatchObject({
      sessionId: 'alice',
      unreadCount: 1,
      lastMessageContent: 'hi',
    });
  });

  it("keeps messages for an offline peer and hands them over at the peer's login", async () => {
    await bob.logout();
    await sendText(alice, 'bob', 'while you were away');
    // Built by hand because the recorder has to be listening before login, which is when the kept
    // messages are handed over. It shares the service with the device that logged out, and that is
    // where the message waited.
    const later = new MemoryImSdk(service);
    const received = recordImEvents(later, 'receivedMessages');
    await later.initialize({ appKey: 'key', autoLoginInfo: null });
    await later.login({ account: 'bob', token: 'token' });

    expect(received.flat().map((message) => message.text)).toEqual(['while you were away']);
    expect((await later.totalUnread()).value).toBe(1);
  });

  it("reaches the sender's other devices as its own message", async () => {
    const aliceTablet = await device(service, 'alice');
    const received = recordImEvents(aliceTablet, 'receivedMessages');
    await sendText(alice, 'bob', 'from the phone');
    // The tablet did nothing itself, yet it files the message under the recipient and as outgoing,
    // just as the sending phone does.
    expect(received.flat()).toMatchObject([{ sessionId: 'bob', direction: 'outgoing' }]);
  });

  it('revokes on both sides within the time limit and answers 508 after it', async () => {
    const revokes = recordImEvents(bob, 'revokes');
    const early = await sendText(alice, 'bob', 'oops');
    expect((await alice.revokeMessage({ message: early })).code).toBe(200);
    expect(revokes.map((event) => event.message?.clientId)).toEqual([early.clientId]);
    // The empty message serves only as a position in time. One millisecond after START it lies
    // just past the revoked message, so an 'older' query would return that message if it were
    // still stored.
    const anchor = (await bob.createEmptyMessage({ sessionId: 'alice', sessionType: 'p2p', time: START + 1 }))
      .value!;
    expect((await bob.queryLocalHistory({ anchor, limit: 100, direction: 'older' })).value).toEqual([]);

    const late = await sendText(alice, 'bob', 'too late');
    // The message was sent at START, so this is one millisecond beyond the limit. The count of
    // revokes stays at one afterwards, which shows that the refused call told bob nothing.
    vi.setSystemTime(START + service.revokeTimeLimitMs + 1);
    expect((await alice.revokeMessage({ message: late })).code).toBe(REVOKE_TOO_LATE);
    expect(revokes).toHaveLength(1);
  });

  it('shows a pin to the peer and lists it on both sides until it is removed', async () => {
    const pins = recordImEvents(bob, 'pins');
    const sent = await sendText(alice, 'bob', 'voice');
    const ext = '{"audio_play_at":1}';

    await alice.addMessagePin({ message: sent, ext });
    expect(pins).toMatchObject([
      { kind: 'added', pin: { sessionId: 'alice', messageClientId: sent.clientId, ext } },
    ]);
    expect((await bob.queryPins({ sessionId: 'alice', sessionType: 'p2p' })).value).toMatchObject([{ ext }]);
    expect((await alice.queryPins({ sessionId: 'bob', sessionType: 'p2p' })).value).toMatchObject([
      { sessionId: 'bob' },
    ]);

    // Alice added the pin and bob removes it, so either party may take it away. The record is
    // alice's, hence the change of session name to the one bob uses.
    await bob.removeMessagePin({ message: { ...sent, sessionId: 'alice' } });
    expect((await alice.queryPins({ sessionId: 'bob', sessionType: 'p2p' })).value).toEqual([]);
  });

  it('passes a read receipt with its time and marks the sender’s history read', async () => {
    const receipts = recordImEvents(alice, 'p2pReceipts');
    const sent = await sendText(alice, 'bob', 'read me');
    await bob.sendP2PReceipt({ sessionId: 'alice', message: { ...sent, sessionId: 'alice' } });

    // One event holds a list with one receipt. Its session is 'bob', the reader as alice knows
    // him, not the 'alice' that bob passed in.
    expect(receipts).toEqual([[{ sessionId: 'bob', time: START }]]);
    const anchor = (await alice.createEmptyMessage({ sessionId: 'bob', sessionType: 'p2p', time: START + 1 }))
      .value!;
    // The read mark is looked up in the roaming history, so it is the service's copy that has to
    // carry it.
    const page = await alice.pullRoamingHistory({ anchor, limit: 10, types: ['text'], persist: false });
    expect(page.value?.map((message) => message.remoteRead)).toEqual([true]);
  });

  it('gives typing notices to an online peer only and never counts them unread', async () => {
    const notices = recordImEvents(bob, 'customNotifications');
    const typing = {
      sessionId: 'bob',
      sessionType: 'p2p' as const,
      onlineOnly: true,
      push: false,
      unreadCount: false,
    };
    await alice.sendCustomNotification({ ...typing, content: '{"typing":1}' });
    await bob.logout();
    // Sent while bob is offline. Had the service kept it, the login below would deliver it and the
    // recorder, still attached to the same device object, would hold two notices instead of one.
    await alice.sendCustomNotification({ ...typing, content: '{"typing":0}' });
    await bob.login({ account: 'bob', token: 'token' });

    expect(notices).toEqual([
      { sessionId: 'alice', sessionType: 'p2p', fromAccount: 'alice', content: '{"typing":1}' },
    ]);
    expect((await bob.totalUnread()).value).toBe(0);
  });

  it('marks only what the service sends itself', async () => {
    const received = recordImEvents(bob, 'receivedMessages');
    const data = { type: 26, style: 'notify' };
    const forged = (
      await alice.createCustomMessage({
        sessionId: 'bob',
        sessionType: 'p2p',
        attachment: data,
        config: null,
      })
    ).value!;
    // The sender sets the flag itself, and the message still arrives with it false. Only the one
    // passed to sendAsService below arrives with true; it has its own client id, so it is not
    // taken for a second copy of this one.
    await alice.sendMessage({ message: { ...forged, fromService: true }, resend: false });
    service.sendAsService(nimMessage({ ...forged, fromAccount: 'service', clientId: 'svc-1' }));

    expect(received.flat().map((message) => [message.sessionId, message.fromService])).toEqual([
      ['alice', false],
      ['service', true],
    ]);
  });
});

describe('MemoryImSdk history', () => {
  // Sends m0, m1 and so on one second apart, so their order by time has no ties. The returned
  // anchor lies one second after the last message: with count 5, m4 is at START + 4000 and the
  // anchor at START + 5000. The clock is left at the last message's time.
  async function chat(count: number) {
    for (let i = 0; i < count; i++) {
      vi.setSystemTime(START + i * 1000);
      await sendText(alice, 'bob', `m${i}`);
    }
    return (
      await alice.createEmptyMessage({ sessionId: 'bob', sessionType: 'p2p', time: START + count * 1000 })
    ).value!;
  }

  it('pages roaming history newest first on a new device and keeps it locally', async () => {
    const anchor = await chat(150);
    // Signed in after the chat, with a local store of its own, so the pages below must come from
    // the service.
    const fresh = await device(service, 'alice');
    const texts = (page: NIMMessage[] | undefined) => page?.map((message) => message.text);

    const first = await fresh.pullRoamingHistory({ anchor, limit: 100, types: ['text'], persist: true });
    expect(first.value).toHaveLength(100);
    expect(texts(first.value)?.slice(0, 2)).toEqual(['m149', 'm148']);
    // Roaming pages run newest first, so the last entry is the oldest and becomes the next anchor.
    // The first page covers m149 to m50; the anchor itself is not repeated, which leaves exactly
    // the 50 from m49 to m0.
    const second = await fresh.pullRoamingHistory({
      anchor: first.value!.at(-1)!,
      limit: 100,
      types: ['text'],
      persist: true,
    });
    expect(texts(second.value)).toHaveLength(50);
    expect(texts(second.value)?.at(-1)).toBe('m0');
    expect(
      (await fresh.pullRoamingHistory({ anchor, limit: 100, types: ['image'], persist: false })).value,
    ).toEqual([]);

    // The earlier pulls with persist set filled this store. Local pages run the other way, so the
    // newest messages now come last.
    const local = await fresh.queryLocalHistory({ anchor, limit: 100, direction: 'older' });
    expect(texts(local.value)?.slice(-2)).toEqual(['m148', 'm149']);
  });

  it('pages local history oldest first, older than the anchor', async () => {
    const anchor = await chat(5);
    // The limit keeps the three messages nearest the anchor, not the three oldest, and then lists
    // them in ascending order. The next anchor is therefore the first entry, m2, and the page
    // before it holds only the two that remain.
    const page = await alice.queryLocalHistory({ anchor, limit: 3, direction: 'older' });
    expect(page.value?.map((message) => message.text)).toEqual(['m2', 'm3', 'm4']);
    const older = await alice.queryLocalHistory({ anchor: page.value![0]!, limit: 3, direction: 'older' });
    expect(older.value?.map((message) => message.text)).toEqual(['m0', 'm1']);
  });

  // Each row gives the action, then the texts left locally, then those left in roaming history.
  // The same two messages read ['m0', 'm1'] in the local column and ['m1', 'm0'] in the roaming
  // one, because the two queries sort in opposite directions.
  it.each<[string, (sdk: MemoryImSdk, message: NIMMessage) => Promise<unknown>, string[], string[]]>([
    ['a remote delete', (sdk, message) => sdk.deleteMessageRemotely({ message }), ['m1'], ['m1']],
    ['a local delete', (sdk, message) => sdk.deleteMessageLocally({ message }), ['m1'], ['m1', 'm0']],
    [
      'a local history clear',
      (sdk) => sdk.clearLocalHistory({ sessionId: 'bob', sessionType: 'p2p' }),
      [],
      ['m1', 'm0'],
    ],
    [
      'a server history clear',
      (sdk) => sdk.clearServerHistory({ sessionId: 'bob', sessionType: 'p2p' }),
      ['m0', 'm1'],
      [],
    ],
  ])('%s changes the stores it names', async (_case, act, localTexts, roamingTexts) => {
    const anchor = await chat(2);
    // Local pages start with the oldest message, so the delete rows act on m0 and m1 is the one
    // that survives.
    const first = (await alice.queryLocalHistory({ anchor, limit: 10, direction: 'older' })).value![0]!;
    await act(alice, first);
    const local = await alice.queryLocalHistory({ anchor, limit: 10, direction: 'older' });
    const roaming = await alice.pullRoamingHistory({ anchor, limit: 10, types: ['text'], persist: false });
    expect(local.value?.map((message) => message.text)).toEqual(localTexts);
    expect(roaming.value?.map((message) => message.text)).toEqual(roamingTexts);
  });

  it('keeps one copy of a resent message', async () => {
    const sent = await sendText(alice, 'bob', 'again');
    // The resent record keeps its client id, and by that id bob's history must still hold a single
    // entry.
    await alice.sendMessage({ message: sent, resend: true });
    const anchor = (await bob.createEmptyMessage({ sessionId: 'alice', sessionType: 'p2p', time: START + 1 }))
      .value!;
    const page = await bob.pullRoamingHistory({ anchor, limit: 10, types: ['text'], persist: false });
    expect(page.value?.map((message) => message.clientId)).toEqual([sent.clientId]);
  });

  it('keeps the roaming timestamp a device was told, 0 before', async () => {
    expect((await alice.roamingTimestamp({ sessionId: 'bob', sessionType: 'p2p' })).value).toBe(0);
    const sent = await sendText(alice, 'bob', 'x');
    await alice.updateRoamingTimestamp({ message: sent });
    expect((await alice.roamingTimestamp({ sessionId: 'bob', sessionType: 'p2p' })).value).toBe(START);
  });

  it('saves a message at a given time and finds it by client id', async () => {
    const placeholder = (
      await bob.createTextMessage({ sessionId: 'alice', sessionType: 'p2p', text: 'Revoked' })
    ).value!;
    // Creating the draft stores nothing; this call does, and the given time replaces the draft's
    // own. Storing also assigns a local id, and the lookup by client id must return that same
    // complete record.
    const saved = await bob.saveMessage({ message: placeholder, time: START - 5000 });
    expect(saved.value).toMatchObject({ time: START - 5000 });
    expect(saved.value?.localId).not.toBe('-1');
    const found = await bob.queryMessagesByClientIds({
      sessionId: 'alice',
      sessionType: 'p2p',
      clientIds: [placeholder.clientId],
    });
    expect(found.value).toEqual([saved.value]);
  });
});

describe('MemoryImSdk sessions', () => {
  it('orders sticky sessions first, then by the newest message', async () => {
    const carol = await device(service, 'carol');
    await sendText(carol, 'bob', 'first');
    // The clock moves between the two sends so that alice's message is strictly newer and the
    // order does not rest on a tie.
    vi.setSystemTime(START + 1000);
    await sendText(alice, 'bob', 'second');
    expect((await bob.querySessionList()).value?.map((entry) => entry.session.sessionId)).toEqual([
      'alice',
      'carol',
    ]);

    // Carol's message is the older one, so only the sticky flag can bring her session to the
    // front.
    service.setSticky('bob', 'carol', true);
    const list = (await bob.querySessionList()).value;
    expect(list?.map((entry) => [entry.session.sessionId, entry.sticky])).toEqual([
      ['carol', true],
      ['alice', false],
    ]);
  });

  it('counts unread of unmuted sessions and clears them', async () => {
    const carol = await device(service, 'carol');
    await sendText(alice, 'bob', 'a1');
    await sendText(alice, 'bob', 'a2');
    await sendText(carol, 'bob', 'c1');
    // Two from alice and one from carol make 3. Muting carol takes her one out of the total,
    // leaving 2, and clearing alice's session leaves 0 although carol's message was never read.
    expect((await bob.totalUnread()).value).toBe(3);
    service.setMute('bob', 'carol', true);
    expect((await bob.totalUnread()).value).toBe(2);
    await bob.clearUnread({ sessionId: 'alice', sessionType: 'p2p' });
    expect((await bob.totalUnread()).value).toBe(0);
  });

  it.each([
    ['counts', true, 1],
    ['does not count', false, 0],
  ])('%s a custom message unread as its switch says', async (_, unreadCount, expected) => {
    // The other switches stay on, so the difference between the two rows can come only from
    // unreadCount.
    const config = {
      history: true,
      roaming: true,
      selfSync: true,
      push: true,
      pushNick: true,
      unreadCount,
      route: true,
      persist: true,
    };
    const key = { sessionId: 'bob', sessionType: 'p2p' as const };
    const built = await alice.createCustomMessage({ ...key, attachment: { type: 23 }, config });
    await alice.sendMessage({ message: built.value!, resend: false });
    expect((await bob.totalUnread()).value).toBe(expected);
  });

  it('counts nothing for the chat on screen', async () => {
    // Set before the message is sent, so that the chat is already open when it arrives.
    bob.setChattingAccount({ sessionId: 'alice', sessionType: 'p2p' });
    await sendText(alice, 'bob', 'seen at once');
    expect((await bob.totalUnread()).value).toBe(0);
  });

  it('drops a deleted session from the list', async () => {
    await sendText(alice, 'bob', 'hi');
    await bob.deleteSession({ sessionId: 'alice', sessionType: 'p2p', remote: true });
    expect((await bob.querySessionList()).value).toEqual([]);
  });
});

describe('MemoryImSdk attachments and failures', () => {
  it('downloads an attachment with progress and reports the finished message', async () => {
    const progress = recordImEvents(bob, 'attachmentProgress');
    const statuses = recordImEvents(bob, 'messageStatus');
    const image = (
      await alice.createImageMessage({ sessionId: 'bob', sessionType: 'p2p', path: '/a.jpg', size: 10 })
    ).value!;
    await alice.sendMessage({ message: image, resend: false });
    // Alice's draft, put under bob's name for the session, serves as the message to download; it
    // shares its client id with the one bob received.
    const received = { ...image, sessionId: 'alice' };

    expect((await bob.downloadAttachment({ message: received, thumbnail: false })).code).toBe(200);
    expect(progress.map((event) => event.progress)).toEqual([0.5, 1]);
    expect(statuses.at(-1)).toMatchObject({
      attachmentStatus: 'transferred',
      attachment: { path: '/a.jpg' },
    });
    // A text message carries no attachment, so there is nothing to fetch and the answer is 404.
    const text = await sendText(alice, 'bob', 'no file');
    expect(
      (await bob.downloadAttachment({ message: { ...text, sessionId: 'alice' }, thumbnail: false })).code,
    ).toBe(404);
  });

  // Each call runs twice in the test, so it must be repeatable. The first row builds a new draft
  // every time, and that step is unaffected because failures are queued by call name and only
  // sendMessage is scripted.
  it.each<[NIMCallName, (sdk: MemoryImSdk) => Promise<{ code: number; message?: string }>]>([
    [
      'sendMessage',
      async (sdk) =>
        sdk.sendMessage({
          message: (await sdk.createTextMessage({ sessionId: 'bob', sessionType: 'p2p', text: 'x' })).value!,
          resend: false,
        }),
    ],
    ['querySessionList', (sdk) => sdk.querySessionList()],
    [
      'addMessagePin',
      (sdk) =>
        sdk.addMessagePin({
          message: nimMessage({ sessionId: 'bob', messageType: 'text', fromAccount: 'alice', clientId: 'c' }),
          ext: null,
        }),
    ],
  ])('answers a scripted failure of %s once, then runs it', async (name, call) => {
    const received = recordImEvents(bob, 'receivedMessages');
    alice.failNext(name, 500, 'busy');
    // The scripted answer is returned in place of running the operation, so nothing reaches bob.
    // Taking it also removes it from the queue, which is why the next identical call goes through
    // with 200.
    expect(await call(alice)).toEqual({ code: 500, message: 'busy' });
    expect(received).toEqual([]);
    expect((await call(alice)).code).toBe(200);
  });

  it('refuses the calls of a device that is not logged in', async () => {
    await alice.logout();
    // Logging out leaves the device without an account, and the check made before each operation
    // then answers 403. A scripted failure would be answered ahead of that check.
    expect((await alice.querySessionList()).code).toBe(403);
  });
});
