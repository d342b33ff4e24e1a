/*
 * Drives a chat view model and its static senders over in-memory messaging devices, and checks
 * what gets listed, what the peer receives and what is tracked. The setup before each test takes
 * the two devices from the chat world, installs mocked view effects and catches tracked events in
 * an array. A test then opens its chat through the local helper, which sets account and
 * configuration and empties that array. Failures are armed on the sending device just ahead of the
 * call that is to fail. The static senders have no list to look at, so their messages are read
 * from what the peer's device received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatViewModel } from './chat_view_model';
import { installChatViewEffects } from './chat_view_effects';
import type { JsonObject } from '../../../lib/json_codec';
import { AccountDataModel } from '../../../model/account_data_model';
import { LvConfigModel } from '../../../model/lv_config_model';
import type { NIMMessage } from '../../../platform/im/im_sdk';
import type { MemoryImSdk } from '../../../platform/im/memory_im_sdk';
import { openChat, PEER, sendTexts, settle, startChatWorld } from '../../../test/chat_test_world';
import { encryptedReply } from '../../../test/http_test_host';
import { recordImEvents } from '../../../test/im_test_devices';
import { LVEventTracker } from '../../../utils/lv_event_tracker';
import { LVNotificationCenter } from '../../../utils/lv_notification_center';
import { toastNotifier } from '../../../utils/toast';
import { Tools } from '../../../utils/tools';

const OK = encryptedReply({ code: 1003, data: null });
/**
 * The part both push payloads share: the chat's own sends add sound settings and the avatar to it,
 * while the short payload of the static senders consists of it alone.
 */
const FCM = { message: { needNotification: true, android: { notification: { channel_id: 'important' } } } };

let me: MemoryImSdk;
let peer: MemoryImSdk;
let events: [string, unknown][];
const effects = {
  showRatePrompt: vi.fn(async () => {}),
  showSentBanner: vi.fn(async (_url: string) => {}),
  showMoreSheet: vi.fn(async () => null),
  confirmBlock: vi.fn(async () => false),
};

beforeEach(async () => {
  ({ me, peer } = await startChatWorld());
  // Resets the recorded calls but keeps the implementations. The effect mocks are created once for
  // the whole run, so without this the rate prompt and banner counts would add up from test to
  // test.
  vi.clearAllMocks();
  installChatViewEffects(effects);
  events = [];
  // Takes the place of the real method, so nothing is passed on; a call ends up as a [name,
  // params] pair, in the order it was made.
  vi.spyOn(LVEventTracker.instance, 'event').mockImplementation((name, params) => {
    events.push([name, params]);
  });
});

afterEach(() => {
  installChatViewEffects(null);
  vi.useRealTimers();
});

/** An open chat whose account and configuration are set as a signed-in user's. */
async function chat(answer?: Parameters<typeof openChat>[1]) {
  const opened = openChat(me, answer);
  // Setting these after the chat is opened is early enough, because a send reads them when it
  // builds its push payload. A test can therefore still change them afterwards, as the one without
  // an account does.
  Tools.shared.configModel = LvConfigModel.fromJson({ nim_env: 'dev' });
  Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'me', avatar: { cover: 'https://cdn/me.jpg' } });
  await settle();
  // Drops whatever opening the chat may have tracked, so that the lists compared below hold just
  // what the test's own sends added.
  events.length = 0;
  return opened;
}

/**
 * Throws on an empty list, so a send that listed nothing fails right here.
 */
const newest = (model: ChatViewModel): NIMMessage => model.messageList[0]!.nimMessage;

