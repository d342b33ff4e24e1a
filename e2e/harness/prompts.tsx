// A page that starts the app's platform as the entry point does and mounts the root navigator over
// a bare tab screen, so a browser test can run the location gate and the prompts the tab screen starts.
import { HttpUtil } from '../../src/http/http_util';
import { initPlugins } from '../../src/init_plugins';
import { AppInReviewAlert } from '../../src/page/alert/prompts/app_in_review_alert';
import { IdfaGuidAlert, LocationAlert } from '../../src/page/alert/prompts/location_alert';
import { NotificationAlert } from '../../src/page/alert/prompts/notification_alert';
import { installHost } from '../../src/platform/host/install_host';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../src/utils/lv_navigator_observer';
import { Tools } from '../../src/utils/tools';
import { mountNavigator } from './mount_navigator';

async function start(): Promise<void> {
  await installHost();
  await initPlugins();
  await Tools.shared.init();
  const navigator = new StackNavigator(
    (name, argument) => new LvRoute(() => <p>{name}</p>, { name, arguments: argument }),
    [new LvNavigatorObserver()],
  );
  LvNavigateService.shared.navigator = navigator;
  void navigator.pushNamed('main_tabbar');
  mountNavigator(navigator, Tools.shared.localeNotifier);
}

const promptsHarness = {
  ready: start(),
  currentPath: () => LvNavigateService.shared.currentPath,
  /** The tab screen's first start-up step; returns at once. */
  startLocationCheck: () => IdfaGuidAlert.showAlert(),
  /** The same check, answered once it is done. */
  checkLocation: () => LocationAlert.checkLocation(),
  /** A tap on the messages tab; answers once the prompt has closed or was not shown. */
  tapMessagesTab: () => NotificationAlert.showAlert(),
  /** What the chat model does after a plain answer to the peer went out. */
  answerSent: () => AppInReviewAlert.showAlert(),
  /** The host calls of the in-app review flow so far. */
  reviewCalls: () =>
    (window.lvSimulatedHost?.recorded ?? [])
      .filter((call) => call.channel === 'in_app_review')
      .map((call) => call.method),
  /** Any request, for its headers; its reply does not matter. */
  async request(path: string): Promise<void> {
    await HttpUtil.shared.request(path).catch(() => null);
  },
};

declare global {
  interface Window {
    promptsHarness: typeof promptsHarness;
  }
}
window.promptsHarness = promptsHarness;
