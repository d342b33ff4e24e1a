// A page that signs the caller in, places a private call and opens the calling screen for its
// order, with the busy dialog and the in-call screen reached as the shell reaches them.
import { signInDemoAccount } from './harness_sign_in';
import { mountNavigator } from './mount_navigator';
import { ImVideoCallingAlert } from '../../src/common/calling_alert/im_video_calling_alert';
import { installImVideoCallingHooks } from '../../src/common/calling_alert/im_video_calling_hooks';
import { HttpUtil } from '../../src/http/http_util';
import { LVHTTPMethod } from '../../src/http/lv_http_method';
import { initPlugins } from '../../src/init_plugins';
import { LvVideoMatchModel } from '../../src/model/lv_video_match_model';
import { LvSimpleTitleAlert } from '../../src/page/alert/lv_simple_title_alert';
import { VideoCallPrivatePage } from '../../src/page/video/video_call_private_page';
import { installHost } from '../../src/platform/host/install_host';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { LvRouter } from '../../src/routes/lv_router';
import { settings } from '../../src/settings';
import { LvAgoraService } from '../../src/utils/lv_agora_service';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../src/utils/lv_navigator_observer';
import { LVNotificationCenter } from '../../src/utils/lv_notification_center';
import { Tools } from '../../src/utils/tools';

/**
 * Serves twice: as the list of received payloads and as the observer object that the notification
 * center registers.
 */
const fakeEnds: unknown[] = [];
const navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()]);
LvNavigateService.shared.navigator = navigator;
// A blank first page lies under whatever opens later, so the calling screen has a route to return
// to.
void navigator.push(new LvRoute(() => null, { name: 'main_tabbar' }));
mountNavigator(navigator);
// Installed while the page loads, before a test can place a call. The private page hook answers
// the showAlert function itself, not its result, so its caller decides when to open the screen.
installImVideoCallingHooks({
  showSimpleTitleAlert: (callback, text) => LvSimpleTitleAlert.showAlert(callback, text),
  loadVideoCallPrivatePage: async () => VideoCallPrivatePage.showAlert,
});
LVNotificationCenter.addObserver('VideoCallFakeEnd', fakeEnds, (payload) => fakeEnds.push(payload));

/**
 * A test awaits ready, then signIn, then call. Ready runs strictly in order: host, plugins, then
 * the Agora service with the app id from the settings.
 */
const imVideoCalling = {
  ready: installHost()
    .then(initPlugins)
    .then(() => LvAgoraService.init(settings.rtcDefaultAppId)),
  // No IM listeners are passed, so the sign-in runs its empty default before the IM login.
  signIn: (token: string): Promise<string> => signInDemoAccount(token),
  /** Places the private call to a host and opens the calling screen; answers the order's JSON. */
  async call(host: string): Promise<unknown> {
    // The parameter carries the uuid of the host being called; the caller is known from the token
    // set at sign-in.
    const reply = await HttpUtil.shared.request('/call/v1/private_call', {
      method: LVHTTPMethod.post,
      parameter: { user_uuid: host },
    });
    // Not awaited, so call can answer the order while the calling screen is still open. The model
    // also takes the signed-in user's uuid, which is null without a stored account.
    void ImVideoCallingAlert.showAlert(
      LvVideoMatchModel.fromJson(reply.data, Tools.shared.userModel?.uuid ?? null),
    );
    // The reply's data as the server sent it, not the model built from it, so a test can compare
    // plain fields.
    return reply.data;
  },
  routeNames: () => navigator.routes.map((route) => route.name),
  // Answers the cached values in a fixed order: video, microphone, front camera. A test reads them
  // by position.
  switchKeys: () =>
    ['VideoCallEnableVideo', 'VideoCallEnableMicrophone', 'VideoCallIsFront'].map((key) =>
      Tools.shared.getCache(key),
    ),
  fakeEnds,
};

declare global {
  interface Window {
    imVideoCalling: typeof imVideoCalling;
  }
}
window.imVideoCalling = imVideoCalling;
