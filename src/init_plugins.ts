/*
 * Brings up the shared services in a fixed order: the host channel comes first because the
 * switches are read through it, and the logger and the API client start only once those are set.
 */
import { HttpUtil } from './http/http_util';
import { imSdk } from './platform/im/im_sdk';
import { LVConfig } from './utils/lv_config';
import { LVLogan } from './utils/lv_logan';
import { LVNativeChannel } from './utils/lv_native_channel';
import { printError } from './lib/lv_print';

/** The host channels, the build switches read one after the other, then the API client's facts. */
export async function initPlugins(): Promise<void> {
  const channel = LVNativeChannel.shared;
  channel.init();
  LVConfig.isDebug = (await channel.getAppInfo('Z-Dev')) === '1';
  // The key is a negative one: "1" turns signing off, and any other answer leaves it on.
  LVConfig.httpSign = (await channel.getAppInfo('Z-NoSign')) !== '1';
  LVConfig.httpLog = (await channel.getAppInfo('Z-Log')) === '1';
  LVConfig.isStaging = (await channel.getAppInfo('Z-Staging')) === '1';
  imSdk().initChatKit();
  await LVLogan.shared.init();
  await HttpUtil.shared.init();
  printError('initPlugins done');
}
