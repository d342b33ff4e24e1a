// The web tools' sign-in: a test server answers the SMS request with the code it sent, which signs
// in at once.
import { failureMessage } from '../../http/api_error_map';
import type { ApiResponseBody } from '../../http/api_response_body';
import { HttpUtil } from '../../http/http_util';
import { LVHTTPMethod } from '../../http/lv_http_method';
import { drop } from '../../lib/drop';
import { isJsonObject, jsonEncode } from '../../lib/json_codec';
import { printError } from '../../lib/lv_print';
import { maskSecrets } from '../../lib/mask_secrets';
import { valueText } from '../../lib/value_text';
import { AccountDataModel } from '../../model/account_data_model';
import { dismissLoading, showLoading } from '../../utils/loading_state';
import { LVConfig } from '../../utils/lv_config';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/tools';

/** The sign-in reply of an account whose deletion is pending: stored, and the page stays. */
const ACCOUNT_DELETION_PENDING = 2015;

/** The code of the SMS answer, an integer or a text of digits; null otherwise. */
function smsCodeOf(reply: ApiResponseBody): number | null {
  const code = isJsonObject(reply.data) ? reply.data._code : undefined;
  if (code === undefined || code === null) return null;
  const text = valueText(code);
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

function accountOf(data: unknown): AccountDataModel | null {
  if (!isJsonObject(data)) return null;
  try {
    return AccountDataModel.fromJson(data);
  } catch (error) {
    printError(`autoLogin: account unreadable: ${String(error)}`);
    return null;
  }
}

/** Step 2: signs in with the code; the account's next page replaces every route unless its deletion is pending. */
export async function netLogin(areaCode: string, code: number, mobile: string): Promise<void> {
  void showLoading();
  let reply: ApiResponseBody;
  try {
    reply = await HttpUtil.shared.request('/v1/auth?type=mobile_sms', {
      method: LVHTTPMethod.post,
      parameter: { area: areaCode, mobile, code },
    });
  } catch (error) {
    const message = failureMessage(error);
    if (message) showToast(message, { position: 'center' });
    dismissLoading();
    return;
  }
  printError(`autoLogin:${jsonEncode(maskSecrets(reply))}`);
  dismissLoading();
  const account = accountOf(reply.data);
  if (!account) return;
  if (!account.uuid) {
    if (typeof reply.message === 'string' && reply.message) showToast(reply.message, { position: 'center' });
    return;
  }
  const tools = Tools.shared;
  tools.userModel = account;
  await tools.saveUserToCache(account);
  drop(HttpUtil.shared.updateAbSource(), 'updateAbSource');
  drop(HttpUtil.shared.netGetUpdateInfo(), 'netGetUpdateInfo');
  const navigator = LvNavigateService.shared.navigator;
  if (reply.code !== ACCOUNT_DELETION_PENDING && navigator) tools.checkStep(navigator, true);
}

/** Step 1: asks for the code, with the SMS-code page's own auto-fill switched on as well. */
export async function autoLogin(areaCode: string, mobile: string): Promise<void> {
  LVConfig.devConsoleInfo.devSms = true;
  void showLoading();
  let reply: ApiResponseBody;
  try {
    reply = await HttpUtil.shared.request('/v1/notify/sms?type=login', {
      method: LVHTTPMethod.post,
      parameter: { area: areaCode, mobile },
    });
  } catch {
    dismissLoading();
    return;
  }
  dismissLoading();
  const code = smsCodeOf(reply);
  if (code !== null) await netLogin(areaCode, code, mobile);
}
