// The IM harness (sign-in, a peer's side of the chat) with the app's route table under a root
// navigator, so a browser test opens the chat page by its deep link as the app does.
import './im';
import { mountNavigator } from './mount_navigator';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { LvRouter } from '../../src/routes/lv_router';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../src/utils/lv_navigator_observer';

const navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()], LvRouter.prefetch);
LvNavigateService.shared.navigator = navigator;

const chatHarness = {
  /** After the sign-in: the app's screen under a blank first page. */
  mount(): void {
    void navigator.push(new LvRoute(() => null, { name: 'main_tabbar' }));
    mountNavigator(navigator);
  },
  openDeeplink: (link: string) => LvRouter.openDeeplink(link),
  /** The system back action. */
  back: () => navigator.maybePop(),
  routeNames: () => navigator.routes.map((route) => route.name),
};

declare global {
  interface Window {
    chatHarness: typeof chatHarness;
  }
}
window.chatHarness = chatHarness;
