import styles from './review_pages.module.css';
import { assetUrl } from '../../common/asset_url';

/** The dark back arrow of the light review pages, in its 60-wide leading space. */
export function ReviewBackButton({ onBack }: { onBack: () => void }) {
  return (
    <div className={styles.leading} style={{ width: 60 }}>
      <button
        type="button"
        className={styles.iconButton}
        style={{ width: 30, height: 32, marginLeft: 16 }}
        aria-label="back"
        onClick={onBack}
      >
        <img src={assetUrl('assets/images/other/ic_common_back.png')} alt="" />
      </button>
    </div>
  );
}
