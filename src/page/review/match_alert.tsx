/*
 * Shows the pop-up for a match inside the shared quick-reply frame: a backdrop from the message, a
 * title and two rotated photos. The static entry point hands the message and the kind to the
 * opener, and the view gets back the close function it passes to the frame. Both photos share one
 * component and differ only in side and measurements.
 */
import styles from './quick_reply_alert_frame.module.css';
import {
  PopupImage,
  QuickReplyAlertFrame,
  showQuickReplyAlert,
  type QuickReplyKind,
} from './quick_reply_alert_frame';
import { h, sp, w } from '../../common/screen/screen_util';
import type { AlertNotifyModel } from '../../model/alert_notify_model';
import { AlertRouteName } from '../../routes/route_names';

const matchKind: QuickReplyKind = {
  routeName: AlertRouteName.matchAlert,
  scene: 'match_card',
  displayEvent: 'lv_match_card_display',
  closeEvent: 'lv_match_card_close',
};

interface PhotoFrame {
  width: number;
  height: number;
  /** From the photo's own side of the screen. */
  inset: number;
  top: number;
  /**
   * Radians for the CSS rotation, clockwise when positive: the left photo leans about 4.85 degrees
   * anticlockwise, the right one about 4.28 degrees clockwise.
   */
  turnRad: number;
}

const senderFrame: PhotoFrame = {
  width: 206,
  height: 294,
  inset: 36,
  top: 260,
  turnRad: -0.08464846872172498,
};
const receiverFrame: PhotoFrame = {
  width: 165,
  height: 235,
  inset: 34,
  top: 383,
  turnRad: 0.0747000919853573,
};

function TiltedPhoto({
  url,
  side,
  frame,
}: {
  url: string | null;
  side: 'left' | 'right';
  frame: PhotoFrame;
}) {
  // Width and height both go through w, so one scale applies to both sides of the photo. The
  // computed key writes the inset to either left or right, leaving the opposite edge unset.
  return (
    <div
      className={styles.tilted}
      data-photo={side}
      style={{
        width: w(frame.width),
        height: w(frame.height),
        [side]: w(frame.inset),
        top: h(frame.top),
        transform: `rotate(${frame.turnRad}rad)`,
      }}
    >
      <PopupImage url={url} className={styles.fill} />
    </div>
  );
}

/** A match: the service's picture, both users' photos turned towards each other and a one-tap answer. */
export function MatchAlertView({ model, close }: { model: AlertNotifyModel; close: () => void }) {
  const body = model.data?.body;
  return (
    <QuickReplyAlertFrame
      model={model}
      kind={matchKind}
      close={close}
      // The match pop-up's label is fixed, whatever the language.
      sendLabel="Send"
      backdrop={<PopupImage url={body?.bg_url ?? null} className={styles.stretch} />}
    >
      <p className={styles.title} style={{ top: h(139), fontSize: sp(50) }}>
        {body?.title ?? ''}
      </p>
      <TiltedPhoto url={body?.sender_avatar ?? null} side="left" frame={senderFrame} />
      <TiltedPhoto url={body?.receiver_avatar ?? null} side="right" frame={receiverFrame} />
    </QuickReplyAlertFrame>
  );
}

export class MatchAlert {
  /** Completes when the pop-up has closed. */
  static showAlert(model: AlertNotifyModel): Promise<void> {
    return showQuickReplyAlert(model, matchKind, (close) => <MatchAlertView model={model} close={close} />);
  }
}
