import { useEffect, useEffectEvent, useRef, type PointerEvent, type ReactNode } from 'react';
import styles from './message_alert_card_frame.module.css';
import { entryLabel } from './message_alert_card_data';
import { AppColors } from '../../../common/app_colors';
import { assetUrl } from '../../../common/asset_url';
import { presentRoute } from '../../../common/page_kit/present_route';
import { h, sp, w } from '../../../common/screen/screen_util';
import type { LvMessageAlertWidget } from '../../../model/lv_message_alert_widget';

const CLOSE_LEFT = 8;
const CLOSE_RIGHT = 68;
const CLOSE_HEIGHT = 60;

/** Whether a point of the card (logical pixels, not scaled) lies on the close button's rectangle. */
export function isInCloseRect(x: number, y: number, statusBarHeight: number): boolean {
  return x >= CLOSE_LEFT && x <= CLOSE_RIGHT && y >= statusBarHeight && y <= statusBarHeight + CLOSE_HEIGHT;
}

export interface MessageAlertCardFrameProps {
  /** A pointer coming up anywhere on the card, but on the close rectangle while there is a close button. */
  onMainAction: () => void;
  /** The close button's action; no close button without one. */
  onClose: (() => void) | null;
  /** Once, when the card is first drawn. */
  onOpen?: () => void;
  children: ReactNode;
}

export function MessageAlertCardFrame({
  onMainAction,
  onClose,
  onOpen,
  children,
}: MessageAlertCardFrameProps) {
  const statusBar = useRef<HTMLDivElement>(null);
  const opened = useEffectEvent(() => onOpen?.());
  useEffect(() => opened(), []);

  const pointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const top = statusBar.current?.getBoundingClientRect().height ?? 0;
    if (onClose && isInCloseRect(event.clientX - box.left, event.clientY - box.top, top)) return;
    onMainAction();
  };

  return (
    <div
      className={styles.card}
      style={{ width: w(414), height: h(892) }}
      onPointerUp={pointerUp}
      data-testid="alert-card"
    >
      <div ref={statusBar} className={styles.statusBar} />
      {children}
      {onClose && (
        <button className={styles.close} onClick={onClose} aria-label="close">
          <img src={assetUrl('assets/images/home/ic_close_white.png')} alt="" width={35} height={35} />
        </button>
      )}
    </div>
  );
}

/** The pink bar labelled with the main entry's text, at the foot of the column unless `inline`; nothing without a main entry. */
export function CardMainButton({
  entry,
  width,
  inline = false,
}: {
  entry: LvMessageAlertWidget | null;
  width: number;
  inline?: boolean;
}) {
  if (!entry) return null;
  return (
    <div
      className={styles.mainButton}
      data-testid="card-main-button"
      style={{
        ...AppColors.buttonDecoration(true),
        width: w(width),
        height: w(58),
        fontSize: sp(18),
        marginTop: inline ? undefined : 'auto',
      }}
    >
      {entryLabel(entry)}
    </div>
  );
}

/** Opens a card on the root navigator: full screen, back refused, closed only by its own actions. */
export function presentCard(name: string, build: (close: () => void) => ReactNode): Promise<void> {
  return presentRoute({ name, kind: 'dialog', barrierDismissible: false, backDismissible: false, build });
}

export const cardStyles = styles;
