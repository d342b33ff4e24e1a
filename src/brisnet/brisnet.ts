import {
  BrisnetPlatform,
  type HostMap,
  type NativeReplyMap,
  type NativeRequestMap,
} from './brisnet_platform_interface';
import { NativeFormData } from './native_form_data';
import { TransportFailure } from './transport_failure';
import { EventChannel, type EventSubscription } from '../platform/host/method_channel';
import { isJsonObject, jsonDecode } from '../lib/json_codec';
import { HttpHeaders } from '../platform/http_client/http_headers';
import type { HttpRequest, HttpResponse } from '../platform/http_client/http_client';
import { removeItem } from '../lib/remove_item';

/** The facade of the app's native plug-in. */
export class Brisnet {
  getDevicesInfo(): Promise<HostMap> {
    return BrisnetPlatform.instance.getDevicesInfo();
  }
  getLocalTimezone(): Promise<string> {
    return BrisnetPlatform.instance.getLocalTimezone();
  }
  geocoder(position: { lat: number; lon: number }): Promise<HostMap> {
    return BrisnetPlatform.instance.geocoder(position);
  }
  vibrate(): Promise<void> {
    return BrisnetPlatform.instance.vibrate();
  }
  openAppSettings(args: HostMap): Promise<void> {
    return BrisnetPlatform.instance.openAppSettings(args);
  }
  notification(args: HostMap): Promise<void> {
    return BrisnetPlatform.instance.notification(args);
  }
  image(methodName: string, url: string): Promise<Record<string, string>> {
    return BrisnetPlatform.instance.image(methodName, url);
  }
}

const TIMEOUT_INTERVAL = 1500;
const NO_STATUS_MESSAGE = '无message';
const ENCRYPTED = 'application/encrypt';

// A loop, as Array.from over a typed array is several times slower.
function numberList(bytes: Uint8Array): number[] {
  const list: number[] = [];
  for (const byte of bytes) list.push(byte);
  return list;
}

/**
 * The body as the host receives it: the encrypted envelope as a list of integers, or for a file
 * form the first file's part headers, by which the host reads and sends the file.
 */
function channelData(request: HttpRequest): unknown {
  const { data } = request;
  if (request.headers.get('content-type') !== 'multipart/form-data') return data;
  if (data instanceof Uint8Array) return numberList(data);
  if (data instanceof NativeFormData) {
    const [file] = data.files;
    if (!file) throw new Error('A file form without a file');
    return { ...file.headers };
  }
  return data;
}

/** The reply's headers as texts; a header without a value is left out. */
function replyHeaders(reply: NativeReplyMap): HttpHeaders {
  const headers = new HttpHeaders();
  for (const [name, value] of Object.entries(isJsonObject(reply.headers) ? reply.headers : {})) {
    if (value !== undefined && value !== null)
      headers.set(name, Array.isArray(value) ? value.map(String) : String(value));
  }
  return headers;
}

/** Static bridge from the HTTP client to the host's "net_N" calls. */
export class NativeNet {
  static readonly methodArray: string[] = [];
  static readonly uploadMap = new Map<(count: number, total: number) => void, EventSubscription>();
  static readonly sink = new EventChannel('brisnet_sink');

  static sendRequestToNative(request: HttpRequest): Promise<HttpResponse> {
    return NativeNet._sendRequestToNative(request, NativeNet._getChannelParams(request));
  }

  static _getChannelParams(request: HttpRequest): NativeRequestMap {
    // Built in the order the host documents its keys.
    const map = {
      url: request.url,
      method: request.method,
      queryParameters: { ...request.params },
    } as NativeRequestMap;
    if (request.data !== undefined && request.data !== null) map.data = channelData(request);
    map.header = request.headers.toJSON();
    map.timeoutInterval = TIMEOUT_INTERVAL;
    return map;
  }

  static async _sendRequestToNative(request: HttpRequest, map: NativeRequestMap): Promise<HttpResponse> {
    const name = `net_${NativeNet.methodArray.length}`;
    NativeNet.methodArray.push(name);
    const progress = request.onSendProgress;
    if (progress) {
      NativeNet.uploadMap.get(progress)?.cancel();
      NativeNet.uploadMap.set(
        progress,
        NativeNet.sink.listen((event) => {
          const map = isJsonObject(event) ? event : {};
          progress(Number(map.count ?? 0), Number(map.total ?? 0));
        }),
      );
    }
    let reply: NativeReplyMap;
    try {
      reply = await BrisnetPlatform.instance.net(name, map);
    } finally {
      if (progress) {
        NativeNet.uploadMap.get(progress)?.cancel();
        NativeNet.uploadMap.delete(progress);
      }
      removeItem(NativeNet.methodArray, name);
    }
    return NativeNet.#response(request, reply);
  }

  static #response(request: HttpRequest, reply: NativeReplyMap): HttpResponse {
    const headers = replyHeaders(reply);
    const status = typeof reply.statusCode === 'number' ? reply.statusCode : -1;
    const statusText = typeof reply.statusMessage === 'string' ? reply.statusMessage : NO_STATUS_MESSAGE;
    if (reply.error !== undefined && reply.error !== null) {
      // Consumers find the host's whole reply both as the response data and as the error object.
      const response: HttpResponse = { headers, status, statusText, data: reply };
      const message = isJsonObject(reply.error) ? String(reply.error.message ?? '') : String(reply.error);
      throw new TransportFailure(request, message, reply, response);
    }
    const data = status === 200 ? NativeNet.#okData(reply, headers) : NativeNet.#otherData(reply);
    return { headers, status, statusText, data };
  }

  static #okData(reply: NativeReplyMap, headers: HttpHeaders): unknown {
    const contentType = headers.first('content-type');
    if (typeof contentType !== 'string') throw new Error('A 200 reply without a content type');
    const data = reply.data;
    if (data === undefined) return {};
    if (contentType === ENCRYPTED && (Array.isArray(data) || data instanceof Uint8Array)) {
      return Uint8Array.from(data as ArrayLike<number>);
    }
    if (typeof data === 'string') {
      const decoded = jsonDecode(data);
      if (!isJsonObject(decoded)) throw new Error('A 200 reply whose body is not an object');
      return decoded;
    }
    return data;
  }

  /** The body of a reply other than 200: JSON when it reads as such, else the text as it came. */
  static #otherData(reply: NativeReplyMap): unknown {
    const data = reply.data ?? '{}';
    if (typeof data !== 'string') return data;
    // The status is the answer here; a body that does not read must not turn it into a failure.
    try {
      return jsonDecode(data);
    } catch {
      return data;
    }
  }
}
