/*
 * Exercises the user's actions on an open chat: revoking, deleting, pinning, typing notices and
 * the actions on the peer. Two in-memory SDKs, me and peer, are set up afresh for each test, and
 * the model runs against them with scripted HTTP answers and mocked dialogs. A test usually opens
 * a chat, sends a message, triggers one action, lets pending work settle and then compares the
 * list, the recorded requests or the notifications. Failures are scripted with failNext just
 * before the call they should hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatViewModel } from './chat_view_model';
import { installChatViewEffects } from './chat_view_effects';
import { RevokedMessageMarker } from '../../revoked_message_marker';
import type { JsonObject } from '../../../lib/json_codec';
import type { NIMMessage } from '../../../platform/im/im_sdk';
import type { MemoryImSdk } from '../../../platform/im/memory_im_sdk';
import type { LvRoute } from '../../../platform/navigator/lv_route';
import type { StackNavigator } from '../../../platform/navigator/stack_navigator';
import {
  openChat,
  PEER,
  profileReply,
  sendTexts,
  settle,
  startChatWorld,
} from '../../../test/chat_test_world';
import { encryptedReply } from '../../../test/http_test_host';
import { LvNavigateService } from '../../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../../utils/lv_navigator_observer';
import { LVNotificationCenter } from '../../../utils/lv_notification_center';

/**
 * Stands for a call the server accepted and that returns nothing.
 */
const OK = encryptedReply({ code: 1003, data: null });
/**
 * Starts neither followed nor blocked, so tests can see either flag change; the three photos give
 * the gallery test an index to aim at.
 */
const PIA = profileReply({
  uuid: PEER,
  nickname: 'Pia',
  age: 27,
  follow: { is_following: false },
  block: { is_block: false },
  photos: [{ url: 'p0' }, { url: 'p1' }, { url: 'p2' }],
});

let me: MemoryImSdk;
let peer: MemoryImSdk;
/**
 * By default the sheet closes without a choice and the block question is answered with yes. Tests
 * override a single answer with mockResolvedValueOnce.
 */
const effects = {
  showRatePrompt: vi.fn(async () => {}),
  showSentBanner: vi.fn(async () => {}),
  showMoreSheet: vi.fn(
    async (_peer: { following: boolean; blocked: boolean }): Promise<number | null> => null,
  ),
  confirmBlock: vi.fn(async () => true),
};

beforeEach(async () => {
  ({ me, peer } = await startChatWorld());
  // Clears the recorded calls but keeps the default answers, so call counts start from zero in
  // each test.
  vi.clearAllMocks();
  installChatViewEffects(effects);
});

// Effects, navigator and timers are shared by the whole module, so they are put back to keep one
// test from affecting the next.
afterEach(() => {
  installChatViewEffects(null);
  LvNavigateService.shared.navigator = null;
  vi.useRealTimers();
});

/**
 * Waits until the loads started by the constructor are done, so tests begin with the profile in
 * place unless their answer holds it back.
 */
async function chat(
  answer: Parameters<typeof openChat>[1] = (path) => (path === '/v1/users/details' ? PIA : OK),
) {
  const opened = openChat(me, answer);
  await settle();
  return opened;
}

/**
 * Builds the message through the SDK because sendTextMessage has no way to set a remote extension.
 * The first row is the sent message, since callers use this on an empty chat.
 */
async function sendOwn(model: ChatViewModel, text: string, remoteExtension: JsonObject | null = null) {
  const built = (await me.createTextMessage({ sessionId: PEER, sessionType: 'p2p', text })).value!;
  built.remoteExtension = remoteExtension;
  await model.sendMessage(built);
  return model.messageList[0]!;
}

const localExtension = (model: ChatViewModel) => model.messageList.map((e) => e.nimMessage.localExtension);

