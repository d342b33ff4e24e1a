import type { ReactNode } from 'react';
import { LVGifAnimation } from './gif/lv_gif_animation';
import { LVCacheImageProvider } from './image/lv_cache_image_provider';
import { NotificationToastCard } from './toast/notification_toast_card';
import { showCustomNotification } from './toast/notification_toast_host';
import styles from './ui_component.module.css';
import { useNotifier } from '../lib/use_notifier';
import { dismissLoading, loadingState, showLoading } from '../utils/loading_state';

const NOTIFICATION_TOAST_MS = 3000;

/** Views and overlays that many screens share. */
export class UiComponent {
  static #shared: UiComponent | undefined;

  static get shared(): UiComponent {
    return (UiComponent.#shared ??= new UiComponent());
  }

  static readonly loading = loadingState;
  static readonly showLoading = showLoading;
  static readonly dismissLoading = dismissLoading;

  /**
   * Shows the "Message sent!" card with the peer's picture at the top of the screen for 3 s, once
   * the picture has loaded; when it cannot be loaded nothing shows and the returned promise fails.
   */
  static async showNotificationToast(url: string): Promise<void> {
    await new LVCacheImageProvider(url).resolve();
    showCustomNotification(<NotificationToastCard url={url} />, NOTIFICATION_TOAST_MS);
  }

  get loadingAnimation(): ReactNode {
    return (
      <div className={styles.centre}>
        <LVGifAnimation name="loading_animation.png" period={1000} frameRate={21} width={400} height={400} />
      </div>
    );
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
