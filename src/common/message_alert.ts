import { AlertRouteName } from '../routes/route_names';
import { LvNavigateService } from '../utils/lv_navigate_service';
import { Tools } from '../utils/tools';

export const NEW_USER_ROSE_ALERT_KEY = 'NewUserRoseAlertKey';

export class MessageAlert {
  /**
   * Offers the new-user rose gift to a man while the key is stored; otherwise `onDone` runs at once.
   * The card itself comes with the alert-card views.
   */
  static showRoseGiftAlert(onDone: () => void): void {
    const tools = Tools.shared;
    const gender = tools.userModel ? tools.userModel.gender : 2;
    if (tools.getCache(NEW_USER_ROSE_ALERT_KEY) === null || gender !== 1) {
      onDone();
      return;
    }
    if (LvNavigateService.shared.currentPath === AlertRouteName.giftAlert) return;
    console.log('new_user_give_rose_alert');
  }
}
