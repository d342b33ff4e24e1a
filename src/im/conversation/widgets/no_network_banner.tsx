import styles from './no_network_banner.module.css';
import { h } from '../../../common/screen_util';
import { useS } from '../../../generated/l10n';

/** The strip above the conversations while the device has no connection. */
export function NoNetworkBanner() {
  const s = useS();
  return (
    <div className={styles.banner} role="alert" style={{ height: h(36) }}>
      {s.networkUnavailableTips}
    </div>
  );
}