describe('ChatViewModel revoke', () => {
  it('leaves a placeholder with the text and the replied message on both sides', async () => {
    const { model } = await chat();
    // The peer's own model on the other SDK, where the session is named after the sender.
    const peerModel = new ChatViewModel('me', { im: peer });
    await settle();
    // The extension makes this a reply to 'orig-1', the id expected back as replyMsgId in the
    // placeholder's mark.
    const entry = await sendOwn(model, 'hi', { yxReplyMsg: { idClient: 'orig-1' } });
    await settle();
    expect((await model.revokeMessage(entry)).code).toBe(200);
    await settle();

    for (const side of [model, peerModel]) {
      const [placeholder] = side.messageList;
      expect(side.messageList).toHaveLength(1);
      // The same time as the original shows that the placeholder took its position in the history.
      expect(placeholder!.nimMessage).toMatchObject({ text: 'Revoked', time: entry.nimMessage.time });
      expect(RevokedMessageMarker.content(placeholder!.nimMessage.localExtension)).toEqual({
        reeditMessage: 'hi',
        replyMsgId: 'orig-1',
      });
    }
    // Without the copied direction, the peer would see the placeholder as a message of their own.
    expect(peerModel.messageList[0]!.nimMessage.direction).toBe('received');
  });

  it('offers nothing to re-edit for a photo', async () => {
    const { model } = await chat();
    await model.sendImageMessage('/p/a.jpg', 10);
    await model.revokeMessage(model.messageList[0]!);
    // A photo has no text, so the mark is set but its content is null.
    expect(localExtension(model)).toEqual([
      { 'message/isRevokedMsg': true, 'message/revokeMsgContent': null },
    ]);
  });

  it('hands a refusal back and changes nothing', async () => {
    const { model } = await chat();
    const entry = await sendOwn(model, 'hi');
    me.failNext('revokeMessage', 508, 'too late');
    // The code from the SDK comes through unchanged, so the caller can explain the refusal.
    expect(await model.revokeMessage(entry)).toMatchObject({ code: 508 });
    expect(model.messageList.map((e) => e.nimMessage.text)).toEqual(['hi']);
  });

  it('saves a placeholder for a message that is not loaded without listing it, and none for another chat', async () => {
    const { model } = await chat();
    // The sender's copy names the session 'me', so the events below set it to PEER, as this side
    // knows the chat.
    const [own] = await sendTexts(peer, 'me', 1);
    const other = { ...own!, sessionId: 'someone-else', clientId: 'x' } as NIMMessage;
    // No row has this client id, so the placeholder can reach the store but not the list, which
    // keeps its single 'm0'.
    me.emitEvent('revokes', { message: { ...own!, sessionId: PEER, clientId: 'not-loaded' } });
    me.emitEvent('revokes', { message: other });
    await settle();
    expect(model.messageList.map((e) => e.nimMessage.text)).toEqual(['m0']);
    // The anchor lies just after now, so the query for older messages also covers the placeholder
    // saved a moment ago.
    const stored = await me.queryLocalHistory({
      anchor: { ...own!, sessionId: PEER, time: Date.now() + 1 },
      limit: 10,
      direction: 'older',
    });
    expect(stored.value!.filter((m) => m.text === 'Revoked').map((m) => m.sessionId)).toEqual([PEER]);
  });
});

describe('ChatViewModel delete', () => {
  // The last case scripts a failing remote delete although the message was never taken. If the
  // model called it, the code would be 500 and the row would stay, so 200 and an empty list show
  // that the local way was used.
  it.each([
    { name: 'a sent message', failRemote: false, sent: true, left: [], code: 200 },
    {
      name: 'a sent message the service cannot delete',
      failRemote: true,
      sent: true,
      left: ['hi'],
      code: 500,
    },
    { name: 'a message the service never took', failRemote: true, sent: false, left: [], code: 200 },
  ])('$name', async ({ failRemote, sent, left, code }) => {
    const { model, texts } = await chat();
    // A failed send leaves the message without a server id, which is what makes deleteMessage
    // treat it as not taken.
    if (!sent) me.failNext('sendMessage', 500, 'down');
    const entry = await sendOwn(model, 'hi');
    if (failRemote) me.failNext('deleteMessageRemotely', 500, 'down');
    expect((await model.deleteMessage(entry)).code).toBe(code);
    expect(texts()).toEqual(left);
  });
});

