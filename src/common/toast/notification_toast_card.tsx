import { LVCacheImage } from '../image/lv_cache_image';
import styles from './notification_toast_card.module.css';
import { w } from '../screen/screen_util';

/** The "Message sent!" card: the peer's picture in a circle beside the text. */
export function NotificationToastCard({ url }: { url: string }) {
  const side = Math.floor(w(65));
  return (
    <div className={styles.card} style={{ height: w(100), padding: `0 ${w(19)}px`, gap: w(19) }}>
      <div className={styles.picture} style={{ width: side, height: side, borderRadius: w(32.5) }}>
        <LVCacheImage url={url} className={styles.fitWidth} />
      </div>
      <span className={styles.text}>Message sent!</span>
    </div>
  );
}
