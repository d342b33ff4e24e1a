// A page that mounts a navigator over an empty page, so a browser test can push the web page view
// under its route name with the argument its callers write.
import { createRoot } from 'react-dom/client';
import { AppFrame } from '../../src/common/app_frame';
import { WebViewContainerPage } from '../../src/common/web_view_container';
import { WebViewRouteArgument } from '../../src/common/web_view_route_argument';
import { jsonEncode } from '../../src/lib/json_codec';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';

const WEB_VIEW_ROUTE = 'web_view_container';

function HomePage() {
  return <p>home</p>;
}

const navigator = new StackNavigator(
  (name, argument) =>
    new LvRoute(() => (name === WEB_VIEW_ROUTE ? <WebViewContainerPage /> : <HomePage />), {
      name,
      arguments: argument,
    }),
);
navigator.pushNamed('home');

const webViewHarness = {
  open(url: string, title: string): void {
    void navigator.pushNamed(WEB_VIEW_ROUTE, jsonEncode(new WebViewRouteArgument(url, title).toJson()));
  },
  routeNames(): (string | null)[] {
    return navigator.routes.map((route) => route.name);
  },
};

declare global {
  interface Window {
    webViewHarness: typeof webViewHarness;
  }
}
window.webViewHarness = webViewHarness;

createRoot(document.getElementById('root')!).render(
  <AppFrame>
    <NavigatorView navigator={navigator} />
  </AppFrame>,
);