describe('ChatViewModel sending by kind', () => {
  // The kind's own event comes first and the common lv_msg_send last; a text has no event of its
  // own. A fire image keeps the push text and reported type of a plain image and differs only in
  // its first event.
  it.each([
    { kind: 'text', push: null, events: ['lv_msg_send'], type: 'text' },
    { kind: 'image', push: 'sent a picture', events: ['lv_msg_send_image', 'lv_msg_send'], type: 'image' },
    {
      kind: 'fire image',
      push: 'sent a picture',
      events: ['lv_msg_send_image_burn', 'lv_msg_send'],
      type: 'image',
    },
    { kind: 'video', push: 'sent a video', events: ['lv_msg_send_video', 'lv_msg_send'], type: 'video' },
    {
      kind: 'location',
      push: 'sent a location',
      events: ['lv_msg_send_location', 'lv_msg_send'],
      type: 'location',
    },
  ])('a $kind carries its push text, payload and events', async ({ kind, push, events: names, type }) => {
    const { model } = await chat();
    const fire = { msg_type: 'fire' };
    // The calls are wrapped in functions so that building the table sends nothing. The keys must
    // equal the `kind` strings of the rows, since the chosen sender is looked up by them.
    const sends: Record<string, () => Promise<unknown>> = {
      text: () => model.sendTextMessage('hello'),
      image: () => model.sendImageMessage('/p/a.jpg', 2048),
      'fire image': () => model.sendImageMessage('/p/a.jpg', 2048, { ext: fire }),
      video: () => model.sendVideoMessage('/p/v.mp4', 3000, 640, 480),
      location: () => model.sendLocationMessage('Main St 1', 13.4, 52.5),
    };
    await sends[kind]!();

    const sent = newest(model);
    expect(sent).toMatchObject({
      env: 'dev',
      receiptRequested: true,
      pushContent: push,
      status: 'success',
      pushPayload: {
        fcmFieldV1: FCM,
        apsField: { sound: 'default', 'mutable-content': 1 },
        image: 'https://cdn/me.jpg',
      },
    });
    expect(events.map(([name]) => name)).toEqual(names);
    expect(events.at(-1)).toEqual(['lv_msg_send', { uuid: PEER, name: 'pia_im', type }]);
  });

  it('gives a location its latitude, longitude and title in that order', async () => {
    const { model } = await chat();
    // The sender takes title, longitude, latitude, so 13.4 goes in ahead of 52.5. Both are plain
    // numbers, and a swap would raise no error but move the place.
    await model.sendLocationMessage('Main St 1', 13.4, 52.5);
    expect(newest(model).attachment).toMatchObject({ latitude: 52.5, longitude: 13.4, address: 'Main St 1' });
  });

  it('sends an empty avatar without an account, and asks no receipt when the kit shows no read status', async () => {
    const { model } = await chat();
    Tools.shared.userModel = null;
    vi.spyOn(me, 'showReadStatus').mockResolvedValue({ code: 200, value: false });
    await model.sendTextMessage('hello');
    expect(newest(model).pushPayload?.image).toBe('');
    expect(newest(model).receiptRequested).toBe(false);
  });
});

describe('ChatViewModel send statuses', () => {
  it('keeps a failed message listed as failed and resends it in place', async () => {
    const { model } = await chat();
    // Arms a single failure: the next sendMessage answers with code 500, and the resend further
    // down goes through without anything being reset.
    me.failNext('sendMessage', 500, 'down');
    await model.sendTextMessage('hello');
    expect(model.messageList.map((e) => [e.nimMessage.text, e.nimMessage.status])).toEqual([
      ['hello', 'fail'],
    ]);

    // A list that still has one entry shows that the resend updated the failed message and did not
    // append a copy.
    await model.sendMessage(newest(model), { resend: true });
    expect(model.messageList.map((e) => [e.nimMessage.text, e.nimMessage.status])).toEqual([
      ['hello', 'success'],
    ]);
  });

  it('lists the message before the service answers', async () => {
    const { model } = await chat();
    let release = () => {};
    // Bound before the spy is installed; calling me.sendMessage from inside the mock would only
    // reach the mock again.
    const original = me.sendMessage.bind(me);
    vi.spyOn(me, 'sendMessage').mockImplementation(
      (args) => new Promise((resolve) => (release = () => resolve(original(args)))),
    );
    const sending = model.sendTextMessage('hello');
    // Lets the text be built and sendMessage be reached. Until then `release` is still the empty
    // function, and calling it would leave the send pending for good.
    await settle();
    expect(newest(model).status).toBe('sending');
    release();
    await sending;
    expect(newest(model).status).toBe('success');
  });

  it('resends a message that is not listed without listing it', async () => {
    const { model } = await chat();
    // Built directly on the device, so the view model has no entry for it.
    const built = (await me.createTextMessage({ sessionId: PEER, sessionType: 'p2p', text: 'x' })).value!;
    const received = recordImEvents(peer, 'receivedMessages');
    await model.sendMessage(built, { resend: true });
    expect(model.messageList).toEqual([]);
    expect(received.flat().map((m) => m.text)).toEqual(['x']);
  });

  it('answers false and lists nothing when the text cannot be built', async () => {
    const { model } = await chat();
    // The failure hits the building step, which comes before listing and tracking, so neither
    // leaves a trace.
    me.failNext('createTextMessage', 500, 'no');
    expect(await model.sendTextMessage('hello')).toBe(false);
    expect(model.messageList).toEqual([]);
    expect(events).toEqual([]);
  });

  // The prompt needs two things: the message before the new one came from the peer, and the send
  // succeeded. One received text and a good send give 1 prompt; the same text and a failed send
  // give 0.
  it.each([
    { name: 'in a new chat', before: 0, from: null, fails: false, prompts: 0 },
    { name: 'after a received message', before: 1, from: 'peer', fails: false, prompts: 1 },
    {
      name: 'after a received message, when the send fails',
      before: 1,
      from: 'peer',
      fails: true,
      prompts: 0,
    },
    { name: 'after an own message', before: 1, from: 'me', fails: false, prompts: 0 },
  ])('asks the rate prompt $name: $prompts', async ({ before, from, fails, prompts }) => {
    if (before) await sendTexts(from === 'peer' ? peer : me, from === 'peer' ? 'me' : PEER, before);
    const { model } = await chat();
    if (fails) me.failNext('sendMessage', 500, 'down');
    await model.sendTextMessage('hello');
    expect(effects.showRatePrompt).toHaveBeenCalledTimes(prompts);
  });

  it('does not ask the rate prompt for a resend, even one after a received message', async () => {
    const { model } = await chat();
    me.failNext('sendMessage', 500, 'down');
    await model.sendTextMessage('hello');
    // This text arrives between the failure and the resend, a position in which a fresh send would
    // ask for the prompt. It also joins the list, so the failed entry is looked up by its text and
    // not by its index.
    await sendTexts(peer, 'me', 1);
    await settle();
    const failed = model.messageList.find((entry) => entry.nimMessage.text === 'hello')!;
    await model.sendMessage(failed.nimMessage, { resend: true });
    expect(effects.showRatePrompt).not.toHaveBeenCalled();
  });
});

