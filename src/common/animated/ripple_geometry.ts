import { clamp, finiteOr } from '../decorations/box_geometry';

/** The wave curve: sin(πt), but 0.01 at exactly 0 and 1. */
export const curveWave = (t: number): number => (t === 0 || t === 1 ? 0.01 : Math.sin(Math.PI * t));

/** The child's scale at controller value t. */
export const rippleScale = (begin: number, end: number, t: number): number =>
  begin + (end - begin) * curveWave(t);

export interface Ring {
  radius: number;
  opacity: number;
}

/** The three rings around the centre of an area `width` wide at controller value t. */
export function rippleRings(width: number, t: number): Ring[] {
  const s = Math.max(0, finiteOr(width)) / 3;
  return [0, 1, 2].map((i) => {
    const v = i + t;
    return { radius: Math.sqrt(Math.max(0, (s * s * v) / 4)), opacity: clamp(0.1 - 0.025 * v, 0, 0.1) };
  });
}
