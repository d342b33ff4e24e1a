/*
 * Checks the chat model against an in-memory IM service with two accounts, "me" and the peer, and
 * a scripted HTTP reply for the profile. A test typically prepares messages or failures, opens the
 * chat, waits with settle() for the asynchronous loading, and then compares the rows, the title or
 * the notifications. The order matters: failures and stored history belong before the step that
 * uses them, while listeners are attached after loading so that they count just the events under
 * test. The groups cover history paging, live events, and the profile with its title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../lib/json_codec';
import type { NIMMessage } from '../../../platform/im/im_sdk';
import type { MemoryImSdk } from '../../../platform/im/memory_im_sdk';
import type { MemoryImService } from '../../../platform/im/memory_im_service';
import { nimMessage } from '../../../platform/im/nim_message';
import type { HostReply } from '../../../test/http_test_host';
import { LVNotificationCenter } from '../../../utils/lv_notification_center';
import { toastNotifier } from '../../../utils/toast';
import { imDevice, recordImEvents } from '../../../test/im_test_devices';
import {
  openChat,
  PEER,
  PIA,
  profileReply,
  sendTexts,
  settle,
  startChatWorld,
} from '../../../test/chat_test_world';

const profile = profileReply;
const send = sendTexts;
const device = (service: MemoryImService, account: string) => imDevice(service, account);

let service: MemoryImService;
let me: MemoryImSdk;
let peer: MemoryImSdk;

// A new world for each test keeps stored messages and queued failures from leaking into the next
// one; it also undoes the tests that point `me` at another device.
beforeEach(async () => {
  ({ service, me, peer } = await startChatWorld());
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads `me` at the time of the call, so a test can swap the device or queue a failure on it
 * before opening the chat.
 */
function open(answer?: () => HostReply | Promise<HostReply>, options: { reviewMode?: boolean } = {}) {
  const chat = openChat(me, answer, options);
  return { ...chat, detailRequests: () => chat.requests('/v1/users') };
}

