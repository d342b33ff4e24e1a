/** The smallest a pinch may make the video; there is no largest. */
export const MIN_VIDEO_ZOOM = 0.3;

/** The zoom during a pinch: the scale it began at times the pinch factor, never below the floor. */
export function pinchedZoom(startScale: number, factor: number): number {
  return Math.max(MIN_VIDEO_ZOOM, startScale * factor);
}
