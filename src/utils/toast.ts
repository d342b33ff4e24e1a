import { clock } from '../platform/clock/clock';
import { ValueNotifier } from '../lib/change_notifier';

export interface Toast {
  readonly text: string;
}

export const TOAST_DURATION_MS = 2300;

/** The toasts on screen, oldest first; a new one does not close one that is showing. */
export const toastNotifier = new ValueNotifier<readonly Toast[]>([]);

export function showToast(text: string, durationMs = TOAST_DURATION_MS): void {
  const toast: Toast = { text };
  toastNotifier.value = [...toastNotifier.value, toast];
  clock.setTimeout(() => {
    toastNotifier.value = toastNotifier.value.filter((shown) => shown !== toast);
  }, durationMs);
}
