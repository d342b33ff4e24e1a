import { LVHTTPMethod } from '../http/lv_http_method';
import { HttpUtil } from '../http/http_util';
import { alertUuids } from '../im/conversation/view_model/custom_message_effects';
import { drop } from '../lib/drop';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { utf8Base64Encode } from '../lib/base64';
import { printWarning } from '../lib/lv_print';
import type { LvMsgAlertModel } from '../model/lv_msg_alert_model';
import { AlertRouteName, SpotRouteName } from '../routes/route_names';
import { LvNavigateService } from '../utils/lv_navigate_service';
import { showToast } from '../utils/toast';
import { Tools } from '../utils/tools';

export const NEW_USER_ROSE_ALERT_KEY = 'NewUserRoseAlertKey';
/** The stored queue of alert cards: a JSON list of Base64 texts, itself stored Base64-encoded. */
export const MESSAGE_ALERT_ARRAY_KEY = 'message_alert_array';
/** The like and match pop-ups, over which no card shows. */

export class MessageAlert {
  /** The alert signs handled in this run; never stored, so a restart may handle a sign again. */
  static readonly alertUuids: string[] = alertUuids;

  /** Acknowledges an alert; callers do not wait, and a failure shows its message. */
  static netAck(name: string, uuid: string): void {
    const request = HttpUtil.shared.request('/v1/accounts/user_alert/ack?type=widget', {
      method: LVHTTPMethod.post,
      parameter: { name, uuid },
      onError: (error) => {
        if ('message' in error && error.message) showToast(error.message, { position: 'center' });
      },
    });
    request.catch(() => {});
  }

  /** Appends the card to the stored queue. */
  static saveAlertModel(model: LvMsgAlertModel): void {
    const tools = Tools.shared;
    const queue = MessageAlert.storedAlertTexts();
    queue.push(utf8Base64Encode(jsonEncode(model.toJson())));
    drop(tools.saveCache(MESSAGE_ALERT_ARRAY_KEY, jsonEncode(queue), true), 'alert queue');
  }

  /** The stored queue's entries, each Base64 of a card's JSON; a queue of another form is dropped. */
  static storedAlertTexts(): string[] {
    try {
      const text = Tools.shared.getCache(MESSAGE_ALERT_ARRAY_KEY, true);
      if (text === null) return [];
      const list = jsonDecode(text);
      if (Array.isArray(list) && list.every((entry) => typeof entry === 'string')) return list;
    } catch {
      // Reported below with the other malformed forms.
    }
    printWarning('stored alert queue dropped: not a list of texts');
    return [];
  }

  /**
   * Shows the card chosen by the model's first page; false while a chat or a like or match pop-up
   * is on top, so the caller can keep the card for later. The cards come with the alert-card views.
   */
  static showAlert(model: LvMsgAlertModel): boolean {
    const path = LvNavigateService.shared.currentPath ?? '';
    if (
      path.startsWith(SpotRouteName.chatPagePrefix) ||
      path === AlertRouteName.likeAlert ||
      path === AlertRouteName.matchAlert
    ) {
      return false;
    }
    console.log(`message_alert ${model.page[0] ?? ''}`);
    return true;
  }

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
