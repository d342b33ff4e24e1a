import type { ReactNode } from 'react';
import styles from './map_sheet_frame.module.css';
import { DESIGN_HEIGHT, h, w } from '../../../common/screen/screen_util';

// A bottom sheet that does not take the whole screen stops at this share of its height.
const SHEET_MAX_HEIGHT_SHARE = 9 / 16;
const TOP_RADIUS = 24;

/** The panel of both map sheets: 490w high, rounded at the top, the handle strip over the map. */
export function MapSheetFrame({ background, children }: { background: string; children: ReactNode }) {
  return (
    <div
      className={styles.panel}
      style={{
        height: w(490),
        maxHeight: h(DESIGN_HEIGHT) * SHEET_MAX_HEIGHT_SHARE,
        borderRadius: `${TOP_RADIUS}px ${TOP_RADIUS}px 0 0`,
        background,
      }}
    >
      {children}
      <div className={styles.handle}>
        <div className={styles.bar} />
      </div>
    </div>
  );
}