describe('ChatViewModel static senders', () => {
  // Recording starts with this call, so it has to come before the send.
  const sentTo = () => recordImEvents(peer, 'receivedMessages');
  const SHORT = { fcmFieldV1: FCM };

  it('sends an alert text with the short payload, a receipt and no push text', async () => {
    const received = sentTo();
    await chat();
    await ChatViewModel.sendTextLVMessage('hi there', PEER, me);
    expect(received.flat()).toEqual([
      expect.objectContaining({
        text: 'hi there',
        env: 'dev',
        receiptRequested: true,
        pushPayload: SHORT,
        pushContent: null,
      }),
    ]);
    // Unlike a text sent from an open chat, an alert text is not tracked.
    expect(events).toEqual([]);
  });

  it.each([{ ex: {} }, { ex: { from: 'alert' } }] as { ex: JsonObject }[])(
    'sends a rose gift with every switch on and the extension $ex',
    async ({ ex }) => {
      const received = sentTo();
      await chat();
      await ChatViewModel.sendRoseGiftLVMessage({ rose: 1 }, ex, PEER, me);
      const [gift] = received.flat();
      expect(gift?.attachment).toMatchObject({ kind: 'custom', data: { type: 23, body: { rose: 1 } } });
      expect(gift?.remoteExtension).toEqual(ex);
      // Comparing against an array of eight catches a switch that is off as well as one that is
      // missing or added.
      expect(Object.values(gift?.customConfig ?? {})).toEqual(Array(8).fill(true));
    },
  );

  // The greeting is counted only when both its id and a scene are given. With either one empty the
  // text still goes out, with banner and notification, but without the statistics request and the
  // event.
  it.each([
    { scene: 'like_card', track: 'g-1', stats: 1, event: 'lv_be_liked_card_send' },
    { scene: 'match_card', track: 'g-2', stats: 1, event: 'lv_match_card_send' },
    { scene: 'match_card', track: '', stats: 0, event: null },
    { scene: '', track: 'g-3', stats: 0, event: null },
  ])('a pop-up text in "$scene" with greeting "$track"', async ({ scene, track, stats, event }) => {
    const { requests } = await chat(() => OK);
    const posted: unknown[] = [];
    LVNotificationCenter.addObserver('send_custom_message_notify', {}, (flag) => posted.push(flag));
    const sent = await ChatViewModel.sendCustomTextMessage('https://cdn/p.jpg', 'Hey!', 'Pia', PEER, scene, {
      trackUuid: track,
      im: me,
    });
    // The sender starts the statistics request without waiting for it, so it needs a moment to
    // reach the host before the requests are read.
    await settle();
    expect(sent).toBe(true);
    expect(effects.showSentBanner).toHaveBeenCalledWith('https://cdn/p.jpg');
    expect(posted).toEqual([true]);
    expect(requests('/v1/stat/quick_reply').map((r) => r.body)).toEqual(
      stats ? [{ reply_uuid: track, receiver_uuid: PEER, scene }] : [],
    );
    expect(events).toEqual(event ? [[event, { content: 'Hey!', uuid: PEER, name: 'Pia' }]] : []);
  });

  it('a refused pop-up text shows the service error and nothing else', async () => {
    await chat(() => OK);
    const posted: unknown[] = [];
    LVNotificationCenter.addObserver('send_custom_message_notify', {}, (flag) => posted.push(flag));
    // The refusal's text is what the toast must show. The sender returns at that point, ahead of
    // the banner, the event and the notification, hence the three zeros below.
    me.failNext('sendMessage', 7101, 'peer blocked you');
    const sent = await ChatViewModel.sendCustomTextMessage('u', 'Hey!', 'Pia', PEER, 'like_card', {
      trackUuid: 'g-1',
      im: me,
    });
    expect(sent).toBe(false);
    expect(toastNotifier.value.map((t) => t.text)).toEqual(['peer blocked you']);
    expect([effects.showSentBanner.mock.calls.length, posted.length, events.length]).toEqual([0, 0, 0]);
  });
});
