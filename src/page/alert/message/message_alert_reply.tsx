/*
 * Shows the card for a reply and handles its taps itself instead of using the like card's actions.
 * Both actions send the acknowledgement without waiting for it, close the card and remove this
 * very model from the queue, wherever it stands. The main action then opens the button's link,
 * while the close action lets the queue show its next card.
 */
import { useState } from 'react';
import { CardBackdrop } from './message_alert_avatar';
import { avatarCover, cardButtons, entryDeeplink, entryName } from './message_alert_card_data';
import { CardMainButton, cardStyles, MessageAlertCardFrame, presentCard } from './message_alert_card_frame';
import { MessageAlert } from './message_alert';
import { GradientHeadline } from './lv_gradient_text_painter';
import { senderParams } from '../../../common/toast/message_toast_choice';
import { h } from '../../../common/screen/screen_util';
import { drop } from '../../../lib/drop';
import { printWarning } from '../../../lib/lv_print';
import { LvMessageReplyData } from '../../../model/lv_message_reply_data';
import type { LvMsgAlertModel } from '../../../model/lv_msg_alert_model';
import { readQuietly } from '../../../model/read_quietly';
import { openDeeplink } from '../../../routes/deep_link';
import { AlertRouteName } from '../../../routes/route_names';
import { LVEventTracker } from '../../../utils/lv_event_tracker';

/** Someone replied: their picture over the whole card and the server's title. */
export function MessageAlertReplyView({ model, close }: { model: LvMsgAlertModel; close: () => void }) {
  // Without reply data show is null: the title is empty, there are no buttons, and the events
  // carry the parameters of a null sender.
  const [show] = useState(() => readQuietly(LvMessageReplyData.fromJson, model.data).replied_you_show);
  const { commonButton, customButton } = cardButtons(show?.widgets);
  const sender = show?.sender ?? null;
  const params = senderParams(sender, null, null);
  // Not awaited, so a slow or failed acknowledgement does not hold the card open; a model without
  // a uuid sends ''.
  const acknowledge = (name: string) => drop(MessageAlert.netAck(name, model.uuid ?? ''), 'reply card');

  const onMainAction = () => {
    LVEventTracker.instance.event('lv_receive_card_click', params);
    acknowledge(entryName(customButton));
    close();
    // Left queued, the card would come back and a like or match card's close would drop it instead.
    MessageAlert.removeAlertModel(model, { showNext: false });
    // The link goes last because opening it can throw, and by then the card is closed and its
    // entry removed. It also keeps the new page from opening while this card is still up.
    const deeplink = entryDeeplink(customButton);
    try {
      if (deeplink) openDeeplink(deeplink);
    } catch (error) {
      // A server's link that does not parse opens nothing; the card has closed already.
      printWarning(`reply card link refused: ${String(error)}`);
    }
  };
  const onClose = () => {
    acknowledge(entryName(commonButton));
    close();
    // showNext is true here because the user stays where they are; the main action passes false,
    // so that no card covers the page its link opens.
    MessageAlert.removeAlertModel(model, { showNext: true });
  };

  // Without a common button there is no close handler, which leaves the main action as the card's
  // own way out.
  return (
    <MessageAlertCardFrame
      onMainAction={onMainAction}
      onClose={commonButton ? onClose : null}
      onOpen={() => LVEventTracker.instance.event('lv_receive_card_display', params)}
    >
      <CardBackdrop url={avatarCover(sender)} blurred={false} />
      <div className={cardStyles.column} style={{ paddingTop: h(140), paddingBottom: h(60) }}>
        <GradientHeadline text={show?.title ?? ''} fontSize={36} />
        <CardMainButton entry={customButton} width={335} />
      </div>
    </MessageAlertCardFrame>
  );
}

export class MessageAlertReply {
  /** Completes when the card has closed. */
  static showAlert(model: LvMsgAlertModel): Promise<void> {
    return presentCard(AlertRouteName.replyAlert, (close) => (
      <MessageAlertReplyView model={model} close={close} />
    ));
  }
}
