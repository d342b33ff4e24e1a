// An answered call between "a1" (the caller) and "b2" over the in-memory API host, IM service and
// video engine, with every request the client sent and the routes it removed.
import { vi } from 'vitest';
import { appHarness, sentCall, type SentCall } from './app_test_harness';
import { encryptedReply } from './http_test_host';
import { imDevice } from './im_test_devices';
import { HttpUtil } from '../http/http_util';
import type { JsonObject } from '../lib/json_codec';
import { AccountDataModel } from '../model/account_data_model';
import { LvVideoMatchModel } from '../model/lv_video_match_model';
import { clock } from '../platform/clock/clock';
import { installRtcEngine } from '../platform/rtc/installed_rtc_engine';
import { MemoryRtcEngine } from '../platform/rtc/memory_rtc_engine';
import { LvAgoraService } from '../utils/lv_agora_service';
import { LvNavigateService } from '../utils/lv_navigate_service';
import { LVNotificationCenter } from '../utils/lv_notification_center';

export const ROOM_ID = '99120';
export const CHANNEL = 'ch-5';

/** The order as the private-call reply carries it; `patch` replaces top-level keys (null drops one). */
export function orderJson(patch: JsonObject = {}): JsonObject {
  const order: JsonObject = {
    uuid: 'order-5',
    call_user: { uuid: 'a1', nickname: 'Theo' },
    answer_user: { uuid: 'b2', nickname: 'Mara' },
    real: {
      agora_rtc_data: {
        a1: { uid: 7, token: 'rtc-secret-a1', channel: CHANNEL, expired_seconds: 3600 },
        b2: { uid: 8, token: 'rtc-secret-b2', channel: CHANNEL, expired_seconds: 3600 },
      },
    },
    nim_room: { roomid: ROOM_ID },
    call_order: { uuid: 'co-5' },
    call_config: { call_ping_interval: 5 },
    ...patch,
  };
  for (const [key, value] of Object.entries(patch)) if (value === null) delete order[key];
  return order;
}

/** A reply that makes the exchange fail, as a lost connection does. */
export const NO_CONNECTION = Symbol('no connection');

export interface CallWorldOptions {
  account?: string;
  order?: JsonObject;
  /** The reply to a request; success with empty data when it gives none. */
  reply?: (call: SentCall) => unknown;
}

export async function callWorld({ account = 'a1', order = orderJson(), reply }: CallWorldOptions = {}) {
  const sentAt: { call: SentCall; at: number }[] = [];
  const harness = appHarness();
  harness.host.answer('brisnet', /^net_\d+$/, (args) => {
    const map = args as Record<string, unknown>;
    const data = map.data as number[];
    const call = sentCall({ map, headers: {}, envelopeText: HttpUtil.decodingRc4(data) });
    sentAt.push({ call, at: clock.now() });
    const answer = reply?.(call) ?? { code: 1003, data: {} };
    if (answer === NO_CONNECTION) return { error: { code: -1, message: 'No connection' } };
    return encryptedReply(answer);
  });
  harness.tools.userModel = AccountDataModel.fromJson({ uuid: account, nickname: `N-${account}` });
  const engine = new MemoryRtcEngine();
  LvAgoraService.install(engine);
  installRtcEngine(engine);
  await LvAgoraService.init('app-id');
  const service = harness.im.service;
  service.calls.openChatroom(ROOM_ID, ['a1', 'b2']);
  await harness.im.initialize({ appKey: 'key', autoLoginInfo: null });
  await harness.im.login({ account, token: 'token' });
  const peer = await imDevice(service, account === 'a1' ? 'b2' : 'a1');
  const removed = vi.spyOn(LvNavigateService.shared, 'removeRouteArray');
  removed.mockClear();
  const fakeEnds: unknown[] = [];
  LVNotificationCenter.addObserver('VideoCallFakeEnd', {}, (payload) => fakeEnds.push(payload));
  return {
    ...harness,
    engine,
    peer,
    removed,
    fakeEnds,
    order: LvVideoMatchModel.fromJson(order, account),
    /** The requests to a path, with the fake time each was sent at. */
    sentTo: (path: string) => sentAt.filter(({ call }) => call.path === path),
  };
}
