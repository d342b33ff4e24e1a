/*
 * Draws a picture, two translated lines and whatever filter button the caller hands in, without
 * state or requests of its own. The card tab uses it for page state 2 in list mode, and inside the
 * pile view when unlock_uuids is empty or the cards are used up, so the filter stays within reach
 * there.
 */
import type { ReactNode } from 'react';
import styles from './swiper_placeholder.module.css';
import { assetUrl } from '../../common/asset_url';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';

/** The empty deck: nobody left to show, with the filter button at the top right. */
export function SwiperPlaceholder({ filterButton }: { filterButton: ReactNode }) {
  const s = useS();
  return (
    <div className={styles.placeholder} style={{ padding: `0 ${w(30)}px` }} data-testid="swiper-placeholder">
      <div style={{ height: w(134), flex: 'none' }} />
      <img src={assetUrl('assets/images/other/bg_universe_pink.png')} alt="" style={{ width: w(260) }} />
      <div style={{ height: w(40), flex: 'none' }} />
      <p className={styles.title} style={{ fontSize: sp(20) }}>
        {s.nobodysAround}
      </p>
      <div style={{ height: w(8), flex: 'none' }} />
      <p className={styles.tips} style={{ fontSize: sp(14) }}>
        {s.nobodysAroundTips}
      </p>
      <div className={styles.filter} style={{ top: w(80) }}>
        {filterButton}
      </div>
    </div>
  );
}
