import { showQuickSignInAlert } from '../alert/quick_sign_in_alert';
import { quickTokenOf } from './quick_token';
import { SignInPageNotifier } from './sign_in_page_notifier';
import type { PageNotifier } from '../../common/page_kit/use_page_notifier';
import { HttpRequestError } from '../../http/api_error_map';
import { HttpUtil } from '../../http/http_util';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import type { LvConfigModel } from '../../model/lv_config_model';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { appFlags } from '../../utils/app_flags';
import { dismissLoading, showLoading } from '../../utils/loading_state';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { AF_SUB_NOTIFY, LVNativeChannel } from '../../utils/lv_native_channel';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/tools';

const DEFAULT_SIGN_IN_TYPES: readonly string[] = ['google', 'facebook', 'email_password_only_login'];
const HOST_REVIEW_INIT_DELAY_MS = 160;

/** The sign-in types a configuration asks for, in its order; none when it names none. */
function signInTypesOf(config: LvConfigModel | null): string[] {
  return (config?.login_platform ?? []).flatMap((platform) =>
    platform.type === null ? [] : [platform.type],
  );
}

/** What the sign-in page keeps while it is open: its sign-in types and its bus registration. */
export class SignInPageState extends ChangeNotifier implements PageNotifier {
  types: readonly string[] = DEFAULT_SIGN_IN_TYPES;
  #reviewInit: TimerHandle | null = null;

  constructor(
    private readonly navigator: StackNavigator,
    readonly actions: SignInPageNotifier = SignInPageNotifier.shared,
  ) {
    super();
  }

  start(): void {
    this.#takeTypes(Tools.shared.configModel);
    // A failed refresh leaves the stored or default list.
    HttpUtil.shared.netConfig({ update: true }).then(
      (config) => this.#takeTypes(config),
      () => {},
    );
    drop(HttpUtil.shared.netAreas(), 'netAreas');
    LVEventTracker.instance.event('lv_login_display');
    if (appFlags.isReviewHost) {
      this.#reviewInit = clock.setTimeout(() => {
        LVNativeChannel.shared.reviewChannel.invokeMethod('hostReviewInit').catch(() => {});
      }, HOST_REVIEW_INIT_DELAY_MS);
    }
    LVNotificationCenter.addObserver(AF_SUB_NOTIFY, this, (payload) => this.#quickToken(payload));
  }

  #takeTypes(config: LvConfigModel | null): void {
    const types = signInTypesOf(config);
    if (types.length === 0) return;
    this.types = types;
    this.notifyListeners();
  }

  /**
   * An install link's token would sign in to whatever account the link's maker chose: the user is
   * asked first. The pasteboard is cleared either way, so the token is not read again.
   */
  #quickToken(payload: unknown): void {
    const token = quickTokenOf(payload);
    if (token === null) return;
    LVNativeChannel.shared.setIosPasteboard(' ', ' ');
    void showQuickSignInAlert(this.navigator).then((confirmed) => {
      if (confirmed) this.actions.netLogin(this.navigator, { token }, 'app_token_quick');
    });
  }

  /** The phone page needs the country list: when it is missing it loads first, under the overlay. */
  phoneTap(): void {
    const http = HttpUtil.shared;
    if (http.areaModel) {
      this.actions.phoneLoginAction(this.navigator);
      return;
    }
    void showLoading();
    http.netAreas().then(
      () => {
        dismissLoading();
        this.actions.phoneLoginAction(this.navigator);
      },
      (error: unknown) => {
        dismissLoading();
        if (error instanceof HttpRequestError && error.message) showToast(error.message);
      },
    );
  }

  override dispose(): void {
    LVNotificationCenter.removeOfKey(this);
    clock.clearTimeout(this.#reviewInit ?? undefined);
    super.dispose();
  }
}
