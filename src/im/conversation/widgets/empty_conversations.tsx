import styles from './empty_conversations.module.css';
import { assetUrl } from '../../../common/asset_url';
import { h, sp, w } from '../../../common/screen/screen_util';
import { useS } from '../../../generated/l10n';

/** The list without rows: the empty-inbox picture and its line, in the same scrolling area. */
export function EmptyConversations() {
  const s = useS();
  return (
    <div className={styles.scroller}>
      <div className={styles.column} style={{ paddingTop: h(150) }}>
        <img src={assetUrl('assets/images/other/bg_message_empty.png')} alt="" style={{ width: w(220) }} />
        <p className={styles.text} style={{ fontSize: sp(14) }}>
          {s.noMessageHistory}
        </p>
      </div>
    </div>
  );
}
