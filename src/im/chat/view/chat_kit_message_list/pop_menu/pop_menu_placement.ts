/** A box in logical pixels; a `DOMRect` is one. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the menu goes, in screen coordinates. */
export interface PopMenuPlacement {
  below: boolean;
  /** The arrow's tip. */
  tipX: number;
  tipY: number;
  /** The bubble's left edge and width, arrow excluded. */
  left: number;
  width: number;
}

// A bubble this close to the top has no room above it.
const OPEN_BELOW_TOP = 240;
/** The tip keeps this far outside the message bubble; the arrow is as long. */
export const ARROW_LENGTH = 10;
export const ARROW_BASE = 10;
export const SIDE_MARGIN = 60;
export const MENU_RADIUS = 10;
export const ITEM_WIDTH = 58;
export const ITEM_GAP = 4;
export const MENU_PADDING_X = 8;
export const MENU_BORDER = 1;

/** The bubble's width for a number of items, which always fit on one line. */
export function popMenuWidth(itemCount: number): number {
  return itemCount * ITEM_WIDTH + (itemCount - 1) * ITEM_GAP + 2 * (MENU_PADDING_X + MENU_BORDER);
}

/**
 * Places the menu of a pressed message bubble (`anchor`) on the screen (`screen`), both in page
 * coordinates: below a bubble near the top, above any other, on the message's own side.
 */
export function popMenuPlacement(
  anchor: Box,
  screen: Box,
  isSelf: boolean,
  itemCount: number,
): PopMenuPlacement {
  // A bubble that was never laid out measures nothing; it opens above, as one low on the screen.
  const laidOut = anchor.width > 0 || anchor.height > 0;
  const top = anchor.top - screen.top;
  const below = laidOut && top < OPEN_BELOW_TOP;
  const centreY = top + anchor.height / 2;
  const tipDistance = Math.round(anchor.height / 2) + ARROW_LENGTH;
  const width = popMenuWidth(itemCount);
  const left = isSelf ? screen.width - SIDE_MARGIN - width : SIDE_MARGIN;
  // The arrow points at the bubble's middle, but never past the menu's rounded corners.
  const inset = MENU_RADIUS + ARROW_BASE / 2;
  const centreX = anchor.left - screen.left + anchor.width / 2;
  return {
    below,
    tipX: Math.min(Math.max(centreX, left + inset), left + width - inset),
    tipY: below ? centreY + tipDistance : centreY - tipDistance,
    left,
    width,
  };
}
