import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import styles from './sheet_frame.module.css';
import { LvSheetIndicator } from '../sheets/lv_sheet_indicator';
import { w } from '../screen/screen_util';

// How far a finger must pull the sheet down before it lets go of the sheet.
const DRAG_CLOSE_PX = 80;

export interface SheetFrameProps {
  children: ReactNode;
  /** Lays out the sheet's own content. */
  className?: string;
  style?: CSSProperties;
  handleStyle?: CSSProperties;
  /** The gradient edge along the top; on unless said otherwise. */
  hasEdge?: boolean;
  /** Set where the sheet may be dragged down to close. */
  onDragDown?: () => void;
}

/**
 * A pull is measured where the finger lets go, which is often below the sheet's own edge, so the
 * release is followed on the whole window.
 */
function useDragDown(onDragDown: (() => void) | undefined) {
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  if (!onDragDown) return undefined;
  return (down: PointerEvent) => {
    stop.current?.();
    const startY = down.clientY;
    const release = (up: globalThis.PointerEvent) => {
      stop.current?.();
      if (up.clientY - startY > DRAG_CLOSE_PX) onDragDown();
    };
    const cancel = () => stop.current?.();
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', cancel);
    stop.current = () => {
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', cancel);
      stop.current = null;
    };
  };
}

/** The frame of every bottom sheet: corners of 24, the drag handle, the safe area below. */
export function SheetFrame({
  children,
  className,
  style,
  handleStyle,
  hasEdge = true,
  onDragDown,
}: SheetFrameProps) {
  const onPointerDown = useDragDown(onDragDown);
  const classes = [styles.sheet, hasEdge ? styles.edge : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div
      className={classes}
      style={{ borderRadius: `${w(24)}px ${w(24)}px 0 0`, ...style }}
      onPointerDown={onPointerDown}
    >
      <div className={styles.handle} style={handleStyle}>
        <LvSheetIndicator width={w(54)} height={6} />
      </div>
      {children}
    </div>
  );
}
