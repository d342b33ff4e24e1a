// The main and close actions the like and match cards share.
import { cardButtons, entryDeeplink, entryDelay, entryName } from './message_alert_card_data';
import { MessageAlert } from './message_alert';
import { MessageAlertSendGift } from './message_alert_send_gift';
import { drop } from '../../../lib/drop';
import { printError } from '../../../lib/lv_print';
import { LvMessageAlertUser } from '../../../model/lv_message_alert_user';
import type { LvMessageAlertWidget } from '../../../model/lv_message_alert_widget';
import type { LvMessageSendGiftData } from '../../../model/lv_message_gift_data';
import type { LvMsgAlertModel } from '../../../model/lv_msg_alert_model';
import { clock } from '../../../platform/clock/clock';
import { openDeeplink } from '../../../routes/deep_link';
import { senderParams } from '../../../common/toast/message_toast_choice';
import { UiComponent } from '../../../common/ui_component';
import { LVEventTracker } from '../../../utils/lv_event_tracker';

export interface CardEvents {
  display: string;
  click: string;
  /** None where the card has no close button. */
  close: string | null;
}

const DEFAULT_DELAY_MS = 160;
const DEEPLINK_DELAY_MS = 160;

export interface LikeCardAction {
  model: LvMsgAlertModel;
  customButton: LvMessageAlertWidget | null;
  commonButton: LvMessageAlertWidget | null;
  sendGift: LvMessageSendGiftData | null;
  sender: LvMessageAlertUser | null;
  close: () => void;
}

/** The part of a like or match show the actions read. */
interface ShowButtons {
  widgets: LvMessageAlertWidget[];
  sender: LvMessageAlertUser | null;
}

export function likeCardOf(
  model: LvMsgAlertModel,
  show: ShowButtons | null,
  sendGift: LvMessageSendGiftData | null,
  close: () => void,
): LikeCardAction {
  return { model, ...cardButtons(show?.widgets), sendGift, sender: show?.sender ?? null, close };
}

/** After the acknowledgement: on to the deep link after the entry's delay, or to the send-a-rose card. */
export async function likeCardMainAction(card: LikeCardAction): Promise<void> {
  await UiComponent.showLoading();
  try {
    await MessageAlert.netAck(entryName(card.customButton), card.model.uuid ?? '');
    if (!card.sendGift) await clock.delay(entryDelay(card.customButton, DEFAULT_DELAY_MS));
  } finally {
    // A failed acknowledgement must not leave the overlay over the screen.
    UiComponent.dismissLoading();
  }
  card.close();
  MessageAlert.removeAlertModelTop({ showNext: false });
  if (card.sendGift) {
    const sender = card.sender ?? new LvMessageAlertUser();
    clock.setTimeout(() => drop(MessageAlertSendGift.showAlert(card.model, sender), 'send-a-rose card'), 0);
    return;
  }
  const deeplink = entryDeeplink(card.customButton);
  if (!deeplink) return;
  await clock.delay(DEEPLINK_DELAY_MS);
  openDeeplink(deeplink);
}

/** Drops the queue head and shows the next stored card. */
export function likeCardClose(card: LikeCardAction): void {
  drop(MessageAlert.netAck(entryName(card.commonButton), card.model.uuid ?? ''), 'card acknowledgement');
  card.close();
  MessageAlert.removeAlertModelTop({ showNext: true });
}

/** The frame's handlers of a like or match card, each recording its event first. */
export function likeCardHandlers(card: LikeCardAction, events: CardEvents, { logPointerUp = false } = {}) {
  const params = senderParams(card.sender, '', null);
  const record = (name: string) => LVEventTracker.instance.event(name, params);
  return {
    onOpen: () => record(events.display),
    onMainAction: () => {
      record(events.click);
      if (logPointerUp) printError('onPointerUp');
      drop(likeCardMainAction(card), 'card main action');
    },
    onClose: card.commonButton
      ? () => {
          if (events.close) record(events.close);
          likeCardClose(card);
        }
      : null,
  };
}
