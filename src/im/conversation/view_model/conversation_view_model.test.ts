import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationViewModel } from './conversation_view_model';
import {
  alertUuids,
  installCustomMessageEffects,
  resetCustomMessageEffects,
  type CustomMessageEffects,
} from './custom_message_effects';
import type { JsonObject } from '../../../lib/json_codec';
import { LvMsgAlertModel } from '../../../model/lv_msg_alert_model';
import type { ImSdk, NIMMessage, NIMResult } from '../../../platform/im/im_sdk';
import { nimMessage } from '../../../platform/im/nim_message';
import { apiHarness, encryptedReply, envelopeOf, type HostReply } from '../../../test/http_test_host';
import { LVEventTracker } from '../../../utils/lv_event_tracker';
import { LVNotificationCenter } from '../../../utils/lv_notification_center';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  alertUuids.length = 0;
  LVNotificationCenter.reset();
});

afterEach(() => {
  resetCustomMessageEffects();
  vi.useRealTimers();
});

interface Envelope {
  path: string;
  query: string;
  method: string;
  body: Record<string, unknown>;
}

const SHOW: HostReply = encryptedReply({ code: 1003, data: { is_alert: true } });
const OFFLINE: HostReply = { error: { code: -1, message: 'offline' } };

const pinned = nimMessage({
  sessionId: 'peer',
  messageType: 'image',
  fromAccount: 'peer',
  clientId: 'c-1',
  localId: '42',
});

const quiet = { listen: () => ({ cancel: () => {} }) };

