/*
 * Shows the pop-up for a like by filling the shared quick-reply frame with the sender's photo and
 * two lines of text. The static entry point passes the message to the opener, whose close function
 * travels through the view into the frame.
 */
import styles from './quick_reply_alert_frame.module.css';
import {
  PopupImage,
  QuickReplyAlertFrame,
  showQuickReplyAlert,
  type QuickReplyKind,
} from './quick_reply_alert_frame';
import { senderOf } from './quick_reply_sender';
import { h, sp } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import type { AlertNotifyModel } from '../../model/alert_notify_model';
import { AlertRouteName } from '../../routes/route_names';

/**
 * Used on both paths: the opener takes the route name and display event from it, the frame the
 * scene and close event.
 */
const likeKind: QuickReplyKind = {
  routeName: AlertRouteName.likeAlert,
  scene: 'like_card',
  displayEvent: 'lv_be_liked_card_display',
  closeEvent: 'lv_be_liked_card_close',
};

/** Someone liked the user: their photo, the service's texts and a one-tap answer. */
export function LikeAlertView({ model, close }: { model: AlertNotifyModel; close: () => void }) {
  const s = useS();
  // A message without data or body still opens; both paragraphs are then empty.
  const body = model.data?.body;
  return (
    <QuickReplyAlertFrame
      model={model}
      kind={likeKind}
      close={close}
      sendLabel={s.buttonSend}
      backdrop={<PopupImage url={senderOf(model).photo} className={styles.fill} />}
    >
      <p className={styles.title} style={{ top: h(119), fontSize: sp(46) }}>
        {body?.title ?? ''}
      </p>
      <p className={styles.title} style={{ top: h(195), fontSize: sp(30) }}>
        {body?.subtitle ?? ''}
      </p>
    </QuickReplyAlertFrame>
  );
}

export class LikeAlert {
  /** Completes when the pop-up has closed. */
  static showAlert(model: AlertNotifyModel): Promise<void> {
    return showQuickReplyAlert(model, likeKind, (close) => <LikeAlertView model={model} close={close} />);
  }
}
