/*
 * Shows a bottom sheet that invites the user to turn notifications on, and remembers that it did.
 * `showAlert` passes two checks, the stored key and the system permission, then stores the key and
 * presents the sheet. The sheet's button and a drag down both end in the same `close`, and the
 * button also asks the host for the notification settings.
 */
import { AlertRouteName } from '../../../routes/route_names';
import styles from './notification_alert.module.css';
import { assetUrl } from '../../../common/asset_url';
import { gradientBoxBorder } from '../../../common/decorations/gradient_box_border';
import { presentRoute } from '../../../common/page_kit/present_route';
import { SheetFrame } from '../../../common/page_kit/sheet_frame';
import { useS } from '../../../generated/l10n';
import { drop } from '../../../lib/drop';
import { notificationPermissions } from '../../../platform/permissions/permissions';
import { LVNativeChannel } from '../../../utils/lv_native_channel';
import { Tools } from '../../../utils/tools';

/** "1" once the prompt was shown; never cleared. */
export const NOTIFICATION_KEY = 'notification_key';

const SHOWN = '1';
/**
 * Shared by the gradient border and the sheet's two top corners, which have to agree for the edge
 * to follow the curve.
 */
const CORNER = 24;

function NotificationAlertSheet({ close }: { close: () => void }) {
  const s = useS();
  const border = gradientBoxBorder(1, 'linear-gradient(#474747, #121212, #121212)', [], CORNER);
  return (
    <SheetFrame
      hasEdge={false}
      onDragDown={close}
      style={{ ...border, borderRadius: `${CORNER}px ${CORNER}px 0 0` }}
    >
      <img src={assetUrl('assets/images/other/ic_message_push.png')} alt="" width={180} height={180} />
      <p className={styles.title} style={{ fontSize: 20, marginTop: 32 }}>
        {s.notificationAlertTitle}
      </p>
      <p className={styles.tips} style={{ fontSize: 16, marginTop: 3 }}>
        {s.notificationAlertTips}
      </p>
      <button
        className={styles.button}
        style={{ minWidth: 334, minHeight: 58, borderRadius: 29, fontSize: 20, marginTop: 40 }}
        onClick={() => {
          // The sheet closes without waiting for the settings call, so a slow or failing host
          // cannot hold it open.
          close();
          drop(
            LVNativeChannel.shared.brisnet.openAppSettings({ category: 'notification' }),
            'openAppSettings',
          );
        }}
      >
        {s.getNotified}
      </button>
      <div style={{ height: 48 }} />
    </SheetFrame>
  );
}

/** Asks once per installation to turn notifications on, while they are off. */
export class NotificationAlert {
  /** Completes when the sheet closed, or at once when it is not shown. */
  static async showAlert(): Promise<void> {
    // The stored key comes first because it needs no question to the host.
    if (Tools.shared.getCache(NOTIFICATION_KEY) === SHOWN) return;
    // Only `granted` stops here; `denied`, `permanentlyDenied` and `restricted` all go on to the
    // sheet. A failed query rejects the call before anything is stored.
    if ((await notificationPermissions.status()) === 'granted') return;
    // Stored first: however the sheet goes, and even if the app stops meanwhile, it stays away.
    await Tools.shared.saveCache(NOTIFICATION_KEY, SHOWN);
    // `once` covers two quick calls that both passed the key check while the permission query was
    // still running.
    await presentRoute({
      name: AlertRouteName.notificationAlert,
      kind: 'sheet',
      once: true,
      build: (close) => <NotificationAlertSheet close={close} />,
    });
  }
}
