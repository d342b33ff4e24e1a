import { LVConfig } from './utils/lv_config';
import { LVLogan } from './utils/lv_logan';
import { LVNativeChannel } from './utils/lv_native_channel';
import { printError } from './utils/lv_print';

/** Reads the host's build switches one after the other; anything but "1" leaves the release state. */
export async function initPlugins(): Promise<void> {
  const channel = LVNativeChannel.shared;
  LVConfig.isDebug = (await channel.getAppInfo('Z-Dev')) === '1';
  LVConfig.httpSign = (await channel.getAppInfo('Z-NoSign')) !== '1';
  LVConfig.httpLog = (await channel.getAppInfo('Z-Log')) === '1';
  LVConfig.isStaging = (await channel.getAppInfo('Z-Staging')) === '1';
  await LVLogan.shared.init();
  printError('initPlugins done');
}
