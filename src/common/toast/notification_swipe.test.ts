/*
 * Judges released drags on a view 386 pixels wide: a third of that is about 128.7, so a slow move
 * of -150 leaves to the left while -100 snaps back.
 */
import { describe, expect, it } from 'vitest';
import { swipeDirection } from './notification_swipe';

describe('swipeDirection', () => {
  it.each([
    [[-150, 10], [0, 0], 'left'],
    [[150, -10], [0, 0], 'right'],
    [[-20, 0], [-1, 0], 'left'],
    [[20, 5], [1, 0], 'right'],
    [[5, -40], [0, 0], 'up'],
    [[0, -10], [0, -1], 'up'],
    [[-100, 5], [0, 0], null],
    [[0, -20], [0, 0], null],
    [[0, 200], [0, 1], null],
    [[10, 180], [0, 0], null],
  ] as const)('movement %j, flick %j -> %s', (movement, flick, expected) => {
    expect(swipeDirection(movement, flick, 386)).toBe(expected);
  });
});
