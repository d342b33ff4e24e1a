// What the custom-message handling asks of the views above it: the like and match pop-ups, the
// top toasts and the server's alert cards. The app shell installs the real ones at start-up; until
// then (and in tests that install none) every ask does nothing.
import type { AlertNotifyModel } from '../../../model/alert_notify_model';
import type { LvMsgAlertModel } from '../../../model/lv_msg_alert_model';
import type { MessageToastModel } from '../../../model/message_toast_model';

export interface CustomMessageEffects {
  showLikeAlert(model: AlertNotifyModel): void;
  showMatchAlert(model: AlertNotifyModel): void;
  showToast(toast: MessageToastModel): void;
  /** Not awaited: the acknowledgement reports its own failure. */
  netAck(name: string, uuid: string): void;
  /** Appends the card to the stored queue. */
  saveAlertModel(model: LvMsgAlertModel): void;
  /** False when the card could not show now (a chat or a pop-up is on top). */
  showAlert(model: LvMsgAlertModel): boolean;
}

const none: CustomMessageEffects = {
  showLikeAlert: () => {},
  showMatchAlert: () => {},
  showToast: () => {},
  netAck: () => {},
  saveAlertModel: () => {},
  showAlert: () => true,
};

let installed: CustomMessageEffects = none;

export function installCustomMessageEffects(effects: CustomMessageEffects): void {
  installed = effects;
}

/** Back to effects that do nothing; for tests. */
export function resetCustomMessageEffects(): void {
  installed = none;
}

export function customMessageEffects(): CustomMessageEffects {
  return installed;
}

/**
 * The alert signs handled in this run, app-wide and never stored; `MessageAlert.alertUuids` is this
 * same list.
 */
export const alertUuids: string[] = [];
