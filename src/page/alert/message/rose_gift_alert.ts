import { MessageAlertGift, NEW_USER_ROSE_ALERT_KEY } from './message_alert_gift';
import type { S } from '../../../generated/l10n';
import { drop } from '../../../lib/drop';
import { LvMsgAlertModel } from '../../../model/lv_msg_alert_model';
import { AlertRouteName } from '../../../routes/route_names';
import { LvNavigateService } from '../../../utils/lv_navigate_service';
import { Tools } from '../../../utils/tools';

/** The welcome card built on the device: no uuid, so it is neither queued nor acknowledged. */
export function roseGiftModel(s: S): LvMsgAlertModel {
  return new LvMsgAlertModel({
    type: 22,
    scene: 'new_user_give_rose_alert',
    page: ['new_user_give_rose_show'],
    data: {
      new_user_give_rose_show: {
        title: s.welcome,
        subtitle: s.roseAlertSubtitle,
        gift_url: null,
        widgets: [
          {
            type: 'custom.button',
            name: 'new_user_give_rose_alert.new_user_give_rose_show.know',
            data: { text: s.keepTheGift, redirect_info: null, auto_close_millisecond: null },
          },
        ],
        auto_hidden_time: null,
      },
    },
  });
}

/**
 * Shows the new-user gift card to a man while the store holds "NewUserRoseAlertKey"; otherwise runs
 * the callback, except when a gift card is already on top.
 */
export function showRoseGiftAlert(callback: () => void): void {
  if (Tools.shared.getCache(NEW_USER_ROSE_ALERT_KEY) === null) return callback();
  if (LvNavigateService.shared.currentPath === AlertRouteName.giftAlert) return;
  const gender = Tools.shared.userModel?.gender ?? 2;
  if (Number(gender) !== 1) return callback();
  // The texts come from the card's own context, on the root navigator.
  drop(MessageAlertGift.showAlert(roseGiftModel, { callback }), 'rose gift card');
}
