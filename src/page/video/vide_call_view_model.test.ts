/*
 * Drives the in-call view model against a simulated chat room with a second participant, the peer.
 * Room messages enter either as emitted batches or through the peer's own sending, and the tests
 * follow them to the model's list, its listeners and the scroll controller. Texts sent by the
 * model are followed the other way, through creation, listing and sending, including a failure at
 * either step. Timers are faked, so pending work moves on when a test advances the clock or
 * awaits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomMessageScrollController } from './room_message_scroll_controller';
import { VideCallViewModel } from './vide_call_view_model';
import { LvConfigModel } from '../../model/lv_config_model';
import type { NIMChatroomMessage } from '../../platform/im/im_sdk';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { toastNotifier } from '../../utils/toast';
import { callWorld, ROOM_ID } from '../../test/video_call_test_world';

/**
 * Belongs to the call's room unless a test names another session, and its content follows from the
 * id: m1 carries "text m1".
 */
const message = (uuid: string, sessionId = ROOM_ID): NIMChatroomMessage => ({
  uuid,
  sessionId,
  messageType: 'text',
  content: `text ${uuid}`,
  env: null,
  fromAccount: 'b2',
  fromNickname: null,
  time: 0,
  status: 'success',
});

/**
 * The order matters: _init enters the room named by the call order, so the order is set first, and
 * the scroll spy is in place before a message can arrive. Advancing by 0 ms lets the entry finish.
 * The event spy comes after that, so it records just what the test itself causes.
 */
async function openModel() {
  const world = await callWorld();
  world.tools.configModel = LvConfigModel.fromJson({ nim_env: 'env-test' });
  const model = new VideCallViewModel();
  model.model = world.order;
  const controller = new RoomMessageScrollController();
  const scrolls = vi.spyOn(controller, 'scrollToEnd');
  model.scrollController = controller;
  model._init();
  await vi.advanceTimersByTimeAsync(0);
  const events = vi.spyOn(LVNativeChannel.shared, 'event');
  // Reads messageList anew on each call, because the model replaces the list on a change and a
  // saved one would go stale.
  const contents = () => model.messageList.map((m) => [m.content, m.status]);
  return { ...world, model, scrolls, events, contents };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The toast list is shared between tests, so one left over would break the exact comparison of
  // shown texts.
  toastNotifier.value = [];
});
afterEach(() => vi.useRealTimers());

describe('received room messages', () => {
  // The last column counts both notifications and scrolls. Four messages with one from room-2
  // leave three in the list but give 1, since the batch is handled as a whole.
  it.each<[string, NIMChatroomMessage[], string[], number]>([
    ['a batch of other rooms changes nothing', [message('x1', 'room-2'), message('x2', '')], [], 0],
    [
      "a batch's messages of the room are appended in order and scrolled to once",
      [message('m1'), message('x1', 'room-2'), message('m2'), message('m3')],
      ['m1', 'm2', 'm3'],
      1,
    ],
  ])('%s', async (_, batch, kept, scrolled) => {
    const { im, model, scrolls } = await openModel();
    const notified = vi.fn();
    model.addListener(notified);
    im.emitEvent('chatroomMessages', batch);
    expect(model.messageList.map((m) => m.uuid)).toEqual(kept);
    expect(notified).toHaveBeenCalledTimes(scrolled);
    expect(scrolls).toHaveBeenCalledTimes(scrolled);
  });

  it('arrive from the peer after the earlier ones, and stop with the model', async () => {
    const { im, model, peer } = await openModel();
    im.emitEvent('chatroomMessages', [message('m1')]);
    await peer.enterChatroom({ roomId: ROOM_ID, nickname: 'Mara', retryCount: 3, loginAuthType: 0 });
    const sent = await peer.createChatroomMessage({ roomId: ROOM_ID, text: 'hi', messageType: 'text' });
    await peer.sendChatroomMessage({ message: sent.value!, resend: false });
    expect(model.messageList.map((m) => m.content)).toEqual(['text m1', 'hi']);
    // After dispose the model no longer listens, so m2 is not added and the list stays at two.
    model.dispose();
    im.emitEvent('chatroomMessages', [message('m2')]);
    expect(model.messageList).toHaveLength(2);
  });
});

describe('sending a text', () => {
  it('lists it at once with the environment tag, then sends it to the room', async () => {
    const { model, peer, events, contents } = await openModel();
    await peer.enterChatroom({ roomId: ROOM_ID, nickname: 'Mara', retryCount: 3, loginAuthType: 0 });
    const heard: NIMChatroomMessage[] = [];
    peer.events.chatroomMessages.listen((batch) => heard.push(...batch));
    // Two spaces are sent as they are: the text is neither trimmed nor refused as blank.
    model.sendTextMessage('  ');
    // Two microtask turns are enough for the created message to be listed while its sending is
    // still open, which makes the passing status "sending" visible. Advancing the clock here would
    // already show "success".
    await Promise.resolve();
    await Promise.resolve();
    expect(model.messageList.map((m) => [m.content, m.env, m.status])).toEqual([
      ['  ', 'env-test', 'sending'],
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(contents()).toEqual([['  ', 'success']]);
    expect(heard.map((m) => [m.content, m.env])).toEqual([['  ', 'env-test']]);
    expect(events.mock.calls.map(([name]) => name)).toEqual(['lv_video_date_matched_send']);
  });

  // The failure is set up after openModel, so it hits the text's own creation or sending and not
  // the room entry. The last column is the list expected at the end, as pairs of content and
  // status.
  it.each<[string, (world: Awaited<ReturnType<typeof openModel>>) => void, string[][]]>([
    [
      'a creation without a message drops the text',
      ({ im }) => im.failNext('createChatroomMessage', 414, 'Cannot build the message'),
      [],
    ],
    [
      'a creation that fails with a message lists it as failed and sends nothing',
      ({ im }) =>
        vi.spyOn(im, 'createChatroomMessage').mockResolvedValueOnce({
          code: 500,
          message: 'Cannot build the message',
          value: message('c1'),
        }),
      [['text c1', 'fail']],
    ],
    [
      'a refused sending marks the message failed',
      ({ im }) => im.failNext('sendChatroomMessage', 403, 'Cannot build the message'),
      [['hello', 'fail']],
    ],
  ])("%s and shows the kit's error", async (_, fail, listed) => {
    const world = await openModel();
    const sends = vi.spyOn(world.im, 'sendChatroomMessage');
    fail(world);
    world.model.sendTextMessage('hello');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.contents()).toEqual(listed);
    expect(toastNotifier.value.map((toast) => toast.text)).toEqual(['Cannot build the message']);
    // Creation failed in the first two rows, so nothing may be sent. The row listing "hello" is
    // left out because its message did reach the sending step and was refused there.
    if (listed[0]?.[0] !== 'hello') expect(sends).not.toHaveBeenCalled();
  });
});
