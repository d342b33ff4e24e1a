import { resetAppFlags } from '../utils/app_flags';
import { LVNativeChannel } from '../utils/lv_native_channel';
import { LVNotificationCenter } from '../utils/lv_notification_center';
import { apiHarness, encryptedReply, envelopeOf, type ReceivedRequest } from './http_test_host';
import { installImSdk } from '../platform/im/im_sdk';
import { MemoryImSdk } from '../platform/im/memory_im_sdk';
import { MemorySecureStorage } from '../platform/secure_storage/secure_storage';
import { HttpUtil } from '../http/http_util';

export interface SentCall {
  path: string;
  method: string;
  body: unknown;
}

/** What a signed request asked for. */
export function sentCall(request: ReceivedRequest): SentCall {
  const envelope = envelopeOf(request) as { path: string; query: string; method: string; body: unknown };
  const path = envelope.query ? `${envelope.path}?${envelope.query}` : envelope.path;
  return { path, method: envelope.method, body: envelope.body };
}

/**
 * The whole app-wide layer over an in-memory host: fresh `Tools`, API client, bridge, bus and IM
 * SDK; every API call is answered with success unless `serve` says otherwise.
 */
export function appHarness(serve: (call: SentCall) => unknown = () => ({ code: 1003, data: {} })) {
  const harness = apiHarness((request) => encryptedReply(serve(sentCall(request))));
  const secureStorage = new MemorySecureStorage();
  const http = HttpUtil.reset({ secureStorage });
  const im = new MemoryImSdk();
  installImSdk(im);
  resetAppFlags();
  const bus = LVNotificationCenter.reset();
  const bridge = LVNativeChannel.reset();
  const sent = () => harness.received.map(sentCall);
  return { ...harness, http, secureStorage, im, bus, bridge, sent };
}
