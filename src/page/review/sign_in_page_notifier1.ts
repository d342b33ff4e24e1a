import type { PageNotifier } from '../../common/page_kit/use_page_notifier';
import type { S } from '../../generated/l10n';
import { HttpUtil } from '../../http/http_util';
import { ChangeNotifier } from '../../lib/change_notifier';
import { printWarning } from '../../lib/lv_print';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { PlatformException } from '../../platform/host/platform_exception';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { SpotRouteName, type TableRouteName } from '../../routes/route_names';
import { settings } from '../../settings';
import { LVConfig } from '../../utils/lv_config';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { showToast } from '../../utils/toast';
import { openSignInDocument } from '../sign_in/sign_in_documents';
import { startSignInExchange } from '../sign_in/sign_in_exchange';

export const CARD_COUNT = 2;
const CARD_TURN_MS = 3000;
const CONSOLE_TAPS = 7;
const PHONE_SIGN_IN_PAGE: TableRouteName = 'phone_sign_in_page';
// The Google client's own sentence for this code.
export const NETWORK_ERROR_TEXT =
  'A network error (such as timeout, interrupted connection or unreachable host) has occurred.';

/** The store-review sign-in: two turning cards, Google through the Google client, and the phone page. */
export class SignInPageNotifier1 extends ChangeNotifier implements PageNotifier {
  readonly firebaseAuth = LVNativeChannel.shared.firebaseAuth;
  readonly googleSignIn = LVNativeChannel.shared.googleSignIn;
  /** Counts every turn, so that the slide always runs forward; the card shown is `page` modulo 2. */
  page = 0;
  #autoTurn: TimerHandle | null = null;
  #logoTaps = 0;

  constructor(private readonly navigator: StackNavigator) {
    super();
  }

  get index(): number {
    return this.page % CARD_COUNT;
  }

  /** White over the first card, black over the second, as the red, green and blue of an rgba(). */
  get textColor(): string {
    return this.index === 0 ? '255, 255, 255' : '0, 0, 0';
  }

  get background(): string {
    return this.index === 0 ? '#a34162' : '#e9d5ab';
  }

  start(): void {
    HttpUtil.shared.netConfig({ update: true }).catch(() => {});
    LVEventTracker.instance.event('lv_login_display');
    this.#autoTurn = clock.setInterval(() => this.turnTo(this.page + 1), CARD_TURN_MS);
  }

  turnTo(page: number): void {
    this.page = page;
    this.notifyListeners();
  }

  /** A touch of the cards ends the turning for good. */
  touched(): void {
    clock.clearInterval(this.#autoTurn ?? undefined);
    this.#autoTurn = null;
  }

  /** Seven taps open the developer console, in debug builds only. */
  logoTap(): void {
    this.#logoTaps++;
    if (!LVConfig.isDebug || this.#logoTaps < CONSOLE_TAPS) return;
    this.#logoTaps = 0;
    void this.navigator.pushNamed(SpotRouteName.lvConsolePage);
  }

  googleLoginAction(): Promise<void> {
    return this.signInWithGoogle((text) => showToast(text));
  }

  /** Signs a user still signed in out first, so that the account chooser always opens. */
  async signInWithGoogle(onError: (text: string) => void): Promise<void> {
    try {
      if (await this.googleSignIn.isSignedIn()) {
        await this.firebaseAuth.signOut();
        await this.googleSignIn.signOut();
      }
      const account = await this.googleSignIn.signIn();
      if (!account) return;
      this.netLogin({ client_id: settings.googleReviewClientId, id_token: account.idToken ?? '' });
    } catch (error) {
      if (!(error instanceof PlatformException)) {
        printWarning(`review Google sign-in: ${String(error)}`);
        return;
      }
      onError(error.code === 'network_error' ? NETWORK_ERROR_TEXT : error.message);
    }
  }

  netLogin(body: Record<string, unknown>): boolean {
    return startSignInExchange({ entry: 'review', type: 'google', body, navigator: this.navigator });
  }

  phoneLoginAction(): void {
    void this.navigator.pushNamed(PHONE_SIGN_IN_PAGE);
  }

  serviceAction(s: S): Promise<void> {
    return openSignInDocument(s, 'terms_of_service');
  }

  privacyAction(s: S): Promise<void> {
    return openSignInDocument(s, 'privacy_policy');
  }

  override dispose(): void {
    this.touched();
    super.dispose();
  }
}
