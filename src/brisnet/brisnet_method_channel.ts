/*
 * Passes the app's native requests over one method channel and checks the shape of what comes
 * back. Calls that need a map go through #requireMap, which rejects on any other answer, while
 * image and getLocalTimezone turn a missing answer into an empty value. Calls without a result go
 * through #send, whose promise resolves before the host has answered.
 */
import type {
  BrisnetPlatform,
  HostMap,
  NativeReplyMap,
  NativeRequestMap,
} from './brisnet_platform_interface';
import { MethodChannel } from '../platform/host/method_channel';
import { PlatformException } from '../platform/host/platform_exception';
import { printError } from '../lib/lv_print';

/**
 * Arrays and byte arrays are objects to typeof as well, so each is ruled out by its own test.
 */
function isMap(value: unknown): value is HostMap {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** The plug-in over the "brisnet" method channel. */
export class MethodChannelBrisnet implements BrisnetPlatform {
  readonly methodChannel = new MethodChannel('brisnet');

  async getDevicesInfo(): Promise<HostMap> {
    return { ...(await this.#requireMap('getDevicesInfo')) };
  }

  async getLocalTimezone(): Promise<string> {
    const zone = await this.methodChannel.invokeMethod('getLocalTimezone');
    // String(null) would give the text "null", so a null answer is caught first.
    return zone === null ? '' : String(zone);
  }

  async geocoder(position: { lat: number; lon: number }): Promise<HostMap> {
    return { ...(await this.#requireMap('geocoder', position)) };
  }

  vibrate(): Promise<void> {
    return this.#send('vibrate', 'vibrate');
  }

  openAppSettings(args: HostMap): Promise<void> {
    return this.#send('openAppSettings', args);
  }

  notification(args: HostMap): Promise<void> {
    return this.#send('notification', args);
  }

  async image(methodName: string, url: string): Promise<Record<string, string>> {
    const answer = await this.methodChannel.invokeMethod(methodName, url);
    // An answer of the wrong shape gives no entries, but a rejected channel call still reaches the
    // caller.
    if (!isMap(answer)) return {};
    return Object.fromEntries(Object.entries(answer).map(([key, value]) => [key, String(value)]));
  }

  async net(methodName: string, request: NativeRequestMap): Promise<NativeReplyMap> {
    return this.#requireMap(methodName, request);
  }

  async #requireMap(method: string, args?: unknown): Promise<HostMap> {
    const answer = await this.methodChannel.invokeMethod(method, args);
    if (!isMap(answer)) throw new PlatformException('null-result', `${method} answered no map`);
    return answer;
  }

  // Calls without a result do not wait for the host, and its errors stop here.
  async #send(method: string, args: unknown): Promise<void> {
    // Left without await on purpose of the contract above; the catch keeps a late failure from
    // becoming an unhandled rejection.
    this.methodChannel
      .invokeMethod(method, args)
      .catch((error: unknown) => printError(`${method}: ${String(error)}`));
  }
}
