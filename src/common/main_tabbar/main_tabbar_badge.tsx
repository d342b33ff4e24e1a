/*
 * Wraps an icon in a host span and adds the badge span only for counts of at least 1; side padding
 * is 7px for one digit and 6px for longer text.
 */
import type { ReactNode } from 'react';
import styles from './main_tabbar.module.css';
import { h, sp } from '../screen/screen_util';

/** A tab icon with its count: hidden below 1, "99+" from 100 on. */
export function TabBadge({ count, children }: { count: number; children: ReactNode }) {
  return (
    <span className={styles.badgeHost}>
      {children}
      {count >= 1 && (
        <span
          className={styles.badge}
          style={{ height: h(20), padding: `1px ${count > 9 ? 6 : 7}px`, fontSize: sp(12) }}
        >
          {count >= 100 ? '99+' : count}
        </span>
      )}
    </span>
  );
}
