/*
 * Turns a tap on a sign-in button into a credential and hands that credential to the sign-in
 * exchange. The social actions first pass through `#detoured`, which may open the welcome-back
 * page and end the action there. Otherwise they record their click events, and Google and Facebook
 * then fetch a token and pass it to `netLogin`. Failing to get a token is handled here and does
 * not reject the action's promise. One shared instance serves the sign-in page and the page that
 * resumes the action.
 */
import { openSignInDocument } from './sign_in_documents';
import { startSignInExchange } from './sign_in_exchange';
import type { S } from '../../generated/l10n';
import { CatchException, CatchExceptionType } from '../../http/catch_exception';
import { ChangeNotifier } from '../../lib/change_notifier';
import { isJsonObject, jsonEncode } from '../../lib/json_codec';
import { printError } from '../../lib/lv_print';
import { WelcomeBackRouteArgument, type SocialSignIn } from '../../model/route_arguments';
import { reportError } from '../../platform/error_report/error_report';
import { PlatformException } from '../../platform/host/platform_exception';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { CredentialError, credentialManager } from '../../platform/sign_in/credential_manager';
import { SpotRouteName, type TableRouteName } from '../../routes/route_names';
import { settings } from '../../settings';
import { dismissLoading, showLoading } from '../../utils/loading_state';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/tools';

const PHONE_SIGN_IN_PAGE: TableRouteName = 'phone_sign_in_page';
// The analytics service keeps short texts only.
const FACEBOOK_ERROR_LIMIT = 100;

/** The credential types this notifier's exchange sends. */
export type SignInPageType = 'google' | 'facebook' | 'app_token_quick';

/**
 * Two events for one click: `google` gives `lv_google_click`, then `lv_login_click` with the type
 * as a property.
 */
function clickEvents(type: SocialSignIn | 'phone'): void {
  LVEventTracker.instance.event(`lv_${type}_click`);
  LVEventTracker.instance.event('lv_login_click', { type });
}

/**
 * Meant for taps on the sign-in page itself; a resumed action skips them, so one tap is not
 * counted twice.
 */
function interactionAttributions(): void {
  LVNativeChannel.shared.appsFlyerLogEvent({}, 'af_interaction');
  LVNativeChannel.shared.appsFlyerLogEvent({}, 'af_third_party_click');
}

/** The sign-in page's actions, kept for the whole run: the welcome-back page resumes them. */
export class SignInPageNotifier extends ChangeNotifier {
  static #shared: SignInPageNotifier | undefined;

