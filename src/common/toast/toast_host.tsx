/*
 * One subscription to the toast notifier feeds two columns, and each keeps just the toasts of its
 * own position, in list order. Both columns stay mounted while empty, so a polite live region is
 * already there when a text arrives.
 */
import styles from './toast_host.module.css';
import { toastNotifier, type Toast, type ToastPosition } from '../../utils/toast';
import { useNotifier } from '../../lib/use_notifier';

function ToastColumn({ toasts, position }: { toasts: readonly Toast[]; position: ToastPosition }) {
  return (
    <div className={`${styles.host} ${styles[position]}`} role="status" aria-live="polite">
      {toasts
        .filter((toast) => toast.position === position)
        .map((toast, index) => (
          <div key={index} className={styles.toast}>
            {toast.text}
          </div>
        ))}
    </div>
  );
}

/** Draws the toasts above every route: at the bottom centre, or in the middle where asked. */
export function ToastHost() {
  const toasts = useNotifier(toastNotifier, (notifier) => notifier.value);
  return (
    <>
      <ToastColumn toasts={toasts} position="bottom" />
      <ToastColumn toasts={toasts} position="center" />
    </>
  );
}
