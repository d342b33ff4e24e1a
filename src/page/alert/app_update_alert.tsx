import styles from './app_update_alert.module.css';
import { showToast } from '../../common/toast';
import type { PopupData } from '../../model/app_update_model';
import { LvRoute } from '../../platform/navigator/lv_route';
import { launchExternalUrl } from '../../platform/url_launcher/url_launcher';
import { LvNavigateService } from '../../utils/lv_navigate_service';

export const APP_UPDATE_ALERT = 'app_update_alert';

function openUpdateLink(url: string): void {
  if (!url) return;
  try {
    launchExternalUrl(url);
  } catch (error) {
    showToast(error instanceof Error ? error.message : String(error));
  }
}

/** The forced-update dialog: the first label opens the link and keeps the dialog, the second closes it. */
export function AppUpdateDialog({ data, close }: { data: PopupData; close: () => void }) {
  const [update, dismiss] = data.labels;
  return (
    <div className={styles.dialog}>
      <p className={styles.title}>{data.title ?? ''}</p>
      <p className={styles.content}>{data.content ?? ''}</p>
      <div className={styles.actions}>
        {update && (
          <button
            className={styles.button}
            style={{ fontWeight: 700 }}
            onClick={() => openUpdateLink(update.url ?? '')}
          >
            {update.name}
          </button>
        )}
        {dismiss && (
          <button className={styles.button} style={{ fontWeight: 400 }} onClick={close}>
            {dismiss.name}
          </button>
        )}
      </div>
    </div>
  );
}

export class AppUpdateAlert {
  static async showAlert(data: PopupData): Promise<void> {
    const navigator = LvNavigateService.shared.navigator;
    if (!navigator) return;
    // Without any button the dialog would hold the app for good, so then back and a tap close it.
    const isClosable = data.labels.length === 0;
    const route: LvRoute = new LvRoute(
      () => <AppUpdateDialog data={data} close={() => navigator.removeRoute(route)} />,
      { name: APP_UPDATE_ALERT, kind: 'dialog', barrierDismissible: isClosable },
    );
    if (!isClosable) route.willPop = async () => false;
    await navigator.push(route);
  }
}
