import type { CSSProperties, DOMAttributes } from 'react';
import styles from './notification_toast_host.module.css';
import type { ShownNotification } from './top_notification_overlay';

const px = (n: number) => `${n}px`;

export interface NotificationItemProps {
  shown: ShownNotification;
  /** Where a drag holds the view now; null when it rests. */
  drag?: { x: number; y: number } | null;
  handlers?: DOMAttributes<HTMLDivElement>;
}

/** One view of the top overlay with its enter and exit animations. */
export function NotificationItem({ shown, drag = null, handlers }: NotificationItemProps) {
  const leaving = shown.leaving;
  const from = leaving ? shown.offset : (drag ?? { x: 0, y: 0 });
  const style = {
    animationDuration: `${leaving ? shown.exitMs : shown.enterMs}ms`,
    transform: drag ? `translate(${px(drag.x)}, ${px(drag.y)})` : undefined,
    touchAction: shown.swipeAway ? 'none' : undefined,
    '--from-x': px(from.x),
    '--from-y': px(from.y),
  } as CSSProperties;
  return (
    <div
      {...handlers}
      className={`${styles.item} ${leaving ? styles[`leave_${leaving}`] : styles.enter}`}
      style={style}
      data-leaving={leaving ?? undefined}
    >
      {shown.content}
    </div>
  );
}
