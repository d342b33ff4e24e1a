// A page that signs the demo account in and shows one deck card of a user the stand-in serves, with
// the drag direction the deck would hand it, for a browser test to drive.
import { LVPictureViewerPage } from '../../src/common/picture_viewer/lv_picture_viewer';
import { HttpUtil } from '../../src/http/http_util';
import { initPlugins } from '../../src/init_plugins';
import { ValueNotifier } from '../../src/lib/change_notifier';
import { useNotifier } from '../../src/lib/use_notifier';
import { UserDetailModel } from '../../src/model/user_detail_model';
import { SwiperUserCard } from '../../src/page/deck/cards/swiper_user_card';
import { installHost } from '../../src/platform/host/install_host';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { SpotRouteName } from '../../src/routes/route_names';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../src/utils/lv_navigator_observer';
import { signInDemoAccount } from './harness_sign_in';
import { mountNavigator } from './mount_navigator';

const shown = new ValueNotifier<UserDetailModel | null>(null);
const direction = new ValueNotifier(0);

function CardPage() {
  const model = useNotifier(shown, (notifier) => notifier.value);
  if (!model) return null;
  // Where the deck lays its top card: under its top bar, above its buttons.
  return (
    <div style={{ position: 'absolute', left: 16, right: 16, top: 50, bottom: 28 }}>
      <SwiperUserCard model={model} swipeDirection={direction} />
    </div>
  );
}

const navigator = new StackNavigator(
  (name, argument) =>
    new LvRoute(() => (name === SpotRouteName.lvPictureViewer ? <LVPictureViewerPage /> : <CardPage />), {
      name,
      arguments: argument,
    }),
  [new LvNavigatorObserver()],
);
LvNavigateService.shared.navigator = navigator;
void navigator.pushNamed('card');

const profileCard = {
  ready: installHost()
    .then(initPlugins)
    .then(() => mountNavigator(navigator)),
  signIn: (token: string): Promise<string> => signInDemoAccount(token),
  /** Shows the stand-in's profile of `uuid` on the card. */
  async show(uuid: string): Promise<void> {
    const reply = await HttpUtil.shared.request(`/v1/users/details?uuid=${uuid}`);
    shown.value = UserDetailModel.fromJson(reply.data);
  },
  /** Shows a profile given as its JSON object. */
  showJson: (json: unknown) => (shown.value = UserDetailModel.fromJson(json)),
  drag: (value: number) => (direction.value = value),
  currentPath: () => LvNavigateService.shared.currentPath,
};

declare global {
  interface Window {
    profileCard: typeof profileCard;
  }
}
window.profileCard = profileCard;
