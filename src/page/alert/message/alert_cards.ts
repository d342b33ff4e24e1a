// The card views the alert queue opens, each loaded when first shown so that no card's code sits in
// the start-up bundle. The shell installs them with `MessageAlert.installCards`.
import { MessageAlert, type AlertCards } from './message_alert';

export const alertCards: AlertCards = {
  gift: async (model) => (await import('./message_alert_gift')).MessageAlertGift.showAlert(model),
  match: async (model) => (await import('./message_alert_match')).MessageAlertMatch.showAlert(model),
  like: async (model) => (await import('./message_alert_like')).MessageAlertLike.showAlert(model),
  reply: async (model) => (await import('./message_alert_reply')).MessageAlertReply.showAlert(model),
  wannaChat: async (model) => {
    await (
      await import('../../../common/toast/message_chat_card_widget')
    ).MessageChatCardWidget.showAlert(model);
    // The card stays on the overlay until "Chat Now"; left queued, the next tab start or chat close
    // would lay a second copy over it.
    MessageAlert.removeAlertModel(model, { showNext: false });
  },
  showRoseGiftAlert: async (callback) => (await import('./rose_gift_alert')).showRoseGiftAlert(callback),
};
