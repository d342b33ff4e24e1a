// A page that opens the alert cards over an empty page, so a browser test can look at how they draw.
import { MessageAlertGift } from '../../src/page/alert/message/message_alert_gift';
import { MessageAlertLike } from '../../src/page/alert/message/message_alert_like';
import { MessageAlertMatch } from '../../src/page/alert/message/message_alert_match';
import { MessageAlertReply } from '../../src/page/alert/message/message_alert_reply';
import { LvMsgAlertModel } from '../../src/model/lv_msg_alert_model';
import { installHost } from '../../src/platform/host/install_host';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';
import { mountNavigator } from './mount_navigator';

const navigator = new StackNavigator((name) => new LvRoute(() => null, { name }));
LvNavigateService.shared.navigator = navigator;
navigator.pushNamed('cards_home');

await installHost();
mountNavigator(navigator);

const showers: Record<string, (model: LvMsgAlertModel) => Promise<void>> = {
  liked_you_show: MessageAlertLike.showAlert,
  matched_you_show: MessageAlertMatch.showAlert,
  replied_you_show: MessageAlertReply.showAlert,
  new_user_give_rose_show: MessageAlertGift.showAlert,
};

const alertCardsHarness = {
  /** Opens the card of the page value with this show as its data. */
  showCard(page: string, show: object, scene = page): void {
    const model = LvMsgAlertModel.fromJson({ uuid: 'a1', scene, page: [page], data: { [page]: show } });
    void showers[page]!(model);
  },
};

declare global {
  interface Window {
    alertCardsHarness: typeof alertCardsHarness;
  }
}
window.alertCardsHarness = alertCardsHarness;
