// Plain boxes, points and gradients in logical pixels, shared by the painters and their tests.

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A point of a box from -1 (left, top) to 1 (right, bottom) on each axis. */
export interface Alignment {
  x: number;
  y: number;
}

export interface LinearGradient {
  colors: readonly string[];
  begin: Alignment;
  end: Alignment;
}

/** The number, or `fallback` where it is not finite: nothing that is not a number reaches a style. */
export const finiteOr = (value: number, fallback = 0): number => (Number.isFinite(value) ? value : fallback);

export const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, finiteOr(value, low)));

export const rectOfSize = (size: Size): Rect => ({ left: 0, top: 0, right: size.width, bottom: size.height });

export const rectWidth = (rect: Rect): number => rect.right - rect.left;
export const rectHeight = (rect: Rect): number => rect.bottom - rect.top;

/** The rectangle shrunk by `delta` on every side; never turned inside out. */
export function deflate(rect: Rect, delta: number): Rect {
  const dx = Math.min(delta, rectWidth(rect) / 2);
  const dy = Math.min(delta, rectHeight(rect) / 2);
  return { left: rect.left + dx, top: rect.top + dy, right: rect.right - dx, bottom: rect.bottom - dy };
}

/** Where an alignment falls inside a rectangle. */
export function alignPoint(rect: Rect, alignment: Alignment): { x: number; y: number } {
  const halfWidth = rectWidth(rect) / 2;
  const halfHeight = rectHeight(rect) / 2;
  return {
    x: rect.left + halfWidth + alignment.x * halfWidth,
    y: rect.top + halfHeight + alignment.y * halfHeight,
  };
}

/** Two decimals at most, never in exponent form (SVG and CSS reject "1e-7"). */
export const px = (value: number): string => String(Number(finiteOr(value).toFixed(2)));
