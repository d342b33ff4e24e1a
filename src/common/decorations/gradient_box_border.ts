import type { CSSProperties } from 'react';
import { deflate, rectOfSize, type Rect, type Size } from './box_geometry';

/**
 * A box border stroked with a linear gradient. The fill layers (CSS images, top first) cover the
 * padding box over an opaque ground, so the stroke shows only in the border. The band lies wholly
 * inside the box, as `gradientBorderStroke` draws it.
 */
export function gradientBoxBorder(
  width: number,
  stroke: string,
  fill: readonly string[],
  radius: number,
  ground = '#121212',
): CSSProperties {
  const layers = [...fill, `linear-gradient(${ground}, ${ground})`].map((layer) => `${layer} padding-box`);
  return {
    border: `${width}px solid transparent`,
    borderRadius: radius,
    background: [...layers, `${stroke} border-box`].join(', '),
  };
}

export type BoxShape = 'rectangle' | 'circle';

/** The centre line of the stroke: a circle, or a rectangle with corner radius `radius` (0 for square corners). */
export type BorderStroke =
  { kind: 'circle'; cx: number; cy: number; r: number } | { kind: 'rect'; rect: Rect; radius: number };

/** Where a border of `width` strokes a box so that the whole stroke stays inside it. */
export function gradientBorderStroke(
  size: Size,
  width: number,
  shape: BoxShape = 'rectangle',
  radius = 0,
): BorderStroke {
  const half = Math.max(0, width) / 2;
  if (shape === 'circle') {
    return {
      kind: 'circle',
      cx: size.width / 2,
      cy: size.height / 2,
      r: Math.max(0, Math.min(size.width, size.height) / 2 - half),
    };
  }
  return { kind: 'rect', rect: deflate(rectOfSize(size), half), radius: Math.max(0, radius - half) };
}
