// One device-settings pass: refreshes the language, sends a heartbeat, works out the restricted
// region and reports the device settings.
import { appFlags } from './app_flags';
import { drop } from '../lib/drop';
import { jsonEncode } from '../lib/json_codec';
import { LVBeatService } from './lv_beat_service';
import { LVConfig } from './lv_config';
import { LvNavigateService } from './lv_navigate_service';
import { LVNativeChannel } from './lv_native_channel';
import { printWarning } from '../lib/lv_print';
import type { Tools } from './tools';
import { HttpUtil } from '../http/http_util';

const RESTRICTED_TIME_ZONES = [
  'Asia/Shanghai',
  'Asia/Urumqi',
  'Asia/Hong_Kong',
  'Asia/Macau',
  'Asia/Taipei',
  'Asia/Manila',
  'Asia/Singapore',
  'Asia/Kuala_Lumpur',
];
const RESTRICTED_COUNTRIES = [
  'China',
  'Hong Kong',
  'Macao',
  'Taiwan',
  'Philippines',
  'Singapore',
  'Malaysia',
];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function languageTag(language: string, country: string): string {
  return country ? `${language.toLowerCase()}-${country.toLowerCase()}` : language.toLowerCase();
}

async function refreshLanguageAndBeat(tools: Tools): Promise<void> {
  await tools.localeNotifier.loadPreference();
  if (!LvNavigateService.shared.navigator) return;
  await HttpUtil.shared.getLanguage();
  if (tools.userModel?.uuid) LVBeatService.shared.netBeat();
}

async function geocodedCountry(): Promise<string> {
  const http = HttpUtil.shared;
  if (!http.locationGranted.value || appFlags.geocodedCountry) return appFlags.geocodedCountry;
  try {
    const answer = await LVNativeChannel.shared.brisnet.geocoder({ lat: http.lat, lon: http.lon });
    appFlags.geocodedCountry = text(answer.country);
  } catch (error) {
    printWarning(`geocoder: ${String(error)}`);
  }
  return appFlags.geocodedCountry;
}

async function reportDeviceSettings(): Promise<void> {
  let info: Record<string, unknown>;
  try {
    info = await LVNativeChannel.shared.brisnet.getDevicesInfo();
  } catch (error) {
    printWarning(`getDevicesInfo: ${String(error)}`);
    return;
  }
  console.log(`getDevicesInfo:${jsonEncode(info)}`);
  const language = text(info.language);
  const country = text(info.country);
  // A host that does not say counts as an emulator: restricted, and reported as a simulator.
  const isEmulator = typeof info.isEmulator === 'boolean' ? info.isEmulator : true;
  const timeZoneId = text(info.timeZoneId);
  let restricted = isEmulator || language === 'zh' || RESTRICTED_TIME_ZONES.includes(timeZoneId);
  if (RESTRICTED_COUNTRIES.includes(await geocodedCountry())) restricted = true;
  // Decided at the end of the pass, so a pass waiting on the geocoder never leaves a half-made value.
  appFlags.isRestrictedRegion = restricted && !LVConfig.isDebug;
  void HttpUtil.shared.updateDeviceInfo(isEmulator, languageTag(language, country), timeZoneId);
}

/** Starts both tasks of a pass; returns at once. */
export function startDeviceSettingsPass(tools: Tools): void {
  drop(refreshLanguageAndBeat(tools), 'device language');
  drop(reportDeviceSettings(), 'device settings');
}
