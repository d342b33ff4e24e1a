import styles from './no_network_banner.module.css';
import { h } from '../../../common/screen_util';

// The same English in every language.
const NETWORK_UNAVAILABLE = 'The current network is unavailable, please check your network settings.';

/** The strip above the conversations while the device has no connection. */
export function NoNetworkBanner() {
  return (
    <div className={styles.banner} role="alert" style={{ height: h(36) }}>
      {NETWORK_UNAVAILABLE}
    </div>
  );
}
