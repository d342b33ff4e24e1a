import { useId } from 'react';
import styles from './message_alert_avatar.module.css';
import { HEADLINE_COLORS } from './lv_gradient_text_painter';
import { PopupImage } from '../../review/quick_reply_alert_frame';
import { w } from '../../../common/screen/screen_util';

const RING_WIDTH = 4;

/** A round avatar inside a 4-pixel ring, in the headline gradient or plain pink. */
export function RingedAvatar({
  url,
  size,
  ring,
}: {
  url: string | null;
  size: number;
  ring: 'gradient' | 'pink';
}) {
  const background =
    ring === 'gradient' ? `linear-gradient(to bottom right, ${HEADLINE_COLORS.join(', ')})` : '#f54193';
  return (
    <div className={styles.ring} style={{ width: w(size), height: w(size), padding: RING_WIDTH, background }}>
      <PopupImage url={url} className={styles.round} />
    </div>
  );
}

/** The picture over the whole card, blurred (sigma 20 across, 10 down) under a grey veil when asked. */
export function CardBackdrop({ url, blurred }: { url: string | null; blurred: boolean }) {
  // An id a CSS url() takes without escaping.
  const filter = `card-blur-${useId().replace(/[^\w-]/g, '')}`;
  if (!blurred) return <PopupImage url={url} className={styles.backdrop} />;
  return (
    <>
      <svg className={styles.defs} aria-hidden="true">
        <filter id={filter}>
          <feGaussianBlur stdDeviation="20 10" edgeMode="duplicate" />
        </filter>
      </svg>
      <PopupImage url={url} className={styles.backdrop} style={{ filter: `url(#${filter})` }} />
      <div className={styles.veil} />
    </>
  );
}
