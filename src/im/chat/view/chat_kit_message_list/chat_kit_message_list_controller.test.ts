/*
 * Checks where a row is scrolled to, given a viewport whose top and bottom edges are partly
 * covered.
 */
import { describe, expect, it } from 'vitest';
import { revealWithin } from './chat_kit_message_list_controller';

// A viewport from 1000 to 1800 of the list, its top 10 under a bar, its lowest 34 under the home indicator.
const reveal = revealWithin({ left: 0, top: 10, right: 0, bottom: 34 });
const at = (itemTop: number, itemBottom: number) =>
  reveal({
    itemTop,
    itemBottom,
    viewportTop: 1000,
    viewportBottom: 1800,
    locationParams: { index: 7, behavior: 'smooth' },
  });

// The clear part runs from 1010 to 1766. A top at 900 lies above it and a bottom at 1780 below it,
// while a bottom at exactly 1766 still counts as visible.
describe('revealWithin', () => {
  it.each([
    [
      'above the viewport, to just below the top bar',
      900,
      980,
      { index: 7, behavior: 'smooth', align: 'start', offset: -10 },
    ],
    [
      'under the covered edge, to just above it',
      1700,
      1780,
      { index: 7, behavior: 'smooth', align: 'end', offset: 34 },
    ],
    ['in the clear part, nowhere', 1600, 1766, null],
  ])('moves a row %s', (_, itemTop, itemBottom, location) => {
    expect(at(itemTop, itemBottom)).toEqual(location);
  });
});
