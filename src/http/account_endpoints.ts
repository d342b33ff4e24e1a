// The account endpoints the app-wide state and the host bridge call.
import { HttpRequestError, type ApiErrorMap } from './api_error_map';
import { API_SUCCESS, type ApiResponseBody } from './api_response_body';
import { bodyLogText } from './body_log';
import type { HttpUtil } from './http_util';
import { LVHTTPMethod } from './lv_http_method';
import { showToast } from '../utils/toast';
import { AccountDataModel } from '../model/account_data_model';
import { AreaModel } from '../model/area_model';
import { LvTagInfo } from '../model/lv_tag_info';
import { drop } from '../lib/drop';
import { isJsonObject, jsonDecode, jsonEncode } from '../lib/json_codec';
import { LVConfig } from '../utils/lv_config';
import { LVEventTracker } from '../utils/lv_event_tracker';
import { printError, printWarning } from '../lib/lv_print';
import { valueText } from '../lib/value_text';
import { LV_ACCOUNT_AB, Tools } from '../utils/tools';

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
      if (!isJsonObject(decoded)) throw new TypeError('not an object');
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

/**
 * The profile-option catalogue, fetched once per run; any reply with a readable "data" object is
 * kept, whatever its code. Without one the future fails with false and the next call asks again.
 */
export async function netGetUpdateInfo(http: HttpUtil): Promise<LvTagInfo> {
  if (http.tagInfo) return http.tagInfo;
  const reply = await http.request('/v1/labels/user?type=update_info').catch(() => null);
  if (!reply || !isJsonObject(reply.data)) return Promise.reject(false);
  try {
    return (http.tagInfo = LvTagInfo.fromJson(reply.data));
  } catch (error) {
    printWarning(`update_info unreadable: ${String(error)}`);
    return Promise.reject(false);
  }
}

/**
 * The phone-area list, fetched once per run. A reply without a readable list fails like a failed
 * exchange, so nothing is kept and the next call asks again.
 */
export async function netAreas(http: HttpUtil): Promise<AreaModel> {
  if (http.areaModel) return http.areaModel;
  const path = '/v1/sms/areas';
  const reply = await http.request(path);
  console.log(`areas ${bodyLogText(reply)}`);
  if (!isJsonObject(reply.data)) throw new HttpRequestError(refusal(path, reply));
  return (http.areaModel = AreaModel.fromJson(reply.data));
}

/** What a refused reply tells the caller, shaped like a failed exchange. */
function refusal(path: string, reply: Record<string, unknown>): ApiErrorMap {
  return {
    url: path,
    code: String(reply.code ?? ''),
    message: typeof reply.message === 'string' ? reply.message : '',
  };
}

/** Toasts the map's message; an empty one would show an empty box. */
function toastError(error: ApiErrorMap): void {
  if ('message' in error && error.message) showToast(error.message);
}

export interface AccountCallbacks<T> {
  onSuccess?: (value: T) => void;
  onError?: (error: ApiErrorMap) => void;
}

/**
 * Refreshes the signed-in account; returns once the request is started. Only a successful reply
 * replaces the cached account: a refusal is told like a failure.
 */
export function netUserDetail(http: HttpUtil, callbacks: AccountCallbacks<AccountDataModel>): void {
  const path = '/v1/accounts/details';
  const failed = (error: ApiErrorMap) => {
    toastError(error);
    callbacks.onError?.(error);
  };
  http.request(path, { onError: failed }).then(
    (reply) => {
      console.log(`userDetail ${bodyLogText(reply)}`);
      if (reply.code !== API_SUCCESS || !isJsonObject(reply.data)) return failed(refusal(path, reply));
      let account: AccountDataModel;
      try {
        account = AccountDataModel.fromJson(reply.data);
      } catch (error) {
        // The reader's text is for developers; the user sees what the server said, if anything.
        printWarning(`userDetail unreadable: ${String(error)}`);
        return failed(refusal(path, reply));
      }
      drop(Tools.shared.saveUserToCache(account), 'saveUserToCache');
      callbacks.onSuccess?.(account);
    },
    () => {},
  );
}

/** Keeps the account policy as plain JSON text; a failure or refusal keeps the earlier one. */
export function netAccountAb(http: HttpUtil): void {
  http.request('/v1/accounts/policy').then(
    (reply) => {
      console.log(`policy ${String(reply.code)}`);
      if (reply.code === API_SUCCESS && isJsonObject(reply.data)) {
        drop(Tools.shared.saveCache(LV_ACCOUNT_AB, jsonEncode(reply.data)), LV_ACCOUNT_AB);
      }
    },
    () => {},
  );
}

/** Stores a chat pin with the service; a failure is toasted. */
export function updateMessage(http: HttpUtil, msgIdClient: string, pinExt: Record<string, unknown>): void {
  http
    .request('/v1/message', {
      method: LVHTTPMethod.put,
      parameter: { type: 'netease', msg_id_client: msgIdClient, data: { pin_ext: pinExt } },
      onError: toastError,
    })
    .catch(() => {});
}

/**
 * Deletes the account; a refused deletion is told as an error, so the caller does not log out.
 * Nothing is toasted here: the caller shows the one message.
 */
export function netAccountDestory(http: HttpUtil, callbacks: AccountCallbacks<void>) {
  const path = '/v1/accounts/destroy';
  http.request(path, { method: LVHTTPMethod.delete, onError: callbacks.onError }).then(
    (reply) => {
      if (reply.code === API_SUCCESS) return callbacks.onSuccess?.();
      callbacks.onError?.(refusal(path, reply));
    },
    () => {},
  );
}

/**
 * Cancels the pending deletion of the signed-in account. The reply comes back whatever its code:
 * only the caller knows whether a refusal matters.
 */
export function netAccountActivate(http: HttpUtil): Promise<ApiResponseBody> {
  return http.request('/v1/accounts/activate', { method: LVHTTPMethod.post });
}
