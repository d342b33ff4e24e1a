// The account endpoints the app-wide state and the host bridge call.
import { API_SUCCESS } from './api_response_body';
import type { HttpUtil } from './http_util';
import { LVHTTPMethod } from './lv_http_method';
import { LvTagInfo } from '../model/lv_tag_info';
import { jsonDecode } from '../utils/json_codec';
import { LVConfig } from '../utils/lv_config';
import { LVEventTracker } from '../utils/lv_event_tracker';
import { printError } from '../utils/lv_print';
import { valueText } from '../utils/value_text';
import { Tools } from '../utils/tools';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** True when the request was answered with the success code; false for any other code or a failure. */
async function succeeded(reply: Promise<Record<string, unknown>>): Promise<boolean> {
  try {
    return (await reply).code === API_SUCCESS;
  } catch {
    return false;
  }
}

export function updateFcmToken(http: HttpUtil, token: string): Promise<boolean> {
  return succeeded(
    http.request('/v1/accounts/fcm_token', { method: LVHTTPMethod.post, parameter: { fcm_token: token } }),
  );
}

export async function updateChannel(http: HttpUtil, attribution: Record<string, unknown>): Promise<void> {
  const source = typeof attribution.media_source === 'string' ? attribution.media_source : '';
  http.channel = source;
  if (source) LVEventTracker.instance.event(`lv_source_${source}`);
  await http
    .request('/v1/ad/channel_info', {
      method: LVHTTPMethod.post,
      parameter: { platform: 'appsflyer', data: attribution },
    })
    .catch(() => {});
}

/** Reports every remote-config value, with the developer console's overrides in debug builds. */
export async function updateAbSource(http: HttpUtil): Promise<boolean> {
  const tools = Tools.shared;
  const data = tools.remoteConfig.getAll();
  if (!tools.userModel?.uuid) return false;
  const overrides = LVConfig.isDebug ? (tools.getCache('dev_remoteConfig') ?? '') : '';
  if (overrides) {
    try {
      const decoded = jsonDecode(overrides);
      if (!isObject(decoded)) throw new TypeError('not an object');
      for (const [key, value] of Object.entries(decoded)) {
        console.log(`aaaa forEach:${key}:${valueText(value)}`);
        data[key] = valueText(value);
      }
    } catch (error) {
      console.log(`aaaa catch error:${String(error)}`);
    }
  }
  const reply = http.request('/v1/accounts/ab_source', { method: LVHTTPMethod.post, parameter: { data } });
  reply.then(
    () => printError('ab_source'),
    () => {},
  );
  return succeeded(reply);
}

/** The profile-option catalogue, fetched once per run. */
export async function netGetUpdateInfo(http: HttpUtil): Promise<LvTagInfo> {
  if (http.tagInfo) return http.tagInfo;
  const reply = await http.request('/v1/labels/user?type=update_info').catch(() => null);
  if (!reply || !isObject(reply.data)) throw new Error('no profile-option catalogue');
  return (http.tagInfo = LvTagInfo.fromJson(reply.data));
}
