import { lazy, Suspense, type ReactNode } from 'react';
import { NotificationItem } from './notification_item';
import styles from './notification_toast_host.module.css';
import { notificationToasts, showTopNotification, type ShownNotification } from './top_notification_overlay';
import { useNotifier } from '../../lib/use_notifier';

const SwipeableNotification = lazy(() =>
  import('./swipeable_notification').then((m) => ({ default: m.SwipeableNotification })),
);

/** Shows a custom notification at the top of the screen for the given time. */
export function showCustomNotification(content: ReactNode, durationMs: number): void {
  showTopNotification({ builder: () => content, durationMs });
}

// A swipeable view shows at once and takes swipes once the gesture code has arrived.
const TopNotification = ({ shown }: { shown: ShownNotification }) =>
  shown.swipeAway ? (
    <Suspense fallback={<NotificationItem shown={shown} />}>
      <SwipeableNotification shown={shown} />
    </Suspense>
  ) : (
    <NotificationItem shown={shown} />
  );

/** Draws the top notifications above every route. */
export function NotificationToastHost() {
  const shown = useNotifier(notificationToasts, (notifier) => notifier.value);
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {shown.map((notification) => (
        <TopNotification key={notification.id} shown={notification} />
      ))}
    </div>
  );
}
