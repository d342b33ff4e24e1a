/*
 * Shows a fixed picture and message where a list has no entries, with no props or state.
 */
import styles from './no_data_placeholder.module.css';
import { assetUrl } from '../../common/asset_url';
import { sp, w } from '../../common/screen/screen_util';

/** The empty list of today's swipes and of the host list. */
export function NoDataPlaceholder() {
  // The text is shifted by a transform, which moves it without changing the layout around it.
  return (
    <div className={styles.placeholder}>
      <img src={assetUrl('assets/images/empty/bg_empty_call_history.png')} alt="" style={{ width: w(200) }} />
      <div className={styles.text} style={{ fontSize: sp(14), transform: `translateY(${w(40)}px)` }}>
        No data here
      </div>
      <div style={{ height: 200 }} />
    </div>
  );
}
