import { Fragment, type ReactNode } from 'react';
import styles from './notification_toast_host.module.css';
import { ValueNotifier } from '../lib/change_notifier';
import { useNotifier } from '../lib/use_notifier';
import { clock } from '../platform/clock/clock';

interface ShownNotification {
  readonly id: number;
  readonly content: ReactNode;
}

/** The notifications on screen, oldest first; a new one does not close one that is showing. */
export const notificationToasts = new ValueNotifier<readonly ShownNotification[]>([]);

let lastId = 0;

/** Shows a custom notification at the top of the screen for the given time. */
export function showCustomNotification(content: ReactNode, durationMs: number): void {
  const shown: ShownNotification = { id: ++lastId, content };
  notificationToasts.value = [...notificationToasts.value, shown];
  clock.setTimeout(() => {
    notificationToasts.value = notificationToasts.value.filter((other) => other !== shown);
  }, durationMs);
}

/** Draws the custom notifications at the top of the screen, above every route. */
export function NotificationToastHost() {
  const shown = useNotifier(notificationToasts, (notifier) => notifier.value);
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {shown.map((notification) => (
        <Fragment key={notification.id}>{notification.content}</Fragment>
      ))}
    </div>
  );
}
