import { clock } from '../platform/clock/clock';
import { ValueNotifier } from '../lib/change_notifier';

/** Bottom centre unless a page asks for the middle of the screen. */
export type ToastPosition = 'bottom' | 'center';

export interface Toast {
  readonly text: string;
  readonly position: ToastPosition;
}

export const TOAST_DURATION_MS = 2300;

/**
 * The toasts on screen, oldest first; a new one does not close one that is showing, and one that
 * says what a showing one says is not stacked under it (a failure met by several requests at once).
 */
export const toastNotifier = new ValueNotifier<readonly Toast[]>([]);

/** Shows a message that says something; an empty one, or one that is no text, shows nothing. */
export function toastMessage(message: unknown): void {
  if (typeof message === 'string' && message) showToast(message);
}

export function showToast(
  text: string,
  {
    position = 'bottom',
    durationMs = TOAST_DURATION_MS,
  }: { position?: ToastPosition; durationMs?: number } = {},
): void {
  if (toastNotifier.value.some((shown) => shown.text === text && shown.position === position)) return;
  const toast: Toast = { text, position };
  toastNotifier.value = [...toastNotifier.value, toast];
  clock.setTimeout(() => {
    toastNotifier.value = toastNotifier.value.filter((shown) => shown !== toast);
  }, durationMs);
}
