// The looks both view-once items share: the destructed bar and the closed tile's layers.
import type { ReactNode } from 'react';
import styles from './chat_kit_message_snap_item.module.css';
import { assetUrl } from '../../../../../common/asset_url';
import { sp, w } from '../../../../../common/screen/screen_util';

const FIRE_ICON = 'assets/images/message/ic_destructing_fire.png';
const PLACEHOLDER = 'assets/images/message/ic_fire_message.png';

export function FireIcon({ size }: { size: number }) {
  return <img src={assetUrl(FIRE_ICON)} alt="" width={size} height={size} draggable={false} />;
}

/** The opened message: no taps, and the sender's tips under the bar. */
export function DestructedBar({
  text,
  textSize,
  tips,
  isReceive,
}: {
  text: string;
  textSize: number;
  tips: string;
  isReceive: boolean;
}) {
  return (
    <div
      className={styles.destructed}
      data-testid="snap-destructed"
      style={{ alignItems: isReceive ? 'flex-start' : 'flex-end' }}
    >
      <div
        className={styles.bar}
        style={{ width: w(230), height: w(48), borderRadius: w(24), fontSize: sp(textSize) }}
      >
        <span>{text}</span>
        <FireIcon size={20} />
      </div>
      {tips !== '' && (
        <div className={styles.tips} style={{ fontSize: sp(12) }}>
          {tips}
        </div>
      )}
    </div>
  );
}

/** The fire icon over the kind's label; taps go through to the tile. */
export function FireLabel({ text }: { text: string }) {
  return (
    <div className={styles.label} style={{ fontSize: sp(13) }}>
      <FireIcon size={32} />
      <span>{text}</span>
    </div>
  );
}

/** The closed tile, one tap target that never draws the picture itself. */
export function SnapTile({
  placeholder,
  onTap,
  children,
}: {
  placeholder: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="snap-tile"
      style={{ width: w(133), height: w(166), borderRadius: 24 }}
      onClick={onTap}
    >
      {placeholder && (
        <img
          src={assetUrl(PLACEHOLDER)}
          alt=""
          className={`${styles.layer} ${styles.placeholder}`}
          draggable={false}
        />
      )}
      <span className={`${styles.layer} ${styles.veil}`} />
      <span className={`${styles.layer} ${styles.gradient}`} style={{ borderRadius: 24 }} />
      {children}
    </button>
  );
}
