import { finiteOr } from '../decorations/box_geometry';

/** The thumb is a fifth of the track. */
export const thumbLength = (trackLength: number): number => 0.2 * trackLength;

/**
 * The thumb's distance from the top of the track: the offset's share of the scrollable extent on
 * the free length of the track, kept within it. Content that cannot scroll keeps the thumb at the top.
 */
export function thumbOffset(trackLength: number, thumb: number, maxExtent: number, offset: number): number {
  const free = Math.max(0, finiteOr(trackLength) - finiteOr(thumb));
  if (!(maxExtent > 0) || !Number.isFinite(maxExtent)) return 0;
  const raw = (free * finiteOr(offset)) / maxExtent;
  return Math.min(free, Math.max(0, raw));
}
