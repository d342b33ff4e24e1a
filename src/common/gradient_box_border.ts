import type { CSSProperties } from 'react';

/**
 * A box border stroked with a linear gradient. The fill layers (CSS images, top first) cover the
 * padding box over an opaque ground, so the stroke shows only in the border.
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
