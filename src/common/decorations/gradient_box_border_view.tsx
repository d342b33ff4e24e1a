/*
 * Paints a box's border as an SVG stroke behind its children. The outer div is measured, and that
 * one size sets the svg's dimensions, the rectangle the gradient runs over and the circle or
 * rectangle that is stroked, so a resize moves all of them together. Until the div is measured the
 * size is 0 by 0.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { rectOfSize, rectHeight, rectWidth, type LinearGradient } from './box_geometry';
import { SvgLinearGradient, useSvgId } from './svg_linear_gradient';
import { useBoxSize } from './use_box_size';
import { gradientBorderStroke, type BoxShape } from './gradient_box_border';

/** `GradientBoxBorder`: the children in a box whose border is stroked with a gradient laid over the whole box. */
export function GradientBoxBorder({
  gradient,
  width,
  shape = 'rectangle',
  radius = 0,
  className,
  style,
  children,
}: {
  gradient: LinearGradient;
  width: number;
  shape?: BoxShape;
  radius?: number;
  className?: string;
  /**
   * Spread after the box's own position and padding, so either one given here replaces it; the svg
   * is placed against that position and the children are inset by that padding.
   */
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const id = useSvgId('gradient-border');
  const [size, measure] = useBoxSize();
  const stroke = gradientBorderStroke(size, width, shape, radius);
  const paint = { fill: 'none', stroke: `url(#${id})`, strokeWidth: width };
  return (
    // The insets are the width on every side, so the children never sit under the stroke.
    <div ref={measure} className={className} style={{ position: 'relative', padding: width, ...style }}>
      <svg
        aria-hidden="true"
        width={size.width}
        height={size.height}
        style={{ position: 'absolute', inset: 0 }}
      >
        <defs>
          <SvgLinearGradient id={id} gradient={gradient} rect={rectOfSize(size)} />
        </defs>
        {stroke.kind === 'circle' ? (
          <circle cx={stroke.cx} cy={stroke.cy} r={stroke.r} {...paint} />
        ) : (
          <rect
            x={stroke.rect.left}
            y={stroke.rect.top}
            width={rectWidth(stroke.rect)}
            height={rectHeight(stroke.rect)}
            rx={stroke.radius}
            {...paint}
          />
        )}
      </svg>
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
