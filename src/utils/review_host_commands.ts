// What the store-review host asks of the app on its two extra channels.
import { isJsonObject, jsonDecode, jsonEncode } from '../lib/json_codec';
import { LvNavigateService } from './lv_navigate_service';
import type { LVNativeChannel } from './lv_native_channel';
import { printWarning } from '../lib/lv_print';
import { maskSecrets } from '../lib/mask_secrets';
import type { MethodCall } from '../platform/host/method_channel';
import { SpotRouteName } from '../routes/route_names';

const NO = '0';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The argument as the host's text; nothing sent is the empty text. */
function argumentText(args: unknown): string {
  if (args === null || args === undefined) return '';
  return typeof args === 'string' ? args : jsonEncode(args);
}

/** The call for the console, with any credential it carries masked. */
function logCall(call: MethodCall): void {
  const args = argumentText(call.arguments);
  let shown = args;
  try {
    shown = jsonEncode(maskSecrets(jsonDecode(args)));
  } catch {
    // Plain text carries no named secret.
  }
  console.log(`${call.method} ${shown}`);
}

function decodedObject(args: string): Record<string, unknown> {
  const decoded = jsonDecode(args);
  if (!isJsonObject(decoded)) throw new TypeError('not a JSON object');
  return decoded;
}

/** "push" opens a review page, "popUntil" closes the top route; every call is answered "0". */
export function answerNavigatorCall(call: MethodCall): string {
  logCall(call);
  const args = argumentText(call.arguments);
  const navigator = LvNavigateService.shared.navigator;
  try {
    if (call.method === 'push' && args) {
      const request = decodedObject(args);
      const pageArgs = isJsonObject(request.args) ? request.args : {};
      if (text(request.name) === 'chatDetail') {
        void navigator?.pushNamed(SpotRouteName.chatDetail, jsonEncode({ uuid: text(pageArgs.uuid) }));
      } else if (text(request.name) === 'conversationPage') {
        void navigator?.pushNamed(SpotRouteName.conversationPage);
      }
    } else if (call.method === 'popUntil' && args) {
      decodedObject(args);
      navigator?.pop();
    }
  } catch (error) {
    printWarning(`${call.method}: ${String(error)}`);
  }
  return NO;
}

/** Sign-in hand-offs and the IM login. */
export async function answerReviewCall(bridge: LVNativeChannel, call: MethodCall): Promise<string | boolean> {
  logCall(call);
  switch (call.method) {
    case 'loginIM': {
      const args = argumentText(call.arguments);
      if (!args) return NO;
      const login = decodedObject(args);
      console.log(`login im args ${jsonEncode(maskSecrets(login))}`);
      const account = text(login.account);
      const token = text(login.token);
      return account && token ? bridge.loginIm(account, token) : NO;
    }
    case 'appleLogin':
      return (await bridge.appleLoginAction()) || NO;
    case 'googleLogin':
      return (await bridge.googleLoginAction()) || NO;
    default:
      return NO;
  }
}
