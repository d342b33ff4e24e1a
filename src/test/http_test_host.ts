import { HttpUtil } from '../http/http_util';
import { installHostTransport } from '../platform/host/host_transport';
import { MemoryHostTransport } from '../platform/host/memory_transport';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { LVConfig } from '../utils/lv_config';
import { LvNavigatorObserver } from '../utils/lv_navigator_observer';
import { Tools } from '../utils/tools';
import { memoryToolsPlatform } from './tools_test_platform';

/** One exchange as the host received it, with the signed envelope opened. */
export interface ReceivedRequest {
  map: Record<string, unknown>;
  headers: Record<string, string>;
  envelopeText: string | null;
}

export type HostReply = Record<string, unknown> | null;

/** A reply of the service: the JSON body encrypted with the app key, as the host hands it over. */
export function encryptedReply(body: unknown, status = 200, headers: Record<string, string> = {}): HostReply {
  return {
    statusCode: status,
    statusMessage: 'OK',
    headers: { 'content-type': 'application/encrypt', ...headers },
    data: Array.from(HttpUtil.encodingRc4(jsonEncode(body))),
  };
}

export function jsonReply(body: unknown, status = 200): HostReply {
  return {
    statusCode: status,
    statusMessage: 'OK',
    headers: { 'content-type': 'application/json' },
    data: jsonEncode(body),
  };
}

/**
 * A fresh API client over an in-memory host whose "net_N" calls `serve` answers; the app starts in
 * its release state with an empty store.
 */
export function apiHarness(serve: (request: ReceivedRequest) => HostReply | Promise<HostReply>) {
  LVConfig.reset();
  LvNavigatorObserver.history.length = 0;
  const host = new MemoryHostTransport();
  installHostTransport(host);
  const testPlatform = memoryToolsPlatform();
  const store = testPlatform.store('default');
  const tools = Tools.reset(testPlatform.platform);
  const received: ReceivedRequest[] = [];
  host.answer('brisnet', /^net_\d+$/, (args) => {
    const map = args as Record<string, unknown>;
    const data = map.data;
    const request: ReceivedRequest = {
      map,
      headers: map.header as Record<string, string>,
      envelopeText: Array.isArray(data) ? HttpUtil.decodingRc4(data as number[]) : null,
    };
    received.push(request);
    return serve(request);
  });
  return { host, store, tools, received, platform: testPlatform, http: HttpUtil.reset() };
}

export function envelopeOf(request: ReceivedRequest): unknown {
  return request.envelopeText === null ? null : jsonDecode(request.envelopeText);
}
