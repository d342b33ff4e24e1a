// Starts the app as its entry point does, but on the store-review sign-in page, which no code of
// the app opens, so a browser test can drive it with the app's own routes and overlays.
import { createRoot } from 'react-dom/client';
import { installShellHooks } from '../../src/app_hooks_install';
import { initPlugins } from '../../src/init_plugins';
import { MyApp } from '../../src/my_app';
import { installHost } from '../../src/platform/host/install_host';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { LvRouter } from '../../src/routes/lv_router';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../src/utils/lv_navigator_observer';
import { Tools } from '../../src/utils/tools';

async function start(): Promise<void> {
  await installHost();
  installShellHooks();
  await initPlugins();
  await Tools.shared.init();
  const navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()], LvRouter.prefetch);
  LvNavigateService.shared.navigator = navigator;
  navigator.pushNamed('sign_in_page1');
  createRoot(document.getElementById('root')!).render(<MyApp navigator={navigator} />);
}

start().catch((error: unknown) => console.error(`harness start failed: ${String(error)}`));