describe('ChatViewModel pins', () => {
  // Null stands both for a row without a pin and for a pin without an extension.
  const pinned = (model: ChatViewModel) => model.messageList.map((e) => e.pinOption?.ext ?? null);
  const pinPuts = (requests: (p: string) => { body?: JsonObject }[]) =>
    requests('/v1/message').map((r) => r.body);

  it('pins with the extension and mirrors it, unpins without the API', async () => {
    const { model, requests } = await chat();
    const entry = await sendOwn(model, 'hi');
    await model.addMessagePin(entry.nimMessage, { ext: '{"audio_play_at":5}' });
    expect(pinned(model)).toEqual(['{"audio_play_at":5}']);
    // The unpin must add no request, so the single body expected below comes from addMessagePin.
    await model.removeMessagePin(entry.nimMessage);
    await settle();
    expect(pinned(model)).toEqual([null]);
    // The extension was pinned as text but goes to the server as a decoded object.
    expect(pinPuts(requests)).toEqual([
      { type: 'netease', msg_id_client: entry.nimMessage.clientId, data: { pin_ext: { audio_play_at: 5 } } },
    ]);
  });

  it('changes nothing when the pin fails, and mirrors nothing in review mode', async () => {
    const { model, requests } = await chat();
    const entry = await sendOwn(model, 'hi');
    // The SDK's refusal has to stop both the list update and the server copy; the request log is
    // compared at the end of the test.
    me.failNext('addMessagePin', 500, 'down');
    await model.addMessagePin(entry.nimMessage, { ext: '{"audio_play_at":5}' });
    expect(pinned(model)).toEqual([null]);

    vi.advanceTimersByTime(1000);
    // A second model on the same SDK, which lists the sent message from the stored history. It has
    // a request log of its own, so both logs are checked.
    const review = openChat(me, () => OK, { reviewMode: true });
    await settle();
    await review.model.addMessagePin(entry.nimMessage, { ext: '{"audio_play_at":6}' });
    await settle();
    expect(pinned(review.model)).toEqual(['{"audio_play_at":6}']);
    expect(pinPuts(requests)).toEqual([]);
    expect(pinPuts(review.requests)).toEqual([]);
  });

  // The listed message has local id 'L1'. A pin with 'L1' matches despite a foreign client id, and
  // '-1' falls back to the client id. 'L2' does not match even though the client id is right,
  // because two known local ids decide alone.
  it.each([
    { name: 'the local ids when both know one', local: 'L1', byClient: 'other', matches: true },
    { name: 'the client id when the pin has no local id', local: '-1', byClient: 'own', matches: true },
    { name: 'not the client id when the local ids differ', local: 'L2', byClient: 'own', matches: false },
  ])('matches a pin by $name', async ({ local, byClient, matches }) => {
    const { model } = await chat();
    const entry = await sendOwn(model, 'hi');
    entry.nimMessage.localId = 'L1';
    me.emitEvent('pins', {
      kind: 'added',
      pin: {
        sessionId: PEER,
        sessionType: 'p2p',
        messageClientId: byClient === 'own' ? entry.nimMessage.clientId : 'x',
        messageLocalId: local,
        ext: 'e',
      },
    });
    // Compared without settling first, so the pin has to be shown as soon as the event is
    // delivered.
    expect(pinned(model)).toEqual([matches ? 'e' : null]);
  });

  it('shows a synced pin of this chat and sends nothing more to the API', async () => {
    const { model, requests } = await chat();
    const entry = await sendOwn(model, 'hi');
    // Mirrors the nesting the model reads: client id and target in the outer data, the extension
    // in the inner one.
    const sync = (target: string, clientId: string) =>
      LVNotificationCenter.postNotification('send_custom_message_pin_notify', {
        message_id: '-1',
        data: { msg_id_client: clientId, target_user_uuid: target, data: { pin_ext: { audio_play_at: 9 } } },
      });
    sync('someone-else', entry.nimMessage.clientId);
    expect(pinned(model)).toEqual([null]);
    // A pin for a message that is not loaded must neither add a row nor disturb the next one.
    sync(PEER, 'not-loaded');
    sync(PEER, entry.nimMessage.clientId);
    await settle();
    expect(pinned(model)).toEqual(['{"audio_play_at":9}']);
    // The synced pin arrives with the server already informed, so sending it again would be a
    // duplicate.
    expect(requests('/v1/message')).toEqual([]);
  });
});

describe('ChatViewModel typing', () => {
  it('tells the peer on every change, online only and unpushed', async () => {
    const { model } = await chat();
    const calls = vi.spyOn(me, 'sendCustomNotification');
    model.sendInputNotification(true);
    // The repeated true is expected to go out again, which fixes that the model does not filter
    // equal states.
    model.sendInputNotification(true);
    model.sendInputNotification(false);
    expect(calls.mock.calls.map(([draft]) => draft)).toEqual(
      ['{"typing":1}', '{"typing":1}', '{"typing":0}'].map((content) => ({
        sessionId: PEER,
        sessionType: 'p2p',
        content,
        onlineOnly: true,
        push: false,
        unreadCount: false,
      })),
    );
    model.isTyping = true;
    model.resetTyping();
    expect(model.isTyping).toBe(false);
  });
});

