// How the API client learns the facts every request reports about the client: package and device
// facts, the client id, the time zone, the device language and the position.
import { appHooks } from './app_hooks';
import type { HttpUtil } from './http_util';
import { LVHTTPMethod } from './lv_http_method';
import { clock } from '../platform/clock/clock';
import { HTTP_CLIENT_PRODUCT } from '../platform/http_client/http_client';
import { settings } from '../settings';
import { realText } from '../lib/json_codec';
import { LVNativeChannel } from '../utils/lv_native_channel';
import { printWarning } from '../lib/lv_print';
import { md5Hex } from '../lib/md5_hex';
import { Tools } from '../utils/tools';

const RETRY_MS = 1000;
const ROSE_ALERT_DELAY_MS = 16;

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export async function getPageckInfo(http: HttpUtil): Promise<boolean> {
  try {
    http.packageInfo = await http.platform.deviceInfo.packageInfo();
    return true;
  } catch (error) {
    printWarning(`getPageckInfo: ${String(error)}`);
    return false;
  }
}

export async function getDeviceInfo(http: HttpUtil): Promise<boolean> {
  http.deviceInfo = http.platform.deviceInfo;
  try {
    const { release, model, sdkInt } = await http.deviceInfo.androidInfo();
    Object.assign(http, { release, model, sdkInt });
    if (http.packageInfo) http.userAgent = `zorvik/${http.packageInfo.version} Android/${release} (${model})`;
    return true;
  } catch (error) {
    printWarning(`getDeviceInfo: ${String(error)}`);
    return false;
  }
}

/** The client id is the MD5 of the device identifier kept in secure storage. */
export async function getDeviceUuid(http: HttpUtil): Promise<boolean> {
  const { secureStorage, deviceInfo } = http.platform;
  const key = settings.deviceIdentifierKey;
  const stored = await secureStorage.read(key).catch((error: unknown) => {
    printWarning(`secure storage: ${String(error)}`);
    return null;
  });
  http.clientId = md5Hex(stored ?? '');
  if (stored) return true;
  // An empty answer is stored as it is and asked again on the next start.
  const uuid = (await deviceInfo.deviceUuid().catch(() => null)) ?? '';
  http.clientId = md5Hex(uuid);
  await secureStorage
    .write(key, uuid)
    .catch((error: unknown) => printWarning(`secure storage: ${String(error)}`));
  return true;
}

export async function initClientFacts(http: HttpUtil): Promise<void> {
  await http.getPageckInfo();
  await http.getDeviceInfo();
  await http.getDeviceUuid();
  http.timeZone = await LVNativeChannel.shared.brisnet.getLocalTimezone().catch(() => '');
  const info = http.packageInfo;
  if (info) {
    http.httpClient.defaults.headers['user-agent'] =
      `zorvik/${info.version} (${info.packageName}; build:${info.buildNumber}; Android ${http.release}) ` +
      HTTP_CLIENT_PRODUCT;
  }
}

/** The device's language and country; they stay as they were when the host gives none. */
export async function getLanguage(http: HttpUtil): Promise<void> {
  try {
    const map = await LVNativeChannel.shared.brisnet.getDevicesInfo();
    http.language = textOr(map.language, '');
    http.country = textOr(map.country, '');
  } catch (error) {
    printWarning(`getLanguage: ${String(error)}`);
  }
}

/** A zero coordinate keeps the old text; only a position with both marks the location as known. */
export function updateLocation(http: HttpUtil, lon: number, lat: number): void {
  // No header from a position off the globe: NaN, an infinity, or past ±180 / ±90.
  if (!(Math.abs(lon) <= 180 && Math.abs(lat) <= 90)) return;
  if (lon !== 0) http.zLon = realText(lon);
  if (lat !== 0) http.zLat = realText(lat);
  if (lon === 0 || lat === 0) return;
  http.locationGranted.value = true;
  Tools.shared.updateDeviceInfo();
  clock.setTimeout(() => appHooks().showRoseGiftAlert(() => {}), ROSE_ALERT_DELAY_MS);
}

/** Sends the device settings once the client id is known, retrying every second on a small budget. */
export function updateDeviceInfo(
  http: HttpUtil,
  isSimulator: boolean,
  language: string,
  timezone: string,
): void {
  http.deviceInfoRetries--;
  if (http.clientId) {
    http
      .request('/v1/setting/app', {
        method: LVHTTPMethod.post,
        parameter: { timezone, language, client_id: http.clientId, is_simulator: isSimulator },
      })
      .catch(() => {});
  } else if (http.deviceInfoRetries > 0) {
    clock.setTimeout(() => http.updateDeviceInfo(isSimulator, language, timezone), RETRY_MS);
  }
}
