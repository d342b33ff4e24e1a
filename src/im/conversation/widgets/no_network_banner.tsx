import styles from './no_network_banner.module.css';
import { NETWORK_UNAVAILABLE } from '../../../common/network_unavailable_text';
import { h } from '../../../common/screen/screen_util';

/** The strip above the conversations while the device has no connection. */
export function NoNetworkBanner() {
  return (
    <div className={styles.banner} role="alert" style={{ height: h(36) }}>
      {NETWORK_UNAVAILABLE}
    </div>
  );
}
