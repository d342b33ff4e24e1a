// Where the selected tab's indicator goes and what it draws, in the tab bar's own pixels.
import { clamp, deflate, finiteOr, px, rectHeight, rectWidth, type Rect } from './box_geometry';

export type TextDirection = 'ltr' | 'rtl';

/** Edge insets, fixed or by reading direction (start and end). */
export type Insets =
  | { left: number; top: number; right: number; bottom: number }
  | { start: number; top: number; end: number; bottom: number };

export const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface BorderSide {
  color: string;
  width: number;
}

export function resolveInsets(
  insets: Insets,
  direction: TextDirection,
): { left: number; top: number; right: number; bottom: number } {
  if ('left' in insets) return insets;
  const [left, right] = direction === 'ltr' ? [insets.start, insets.end] : [insets.end, insets.start];
  return { left, top: insets.top, right, bottom: insets.bottom };
}

/** The indicator of a tab: along the bottom of the inset tab, or `indicatorWidth` wide and centred, 4 lower. */
export function indicatorRectFor(
  tab: Rect,
  insets: Insets,
  direction: TextDirection,
  borderWidth: number,
  indicatorWidth: number,
): Rect {
  const inset = resolveInsets(insets, direction);
  const left = tab.left + inset.left;
  const right = tab.right - inset.right;
  const bottom = tab.bottom - inset.bottom;
  if (indicatorWidth <= 0) return { left, top: bottom - borderWidth, right, bottom };
  const centre = (left + right) / 2;
  return {
    left: centre - indicatorWidth / 2,
    top: bottom - borderWidth + 4,
    right: centre + indicatorWidth / 2,
    bottom: bottom + 4,
  };
}

/** The rectangle the painter draws in: the indicator shrunk by half the border width. */
export const indicatorPaintRect = (indicator: Rect, borderWidth: number): Rect =>
  deflate(indicator, borderWidth / 2);

/** The wave starts 15 left of the paint rectangle, on its bottom. */
export const waveOrigin = (paint: Rect): { x: number; y: number } => ({
  x: paint.left - 15,
  y: paint.bottom,
});

/** The rounded background; its heights count from the tab bar's top, not from the tab. */
export const backgroundRect = (paint: Rect): Rect => ({
  left: paint.left,
  top: 5,
  right: paint.right,
  bottom: 40,
});
export const BACKGROUND_RADIUS = 20;

/** The 36-by-36 square a picture is drawn into. */
export const imageSquare = (paint: Rect): Rect => ({
  left: paint.left - 6,
  top: -3,
  right: paint.left + 30,
  bottom: 33,
});

/** A picture scaled down to fit the square if larger, never up, centred in it. */
export function fitImage(square: Rect, width: number, height: number): Rect {
  const w = Math.max(0, finiteOr(width));
  const h = Math.max(0, finiteOr(height));
  const scale = w === 0 || h === 0 ? 1 : Math.min(1, rectWidth(square) / w, rectHeight(square) / h);
  const x = square.left + (rectWidth(square) - w * scale) / 2;
  const y = square.top + (rectHeight(square) - h * scale) / 2;
  return { left: x, top: y, right: x + w * scale, bottom: y + h * scale };
}

/** First control x, second control x, end x and the controls' y of each half-wave on the line y = 3. */
const HALF_WAVES: readonly (readonly [number, number, number, number])[] = [
  [4.57, 6.52, 7.82, 4.14],
  [9.12, 11.06, 12.36, 1.86],
  [13.66, 15.61, 16.91, 4.14],
  [18.21, 20.16, 21.45, 1.86],
  [22.75, 24.7, 26, 4.14],
  [27.3, 29.25, 30.55, 1.86],
  [31.84, 33.79, 35.09, 4.14],
  [36.39, 38.34, 39.64, 1.86],
  [40.94, 42.88, 44.18, 4.14],
  [45.48, 47.43, 48.73, 1.86],
];

/** The open wave line, before it is moved to its origin. */
export function createWavePath(): string {
  const waves = HALF_WAVES.map(
    ([c1, c2, end, y]) => `C${px(c1)} ${px(y)} ${px(c2)} ${px(y)} ${px(end)} 3 L${px(end)} 3`,
  );
  return ['M1 1', 'L3.27 3', ...waves, 'L51 5'].join(' ');
}

export type CustomTabIndicatorType = 'waveLine' | 'background' | 'image';

export interface TabIndicatorStyle {
  borderSide: BorderSide;
  insets: Insets;
  /** 0 spans the whole tab. */
  indicatorWidth: number;
  type: CustomTabIndicatorType;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpInsets(a: Insets, b: Insets, t: number, direction: TextDirection): Insets {
  const [x, y] = [resolveInsets(a, direction), resolveInsets(b, direction)];
  return {
    left: lerp(x.left, y.left, t),
    top: lerp(x.top, y.top, t),
    right: lerp(x.right, y.right, t),
    bottom: lerp(x.bottom, y.bottom, t),
  };
}

/**
 * Between two indicators, for a tab bar whose indicator changes: the border side and the insets go
 * linearly by t; the result is a full-width wave line.
 */
export function lerpTabIndicator(
  a: TabIndicatorStyle,
  b: TabIndicatorStyle,
  t: number,
  direction: TextDirection,
): TabIndicatorStyle {
  const at = clamp(t, 0, 1);
  return {
    borderSide: {
      color: `color-mix(in srgb, ${a.borderSide.color} ${px((1 - at) * 100)}%, ${b.borderSide.color})`,
      width: lerp(a.borderSide.width, b.borderSide.width, at),
    },
    insets: lerpInsets(a.insets, b.insets, at, direction),
    indicatorWidth: 0,
    type: 'waveLine',
  };
}
