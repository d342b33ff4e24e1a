import { showCupertinoConfirm } from './cupertino_confirm_alert';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';

/** Asks before a peer is blocked, from the chat or the profile page; true when the user confirmed. */
export function showBlockConfirm(navigator?: StackNavigator | null): Promise<boolean> {
  return showCupertinoConfirm({
    // The dialog has no route name of its own: the route checks never look for it.
    name: null,
    title: (s) => s.areYouSure,
    content: (s) => s.blockedAlertTips,
    navigator,
  });
}
