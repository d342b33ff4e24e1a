import { ValueNotifier } from '../lib/change_notifier';

/** True from `showLoading` until the next `dismissLoading`; the root view draws the overlay meanwhile. */
export const loadingState = new ValueNotifier(false);

/** Showing twice is harmless: one flag, one overlay. */
export function showLoading(): Promise<void> {
  loadingState.value = true;
  return Promise.resolve();
}

export function dismissLoading(): void {
  loadingState.value = false;
}
