import { useDrag } from '@use-gesture/react';
import { useRef, useState, type ReactNode } from 'react';
import styles from './slidable_row.module.css';
import { sp } from '../../../common/screen/screen_util';

/** The share of the row's width the action takes when the row is open. */
const ACTION_SHARE = 0.3;

export interface SlidableRowProps {
  open: boolean;
  /** A slide began on this row. */
  onSlideStart: () => void;
  /** The finger let go of a slide, leaving the row open or closed. */
  onSlideEnd: (open: boolean) => void;
  actionLabel: string;
  onAction: () => void;
  children: ReactNode;
}

/** A row that slides left to reveal one action at its trailing end. */
export function SlidableRow({
  open,
  onSlideStart,
  onSlideEnd,
  actionLabel,
  onAction,
  children,
}: SlidableRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const bind = useDrag(
    ({ first, last, tap, movement: [mx], swipe: [swipeX], memo }) => {
      if (tap) return;
      const width = (rowRef.current?.offsetWidth ?? 0) * ACTION_SHARE;
      const start: number = memo ?? (open ? -width : 0);
      const offset = Math.min(0, Math.max(-width, start + mx));
      if (first) onSlideStart();
      if (!last) {
        setDragOffset(offset);
        return start;
      }
      setDragOffset(null);
      // A quick flick decides by its direction; a slow slide by how far the row went.
      onSlideEnd(swipeX !== 0 ? swipeX < 0 : offset < -width / 2);
      return start;
    },
    { axis: 'x', filterTaps: true, pointer: { capture: false } },
  );
  const transform =
    dragOffset !== null
      ? `translateX(${dragOffset}px)`
      : open
        ? `translateX(${-ACTION_SHARE * 100}%)`
        : 'none';
  return (
    <div ref={rowRef} className={styles.row} data-open={open}>
      <button
        className={styles.action}
        style={{ width: `${ACTION_SHARE * 100}%`, fontSize: sp(14) }}
        data-slide-action=""
        tabIndex={open ? 0 : -1}
        onClick={onAction}
      >
        {actionLabel}
      </button>
      <div {...bind()} className={styles.content} data-dragging={dragOffset !== null} style={{ transform }}>
        {children}
      </div>
    </div>
  );
}
