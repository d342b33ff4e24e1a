import type { ReactNode } from 'react';
import styles from './ui_component.module.css';
import { useNotifier } from '../lib/use_notifier';
import { dismissLoading, loadingState, showLoading } from '../utils/loading_state';

/** Views and overlays that many screens share. */
export class UiComponent {
  static #shared: UiComponent | undefined;

  static get shared(): UiComponent {
    return (UiComponent.#shared ??= new UiComponent());
  }

  static readonly loading = loadingState;
  static readonly showLoading = showLoading;
  static readonly dismissLoading = dismissLoading;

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
