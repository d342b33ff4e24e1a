// Keeps the signed-in account logged in to the IM service; safe to call at any time.
import { CatchException, CatchExceptionType } from './catch_exception';
import type { HttpUtil } from './http_util';
import { NIMSDKOptionsConfig } from '../im/nim_sdk_options_config';
import { ServiceMessageInbox } from '../im/service_message_inbox';
import { reportError } from '../platform/error_report/error_report';
import { imSdk, isNIMSuccess, type NIMLoginInfo } from '../platform/im/im_sdk';
import { drop } from '../lib/drop';
import { jsonEncode } from '../lib/json_codec';
import { LVNativeChannel } from '../utils/lv_native_channel';
import { printError } from '../lib/lv_print';
import { maskSecrets } from '../lib/mask_secrets';
import { Tools } from '../utils/tools';

/** Reports a failed login only while the report can say something: network up, app in front. */
function reportLoginFailure(error: string, message: string): void {
  const tools = Tools.shared;
  if (!tools.networkUp || tools.isBackground) return;
  reportError(new CatchException(CatchExceptionType.im, error, message), {});
}

function loginInfo(): NIMLoginInfo | null {
  const netease = Tools.shared.userModel?.netease;
  const account = netease?.accid ?? '';
  const token = netease?.token ?? '';
  return account && token ? { account, token } : null;
}

async function logIn(http: HttpUtil, info: NIMLoginInfo): Promise<void> {
  ServiceMessageInbox.shared.watch(imSdk());
  try {
    const result = await imSdk().login(info);
    if (isNIMSuccess(result)) {
      http.imLoggedIn = true;
      return;
    }
    const text = jsonEncode(maskSecrets(result));
    printError(`loginIM fail:${text}`);
    reportLoginFailure('login im fail', `login im fail:${text}`);
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    const kind = error instanceof Error ? error.name : typeof error;
    printError(`im login error:${kind},${String(error)}`);
    printError(`im login error:${stack}`);
    reportLoginFailure(String(error), stack);
  }
}

/**
 * Completes once the login is started; its outcome only moves the flags and the reports. An
 * account without IM credentials is not sent to the service, which could only refuse it.
 */
export async function checkImLoginStatus(http: HttpUtil): Promise<void> {
  if (http.imLoggedIn || !Tools.shared.userModel) return;
  console.log(`checkImLoginStatus:${imSdk().currentAuthStatus()}`);
  const info = loginInfo();
  if (!info) {
    printError('checkImLoginStatus: the account has no IM credentials');
    return;
  }
  if (!http.imInitStarted) {
    http.imInitStarted = true;
    try {
      const appKey = await LVNativeChannel.shared.getAppInfo('NIMAppKey');
      const options = await NIMSDKOptionsConfig.getSDKOptions(appKey, { loginInfo: info });
      const result = await imSdk().initialize(options);
      if (!isNIMSuccess(result)) throw new Error(`im init failed: ${result.code}`);
    } catch (error) {
      // A failed start must not leave the IM dead for the run: the next check starts it again.
      http.imInitStarted = false;
      throw error;
    }
  }
  drop(logIn(http, info), 'IM login');
}
