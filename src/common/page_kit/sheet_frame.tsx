import { useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './sheet_frame.module.css';
import { LvSheetIndicator } from '../lv_sheet_indicator';
import { w } from '../screen_util';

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

/** The frame of every bottom sheet: corners of 24, the drag handle, the safe area below. */
export function SheetFrame({
  children,
  className,
  style,
  handleStyle,
  hasEdge = true,
  onDragDown,
}: SheetFrameProps) {
  const startY = useRef<number | null>(null);
  const classes = [styles.sheet, hasEdge ? styles.edge : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div
      className={classes}
      style={{ borderRadius: `${w(24)}px ${w(24)}px 0 0`, ...style }}
      onPointerDown={onDragDown && ((event) => (startY.current = event.clientY))}
      onPointerUp={
        onDragDown &&
        ((event) => {
          if (startY.current !== null && event.clientY - startY.current > DRAG_CLOSE_PX) onDragDown();
          startY.current = null;
        })
      }
    >
      <div className={styles.handle} style={handleStyle}>
        <LvSheetIndicator width={w(54)} height={6} />
      </div>
      {children}
    </div>
  );
}
