/*
 * Draws a scrolling area and, beside its content, a bar whose thumb follows the scroll position.
 * Each scroll event measures the scroller, turns its offset into a shift along the track and
 * stores that shift as state, which redraws the thumb. The track and thumb lengths come from the
 * trackLength prop, not from the content, so long and short content show the same thumb.
 */
import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import styles from './lv_bumble_scrollbar.module.css';
import { thumbLength, thumbOffset } from './scrollbar_geometry';

export interface BarPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A scrolling area with a thin bar at its top right, inset by `padding`; `onFirstScroll` runs on
 * the first change of the scroll position in the view's life.
 */
export function LVBumbleScrollbar({
  children,
  thickness,
  trackLength,
  thumbColor,
  trackColor,
  padding,
  onFirstScroll,
}: {
  children: ReactNode;
  thickness: number;
  trackLength: number;
  thumbColor: string;
  trackColor: string;
  padding: BarPadding;
  onFirstScroll?: () => void;
}) {
  // The thumb's shift in pixels, not the scroll offset; it is computed anew only on a scroll
  // event.
  const [offset, setOffset] = useState(0);
  // A ref, because setting it needs no redraw and must hold across renders.
  const reported = useRef(false);
  const thumb = thumbLength(trackLength);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const scroller = event.currentTarget;
    const maxExtent = scroller.scrollHeight - scroller.clientHeight;
    if (!reported.current) {
      // Set before the callback and even when there is none, so a callback passed in later does
      // not get a late first call.
      reported.current = true;
      onFirstScroll?.();
    }
    setOffset(thumbOffset(trackLength, thumb, maxExtent, scroller.scrollTop));
  };
  return (
    <div className={styles.area}>
      <div className={styles.scroller} onScroll={onScroll}>
        {children}
      </div>
      <div
        className={styles.bar}
        style={{
          top: padding.top,
          right: padding.right,
          paddingLeft: padding.left,
          paddingBottom: padding.bottom,
        }}
      >
        <div
          className={styles.track}
          style={{ width: thickness, height: trackLength, background: trackColor }}
        >
          <div
            className={styles.thumb}
            data-testid="scrollbar-thumb"
            style={{
              width: thickness,
              height: thumb,
              background: thumbColor,
              transform: `translateY(${offset}px)`,
            }}
          />
        </div>
      </div>
    </div>
  );
}
