/*
 * Shows the card for a match between two users. It shares its main and close actions with the like
 * card through likeCardOf and likeCardHandlers, and adds its own event names and layout. The
 * shared actions drop the head of the alert queue, so this card has to be the head when it
 * finishes.
 */
import { useState } from 'react';
import { CardBackdrop, RingedAvatar } from './message_alert_avatar';
import { avatarCover } from './message_alert_card_data';
import { CardMainButton, cardStyles, MessageAlertCardFrame, presentCard } from './message_alert_card_frame';
import { likeCardHandlers, likeCardOf, type CardEvents } from './message_alert_like_actions';
import { GradientHeadline } from './lv_gradient_text_painter';
import { assetUrl } from '../../../common/asset_url';
import { h, sp, w } from '../../../common/screen/screen_util';
import { LvMessageMatchData } from '../../../model/lv_message_match_data';
import type { LvMsgAlertModel } from '../../../model/lv_msg_alert_model';
import { readQuietly } from '../../../model/read_quietly';
import { AlertRouteName } from '../../../routes/route_names';

/**
 * With a close button the names start with lv_match_card_normal, as in lv_match_card_normal_close;
 * without one they start with lv_match_card_force and close is null.
 */
export function matchCardEvents(hasClose: boolean): CardEvents {
  const prefix = hasClose ? 'lv_match_card_normal' : 'lv_match_card_force';
  return {
    display: `${prefix}_display`,
    click: `${prefix}_click`,
    close: hasClose ? `${prefix}_close` : null,
  };
}

/** A match: both avatars under the hearts, the server's title and subtitle. */
export function MessageAlertMatchView({ model, close }: { model: LvMsgAlertModel; close: () => void }) {
  // Parsed on the first render only, so re-renders reuse the same data and a later change to
  // model.data is not picked up.
  const [dataModel] = useState(() => readQuietly(LvMessageMatchData.fromJson, model.data));
  const show = dataModel.matched_you_show;
  // The shared card holds only the sender, so the receiver's picture is read from show directly. A
  // null show gives no buttons, no sender and empty texts.
  const card = likeCardOf(model, show, dataModel.send_a_rose_gift_show, close);
  const { sender, customButton } = card;
  const handlers = likeCardHandlers(card, matchCardEvents(card.commonButton !== null));

  // The avatars and hearts are absolutely placed and take no room in the column, so the box's
  // fixed height keeps the title below them. The receiver starts 60 from the left; the sender ends
  // at 414 - 60 = 354 and sits 100 lower. The hearts come last in order to paint over both, and
  // the small one is centred at (414 - 119) / 2 = 147.5.
  return (
    <MessageAlertCardFrame {...handlers}>
      <CardBackdrop url={avatarCover(sender)} blurred />
      <div className={cardStyles.column} style={{ paddingTop: h(90), paddingBottom: h(60) }}>
        <div style={{ position: 'relative', width: w(414), height: w(300) }}>
          <div style={{ position: 'absolute', left: w(60), top: w(10) }} data-avatar="receiver">
            <RingedAvatar url={avatarCover(show?.receiver ?? null)} size={180} ring="gradient" />
          </div>
          <div style={{ position: 'absolute', right: w(60), top: w(110) }} data-avatar="sender">
            <RingedAvatar url={avatarCover(sender)} size={180} ring="pink" />
          </div>
          <img
            src={assetUrl('assets/images/other/ic_message_alert_match_heart.png')}
            alt=""
            style={{ position: 'absolute', left: 0, top: 0, width: w(414) }}
          />
          <img
            src={assetUrl('assets/images/other/ic_message_alert_match_heart_purple.png')}
            alt=""
            style={{ position: 'absolute', left: w((414 - 119) / 2), top: w(130), width: w(119) }}
          />
        </div>
        <div style={{ marginTop: h(20) }}>
          <GradientHeadline text={show?.title ?? ''} fontSize={48} />
        </div>
        <p className={cardStyles.text} style={{ marginTop: h(8), fontSize: sp(16), opacity: 0.6 }}>
          {show?.subtitle ?? ''}
        </p>
        <CardMainButton entry={customButton} width={335} />
      </div>
    </MessageAlertCardFrame>
  );
}

export class MessageAlertMatch {
  /** Completes when the card has closed. */
  static showAlert(model: LvMsgAlertModel): Promise<void> {
    return presentCard(AlertRouteName.matchAlert, (close) => (
      <MessageAlertMatchView model={model} close={close} />
    ));
  }
}
