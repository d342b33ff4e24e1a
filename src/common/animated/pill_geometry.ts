const PILL_NARROW = 40;
const PILL_WIDE = 168;

/** A cubic Bézier timing curve from (0, 0) to (1, 1) through controls (x1, y1) and (x2, y2). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s, so halving finds the s of time t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeInOut = cubicCurve(0.42, 0, 0.58, 1);

/** The pill's width at controller value t. */
export const pillWidth = (t: number): number => PILL_NARROW + (PILL_WIDE - PILL_NARROW) * easeInOut(t);
