// Where the map sheet starts: the position the API client sends in its headers, or the device's
// own reading in the store-review form and whenever the headers know no position.
import { HttpUtil } from '../../../../http/http_util';
import { printError } from '../../../../lib/lv_print';
import { BrowserGeolocation } from '../../../../platform/geolocation/browser_geolocation';
import { isLocationGranted, type Geolocation } from '../../../../platform/geolocation/geolocation';

const POSITION_TIME_LIMIT_MS = 10_000;

export interface StartPosition {
  latitude: number;
  longitude: number;
}

/**
 * The headers' position; null while they know none (both values unreadable or 0), so the sheet
 * never starts, and can never send, a place at 0,0 that nobody chose.
 */
export function headerPosition(): StartPosition | null {
  const { lat, lon } = HttpUtil.shared;
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || (lat === 0 && lon === 0)) return null;
  return { latitude: lat, longitude: lon };
}

let deviceGeolocation: Geolocation | undefined;

/**
 * The device's position, or null when the service is off or the permission was only asked for now
 * (the user taps again once granted); a permission refused for good fails, and nothing shows it.
 */
export async function devicePosition(
  geolocation: Geolocation = (deviceGeolocation ??= new BrowserGeolocation()),
): Promise<StartPosition | null> {
  if (!(await geolocation.isLocationServiceEnabled())) {
    printError('Location services are disabled.');
    return null;
  }
  const permission = await geolocation.checkPermission();
  if (permission === 'denied') {
    await geolocation.requestPermission();
    return null;
  }
  if (permission === 'deniedForever') throw new Error('Location permissions are permanently denied.');
  if (!isLocationGranted(permission)) return null;
  const { latitude, longitude } = await geolocation.getCurrentPosition('best', POSITION_TIME_LIMIT_MS);
  printError(`current position: ${latitude}, ${longitude}`);
  return { latitude, longitude };
}
