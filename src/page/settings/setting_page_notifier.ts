import { UiComponent } from '../../common/ui_component';
import { WebViewRouteArgument } from '../../common/web_view/web_view_route_argument';
import type { S } from '../../generated/l10n';
import type { ApiErrorMap } from '../../http/api_error_map';
import { HttpUtil } from '../../http/http_util';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { jsonEncode } from '../../lib/json_codec';
import { printWrapped } from '../../lib/lv_print';
import { clock } from '../../platform/clock/clock';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { SpotRouteName } from '../../routes/route_names';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/tools';

/** The push topics of both genders; the signed-out device follows neither. */
const TOPICS = ['man', 'woman'];

/**
 * A document link opens only over https or from the app's own origin (the stand-in's pages): the
 * web view runs its scripts, so a plain-http page elsewhere (or anything else that merely starts
 * with "http") stays empty.
 */
export function httpsLink(link: string | null | undefined): string {
  if (!link) return '';
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.origin === location.origin ? link : '';
  } catch {
    return '';
  }
}

const root = (): StackNavigator | null => LvNavigateService.shared.navigator;

/** The settings menu's actions; the page holds one for its life. */
export class SettingPageNotifier extends ChangeNotifier {
  start(): void {
    printWrapped('page->: _SettingPageState');
  }

  blockedAction(): void {
    void root()?.pushNamed('blocked_users_page');
  }

  serviceAction(s: S): void {
    this.#openDocument(s.termsOfService, Tools.shared.configModel?.terms_of_service);
  }

  privacyAction(s: S): void {
    this.#openDocument(s.privacyPolicy, Tools.shared.configModel?.privacy_policy);
  }

  aboutAction(): void {
    void root()?.pushNamed('about_page');
  }

  /** Forgets the session on this device whatever the network does, then opens the sign-in page. */
  logoutAction(navigator: StackNavigator): void {
    LVEventTracker.instance.event('lv_logout');
    const channel = LVNativeChannel.shared.nativeChannel;
    for (const topic of TOPICS) drop(channel.invokeMethod('unsubscribeFromTopic', topic), topic);
    Tools.shared.logout();
    Tools.shared.openSigninPage(navigator);
  }

  /**
   * Deletes the account and logs out once the service took it. A refusal or a failed exchange
   * keeps the user signed in here, told by the failure's message.
   */
  destroyAction(): void {
    drop(UiComponent.showLoading(), 'showLoading');
    HttpUtil.shared.netAccountDestory({
      onSuccess: () => {
        UiComponent.dismissLoading();
        clock.setTimeout(() => {
          const navigator = root();
          if (navigator) this.logoutAction(navigator);
        }, 0);
      },
      onError: (error: ApiErrorMap) => {
        UiComponent.dismissLoading();
        if ('message' in error && error.message) showToast(error.message);
      },
    });
  }

  #openDocument(title: string, link: string | null | undefined): void {
    const argument = new WebViewRouteArgument(httpsLink(link), title);
    void root()?.pushNamed(SpotRouteName.webViewContainer, jsonEncode(argument.toJson()));
  }
}
