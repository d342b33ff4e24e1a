import type { LeaveDirection } from './top_notification_overlay';

/** How far up a slow drag must go before the view leaves, in pixels. */
const UP_DISTANCE = 30;
/** The share of its width a slow sideways drag must cover. */
const SIDE_SHARE = 1 / 3;

/**
 * Where a released drag sends the view, or null to snap it back. A quick flick decides by its
 * direction, a slow drag by how far it went; a downward move never removes the view.
 */
export function swipeDirection(
  [mx, my]: readonly [number, number],
  [swipeX, swipeY]: readonly [number, number],
  width: number,
): Exclude<LeaveDirection, 'close'> | null {
  const sideways = Math.abs(mx) >= Math.abs(my);
  if (sideways && (swipeX !== 0 || Math.abs(mx) > width * SIDE_SHARE)) {
    return (swipeX || Math.sign(mx)) < 0 ? 'left' : 'right';
  }
  if (!sideways && (swipeY < 0 || my < -UP_DISTANCE)) return 'up';
  return null;
}
