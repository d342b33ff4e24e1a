import type { ReactNode } from 'react';
import styles from './ui_component.module.css';
import { useNotifier } from '../lib/use_notifier';
import { ValueNotifier } from '../lib/change_notifier';

/** Views and overlays that many screens share. */
export class UiComponent {
  static #shared: UiComponent | undefined;

  static get shared(): UiComponent {
    return (UiComponent.#shared ??= new UiComponent());
  }

  /** True from `showLoading` until the next `dismissLoading`; the root view draws the overlay. */
  static readonly loading = new ValueNotifier(false);

  static showLoading(): Promise<void> {
    UiComponent.loading.value = true;
    return Promise.resolve();
  }

  static dismissLoading(): void {
    UiComponent.loading.value = false;
  }

  get loadingAnimation(): ReactNode {
    return <div className={styles.spinner} role="progressbar" aria-label="loading" />;
  }
}

/** The global loading overlay: a transparent barrier that takes every touch, shown and hidden at once. */
export function LoadingOverlay() {
  const isLoading = useNotifier(UiComponent.loading, (flag) => flag.value);
  if (!isLoading) return null;
  return (
    <div className={styles.barrier} data-testid="loading-overlay">
      {UiComponent.shared.loadingAnimation}
    </div>
  );
}
