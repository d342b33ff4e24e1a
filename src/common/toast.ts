import { ValueNotifier } from '../utils/change_notifier';

/** The latest short message for the user; the root view's toast layer shows it. */
export const toastNotifier = new ValueNotifier<{ text: string } | null>(null);

export function showToast(text: string): void {
  toastNotifier.value = { text };
}
