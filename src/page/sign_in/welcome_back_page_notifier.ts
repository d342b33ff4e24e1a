import { SignInPageNotifier } from './sign_in_page_notifier';
import { startSignInExchange } from './sign_in_exchange';
import type { PageNotifier } from '../../common/page_kit/use_page_notifier';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import type { SocialSignIn } from '../../model/route_arguments';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LVEventTracker } from '../../utils/lv_event_tracker';

/** Account-and-password sign-in, and the social sign-in the detour came from. */
export class WelcomeBackPageNotifier extends ChangeNotifier implements PageNotifier {
  start(): void {
    LVEventTracker.instance.event('lv_email_display');
    console.log('WelcomeBackPage open');
  }

  /** The fields go exactly as typed: a password may begin or end with a space. */
  netGetVerify(navigator: StackNavigator, account: string, password: string): boolean {
    return startSignInExchange({
      entry: 'welcomeBack',
      type: 'account_password',
      body: { account, password },
      navigator,
    });
  }

  /** Resumes the tapped provider's sign-in without the detour. */
  signUp(navigator: StackNavigator, type: SocialSignIn): void {
    const actions = SignInPageNotifier.shared;
    if (type === 'google') drop(actions.googleLoginAction(navigator, false), 'google sign-in');
    else if (type === 'facebook') drop(actions.facebookLoginAction(navigator, false), 'facebook sign-in');
    else actions.appleLoginAction(navigator, false);
  }
}
