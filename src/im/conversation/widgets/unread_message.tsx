import styles from './unread_message.module.css';
import { sp, w } from '../../../common/screen/screen_util';

export interface UnreadMessageProps {
  count: number;
  /** The width of a one-character badge, in design units; each further character adds 4. */
  width: number;
  height: number;
}

/** The unread badge: nothing below 1, "99+" from 100 on. */
export function UnreadMessage({ count, width, height }: UnreadMessageProps) {
  if (count <= 0) return null;
  const text = count < 100 ? String(count) : '99+';
  return (
    <span
      className={styles.badge}
      style={{
        width: w(width + 4 * (text.length - 1)),
        height: w(height),
        borderRadius: w(width) / 2,
        fontSize: sp(12),
      }}
    >
      {text}
    </span>
  );
}