  /**
   * Built on first use, so the credential manager has to be installed before anything reads this.
   */
  static get shared(): SignInPageNotifier {
    return (SignInPageNotifier.#shared ??= new SignInPageNotifier());
  }

  /** A fresh notifier; for tests. */
  static reset(): SignInPageNotifier {
    return (SignInPageNotifier.#shared = new SignInPageNotifier());
  }

  readonly credentialManager = credentialManager();

  /**
   * From the sign-in page the attributions come first, and with the welcome-back switch on the tap
   * opens that page instead; its sign-up link comes back here with `fromSignInPage` false.
   */
  #detoured(navigator: StackNavigator, type: SocialSignIn, fromSignInPage: boolean): boolean {
    if (!fromSignInPage) return false;
    interactionAttributions();
    // A configuration that has not loaded, has no `app_info` or leaves the flag unset counts as
    // off. The attributions above have been sent by then in either case.
    if (Tools.shared.configModel?.app_info?.is_append_account_login !== true) return false;
    // Route arguments travel as JSON text, here for example `{"type":"google"}`.
    const argument = jsonEncode(new WelcomeBackRouteArgument(type).toJson());
    void navigator.pushNamed(SpotRouteName.welcomeBackPage, argument);
    return true;
  }

  googleLoginAction(navigator: StackNavigator, fromSignInPage = true): Promise<void> {
    if (this.#detoured(navigator, 'google', fromSignInPage)) return Promise.resolve();
    clickEvents('google');
    return this.signInWithGoogle(navigator);
  }

  /** The credential manager's part of the Google action; a cancelled or failed sign-in stays quiet. */
  async signInWithGoogle(navigator: StackNavigator): Promise<void> {
    // The overlay covers only the credential step. Both ways out of the `try` dismiss it, so a new
    // early return in between would need to do the same.
    void showLoading();
    let idToken: string;
    try {
      // Has to finish before a token is asked for. It sits inside the `try` so that a failure here
      // ends the same way as a failed request.
      await this.credentialManager.initialize({
        serverClientId: settings.googleWebClientId,
        filterByAuthorizedAccounts: false,
      });
      // The parentheses are required: without them the braces would be read as a block, not as an
      // assignment to the outer `idToken`.
      ({ idToken } = await this.credentialManager.getGoogleIdToken());
    } catch (thrown) {
      dismissLoading();
      // Whatever was thrown is brought to one shape, so that `kind` can decide whether the user
      // sees a toast.
      const error = CredentialError.from(thrown);
      printError(`Error saving Google credential: ${error.message}`);
      if (error.kind === 'other') showToast(`Error: ${error.code},${error.message}`);
      return;
    }
    dismissLoading();
    // Starts the exchange without waiting for its reply, so the action's promise resolves before
    // the server has answered.
    this.netLogin(navigator, { id_token: idToken }, 'google');
  }

  async facebookLoginAction(navigator: StackNavigator, fromSignInPage = true): Promise<void> {
    if (this.#detoured(navigator, 'facebook', fromSignInPage)) return;
    clickEvents('facebook');
    let answer: unknown;
    try {
      answer = await LVNativeChannel.shared.facebookLogin();
    } catch (error) {
      facebookFailed(error);
      return;
    }
    // The host's answer is untyped; anything but an object takes the same path as a host error.
    if (!isJsonObject(answer)) {
      facebookFailed(new TypeError(`facebookLogin answered ${String(answer)}`));
      return;
    }
    // A missing, empty or non-text token ends the action quietly: `{ accessToken: 42 }` becomes an
    // empty string and nothing is sent.
    const token = typeof answer.accessToken === 'string' ? answer.accessToken : '';
    if (token) this.netLogin(navigator, { access_token: token }, 'facebook');
  }

  /** Records its click events only: there is no Apple sign-in behind the button. */
  appleLoginAction(navigator: StackNavigator, fromSignInPage = true): void {
    if (this.#detoured(navigator, 'apple', fromSignInPage)) return;
    clickEvents('apple');
  }

  phoneLoginAction(navigator: StackNavigator): void {
    interactionAttributions();
    clickEvents('phone');
    void navigator.pushNamed(PHONE_SIGN_IN_PAGE);
  }

  serviceAction(s: S): Promise<void> {
    return openSignInDocument(s, 'terms_of_service');
  }

  privacyAction(s: S): Promise<void> {
    return openSignInDocument(s, 'privacy_policy');
  }

  /** False when another sign-in is still under way. */
  netLogin(navigator: StackNavigator, body: Record<string, unknown>, type: SignInPageType): boolean {
    return startSignInExchange({ entry: 'signIn', type, body, navigator });
  }
}

/** Recorded and reported; shown unless the host says it failed quietly (code "0"). */
function facebookFailed(error: unknown): void {
  const text = String(error);
  LVEventTracker.instance.event('lv_facebook_sdk_error', { message: text.slice(0, FACEBOOK_ERROR_LIMIT) });
  reportError(new CatchException(CatchExceptionType.unknown, error, text), {});
  // Recording and reporting come first, so a quiet failure still leaves a trace. Errors other than
  // `PlatformException`, such as the `TypeError` for an answer that is not an object, also stop
  // here without a toast.
  if (!(error instanceof PlatformException) || error.code === '0') return;
  printError(text);
  showToast(`facebook:${text}`);
}
