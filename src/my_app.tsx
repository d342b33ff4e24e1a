/*
 * Builds the app's root navigator and the view that hosts it. createRootNavigator runs first, and
 * its result is passed to MyApp as a prop, so rendering the view again does not create a second
 * route stack.
 */
import { AppFrame } from './common/screen/app_frame';
import { LocaleScope } from './common/locale/locale_scope';
import { NotificationToastHost } from './common/toast/notification_toast_host';
import { ToastHost } from './common/toast/toast_host';
import { LoadingOverlay, UiComponent } from './common/ui_component';
import { DebugOverlayHost } from './page/tools/debug_overlay';
import { NavigatorView } from './platform/navigator/navigator_view';
import { StackNavigator } from './platform/navigator/stack_navigator';
import { LvRouter } from './routes/lv_router';
import { INITIAL_ROUTE } from './routes/route_names';
import { LvNavigateService } from './utils/lv_navigate_service';
import { LvNavigatorObserver } from './utils/lv_navigator_observer';
import { Tools } from './utils/tools';

/**
 * A function and not a value, so the navigator view can ask for the loading state at the moment of
 * a back action.
 */
const isLoading = () => UiComponent.loading.value;

/** The root navigator with its first route; created once, before the root view. */
export function createRootNavigator(): StackNavigator {
  const navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()], LvRouter.prefetch);
  // Set before the first push, so code started by that route already finds the navigator in the
  // shared service.
  LvNavigateService.shared.navigator = navigator;
  navigator.pushNamed(INITIAL_ROUTE);
  return navigator;
}

/** The root view: screen frame, interface language, the navigator and the overlays above it. */
export function MyApp({ navigator }: { navigator: StackNavigator }) {
  // The overlays sit beside the navigator but inside LocaleScope, so they share the pages'
  // language.
  return (
    <AppFrame>
      <LocaleScope notifier={Tools.shared.localeNotifier}>
        <NavigatorView navigator={navigator} isBackBlocked={isLoading} />
        <LoadingOverlay />
        <ToastHost />
        <NotificationToastHost />
        <DebugOverlayHost />
      </LocaleScope>
    </AppFrame>
  );
}