/** The model over a fake API, IM client and effects; `status` answers each alert-status request in turn. */
function setUp(status: HostReply[] = [SHOW]) {
  const answers = [...status];
  const harness = apiHarness((request) => {
    const envelope = envelopeOf(request) as Envelope;
    if (envelope.path === '/v1/accounts/user_alert/status') return answers.shift() ?? SHOW;
    return encryptedReply({ code: 1003, data: null });
  });
  const effects = {
    showLikeAlert: vi.fn(),
    showMatchAlert: vi.fn(),
    showToast: vi.fn(),
    netAck: vi.fn(),
    saveAlertModel: vi.fn(),
    showAlert: vi.fn((_model: LvMsgAlertModel) => true),
  } satisfies CustomMessageEffects;
  installCustomMessageEffects(effects);
  const posted: [string, unknown][] = [];
  const names = [
    'like_header_refresh_notify',
    'send_custom_message_pin_notify',
    'agora_match_notify',
  ] as const;
  for (const name of names) {
    LVNotificationCenter.addObserver(name, 'test', (payload) => posted.push([name, payload]));
  }
  const tracked = vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
  const im = {
    found: { code: 200, value: [pinned] } as NIMResult<NIMMessage[]>,
    pinResult: { code: 200 } as NIMResult,
    queryMessagesByClientIds: vi.fn(async () => im.found),
    addMessagePin: vi.fn(async () => im.pinResult),
    deleteMessageLocally: vi.fn(async () => ({ code: 200 })),
    // Streams that never fire: these cases drive the custom-message handling alone.
    currentAuthStatus: () => 'unknown',
    authStatus: quiet,
    events: new Proxy({}, { get: () => quiet }),
  };
  const model = new ConversationViewModel(im as unknown as ImSdk);
  const requests = (path: string) =>
    harness.received.map((r) => envelopeOf(r) as Envelope).filter((e) => e.path === path);
  const effectsCalled = () =>
    (Object.keys(effects) as (keyof CustomMessageEffects)[]).filter(
      (key) => effects[key].mock.calls.length > 0,
    );
  const receive = (data: JsonObject, fromService = true) =>
    model.handleCustomMessage(
      nimMessage({
        sessionId: fromService ? 'service' : 'peer',
        messageType: 'custom',
        fromAccount: fromService ? 'service' : 'peer',
        clientId: 'm-1',
        direction: 'received',
        attachment: { kind: 'custom', data: { messageType: 'custom', ...data } },
        fromService,
      }),
    );
  return { ...harness, effects, posted, tracked, im, model, requests, effectsCalled, receive };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

const notify = (type: string, count?: number): JsonObject => ({
  type: 26,
  style: 'notify',
  data: count === undefined ? { type } : { type, notify_count: count },
});
const alert = (fields: JsonObject) => ({ type: 22, page: ['like_page'], data: {}, ...fields });
const pinSync = (data: JsonObject) => ({ type: 24, data });
const relay = (data: JsonObject) => ({ type: 26, data });
const callStatus = { type: 110, body: { call_uuid: 'call-1', status: 'ended' } };

describe('handleCustomMessage: who may act', () => {
  const kinds: [string, JsonObject][] = [
    ['a notify', notify('like.visitors', 3)],
    ['a top reminder', { type: 1, style: 'top_remind_single', data: {} }],
    ['a like pop-up', { type: 1, style: 'full_alert_quick_reply_like', data: {} }],
    ['a match pop-up', { type: 1, style: 'full_alert_quick_reply_matched', data: {} }],
    ['an alert card', alert({ sign: 's', uuid: 'u' })],
    ['an alert card without uuid', alert({ sign: 's' })],
    ['a pin sync', pinSync({ msg_id_client: 'c-1', target_user_uuid: 'peer', data: { pin_ext: {} } })],
    ['an event relay', relay({ event_name: 'lv_x' })],
    ['an alert status', { type: 27, sign: 's', uuid: 'u' }],
    ['a call status', callStatus],
  ];

  it.each(kinds)('ignores %s sent by a peer', async (_name, data) => {
    const world = setUp();
    world.receive(data, false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.effectsCalled()).toEqual([]);
    expect(world.received).toEqual([]);
    expect(world.posted).toEqual([]);
    expect(world.tracked).not.toHaveBeenCalled();
    expect(world.im.queryMessagesByClientIds).not.toHaveBeenCalled();
    expect(world.im.deleteMessageLocally).not.toHaveBeenCalled();
    expect(world.tools.visitorsRedNotifier.value).toBe(0);
    expect(alertUuids).toEqual([]);
  });

  it.each<[string, JsonObject]>([
    ['no type', { style: 'notify', data: { type: 'like.visitors', notify_count: 3 } }],
    ['a text type', { type: '22', sign: 's', uuid: 'u' }],
    ['a real type', { type: 22.5, sign: 's', uuid: 'u' }],
  ])('drops a service message with %s', async (_name, data) => {
    const world = setUp();
    world.receive(data);
    await settle();
    expect(world.received).toEqual([]);
    expect(world.posted).toEqual([]);
    expect(world.tools.visitorsRedNotifier.value).toBe(0);
  });

  it('lets a malformed record stop only its own message', async () => {
    const world = setUp();
    world.receive({ type: 1, style: 'full_alert_quick_reply_like', data: { sender: 'not a user' } });
    world.receive({ type: 1, style: 'full_alert_quick_reply_like', data: {} });
    expect(world.effects.showLikeAlert).toHaveBeenCalledTimes(1);
  });
});

describe('handleCustomMessage: notify', () => {
  it.each<[string, JsonObject, number, number, string | null]>([
    ['visitors with a count', notify('like.visitors', 7), 7, 0, '7'],
    ['followers with a count', notify('like.follower', 4), 0, 4, null],
    ['another kind of count', notify('like.other', 9), 0, 0, null],
    ['visitors without a count', notify('like.visitors'), 0, 0, null],
    ['visitors without data', { type: 26, style: 'notify' }, 0, 0, null],
  ])('%s', async (_name, data, visitors, followers, stored) => {
    const world = setUp();
    world.tools.visitorsRedNotifier.value = 0;
    world.receive(data);
    await settle();
    expect(world.tools.visitorsRedNotifier.value).toBe(visitors);
    expect(world.tools.followerRedNotifier.value).toBe(followers);
    expect(world.store.getString('visitors_unread_count')).toBe(stored);
    // Style wins over type: even a type of the event relay is a notify here.
    expect(world.posted).toEqual([['like_header_refresh_notify', null]]);
    expect(world.tracked).not.toHaveBeenCalled();
  });

  it('keeps a count that a notify without one would have zeroed', () => {
    const world = setUp();
    world.receive(notify('like.visitors', 5));
    world.receive(notify('like.visitors'));
    expect(world.tools.visitorsRedNotifier.value).toBe(5);
    expect(world.store.getString('visitors_unread_count')).toBe('5');
  });
});

describe('handleCustomMessage: toasts and pop-ups', () => {
  it.each(['top_remind_single', 'top_remind_general', 'top_remind_mutual_follow'])(
    'shows a %s as a top toast',
    (style) => {
      const world = setUp();
      const data = {
        type: 5,
        style,
        timestamp: 9,
        data: {
          sender: { nickname: 'Ann' },
          auto_hidden_time: 3,
          body: { title: 'T', subtitle: 'S' },
          button: { text: 'Go', redirect_page: 'lunavel://x' },
        },
      };
      world.receive(data);
      const toast = world.effects.showToast.mock.calls[0]![0];
      expect(toast.toJson()).toMatchObject({
        message_type: 'custom',
        sender: { nickname: 'Ann' },
        auto_hidden_time: 3,
        title: 'T',
        subtitle: 'S',
        deeplink: 'lunavel://x',
        type: 5,
        timestamp: 9,
        button_text: 'Go',
        message_body: { messageType: 'custom', ...data },
        scene: style,
      });
    },
  );

  it('gives a top toast null fields where its maps are missing', () => {
    const world = setUp();
    world.receive({ type: 5, style: 'top_remind_general' });
    expect(world.effects.showToast.mock.calls[0]![0]).toMatchObject({
      title: null,
      deeplink: null,
      button_text: null,
      auto_hidden_time: null,
    });
  });

  it.each([
    ['full_alert_quick_reply_like', 'showLikeAlert'],
    ['full_alert_quick_reply_matched', 'showMatchAlert'],
  ] as const)('raises %s through %s', (style, effect) => {
    const world = setUp();
    world.receive({ type: 22, style, sign: 'g', data: { body: { title: 'Liked' } } });
    expect(world.effectsCalled()).toEqual([effect]);
    expect(world.effects[effect].mock.calls[0]![0]).toMatchObject({
      style,
      data: { body: { title: 'Liked' } },
    });
  });
});

describe('handleCustomMessage: alert cards and alert status', () => {
  it('asks the status with the uuid encoded, then acknowledges, stores and shows the card', async () => {
    const world = setUp();
    world.receive(alert({ sign: 's', uuid: 'a&b=c d', scene: 'at_nearby_show' }));
    expect(alertUuids).toEqual(['s']);
    await settle();
    expect(world.requests('/v1/accounts/user_alert/status').map((e) => e.query)).toEqual([
      'uuid=a%26b%3Dc%20d',
    ]);
    expect(world.effects.netAck).toHaveBeenCalledWith('auto_show', 'a&b=c d');
    expect(world.effects.saveAlertModel.mock.calls[0]![0]).toMatchObject({
      sign: 's',
      scene: 'at_nearby_show',
    });
    expect(world.effects.showAlert.mock.calls[0]![0]).toBe(world.effects.saveAlertModel.mock.calls[0]![0]);
  });

  it.each<[string, HostReply, boolean]>([
    ['is_alert false', encryptedReply({ code: 1003, data: { is_alert: false } }), true],
    ['is_alert as text', encryptedReply({ code: 1003, data: { is_alert: 'true' } }), true],
    ['a refusal', encryptedReply({ code: 1004, data: { is_alert: true } }), false],
    ['a failed exchange', OFFLINE, false],
  ])('shows nothing after %s; the sign stays handled: %s', async (_name, reply, handled) => {
    const world = setUp([reply]);
    world.receive(alert({ sign: 's', uuid: 'u' }));
    await settle();
    expect(world.effectsCalled()).toEqual([]);
    expect(alertUuids.includes('s')).toBe(handled);
  });

  it.each([
    ['its sign and uuid', { sign: 's', uuid: 'u' }, 'sign:s,alertUuid:u'],
    ['empty texts for absent ones', {}, 'sign:,alertUuid:'],
  ])('logs %s on intake', (_name, fields, line) => {
    const world = setUp();
    world.receive(alert(fields));
    expect(console.log).toHaveBeenCalledWith(line);
  });

  it('asks once for two copies of one alert arriving back to back', async () => {
    const world = setUp();
    world.receive(alert({ sign: 's', uuid: 'u' }));
    world.receive(alert({ sign: 's', uuid: 'u' }));
    await settle();
    expect(world.requests('/v1/accounts/user_alert/status')).toHaveLength(1);
    expect(world.effects.showAlert).toHaveBeenCalledTimes(1);
  });

  it('tries an alert again after its status request failed', async () => {
    const world = setUp([OFFLINE, SHOW]);
    world.receive(alert({ sign: 's', uuid: 'u' }));
    await settle();
    world.receive(alert({ sign: 's', uuid: 'u' }));
    await settle();
    expect(world.requests('/v1/accounts/user_alert/status')).toHaveLength(2);
    expect(world.effects.showAlert).toHaveBeenCalledTimes(1);
  });

  it("keeps another alert's sign when a failed alert's own sign is gone (a log-out cleared them)", async () => {
    const world = setUp([OFFLINE, SHOW]);
    world.receive(alert({ sign: 'a', uuid: 'u1' }));
    alertUuids.length = 0;
    world.receive(alert({ sign: 'b', uuid: 'u2' }));
    await settle();
    expect(alertUuids).toEqual(['b']);
    world.receive(alert({ sign: 'b', uuid: 'u2' }));
    await settle();
    expect(world.effects.showAlert).toHaveBeenCalledTimes(1);
  });

  it('never holds an empty sign, so sign-less alerts keep coming', async () => {
    const world = setUp([SHOW, SHOW]);
    world.receive(alert({ uuid: 'u1' }));
    world.receive(alert({ uuid: 'u2' }));
    await settle();
    expect(alertUuids).toEqual([]);
    expect(world.effects.showAlert).toHaveBeenCalledTimes(2);
  });

  it('acknowledges a fake video call but neither stores nor shows it', async () => {
    const world = setUp();
    world.receive(alert({ sign: 's', uuid: 'u', scene: 'fake_video_call' }));
    await settle();
    expect(world.effectsCalled()).toEqual(['netAck']);
  });

  it('shows an alert without uuid at once each time, seen sign or not, without asking', async () => {
    const world = setUp();
    alertUuids.push('s');
    world.receive(alert({ sign: 's' }));
    world.receive(alert({ sign: 's' }));
    await settle();
    expect(world.received).toEqual([]);
    expect(world.effectsCalled()).toEqual(['showAlert']);
    expect(world.effects.showAlert).toHaveBeenCalledTimes(2);
  });

  it('queues an alert without uuid that cannot show now', () => {
    const world = setUp();
    world.effects.showAlert.mockReturnValue(false);
    world.receive(alert({ sign: 's', page: ['gift_page'] }));
    expect(world.effects.saveAlertModel.mock.calls[0]![0]).toMatchObject({ page: ['gift_page'] });
  });

  it('drops a fake video call without uuid', () => {
    const world = setUp();
    world.receive(alert({ scene: 'fake_video_call' }));
    expect(world.effectsCalled()).toEqual([]);
  });

  it('asks and acknowledges an alert status even for a handled sign, and shows no card', async () => {
    const world = setUp();
    alertUuids.push('s');
    world.receive({ type: 27, sign: 's', uuid: 'u', data: { alert_text: 'hi' } });
    await settle();
    expect(world.requests('/v1/accounts/user_alert/status')).toHaveLength(1);
    expect(world.effectsCalled()).toEqual(['netAck']);
  });

  it('does nothing for an alert status without uuid', async () => {
    const world = setUp();
    world.receive({ type: 27, sign: 's' });
    await settle();
    expect(world.received).toEqual([]);
    expect(alertUuids).toEqual([]);
  });
});

describe('_netAlertStatus', () => {
  it.each<[string, HostReply, boolean]>([
    ['an alert to show', SHOW, true],
    ['an alert not to show', encryptedReply({ code: 1003, data: { is_alert: false } }), false],
    ['a reply without data', encryptedReply({ code: 1003 }), false],
    ['a refusal', encryptedReply({ code: 1009, data: { is_alert: true } }), false],
    ['a failed exchange', OFFLINE, false],
  ])('answers %s with %s', async (_name, reply, expected) => {
    const world = setUp([reply]);
    const answer = world.model._netAlertStatus('u');
    await settle();
    expect(await answer).toBe(expected);
  });
});

describe('handleCustomMessage: pin sync', () => {
  const sync = pinSync({
    msg_id_client: 'c-1',
    target_user_uuid: 'peer',
    data: { pin_ext: { audio_play_at: 5 } },
  });

  it('pins the one message found, posts the copy with its id and mirrors the pin', async () => {
    const world = setUp();
    world.receive(sync);
    await settle();
    expect(world.im.queryMessagesByClientIds).toHaveBeenCalledWith({
      sessionId: 'peer',
      sessionType: 'p2p',
      clientIds: ['c-1'],
    });
    expect(world.im.addMessagePin).toHaveBeenCalledWith({ message: pinned, ext: '{"audio_play_at":5}' });
    expect(world.posted).toEqual([
      ['send_custom_message_pin_notify', { messageType: 'custom', ...sync, message_id: '42' }],
    ]);
    expect(world.requests('/v1/message')).toEqual([
      expect.objectContaining({
        method: 'put',
        body: { type: 'netease', msg_id_client: 'c-1', data: { pin_ext: { audio_play_at: 5 } } },
      }),
    ]);
  });

  it.each<[string, NIMResult]>([
    ['refused', { code: 416, message: 'no' }],
    ['failing', { code: 200 }],
  ])('still posts and mirrors when the pin is %s', async (name, result) => {
    const world = setUp();
    if (name === 'failing') world.im.addMessagePin.mockRejectedValue(new Error('gone'));
    else world.im.pinResult = result;
    world.receive(sync);
    await settle();
    expect(world.posted).toHaveLength(1);
    expect(world.requests('/v1/message')).toHaveLength(1);
  });

  it.each<[string, NIMResult<NIMMessage[]>]>([
    ['no match', { code: 200, value: [] }],
    ['two matches', { code: 200, value: [pinned, pinned] }],
    ['a failed query', { code: 500, value: [pinned] }],
  ])('does nothing on %s', async (_name, found) => {
    const world = setUp();
    world.im.found = found;
    world.receive(sync);
    await settle();
    expect(world.im.addMessagePin).not.toHaveBeenCalled();
    expect(world.posted).toEqual([]);
    expect(world.received).toEqual([]);
  });

  it.each<[string, JsonObject]>([
    ['no client id', { target_user_uuid: 'peer', data: { pin_ext: {} } }],
    ['no target', { msg_id_client: 'c-1', data: { pin_ext: {} } }],
    ['no pin map', { msg_id_client: 'c-1', target_user_uuid: 'peer', data: { pin_ext: '{}' } }],
  ])('asks nothing with %s', async (_name, data) => {
    const world = setUp();
    world.receive(pinSync(data));
    await settle();
    expect(world.im.queryMessagesByClientIds).not.toHaveBeenCalled();
  });

  it('skips the mirror of a message without client id', async () => {
    const world = setUp();
    world.im.found = { code: 200, value: [{ ...pinned, clientId: '' }] };
    world.receive(sync);
    await settle();
    expect(world.posted).toHaveLength(1);
    expect(world.requests('/v1/message')).toEqual([]);
  });
});

describe('handleCustomMessage: event relay', () => {
  it.each<[string, JsonObject, unknown[] | null]>([
    ['parameters as JSON text', { event_name: 'lv_x', data: '{"a":1}' }, ['lv_x', { a: 1 }]],
    ['parameters as an object', { event_name: 'lv_x', data: { a: 1 } }, ['lv_x']],
    ['an empty parameter object', { event_name: 'lv_x', data: '{}' }, ['lv_x']],
    ['no parameters', { event_name: 'lv_x' }, ['lv_x']],
    ['parameters that are a list', { event_name: 'lv_x', data: '[1]' }, null],
    ['parameters that are no JSON', { event_name: 'lv_x', data: '{a' }, null],
    ['an empty name', { event_name: '', data: '{"a":1}' }, null],
  ])('with %s', (_name, data, call) => {
    const world = setUp();
    world.receive(relay(data));
    expect(world.tracked.mock.calls).toEqual(call ? [call] : []);
  });
});

describe('handleCustomMessage: call status', () => {
  it('posts the status 160 ms after arrival, then deletes the message locally', async () => {
    const world = setUp();
    world.receive(callStatus);
    await vi.advanceTimersByTimeAsync(159);
    expect(world.posted).toEqual([]);
    expect(world.im.deleteMessageLocally).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(world.posted).toEqual([['agora_match_notify', { call_uuid: 'call-1', status: 'ended' }]]);
    expect(world.im.deleteMessageLocally).toHaveBeenCalledWith({
      message: expect.objectContaining({ clientId: 'm-1' }),
    });
  });

  it('posts empty texts for a body without them and ignores a failed delete', async () => {
    const world = setUp();
    world.im.deleteMessageLocally.mockRejectedValue(new Error('gone'));
    world.receive({ type: 110 });
    await vi.advanceTimersByTimeAsync(160);
    expect(world.posted).toEqual([['agora_match_notify', { call_uuid: '', status: '' }]]);
  });
});

describe('handleCustomMessage: chat items', () => {
  it.each([23, 25, 99])('leaves type %d to the chat', async (type) => {
    const world = setUp();
    world.receive({ type, body: {}, data: {} });
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.effectsCalled()).toEqual([]);
    expect(world.posted).toEqual([]);
    expect(world.received).toEqual([]);
  });
});
