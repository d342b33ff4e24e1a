import styles from './toast_host.module.css';
import { toastNotifier } from '../utils/toast';
import { useNotifier } from '../lib/use_notifier';

/** Draws the toasts at the bottom centre, above every route. */
export function ToastHost() {
  const toasts = useNotifier(toastNotifier, (notifier) => notifier.value);
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {toasts.map((toast, index) => (
        <div key={index} className={styles.toast}>
          {toast.text}
        </div>
      ))}
    </div>
  );
}
