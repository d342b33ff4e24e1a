// A page that starts the app's platform as the app does and opens the shared sheets on the root
// navigator, the way their callers do, for a browser test to drive.
import { HttpUtil } from '../../src/http/http_util';
import { initPlugins } from '../../src/init_plugins';
import { ChatInputAlert } from '../../src/page/alert/chat_input_alert';
import { installHost } from '../../src/platform/host/install_host';
import { imSdk, type NIMLoginInfo, type NIMUser } from '../../src/platform/im/im_sdk';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';
import { mountNavigator } from './mount_navigator';

const navigator = new StackNavigator((name) => new LvRoute(() => null, { name }));
LvNavigateService.shared.navigator = navigator;
void navigator.pushNamed('sheets_home');

const sheets = {
  ready: installHost()
    .then(initPlugins)
    .then(() => mountNavigator(navigator)),
  /** Signs the page in to the API and to the IM service; answers the IM login's code. */
  async signIn(token: string, im: NIMLoginInfo): Promise<number> {
    HttpUtil.shared.setAuthToken(token);
    await imSdk().initialize({ appKey: 'standin-nim-app-key', autoLoginInfo: null });
    return (await imSdk().login(im)).code;
  },
  openChatInput(scene: string, user: NIMUser): void {
    void ChatInputAlert.showAlert(scene, user);
  },
  topRoute: () => navigator.top?.name ?? null,
};

declare global {
  interface Window {
    sheets: typeof sheets;
  }
}
window.sheets = sheets;
