import styles from './app_update_alert.module.css';
import { presentRoute } from '../../common/page_kit/present_route';
import { showToast } from '../../utils/toast';
import type { PopupData } from '../../model/app_update_model';
import { launchExternalUrl } from '../../platform/url_launcher/url_launcher';
import { AlertRouteName } from '../../routes/route_names';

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
  static showAlert(data: PopupData): Promise<void> {
    // Without any button the dialog would hold the app for good, so then back and a tap close it.
    const isClosable = data.labels.length === 0;
    return presentRoute({
      name: AlertRouteName.appUpdateAlert,
      kind: 'dialog',
      barrierDismissible: isClosable,
      backDismissible: isClosable,
      build: (close) => <AppUpdateDialog data={data} close={close} />,
    });
  }
}
