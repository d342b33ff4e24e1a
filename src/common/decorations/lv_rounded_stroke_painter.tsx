import { deflate, rectOfSize, type LinearGradient } from './box_geometry';
import { roundedRectPath, type CornerRadii } from './rounded_rect_path';
import { SvgLinearGradient, useSvgId } from './svg_linear_gradient';
import { useBoxSize } from './use_box_size';

/** Dashes of 4 with gaps of 2, from the start of the outline. */
const STROKE_DASHES = '4 2';

/**
 * A rounded-rectangle outline 1 inside the box, stroked with a gradient over that rectangle; it
 * covers its positioned parent and takes no touches.
 */
export function LvRoundedStrokePainter({
  borderRadius,
  strokeWidth,
  gradient,
  dashed,
}: {
  borderRadius: CornerRadii;
  strokeWidth: number;
  gradient: LinearGradient;
  dashed: boolean;
}) {
  const id = useSvgId('rounded-stroke');
  const [size, measure] = useBoxSize();
  const outline = deflate(rectOfSize(size), 1);
  return (
    <div ref={measure} aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <svg width={size.width} height={size.height} style={{ display: 'block', overflow: 'visible' }}>
        <defs>
          <SvgLinearGradient id={id} gradient={gradient} rect={outline} />
        </defs>
        {size.width > 0 && (
          <path
            d={roundedRectPath(outline, borderRadius)}
            fill="none"
            stroke={`url(#${id})`}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={dashed ? STROKE_DASHES : undefined}
          />
        )}
      </svg>
    </div>
  );
}
