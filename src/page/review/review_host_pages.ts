// What the review pages tell the host on "NavigatorMethodChannel": the host drives the screens,
// so nothing here waits for an answer.
import { drop } from '../../lib/drop';
import { jsonEncode } from '../../lib/json_codec';
import { LVNativeChannel } from '../../utils/lv_native_channel';

/** Asks the host to open the chat with `uuid`; the app opens nothing itself. */
export function openHostChat(uuid: string): void {
  const request = jsonEncode({ name: 'chatDetail', args: { uuid } });
  drop(LVNativeChannel.shared.navigatorChannel.invokeMethod('openPage', request), 'openPage');
}

/** Tells the host that the user left a page through its back button. */
export function closeHostPage(): void {
  drop(LVNativeChannel.shared.navigatorChannel.invokeMethod('closePage'), 'closePage');
}
