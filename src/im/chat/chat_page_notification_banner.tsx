/*
 * Offers a shortcut to the notification settings for as long as the device reports a permission
 * other than granted. The answer comes from the platform object, asked in an effect on mount and
 * again when the page state's revision number changes. ChatPageState raises that number on resume,
 * so a user who comes back from the settings gets a fresh query, and a granted answer makes the
 * banner vanish.
 */
import { useEffect, useState } from 'react';
import styles from './chat_page.module.css';
import type { ChatPageState } from './chat_page_state';
import type { ChatPagePlatform } from './chat_page_platform';
import { assetUrl } from '../../common/asset_url';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { useNotifier } from '../../lib/use_notifier';
import type { PermissionStatus } from '../../platform/permissions/permissions';
import { LVNativeChannel } from '../../utils/lv_native_channel';

/** Asks to turn notifications on while they are off; asks the device again on every return to the app. */
export function ChatPageNotificationBanner({
  state,
  platform,
  peerName,
}: {
  state: ChatPageState;
  platform: ChatPagePlatform;
  peerName: string;
}) {
  const s = useS();
  // Not drawn anywhere: the number serves only as an effect dependency that forces a new query.
  const revision = useNotifier(state, (st) => st.notifyViewRevision);
  const [status, setStatus] = useState<PermissionStatus | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it before the next run and on unmount,
    // so a slow answer to an earlier query can't overwrite a newer one.
    let shown = true;
    // A rejected query is swallowed and leaves the last known status standing; if the first one
    // fails, status stays null and no banner shows.
    platform.notificationStatus().then(
      (answer) => shown && setStatus(answer),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [platform, revision]);
  // Null means not answered yet. Hiding the banner then avoids a flash for users who have already
  // granted the permission.
  if (status === null || status === 'granted') return null;
  return (
    <div
      className={styles.banner}
      role="region"
      aria-label={s.turnOnNotification}
      style={{ margin: `0 ${w(16)}px ${w(16)}px`, height: w(70), borderRadius: w(24) }}
    >
      <img
        src={assetUrl('assets/images/other/ic_message_push.png')}
        alt=""
        style={{ width: w(54), height: w(54) }}
      />
      <div className={styles.bannerText}>
        <span className={styles.bannerTips} style={{ fontSize: sp(13) }}>
          {s.turnOnNotificationTips(peerName)}
        </span>
        <span className={styles.bannerSub} style={{ fontSize: sp(12) }}>
          {s.turnOnNotification}
        </span>
      </div>
      <button
        type="button"
        className={styles.enable}
        style={{
          minWidth: w(72),
          minHeight: w(36),
          borderRadius: w(18),
          fontSize: sp(12),
          marginRight: w(8),
        }}
        onClick={() =>
          drop(
            LVNativeChannel.shared.brisnet.openAppSettings({ category: 'notification' }),
            'openAppSettings',
          )
        }
      >
        {s.buttonEnable}
      </button>
    </div>
  );
}
