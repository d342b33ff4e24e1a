import { useId } from 'react';
import { alignPoint, type LinearGradient, type Rect } from './box_geometry';

/** A gradient laid over `rect` in the drawing's own pixels, as a painter's shader is. */
export function SvgLinearGradient({
  id,
  gradient,
  rect,
}: {
  id: string;
  gradient: LinearGradient;
  rect: Rect;
}) {
  const begin = alignPoint(rect, gradient.begin);
  const end = alignPoint(rect, gradient.end);
  const last = Math.max(1, gradient.colors.length - 1);
  return (
    <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={begin.x} y1={begin.y} x2={end.x} y2={end.y}>
      {gradient.colors.map((color, i) => (
        <stop key={i} offset={i / last} stopColor={color} />
      ))}
    </linearGradient>
  );
}

/** An element id for references such as url(#id): React's ids hold characters a fragment would need escaped. */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^\w-]/g, '')}`;
}
