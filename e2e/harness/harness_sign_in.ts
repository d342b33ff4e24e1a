// What the harness pages share: a demo account signed in as the sign-in flow leaves it.
import { HttpUtil } from '../../src/http/http_util';
import { jsonEncode } from '../../src/lib/json_codec';
import { AccountDataModel } from '../../src/model/account_data_model';
import { imSdk, NIMAuthStatus } from '../../src/platform/im/im_sdk';
import { LVNativeChannel } from '../../src/utils/lv_native_channel';
import { Tools } from '../../src/utils/tools';

/**
 * Stores the account and the configuration of the API token, runs `beforeImLogin` (a page's IM
 * listeners), logs in to the IM and completes once its data is in sync; answers the IM account.
 */
export async function signInDemoAccount(
  token: string,
  beforeImLogin: () => void = () => {},
): Promise<string> {
  LVNativeChannel.shared.init();
  await HttpUtil.shared.init();
  await Tools.shared.init();
  HttpUtil.shared.setAuthToken(token);
  const account = await HttpUtil.shared.request('/v1/accounts/details');
  const config = await HttpUtil.shared.request('/v1/configs/global');
  await Tools.shared.saveUserToCache(AccountDataModel.fromJson(account.data));
  await Tools.shared.saveConfigToCache(jsonEncode(config.data));
  beforeImLogin();
  await HttpUtil.shared.checkImLoginStatus();
  await new Promise<void>((resolve) => {
    if (imSdk().currentAuthStatus() === NIMAuthStatus.dataSyncFinish) return resolve();
    const subscription = imSdk().authStatus.listen(({ status }) => {
      if (status !== NIMAuthStatus.dataSyncFinish) return;
      subscription.cancel();
      resolve();
    });
  });
  return imSdk().currentAccount() ?? '';
}
