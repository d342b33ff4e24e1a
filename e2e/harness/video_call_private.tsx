// A page that signs one party of a private call in and opens the in-call screen for the call order,
// as the calling screen hands it over: the video channel joined with the party's own entry.
import { signInDemoAccount } from './harness_sign_in';
import { mountNavigator } from './mount_navigator';
import { HttpUtil } from '../../src/http/http_util';
import { LVHTTPMethod } from '../../src/http/lv_http_method';
import { initPlugins } from '../../src/init_plugins';
import { LvVideoMatchModel } from '../../src/model/lv_video_match_model';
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

const fakeEnds: unknown[] = [];
const navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()]);
LvNavigateService.shared.navigator = navigator;
void navigator.push(new LvRoute(() => null, { name: 'main_tabbar' }));
mountNavigator(navigator);

const videoCallPrivate = {
  ready: installHost().then(initPlugins),
  signIn: (token: string): Promise<string> => signInDemoAccount(token),
  /** The private call to a host, as the video tab places it; answers the order's JSON. */
  async placeCall(host: string): Promise<unknown> {
    const reply = await HttpUtil.shared.request('/call/v1/private_call', {
      method: LVHTTPMethod.post,
      parameter: { user_uuid: host },
    });
    return reply.data;
  },
  /** Joins the call's video channel with the own entry, then opens the in-call screen. */
  async open(orderJson: unknown): Promise<void> {
    const order = LvVideoMatchModel.fromJson(orderJson, Tools.shared.userModel?.uuid ?? null);
    const own = order.real?.own;
    await LvAgoraService.init(settings.rtcDefaultAppId);
    await LvAgoraService.shared.join(own?.channel ?? '', own?.token ?? '', own?.uid ?? 0);
    LVNotificationCenter.addObserver('VideoCallFakeEnd', fakeEnds, (payload) => fakeEnds.push(payload));
    void VideoCallPrivatePage.showAlert(order);
  },
  routeNames: () => navigator.routes.map((route) => route.name),
  fakeEnds,
};

declare global {
  interface Window {
    videoCallPrivate: typeof videoCallPrivate;
  }
}
window.videoCallPrivate = videoCallPrivate;
