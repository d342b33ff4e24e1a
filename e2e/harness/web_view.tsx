// A page that mounts a navigator over an empty page, so a browser test can push the web page view
// under its route name with the argument its callers write.
import { WebViewContainerPage } from '../../src/common/web_view/web_view_container';
import { WebViewRouteArgument } from '../../src/common/web_view/web_view_route_argument';
import { jsonEncode } from '../../src/lib/json_codec';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { mountNavigator } from './mount_navigator';
import { SpotRouteName } from '../../src/routes/route_names';

function HomePage() {
  return <p>home</p>;
}

const navigator = new StackNavigator(
  (name, argument) =>
    new LvRoute(() => (name === SpotRouteName.webViewContainer ? <WebViewContainerPage /> : <HomePage />), {
      name,
      arguments: argument,
    }),
);
navigator.pushNamed('home');

const webViewHarness = {
  open(url: string, title: string): void {
    void navigator.pushNamed(
      SpotRouteName.webViewContainer,
      jsonEncode(new WebViewRouteArgument(url, title).toJson()),
    );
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

mountNavigator(navigator);
