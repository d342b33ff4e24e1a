import type { NIMLoginInfo, NIMSDKOptions } from '../platform/im/im_sdk';

/** The options every start of the IM kit uses. */
export class NIMSDKOptionsConfig {
  static async getSDKOptions(
    appKey: string,
    { loginInfo = null }: { loginInfo?: NIMLoginInfo | null } = {},
  ): Promise<NIMSDKOptions> {
    return {
      appKey,
      sdkRootDir: 'nim',
      autoLoginInfo: loginInfo,
      shouldConsiderRevokedMessageUnreadCount: true,
      shouldSyncUnreadCount: true,
    };
  }
}