describe('ChatViewModel peer actions', () => {
  // Shared by the tests below; the clearing before each test also resets their recorded calls.
  const pop = vi.fn();
  const pushNamed = vi.fn(async () => undefined);

  // Sets up both things a navigation looks at here: a stub navigator in the service and a route
  // named after this peer's chat in the history.
  function onChatPage() {
    LvNavigateService.shared.navigator = { pop, pushNamed } as unknown as StackNavigator;
    LvNavigatorObserver.history.push({ name: `chat_page_${PEER}` } as LvRoute);
  }

  // Records the notifications in order and tags those that arrive after a pop, so one array shows
  // how events and navigation interleave. The fresh object is just an observer key.
  function busLog() {
    const log: string[] = [];
    for (const name of [
      `refresh_user_notify_${PEER}`,
      'user_block_add_notify',
      'user_block_remove_notify',
    ] as const)
      LVNotificationCenter.addObserver(name, {}, () =>
        log.push(pop.mock.calls.length ? `${name} (popped)` : name),
      );
    return log;
  }

  it('offers Like and Block before the profile arrived, and Like follows the peer', async () => {
    // The profile request never finishes, so userDetail stays null and both flags have to fall
    // back to false.
    const { model, requests } = await chat((path) =>
      path === '/v1/users/details' ? new Promise(() => {}) : OK,
    );
    // Choosing row 0 must do two things: reach the callback as an index and send the follow
    // request.
    effects.showMoreSheet.mockResolvedValueOnce(0);
    const chosen: number[] = [];
    await model.moreActionAlert((index) => chosen.push(index));
    await settle();
    expect(effects.showMoreSheet).toHaveBeenCalledWith({ following: false, blocked: false });
    expect(chosen).toEqual([0]);
    expect(requests('/v1/users/follow').map((r) => r.body)).toEqual([{ uuid: PEER }]);
  });

  it('blocks after the confirmation: the refresh first, then the pop and the block event', async () => {
    const { model, requests } = await chat();
    onChatPage();
    const log = busLog();
    // Row 2 switches the block state; with an unblocked peer it asks for confirmation first.
    model.moreSheetTap(2);
    await settle();
    expect(requests('/v1/users/batch_block').map((r) => r.body)).toEqual([{ uuids: [PEER] }]);
    expect(model.userDetail?.block?.is_block).toBe(true);
    // The refresh carries no tag, so it came before the pop, while the block event came after it.
    expect(log).toEqual([`refresh_user_notify_${PEER}`, 'user_block_add_notify (popped)']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('does not block when the confirmation is cancelled or the server refuses', async () => {
    // Applies to the first tap alone. The second gets the default yes and fails at the server
    // instead, so both ways to stop are covered in one chat.
    effects.confirmBlock.mockResolvedValueOnce(false);
    const refused = encryptedReply({ code: 1004, message: 'no' });
    const { model, requests } = await chat((path) => (path === '/v1/users/details' ? PIA : refused));
    onChatPage();
    const log = busLog();
    model.moreSheetTap(2);
    await settle();
    expect(requests('/v1/users/batch_block')).toEqual([]);
    model.moreSheetTap(2);
    await settle();
    // The flag must stay false after the refusal, so it may not be changed before the server has
    // agreed.
    expect([model.userDetail?.block?.is_block, log, pop.mock.calls.length]).toEqual([false, [], 0]);
  });

  it('unblocks without asking and stays on the chat', async () => {
    const { model } = await chat();
    onChatPage();
    // With the peer already blocked, the same row 2 now unblocks.
    model.userDetail!.block!.is_block = true;
    const log = busLog();
    model.moreSheetTap(2);
    await settle();
    expect(effects.confirmBlock).not.toHaveBeenCalled();
    // Neither event is tagged as popped, which shows that the chat stayed open.
    expect(log).toEqual([`refresh_user_notify_${PEER}`, 'user_block_remove_notify']);
    expect(model.userDetail?.block?.is_block).toBe(false);
  });

  it('opens the report page and the gallery at the chosen photo', async () => {
    const { model } = await chat();
    onChatPage();
    model.moreSheetTap(1);
    model.imageBrowse(2);
    // Route arguments travel as JSON text. The index counts from zero, so 2 opens 'p2', the last
    // of the three photos.
    expect(pushNamed.mock.calls).toEqual([
      ['report_page', `{"uuid":"${PEER}"}`],
      ['lv_picture_viewer', '{"urls":["p0","p1","p2"],"index":2}'],
    ]);
  });
});
