/*
 * Asks the host for package, Android and UUID facts over one method channel and checks the answers
 * before giving them a type. A required fact that is missing or of the wrong type rejects the call
 * with a TypeError, while the app name and the UUID have a fallback instead.
 */
import { MethodChannel } from '../host/method_channel';

export interface PackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
  /** The app's name as the device shows it. */
  appName: string;
}

export interface AndroidDeviceInfo {
  release: string;
  model: string;
  sdkInt: number;
}

/** The platform's package, device and device-UUID services. */
export interface DeviceInfoService {
  packageInfo(): Promise<PackageInfo>;
  androidInfo(): Promise<AndroidDeviceInfo>;
  /** The device's UUID; null when the platform has none. */
  deviceUuid(): Promise<string | null>;
}

function isMap(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both are ruled out before keys are read.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  // A missing key reads as undefined and throws here as well; an empty string passes.
  if (typeof value !== 'string') throw new TypeError(`device facts: "${key}" is not a text`);
  return value;
}

/** The host's answers on its "device_info" channel. */
export class HostDeviceInfoService implements DeviceInfoService {
  readonly #channel = new MethodChannel('device_info');

  async packageInfo(): Promise<PackageInfo> {
    const map = await this.#map('getPackageInfo');
    return {
      version: text(map, 'version'),
      buildNumber: text(map, 'buildNumber'),
      packageName: text(map, 'packageName'),
      // Hosts that predate the name answer without it.
      appName: typeof map.appName === 'string' ? map.appName : '',
    };
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const map = await this.#map('getAndroidInfo');
    const sdkInt = map.sdkInt;
    // Number.isInteger also refuses NaN and fractions: 33 passes, 33.5 and "33" throw.
    if (typeof sdkInt !== 'number' || !Number.isInteger(sdkInt)) {
      throw new TypeError('device facts: "sdkInt" is not an integer');
    }
    return { release: text(map, 'release'), model: text(map, 'model'), sdkInt };
  }

  async deviceUuid(): Promise<string | null> {
    const uuid = await this.#channel.invokeMethod('getDeviceUuid');
    // An answer that is no string becomes null, but a failed call still rejects.
    return typeof uuid === 'string' ? uuid : null;
  }

  async #map(method: string): Promise<Record<string, unknown>> {
    const answer = await this.#channel.invokeMethod(method);
    // Names the method, so the error tells which of the calls got the bad answer.
    if (!isMap(answer)) throw new TypeError(`${method} answered no map`);
    return answer;
  }
}
