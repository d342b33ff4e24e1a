/*
 * Draws a speech bubble as an SVG path behind its children, sized to the box that `useBoxSize`
 * measures. Nothing is drawn while the measured width is 0. The children's wrapper is positioned
 * too, so it paints over the absolutely placed SVG.
 */
import type { CSSProperties, ReactNode } from 'react';
import { speechBubble, speechBubblePath } from './rounded_rect_path';
import { useBoxSize } from './use_box_size';

/** A filled rounded box with a small arrow on its top edge: a speech bubble pointing up. */
export function ArrowDecoration({
  color,
  radius,
  arrowHeight,
  arrowWidth,
  className,
  style,
  children,
}: {
  color: string;
  radius: number;
  /**
   * The bubble's body starts this far down; the children are not moved, so callers pad for it.
   */
  arrowHeight: number;
  arrowWidth: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const [size, measure] = useBoxSize();
  const bubble = speechBubble(size, arrowHeight, arrowWidth);
  return (
    <div ref={measure} className={className} style={{ position: 'relative', ...style }}>
      <svg
        aria-hidden="true"
        width={size.width}
        height={size.height}
        style={{ position: 'absolute', inset: 0 }}
      >
        {size.width > 0 && <path d={speechBubblePath(bubble, radius)} fill={color} />}
      </svg>
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
