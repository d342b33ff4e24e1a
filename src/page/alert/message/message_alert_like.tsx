/*
 * Shows the card for a like or a nearby user. The view parses the model's data, has likeCardOf
 * gather the buttons, sender and optional rose gift, and passes the frame the handlers that
 * likeCardHandlers builds. Those handlers remove the head of the alert queue rather than a given
 * model, so this card must be the head when it finishes.
 */
import { useState } from 'react';
import { CardBackdrop, RingedAvatar } from './message_alert_avatar';
import { avatarCover } from './message_alert_card_data';
import { CardMainButton, cardStyles, MessageAlertCardFrame, presentCard } from './message_alert_card_frame';
import { likeCardHandlers, likeCardOf, type CardEvents } from './message_alert_like_actions';
import { GradientHeadline } from './lv_gradient_text_painter';
import { assetUrl } from '../../../common/asset_url';
import { senderInfoLine } from '../../../common/toast/message_toast_choice';
import { h, sp, w } from '../../../common/screen/screen_util';
import { useS } from '../../../generated/l10n';
import { LvMessageLikeData } from '../../../model/lv_message_like_data';
import type { LvMsgAlertModel } from '../../../model/lv_msg_alert_model';
import { readQuietly } from '../../../model/read_quietly';
import { AlertRouteName } from '../../../routes/route_names';

/** The first matching row decides; the scene is the model's, not its page. */
export function likeCardEvents(scene: string | null, hasClose: boolean): CardEvents {
  // For example, 'lv_be_like_card_force' with close false gives the display and click names ending
  // in _display and _click, and null for close.
  const row = (prefix: string, close = true) => ({
    display: `${prefix}_display`,
    click: `${prefix}_click`,
    close: close ? `${prefix}_close` : null,
  });
  // The two scene rows come before the close check, so a nearby card without a close button still
  // carries a close name; it is not recorded, because such a card gets no close handler.
  if (scene === 'at_nearby_show') return row('lv_nearby_card');
  if (scene === 'liked_you_dumb_show') return row('lv_be_like_card_nohi');
  if (!hasClose) return row('lv_be_like_card_force', false);
  return row('lv_be_like_card_normal');
}

/** Someone liked the user, or is near: the sender over a blurred copy of their picture. */
export function MessageAlertLikeView({ model, close }: { model: LvMsgAlertModel; close: () => void }) {
  const s = useS();
  const [dataModel] = useState(() => readQuietly(LvMessageLikeData.fromJson, model.data));
  const show = dataModel.liked_you_show;
  // A send-a-rose show changes what the main action does: with one, the rose card follows this
  // card; without one, the custom button's deep link opens, if it has one. If the acknowledgement
  // fails, the card stays open and queued.
  const card = likeCardOf(model, show, dataModel.send_a_rose_gift_show, close);
  const { sender, customButton } = card;
  // The event names and the close handler both depend on commonButton, so they agree on whether
  // the card can be closed.
  const handlers = likeCardHandlers(card, likeCardEvents(model.scene, card.commonButton !== null), {
    logPointerUp: true,
  });
  // Only the exact scene 'liked_you' gets the heart; a null scene or any other gets the nearby
  // picture.
  const header =
    model.scene === 'liked_you' ? 'ic_message_alert_like_heart.png' : 'ic_message_alert_nearby_bg.png';

  return (
    <MessageAlertCardFrame {...handlers}>
      <CardBackdrop url={avatarCover(sender)} blurred />
      <div className={cardStyles.column} style={{ paddingTop: h(70), paddingBottom: h(60) }}>
        <img src={assetUrl(`assets/images/other/${header}`)} alt="" style={{ width: w(414) }} />
        <div style={{ marginTop: w(-120) }}>
          <RingedAvatar url={avatarCover(sender)} size={160} ring="gradient" />
        </div>
        <p className={cardStyles.text} style={{ marginTop: h(12), fontSize: sp(24), fontWeight: 700 }}>
          {sender?.nickname ?? ''}
        </p>
        <p className={cardStyles.text} style={{ marginTop: h(4), fontSize: sp(16) }}>
          {senderInfoLine(sender, s.userDetailAge)}
        </p>
        <div style={{ marginTop: h(16) }}>
          <GradientHeadline text={show?.subtitle ?? ''} fontSize={48} />
        </div>
        <CardMainButton entry={customButton} width={335} />
      </div>
    </MessageAlertCardFrame>
  );
}

export class MessageAlertLike {
  /** Completes when the card has closed. */
  static showAlert(model: LvMsgAlertModel): Promise<void> {
    // The display event is not recorded here but by the onOpen handler inside the view.
    return presentCard(AlertRouteName.likeAlert, (close) => (
      <MessageAlertLikeView model={model} close={close} />
    ));
  }
}
