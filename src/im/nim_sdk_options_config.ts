import { printWarning } from '../lib/lv_print';
import { MethodChannel } from '../platform/host/method_channel';
import {
  imSdk,
  isNIMSuccess,
  type ImSdk,
  type NIMLoginInfo,
  type NIMMixPushConfig,
  type NIMSDKOptions,
  type NIMStatusBarNotificationConfig,
} from '../platform/im/im_sdk';
import { settings } from '../settings';

/** The kit's own folder under the app's external storage directory. */
const SDK_FOLDER = 'nim';

const pathProvider = new MethodChannel('path_provider');

/** The device's answer; none when it has no external storage or cannot tell. */
async function externalStorageDirectory(): Promise<string | null> {
  try {
    const path = await pathProvider.invokeMethod('getExternalStorageDirectory');
    return typeof path === 'string' && path !== '' ? path : null;
  } catch {
    return null;
  }
}

/** The options every start of the IM kit uses. */
export class NIMSDKOptionsConfig {
  static async getSDKOptions(
    appKey: string,
    { loginInfo = null }: { loginInfo?: NIMLoginInfo | null } = {},
    im: ImSdk = imSdk(),
  ): Promise<NIMSDKOptions> {
    const directory = await externalStorageDirectory();
    const statusBarNotificationConfig = NIMSDKOptionsConfig.loadStatusBarNotificationConfig();
    const options: NIMSDKOptions = {
      appKey,
      autoLoginInfo: loginInfo,
      ...(directory === null ? {} : { sdkRootDir: `${directory}/${SDK_FOLDER}` }),
      shouldConsiderRevokedMessageUnreadCount: true,
      shouldSyncUnreadCount: true,
      mixPushConfig: NIMSDKOptionsConfig._buildMixPushConfig(),
      statusBarNotificationConfig,
    };
    // The kit keeps working with its defaults when it cannot store them; the start goes on.
    try {
      const stored = await im.setStatusBarNotificationConfig({ config: statusBarNotificationConfig });
      if (!isNIMSuccess(stored))
        printWarning(`status-bar settings not stored: ${stored.code} ${stored.message ?? ''}`);
    } catch (error) {
      printWarning(`status-bar settings not stored: ${String(error)}`);
    }
    return options;
  }

  static loadStatusBarNotificationConfig(): NIMStatusBarNotificationConfig {
    return {
      ring: true,
      vibrate: true,
      hideContent: false,
      downTimeToggle: false,
      downTimeEnableNotification: true,
      titleOnlyShowAppName: false,
      notificationFoldStyle: 'expand',
      showBadge: true,
      notificationExtraType: 'message',
    };
  }

  static _buildMixPushConfig(): NIMMixPushConfig {
    return { fcmCertificateName: `${settings.applicationId}_v1`, autoSelectPushType: false };
  }
}
