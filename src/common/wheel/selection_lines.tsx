import type { CSSProperties } from 'react';

interface SelectionLinesProps {
  /** Height of the selection band, centred on the wheel. */
  bandHeight: number;
  /** The lines' gradient, left to right. */
  colors: readonly string[];
  insetLeft?: number;
  insetRight?: number;
}

/** Two lines 1 px high along the top and the bottom of a wheel's selection band; they take no touches. */
export function SelectionLines({ bandHeight, colors, insetLeft = 0, insetRight = 0 }: SelectionLinesProps) {
  const line = (top: string): CSSProperties => ({
    position: 'absolute',
    top,
    left: insetLeft,
    right: insetRight,
    height: 1,
    background: `linear-gradient(to right, ${colors.join(', ')})`,
    pointerEvents: 'none',
  });
  return (
    <>
      <div style={line(`calc(50% - ${bandHeight / 2}px)`)} />
      <div style={line(`calc(50% + ${bandHeight / 2 - 1}px)`)} />
    </>
  );
}
