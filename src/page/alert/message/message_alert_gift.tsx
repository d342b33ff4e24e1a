/*
 * Draws the rose card and runs the new-user gift on top of it. showAlert records the display and
 * presents the route; the view inside turns the model into texts and a button. The card has no
 * close button, so its main action does all the finishing work: it removes the stored key, records
 * the click, closes the route, drops the queue entry and runs the caller's callback.
 */
import { useState } from 'react';
import styles from './message_alert_gift.module.css';
import { cardButtons } from './message_alert_card_data';
import { CardMainButton, cardStyles, MessageAlertCardFrame, presentCard } from './message_alert_card_frame';
import { MessageAlert } from './message_alert';
import { HEADLINE_FONT_FAMILY } from './lv_gradient_text_painter';
import { assetUrl } from '../../../common/asset_url';
import { h, sp, w } from '../../../common/screen/screen_util';
import { useS, type S } from '../../../generated/l10n';
import { drop } from '../../../lib/drop';
import type { LvMessageAlertWidget } from '../../../model/lv_message_alert_widget';
import { LvMessageGiftData } from '../../../model/lv_message_gift_data';
import type { LvMsgAlertModel } from '../../../model/lv_msg_alert_model';
import { readQuietly } from '../../../model/read_quietly';
import { AlertRouteName } from '../../../routes/route_names';
import { LVEventTracker } from '../../../utils/lv_event_tracker';
import { Tools } from '../../../utils/tools';

/** While present, the new-user gift card may show; its first tap removes it. */
export const NEW_USER_ROSE_ALERT_KEY = 'NewUserRoseAlertKey';

/**
 * customButton may be null, and then no button is drawn; onMainAction still runs, because a tap on
 * the card itself triggers it.
 */
export interface RoseGiftCardProps {
  title: string;
  subtitle: string;
  customButton: LvMessageAlertWidget | null;
  buttonWidth: number;
  onMainAction: () => void;
  onOpen?: () => void;
}

/** The rose cards' layout: title, subtitle, the rose and the button, centred on black. */
export function RoseGiftCardView({
  title,
  subtitle,
  customButton,
  buttonWidth,
  onMainAction,
  onOpen,
}: RoseGiftCardProps) {
  return (
    <MessageAlertCardFrame onMainAction={onMainAction} onClose={null} onOpen={onOpen}>
      <div className={`${cardStyles.column} ${styles.column} ${styles.screen}`}>
        <p className={styles.title} style={{ fontFamily: HEADLINE_FONT_FAMILY, fontSize: sp(50) }}>
          {title}
        </p>
        <p className={cardStyles.text} style={{ marginTop: h(8), fontSize: sp(18), opacity: 0.8 }}>
          {subtitle}
        </p>
        <img
          src={assetUrl('assets/images/other/rose_gift.png')}
          alt=""
          style={{ width: w(300), marginTop: h(24), marginBottom: h(40) }}
        />
        <CardMainButton entry={customButton} width={buttonWidth} inline />
      </div>
    </MessageAlertCardFrame>
  );
}

/** The model, or how to build it from the texts of the card's own context. */
export type GiftAlertModel = LvMsgAlertModel | ((s: S) => LvMsgAlertModel);

/**
 * Read anew for each event, so display and click both report the account of their own moment;
 * without an account or policy the value is ''.
 */
const chatParams = () => ({ chat: Tools.shared.userModel?.user_policy?.chat ?? '' });

function MessageAlertGiftView({
  model,
  callback,
  close,
}: {
  model: GiftAlertModel;
  callback?: () => void;
  close: () => void;
}) {
  const s = useS();
  // The initializer runs on the first render only. A model built by a function therefore stays the
  // same object through re-renders, and the tap hands removeAlertModel that very object. With no
  // gift data show is null, which gives empty texts and no button.
  const [{ alert, show }] = useState(() => {
    const alert = typeof model === 'function' ? model(s) : model;
    return { alert, show: readQuietly(LvMessageGiftData.fromJson, alert.data).new_user_give_rose_show };
  });

  // The key removal is started but not awaited, so the card closes without waiting for the store.
  // The callback comes last, after the close and the queue removal have been requested, and
  // nothing else in this view runs it.
  const onMainAction = () => {
    drop(Tools.shared.removeCache(NEW_USER_ROSE_ALERT_KEY), NEW_USER_ROSE_ALERT_KEY);
    LVEventTracker.instance.event('lv_rose_click', chatParams());
    close();
    // Left queued, a server's gift card would come back at every later show of the queue.
    MessageAlert.removeAlertModel(alert, { showNext: false });
    callback?.();
  };

  return (
    <RoseGiftCardView
      title={show?.title ?? ''}
      subtitle={show?.subtitle ?? ''}
      customButton={cardButtons(show?.widgets).customButton}
      buttonWidth={334}
      onMainAction={onMainAction}
    />
  );
}

export class MessageAlertGift {
  /** Records the display, then opens the card; completes when it has closed. */
  static showAlert(model: GiftAlertModel, options: { callback?: () => void } = {}): Promise<void> {
    // Recorded at the call rather than through the frame's onOpen, which the view leaves unset;
    // setting both would count one display twice.
    LVEventTracker.instance.event('lv_rose_display', chatParams());
    return presentCard(AlertRouteName.giftAlert, (close) => (
      <MessageAlertGiftView model={model} callback={options.callback} close={close} />
    ));
  }
}
