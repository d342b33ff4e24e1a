/** The frame shown at controller value t of a loop over `count` frames; the first one when stopped. */
export function frameIndex(t: number, count: number, playing: boolean): number {
  if (!playing || count <= 1 || !Number.isFinite(t)) return 0;
  return Math.min(count - 1, Math.max(0, Math.floor(t * count)));
}
