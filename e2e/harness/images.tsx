// A page that starts the app's platform as the app does and shows remote pictures, the loading
// overlay and the notification card, for a browser test to drive.
import { createRoot } from 'react-dom/client';
import { AppFrame } from '../../src/common/screen/app_frame';
import { LVCacheImage } from '../../src/common/image/lv_cache_image';
import { NotificationToastHost } from '../../src/common/toast/notification_toast_host';
import { LoadingOverlay, UiComponent } from '../../src/common/ui_component';
import { initPlugins } from '../../src/init_plugins';
import { ValueNotifier } from '../../src/lib/change_notifier';
import { useNotifier } from '../../src/lib/use_notifier';
import { installHost } from '../../src/platform/host/install_host';

const pictures = new ValueNotifier<readonly string[]>([]);
const imageCalls: string[] = [];

function Pictures() {
  const urls = useNotifier(pictures, (notifier) => notifier.value);
  return (
    <>
      {urls.map((url, index) => (
        <div key={index} data-testid={`picture-${index}`}>
          <LVCacheImage url={url} style={{ width: 120, height: 160, objectFit: 'cover' }} />
        </div>
      ))}
    </>
  );
}

/** Records the names of the host's image calls as the host receives them. */
function recordImageCalls(): void {
  const host = window.lvSimulatedHost!;
  const invoke = host.invoke.bind(host);
  host.invoke = (channel, method, args) => {
    if (channel === 'brisnet' && method.startsWith('image_')) imageCalls.push(method);
    return invoke(channel, method, args);
  };
}

const images = {
  ready: installHost()
    .then(initPlugins)
    .then(() => {
      recordImageCalls();
      createRoot(document.getElementById('root')!).render(
        <AppFrame>
          <Pictures />
          <LoadingOverlay />
          <NotificationToastHost />
        </AppFrame>,
      );
    }),
  imageCalls,
  showPicture(url: string): void {
    pictures.value = [...pictures.value, url];
  },
  showLoading(): void {
    void UiComponent.showLoading();
  },
  /** "shown", or the failure's message. */
  notify(url: string): Promise<string> {
    return UiComponent.showNotificationToast(url).then(
      () => 'shown',
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
  },
};

declare global {
  interface Window {
    images: typeof images;
  }
}
window.images = images;
