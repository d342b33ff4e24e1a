import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NIMSDKOptionsConfig } from './nim_sdk_options_config';
import { installHostTransport } from '../platform/host/host_transport';
import { MemoryHostTransport } from '../platform/host/memory_transport';
import { MemoryImSdk } from '../platform/im/memory_im_sdk';
import { settings } from '../settings';

const storage = (answer: () => unknown) =>
  installHostTransport(
    new MemoryHostTransport().answer('path_provider', 'getExternalStorageDirectory', answer),
  );

let im: MemoryImSdk;

beforeEach(() => {
  im = new MemoryImSdk();
  storage(() => '/storage/emulated/0/Android/data/app');
});

afterEach(() => vi.restoreAllMocks());

describe('NIMSDKOptionsConfig.getSDKOptions', () => {
  it('builds the options with the login, the data folder and both settings', async () => {
    const loginInfo = { account: 'u-1', token: 'tk' };
    expect(await NIMSDKOptionsConfig.getSDKOptions('key-1', { loginInfo }, im)).toEqual({
      appKey: 'key-1',
      autoLoginInfo: loginInfo,
      sdkRootDir: '/storage/emulated/0/Android/data/app/nim',
      shouldConsiderRevokedMessageUnreadCount: true,
      shouldSyncUnreadCount: true,
      mixPushConfig: { fcmCertificateName: `${settings.applicationId}_v1`, autoSelectPushType: false },
      statusBarNotificationConfig: NIMSDKOptionsConfig.loadStatusBarNotificationConfig(),
    });
  });

  it('stores the status-bar settings in the kit as JSON and applies them, before any login', async () => {
    await NIMSDKOptionsConfig.getSDKOptions('key-1', {}, im);
    expect(im.statusBarNotificationConfig).toEqual(NIMSDKOptionsConfig.loadStatusBarNotificationConfig());
    expect(im.preferences.statusBarNotificationConfig).toBe(
      '{"ring":true,"vibrate":true,"hideContent":false,"downTimeToggle":false,"downTimeEnableNotification":true,' +
        '"titleOnlyShowAppName":false,"notificationFoldStyle":"expand","showBadge":true,"notificationExtraType":"message"}',
    );
  });

  it.each([
    ['reports no directory', () => null],
    ['reports an empty one', () => ''],
    ['does not answer', () => Promise.reject(new Error('no plug-in'))],
  ])('leaves the data folder to the kit when the device %s', async (_, answer) => {
    storage(answer);
    const options = await NIMSDKOptionsConfig.getSDKOptions('key-1', {}, im);
    expect(options).not.toHaveProperty('sdkRootDir');
    expect(options.autoLoginInfo).toBeNull();
  });

  it('still answers the options when the kit refuses to store its settings', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    im.failNext('setStatusBarNotificationConfig', 414, 'refused');
    await expect(NIMSDKOptionsConfig.getSDKOptions('key-1', {}, im)).resolves.toMatchObject({
      appKey: 'key-1',
    });
    expect(log).toHaveBeenCalledTimes(1);
  });
});