describe('ChatViewModel history', () => {
  // With 150 messages and pages of 100, the first page holds m50 to m149 and the second m0 to m49;
  // texts() lists them newest first.
  it('pages the local store newest first, then stops when neither store has more', async () => {
    const sent = await send(peer, 'me', 150);
    const receipts = recordImEvents(peer, 'p2pReceipts');
    const { model, texts } = open();
    await settle();
    expect(texts()).toHaveLength(100);
    expect(texts()[0]).toBe('m149');
    // The receipt goes for the newest message of the chat.
    expect(receipts).toEqual([[{ sessionId: 'me', time: sent[149]!.time }]]);
    await model.fetchMoreMessage();
    await settle();
    expect(texts()).toHaveLength(150);
    expect(texts().at(-1)).toBe('m0');
    // Now m0 is the anchor: the local page is empty, the service is tried and has nothing older,
    // so the count stays at 150.
    await model.fetchMoreMessage();
    await settle();
    expect(texts()).toHaveLength(150);
  });

  it.each([
    { name: 'no history anywhere', messages: 0, expected: [] },
    { name: 'history only on the service', messages: 3, expected: ['m2', 'm1', 'm0'] },
  ])('a new device with $name pulls the roaming page and trusts it', async ({ messages, expected }) => {
    const sent = await send(peer, 'me', messages);
    // A second device of the same user: its local store is empty.
    me = await device(service, 'me');
    const receipts = recordImEvents(peer, 'p2pReceipts');
    const { model, texts } = open();
    await settle();
    expect(texts()).toEqual(expected);
    // The pull after an empty local page moves the credible time to its newest message, m2 here;
    // with no messages at all the initial 0 remains.
    expect(model.credibleTimestamp).toBe(sent.at(-1)?.time ?? 0);
    expect(receipts).toHaveLength(messages === 0 ? 0 : 1);
  });

  it('drops a local page older than the credible time and uses the roaming page from then on', async () => {
    const sent = await send(me, PEER, 3);
    await me.updateRoamingTimestamp({ message: sent[1]! });
    // Removed from the local store but still on the service, m2 shows which source was used: it
    // can appear in the list only through the roaming page.
    await me.deleteMessageLocally({ message: sent[2]! });
    const { model, texts } = open();
    await settle();
    // Local holds m0 and m1, but m0 is older than the credible time: the service's page wins.
    expect(texts()).toEqual(['m2', 'm1', 'm0']);
    // The credible time started at m1 and moved to m2, the newest message of the pulled page.
    expect(model.credibleTimestamp).toBe(sent[2]!.time);
  });

  it('keeps what is listed when a page fails, and tries again from the same anchor', async () => {
    await send(peer, 'me', 2);
    // Makes the first local page fail, so the chat opens with an empty list although two messages
    // are stored.
    me.failNext('queryLocalHistory', 500, 'down');
    const { model, texts } = open();
    await settle();
    expect(texts()).toEqual([]);
    await send(peer, 'me', 1);
    await settle();
    expect(texts()).toEqual(['m0']);
    await model.fetchMoreMessage();
    await settle();
    // Numbering restarts with each batch: the first m0 is the message that arrived live, and m1
    // and m0 after it are the earlier batch, loaded with the live message as the anchor.
    expect(texts()).toEqual(['m0', 'm1', 'm0']);
  });

  it('lists each message once when an older page overlaps the loaded one, and updates reach that row', async () => {
    const sent = await send(peer, 'me', 150);
    const { model, texts } = open();
    await settle();
    // Two pulls from one anchor: the second page is the first one again.
    await Promise.all([model.fetchMoreMessage(), model.fetchMoreMessage()]);
    await settle();
    // Both pulls start at m50 and bring m0 to m49. The second copy is dropped against the listed
    // ids, which gives 100 + 50 rows; without that check there would be 200.
    expect(texts()).toHaveLength(150);
    expect(new Set(texts()).size).toBe(150);

    // This message lies in the page that was fetched twice, so a leftover duplicate would show up
    // below as a second row without the pin.
    const target = sent[10]!;
    me.emitEvent('pins', {
      kind: 'added',
      pin: {
        sessionId: 'me',
        sessionType: 'p2p',
        messageClientId: target.clientId,
        messageLocalId: '',
        ext: null,
      },
    });
    const rows = model.messageList.filter((entry) => entry.nimMessage.clientId === target.clientId);
    expect(rows.map((entry) => entry.pinOption?.messageClientId)).toEqual([target.clientId]);
  });

  it('sets the pins of a loaded page and follows pin events', async () => {
    const [first, second] = await send(me, PEER, 2);
    await me.addMessagePin({ message: first!, ext: null });
    const { model } = open();
    await settle();
    // Rows come newest first, so the first value belongs to the second message and the last value
    // to the first.
    const pinned = () => model.messageList.map((entry) => entry.pinOption?.messageClientId ?? null);
    expect(pinned()).toEqual([null, first!.clientId]);
    const pin = {
      sessionId: 'me',
      sessionType: 'p2p' as const,
      messageClientId: second!.clientId,
      messageLocalId: '',
      ext: null,
    };
    me.emitEvent('pins', { kind: 'added', pin });
    me.emitEvent('pins', { kind: 'removed', pin: { ...pin, messageClientId: first!.clientId } });
    // Compared without settle(): pin events have to change the rows at once. The added pin lands
    // on the second message and the removal clears the one set while loading.
    expect(pinned()).toEqual([second!.clientId, null]);
  });
});

