// A page that starts the app's platform as the app does and opens the messaging core's dialogs and
// its more sheet on the root navigator, for a browser test to drive and read their answers.
import { showMoreActionSheet } from '../../src/common/sheets/more_action_sheet';
import { initPlugins } from '../../src/init_plugins';
import { showBlockConfirm } from '../../src/page/alert/block_confirm_alert';
import { ContactLimitAlert } from '../../src/page/alert/contact_limit_alert';
import { installHost } from '../../src/platform/host/install_host';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../src/utils/lv_navigator_observer';
import { mountNavigator } from './mount_navigator';

const navigator = new StackNavigator(
  (name) => new LvRoute(() => null, { name }),
  [new LvNavigatorObserver()],
);
LvNavigateService.shared.navigator = navigator;
void navigator.pushNamed('chat_page_u1');

/** Whether the last opened dialog or sheet has closed, and what it answered then. */
let outcome: { closed: boolean; answer?: unknown } = { closed: false };
function keep(opened: Promise<unknown>): void {
  outcome = { closed: false };
  void opened.then((answer) => (outcome = { closed: true, answer }));
}

const messagingDialogs = {
  ready: installHost()
    .then(initPlugins)
    .then(() => mountNavigator(navigator)),
  openContactLimit: () => keep(ContactLimitAlert.showAlert()),
  // Labels cross from the test as plain texts.
  openMoreSheet: (rows: { label: string; height: number }[]) =>
    keep(showMoreActionSheet(rows.map(({ label, height }) => ({ label: () => label, height })))),
  openBlockConfirm: () => keep(showBlockConfirm()),
  outcome: () => outcome,
  currentPath: () => LvNavigateService.shared.currentPath,
};

declare global {
  interface Window {
    messagingDialogs: typeof messagingDialogs;
  }
}
window.messagingDialogs = messagingDialogs;
