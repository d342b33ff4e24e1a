// The steps of arriving at the main tab screen that need no tab state: the host's preferences, the
// push topics, the stored visitor count and the error-report user.
import { isMan } from './main_tabbar_pages';
import { HttpUtil } from '../../http/http_util';
import { drop } from '../../lib/drop';
import { isJsonObject, jsonDecode, jsonEncode } from '../../lib/json_codec';
import { printError, printWarning } from '../../lib/lv_print';
import { MASK, maskAll } from '../../lib/mask_secrets';
import type { AccountDataModel } from '../../model/account_data_model';
import { setReportUser } from '../../platform/error_report/error_report';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { Tools, VISITORS_UNREAD_COUNT } from '../../utils/tools';

const CHANNEL_MAP_KEY = 'LVChannelMap';
const DEVICE_TOKEN_KEY = 'LVAndroidDeviceToken';
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

// One hand-over per API client, that is per run: a second tab screen (after signing in again)
// would count the install source twice in the analytics.
const channelHandedOver = new WeakSet<HttpUtil>();

/** The attribution map may carry a sign-in token: the console sees its keys, never its values. */
function maskedAttribution(text: string): string {
  if (!text) return '';
  try {
    return jsonEncode(maskAll(jsonDecode(text)));
  } catch {
    return MASK;
  }
}

function handOverChannel(http: HttpUtil, text: string): void {
  console.log(`${CHANNEL_MAP_KEY}:${maskedAttribution(text)}`);
  if (!text || channelHandedOver.has(http)) return;
  let attribution: unknown;
  try {
    attribution = jsonDecode(text);
  } catch (error) {
    printWarning(`${CHANNEL_MAP_KEY} is not JSON: ${String(error)}`);
    return;
  }
  if (!isJsonObject(attribution)) return;
  channelHandedOver.add(http);
  drop(http.updateChannel(attribution), 'updateChannel');
}

/** Hands the install attribution and the push token the host keeps to the server; never fails. */
export async function passHostPreferences(http: HttpUtil = HttpUtil.shared): Promise<void> {
  const preferences = LVNativeChannel.shared.hostPreferences;
  const read = (key: string) =>
    preferences.getString(key).catch((error: unknown) => {
      printWarning(`${key} unreadable: ${String(error)}`);
      return null;
    });
  const [channelMap, deviceToken] = await Promise.all([read(CHANNEL_MAP_KEY), read(DEVICE_TOKEN_KEY)]);
  handOverChannel(http, channelMap ?? '');
  if (deviceToken) drop(http.updateFcmToken(deviceToken), 'updateFcmToken');
}

/** The topic of the account's gender: without an account, "woman". */
export function genderTopic(account: AccountDataModel | null): 'man' | 'woman' {
  return isMan(account) ? 'man' : 'woman';
}

/** Asks the host to subscribe; the answer is not used. */
export function subscribeToTopic(topic: string): void {
  LVNativeChannel.shared.nativeChannel
    .invokeMethod('subscribeToTopic', topic)
    .catch((error: unknown) => printError(`subscribeToTopic ${topic}: ${String(error)}`));
}

/** The visitor count stored at the last run; a stored text that is no whole number counts 0. */
export function restoreVisitorsCount(tools: Tools = Tools.shared): void {
  const text = tools.getCache(VISITORS_UNREAD_COUNT);
  if (text === null) return;
  const count = WHOLE_NUMBER.test(text) ? Number(text) : 0;
  tools.visitorsRedNotifier.value = Number.isSafeInteger(count) ? count : 0;
}

export function setTabbarReportUser(tools: Tools = Tools.shared, http: HttpUtil = HttpUtil.shared): void {
  setReportUser({ username: tools.userModel?.uuid ?? '', data: { client_id: http.clientId } });
}
