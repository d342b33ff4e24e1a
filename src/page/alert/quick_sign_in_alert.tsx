import { showCupertinoConfirm } from './cupertino_confirm_alert';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { AlertRouteName } from '../../routes/route_names';

/** Asks before an install link's token signs the user in; true when the user confirmed. */
export function showQuickSignInAlert(navigator: StackNavigator | null): Promise<boolean> {
  return showCupertinoConfirm({
    name: AlertRouteName.quickSignInAlert,
    content: (s) => s.quickSignInTips,
    navigator,
    once: true,
  });
}
