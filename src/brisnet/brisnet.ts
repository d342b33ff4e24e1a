import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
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

/** Request options that may carry an upload-progress callback. */
export type NativeRequestConfig = InternalAxiosRequestConfig & {
  onSendProgress?: (count: number, total: number) => void;
};

const TIMEOUT_INTERVAL = 1500;
const NO_STATUS_MESSAGE = '无message';
const ENCRYPTED = 'application/encrypt';

function absoluteUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? url : `${config.baseURL ?? ''}${url}`;
}

/**
 * The body as the host receives it: the encrypted envelope as a list of integers, or for a file
 * form the first file's part headers, by which the host reads and sends the file.
 */
function channelData(config: InternalAxiosRequestConfig): unknown {
  const data: unknown = config.data;
  if (config.headers.get('content-type') !== 'multipart/form-data') return data;
  if (data instanceof Uint8Array) return Array.from(data);
  if (data instanceof NativeFormData) {
    const [file] = data.files;
    if (!file) throw new Error('A file form without a file');
    return { ...file.headers };
  }
  return data;
}

/** Static bridge from the HTTP client to the host's "net_N" calls. */
export class NativeNet {
  static readonly methodArray: string[] = [];
  static readonly uploadMap = new Map<(count: number, total: number) => void, EventSubscription>();
  static readonly sink = new EventChannel('brisnet_sink');

  static sendRequestToNative(config: NativeRequestConfig): Promise<AxiosResponse> {
    return NativeNet._sendRequestToNative(config, NativeNet._getChannelParams(config));
  }

  static _getChannelParams(config: InternalAxiosRequestConfig): NativeRequestMap {
    // Built in the order the host documents its keys.
    const map = {
      url: absoluteUrl(config),
      method: (config.method ?? 'get').toUpperCase(),
      queryParameters: { ...(config.params as Record<string, unknown> | undefined) },
    } as NativeRequestMap;
    if (config.data !== undefined && config.data !== null) map.data = channelData(config);
    map.header = config.headers.toJSON() as Record<string, unknown>;
    map.timeoutInterval = TIMEOUT_INTERVAL;
    return map;
  }

  static async _sendRequestToNative(
    config: NativeRequestConfig,
    request: NativeRequestMap,
  ): Promise<AxiosResponse> {
    const name = `net_${NativeNet.methodArray.length}`;
    NativeNet.methodArray.push(name);
    const progress = config.onSendProgress;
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
      reply = await BrisnetPlatform.instance.net(name, request);
    } finally {
      if (progress) {
        NativeNet.uploadMap.get(progress)?.cancel();
        NativeNet.uploadMap.delete(progress);
      }
      NativeNet.methodArray.splice(NativeNet.methodArray.indexOf(name), 1);
    }
    return NativeNet.#response(config, reply);
  }

  static #response(config: InternalAxiosRequestConfig, reply: NativeReplyMap): AxiosResponse {
    const headers = new AxiosHeaders();
    for (const [name, value] of Object.entries(isJsonObject(reply.headers) ? reply.headers : {})) {
      headers.set(name, value as string | string[]);
    }
    const status = typeof reply.statusCode === 'number' ? reply.statusCode : -1;
    const statusText = typeof reply.statusMessage === 'string' ? reply.statusMessage : NO_STATUS_MESSAGE;
    if (reply.error !== undefined && reply.error !== null) {
      // Consumers find the host's whole reply both as the response data and as the error object.
      const response: AxiosResponse = { config, headers, status, statusText, data: reply };
      const message = isJsonObject(reply.error) ? String(reply.error.message ?? '') : String(reply.error);
      throw new TransportFailure(config, message, reply, response);
    }
    const data = status === 200 ? NativeNet.#okData(reply, headers) : NativeNet.#otherData(reply);
    return { config, headers, status, statusText, data };
  }

  static #okData(reply: NativeReplyMap, headers: AxiosHeaders): unknown {
    const contentType = [headers.get('content-type')].flat()[0];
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

  static #otherData(reply: NativeReplyMap): unknown {
    const data = reply.data ?? '{}';
    return typeof data === 'string' ? jsonDecode(data) : data;
  }
}