describe('ChatViewModel live events', () => {
  // By default this builds a message that the chat lists; the cases override the field they are
  // about. The random client id keeps separate messages from being taken for the same row.
  const received = (init: Partial<NIMMessage>) =>
    nimMessage({
      sessionId: PEER,
      messageType: 'text',
      fromAccount: PEER,
      clientId: `c-${Math.random()}`,
      direction: 'received',
      serverId: 7,
      status: 'success',
      ...init,
    } as Parameters<typeof nimMessage>[0]);

  // The custom cases turn on strict comparison: 25n is converted to the number 25 before the
  // lookup and matches, while the text '23' is not converted and stays hidden. A team notification
  // is hidden when its update carries beInviteMode, so the rename passes.
  it.each([
    { name: 'a text', message: { text: 'hi' }, shown: true },
    {
      name: 'a rose gift',
      message: { messageType: 'custom', attachment: { kind: 'custom', data: { type: 23 } } },
      shown: true,
    },
    {
      name: 'a notice (integer read as bigint)',
      message: { messageType: 'custom', attachment: { kind: 'custom', data: { type: 25n } } },
      shown: true,
    },
    {
      name: 'a pin sync',
      message: { messageType: 'custom', attachment: { kind: 'custom', data: { type: 24 } } },
      shown: false,
    },
    {
      name: 'a type in text',
      message: { messageType: 'custom', attachment: { kind: 'custom', data: { type: '23' } } },
      shown: false,
    },
    {
      name: 'a custom message with an image',
      message: { messageType: 'custom', attachment: { kind: 'image' } },
      shown: false,
    },
    {
      name: 'a be-invite-mode change',
      message: {
        messageType: 'notification',
        attachment: { kind: 'teamNotification', code: 3, targets: [], updated: { beInviteMode: 'all' } },
      },
      shown: false,
    },
    {
      name: 'a team rename',
      message: {
        messageType: 'notification',
        attachment: { kind: 'teamNotification', code: 3, targets: [], updated: { name: 'x' } },
      },
      shown: true,
    },
    { name: 'another session', message: { sessionId: 'other' }, shown: false },
    { name: 'no server id', message: { serverId: 0 }, shown: false },
  ] as { name: string; message: Partial<NIMMessage>; shown: boolean }[])(
    'lists $name: $shown',
    async ({ message, shown }) => {
      const { model } = open();
      await settle();
      const seen = vi.fn();
      // Set after the initial load, so the count covers the delivered message alone; a hidden
      // message must not be announced either.
      model.onMessagesReceived = seen;
      me.deliver(received(message));
      await settle();
      expect(model.messageList).toHaveLength(shown ? 1 : 0);
      expect(seen).toHaveBeenCalledTimes(shown ? 1 : 0);
    },
  );

  it('updates a listed message in place, and a late "transferring" keeps a finished download', async () => {
    const { model } = open();
    await settle();
    const seen = vi.fn();
    model.onMessagesReceived = seen;
    const image = received({ messageType: 'image', attachmentStatus: 'transferred', clientId: 'img' });
    me.deliver(image);
    await settle();
    // The same client id arrives again, so the row takes the newer record instead of a second row
    // appearing, and onMessagesReceived is not called again.
    me.deliver({ ...image, remoteRead: true });
    await settle();
    expect(model.messageList).toHaveLength(1);
    expect(model.messageList[0]!.nimMessage.remoteRead).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
    const changes = vi.fn();
    model.addListener(changes);
    me.emitEvent('messageStatus', { ...image, attachmentStatus: 'transferring' });
    expect(model.messageList[0]!.nimMessage.attachmentStatus).toBe('transferred');
    me.emitEvent('messageStatus', { ...image, status: 'fail', attachmentStatus: 'failed' });
    expect(model.messageList[0]!.nimMessage.status).toBe('fail');
    // Both status events notify: the late "transferring" keeps the old record but still counts as
    // a change, and "failed" replaces it.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  // The time 50 is taken; 40 is earlier, 90 belongs to another chat, and the repeated 50 is not
  // later than the stored one. That leaves a single change for the listener.
  it("takes only this chat's receipts, and only later ones", async () => {
    const { model } = open();
    await settle();
    const changes = vi.fn();
    model.addListener(changes);
    me.emitEvent('p2pReceipts', [
      { sessionId: PEER, time: 50 },
      { sessionId: PEER, time: 40 },
      { sessionId: 'other', time: 90 },
    ]);
    me.emitEvent('p2pReceipts', [{ sessionId: PEER, time: 50 }]);
    expect(model.receiptTime).toBe(50);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  // Each case starts with the peer already typing, so an expected true after unreadable content or
  // a notice from someone else means the notice was ignored and the state kept. A JSON object
  // without the number 1 under "typing" switches it off, even when it holds the text "1".
  it.each([
    { content: '{"typing": 1}', from: PEER, typing: true },
    { content: '{"typing": "1"}', from: PEER, typing: false },
    { content: '{"typing": 0}', from: PEER, typing: false },
    { content: '{}', from: PEER, typing: false },
    { content: 'typing', from: PEER, typing: true },
    { content: '[1]', from: PEER, typing: true },
    { content: '{"typing": 0}', from: 'other', typing: true },
  ])('typing after $content from $from: $typing', async ({ content, from, typing }) => {
    const { model } = open();
    // Sent without settle() first, so the model has to be listening as soon as it is opened.
    me.emitEvent('customNotifications', {
      sessionId: PEER,
      sessionType: 'p2p',
      fromAccount: PEER,
      content: '{"typing":1}',
    });
    me.emitEvent('customNotifications', { sessionId: from, sessionType: 'p2p', fromAccount: from, content });
    expect(model.isTyping).toBe(typing);
  });

  it('hears nothing after dispose and clears the chatting account', async () => {
    const { model } = open();
    await settle();
    expect(me.chattingWith()).toBe(PEER);
    model.dispose();
    expect(me.chattingWith()).toBeNull();
    // One event for each kind of subscription follows the dispose; the values compared at the end
    // are still those from the initial load.
    me.emitEvent('p2pReceipts', [{ sessionId: PEER, time: 50 }]);
    me.deliver(received({}));
    LVNotificationCenter.postNotification(`refresh_user_notify_${PEER}`, '{"nickname":"x"}');
    await settle();
    expect([model.receiptTime, model.messageList.length, model.userDetail?.nickname]).toEqual([0, 0, 'Pia']);
  });
});

describe('ChatViewModel profile and title', () => {
  it('asks for the peer with the uuid encoded', async () => {
    const { detailRequests } = open();
    await settle();
    // The peer's id contains a slash, which must reach the query as %2F rather than as a plain
    // character.
    expect(detailRequests()).toEqual([
      expect.objectContaining({ path: '/v1/users/details', query: 'uuid=peer%2F1' }),
    ]);
  });

  it.each([
    { name: 'profile first', profileFirst: true },
    { name: 'IM name first', profileFirst: false },
  ])('the profile title wins with $name', async ({ profileFirst }) => {
    // Keeps the resolver of the pending reply, so the test decides when the profile arrives
    // relative to the IM name.
    let release = (_reply: HostReply) => {};
    const reply = new Promise<HostReply>((resolve) => (release = resolve));
    // With the contact lookup failing, there is no IM name to show before the profile comes in.
    if (profileFirst) me.failNext('contact', 500, 'slow');
    const { model } = open(() => reply);
    await settle();
    if (!profileFirst) expect(model.title).toBe('pia_im');
    release(PIA);
    await settle();
    expect(model.title).toBe('Pia, 27');
  });

  it.each([
    { data: { nickname: 'Pia' }, title: 'Pia' },
    { data: { age: 27 }, title: '27' },
    { data: {}, title: '' },
  ] as { data: JsonObject; title: string }[])(
    'titles a profile $data as "$title"',
    async ({ data, title }) => {
      // Empty parts are left out before joining: an age of 27 without a nickname gives "27" with
      // no comma, and an empty profile gives an empty title.
      const { model } = open(() => profile(data));
      me.failNext('contact', 500, 'none');
      await settle();
      expect(model.title).toBe(title);
    },
  );

  // Null data is no JSON object, and a numeric nickname makes the decoding throw; both end as a
  // null profile without a toast. The failed request alone shows its message.
  it.each([
    { name: 'a reply without data', reply: profile(null), toast: [] },
    { name: 'an unreadable profile', reply: profile({ nickname: 5 }), toast: [] },
    { name: 'a failed request', reply: { error: { code: -1, message: 'offline' } }, toast: ['offline'] },
  ])('keeps the IM name after $name', async ({ reply, toast }) => {
    const { model } = open(() => reply);
    await settle();
    expect(model.title).toBe('pia_im');
    expect(model.userDetail).toBeNull();
    expect(toastNotifier.value.map((t) => t.text)).toEqual(toast);
  });

  it('in review mode asks for no profile and keeps an empty one', async () => {
    // A usable profile reply is on offer, so a nickname of null shows that it was not used; the
    // detail itself is an empty profile, not null.
    const { model, detailRequests } = open(() => PIA, { reviewMode: true });
    await settle();
    expect(detailRequests()).toEqual([]);
    expect(model.userDetail?.nickname).toBeNull();
    expect(model.title).toBe('pia_im');
  });

  it('takes a refreshed profile without changing the title, and ignores an unreadable one', async () => {
    const { model } = open();
    await settle();
    LVNotificationCenter.postNotification(`refresh_user_notify_${PEER}`, '{"nickname":"Pia B","age":28}');
    LVNotificationCenter.postNotification(`refresh_user_notify_${PEER}`, 'not json');
    // The posted age of 28 reaches the detail but not the title, which keeps the 27 from loading.
    // The text that cannot be decoded leaves the refreshed detail in place.
    expect([model.userDetail?.nickname, model.title]).toEqual(['Pia B', 'Pia, 27']);
  });
});
