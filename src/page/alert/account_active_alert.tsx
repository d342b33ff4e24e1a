import { showCupertinoConfirm } from './cupertino_confirm_alert';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { AlertRouteName } from '../../routes/route_names';

/** Offers to cancel the account's pending deletion; true when the user confirmed. */
export function showAccountActiveAlert(navigator: StackNavigator | null): Promise<boolean> {
  return showCupertinoConfirm({
    name: AlertRouteName.accountActiveAlert,
    content: (s) => s.deleteYouAccountTips,
    navigator,
  });
}
