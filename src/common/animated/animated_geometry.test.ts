/*
 * Checks the pure functions that turn a controller value or a scroll offset into what the animated
 * views draw: ring sizes, scales, frame numbers, pill widths and thumb positions. No view or timer
 * takes part, so each expected number can be worked out by hand from the formula. Edge rows cover
 * the ends of the range and input that is empty, negative or not a number.
 */
import { describe, expect, it } from 'vitest';
import { frameIndex } from './frame_index';
import { easeInOut, pillWidth } from './pill_geometry';
import { curveWave, rippleRings, rippleScale } from './ripple_geometry';
import { thumbLength, thumbOffset } from './scrollbar_geometry';

describe('ripple', () => {
  it.each([
    [0, 0.01],
    [1, 0.01],
    [0.5, 1],
    [0.25, Math.SQRT1_2],
  ])('curves %f to %f', (t, value) => {
    expect(curveWave(t)).toBeCloseTo(value, 10);
  });

  it('scales the chat card avatar from about 0.95 up to 1.0 at half period', () => {
    // The curve gives 0.01 at 0, not 0, hence 0.95 + 0.05 * 0.01 = 0.9505.
    expect(rippleScale(0.95, 1, 0)).toBeCloseTo(0.9505, 10);
    expect(rippleScale(0.95, 1, 0.5)).toBe(1);
  });

  // A width of 300 gives a step of 100, so ring i has radius 50 * √(i + t) and opacity 0.1 - 0.025
  // * (i + t). At t = 0.5 the first ring has √1250 and 0.0875.
  it.each([
    [0, [0, 50, 50 * Math.SQRT2], [0.1, 0.075, 0.05]],
    [0.5, [Math.sqrt(1250), Math.sqrt(3750), Math.sqrt(6250)], [0.0875, 0.0625, 0.0375]],
  ])('draws rings at value %f of a 300-wide area', (t, radii, opacities) => {
    const rings = rippleRings(300, t);
    rings.forEach((ring, i) => {
      expect(ring.radius).toBeCloseTo(radii[i]!, 10);
      expect(ring.opacity).toBeCloseTo(opacities[i]!, 10);
    });
  });

  it.each([0, Number.NaN, -10])('draws rings of radius 0 in an area %f wide', (width) => {
    expect(rippleRings(width, 0.3).map((ring) => ring.radius)).toEqual([0, 0, 0]);
  });
});

describe('frame animation', () => {
  // The index is the floor of t * count: 0.99 * 4 = 3.96 gives 3. At t = 1 the product is 4, which
  // is held to the last frame.
  it.each([
    [0, 4, true, 0],
    [0.24, 4, true, 0],
    [0.25, 4, true, 1],
    [0.99, 4, true, 3],
    [1, 4, true, 3],
    [0.6, 4, false, 0],
    [0.6, 1, true, 0],
    [0.6, 1, false, 0],
    [0.6, 0, true, 0],
  ])('shows at value %f of %i frames, playing %s, frame %i', (t, count, playing, index) => {
    expect(frameIndex(t, count, playing)).toBe(index);
  });
});

describe('new-messages pill', () => {
  it.each([
    [0, 40],
    [0.5, 104],
    [1, 168],
  ])('is %f of the way %f wide', (t, width) => {
    expect(pillWidth(t)).toBeCloseTo(width, 6);
  });

  it('eases in and out as CSS ease-in-out does', () => {
    expect(easeInOut(0.25)).toBeCloseTo(0.1291, 3);
    expect(easeInOut(0.75)).toBeCloseTo(0.8709, 3);
  });
});

describe('scrollbar thumb', () => {
  const track = 227;
  const thumb = thumbLength(track);

  it('is a fifth of the track', () => {
    expect(thumb).toBeCloseTo(45.4, 10);
  });

  // The free length is 227 - 45.4 = 181.6, so half of the extent gives 90.8 and overscroll stops
  // at either end.
  it.each([
    ['at the start', 600, 0, 0],
    ['half way', 600, 300, 90.8],
    ['at the end', 600, 600, 181.6],
    ['overscrolled past the end', 600, 700, 181.6],
    ['pulled above the start', 600, -40, 0],
    ['content that cannot scroll', 0, 0, 0],
    ['content that cannot scroll, pulled down', 0, 20, 0],
    ['content that cannot scroll, pulled up', 0, -20, 0],
    ['an extent that is not a number', Number.NaN, 10, 0],
    ['an offset that is not a number', 600, Number.NaN, 0],
  ])('sits %s', (_name, maxExtent, offset, expected) => {
    expect(thumbOffset(track, thumb, maxExtent, offset)).toBeCloseTo(expected, 10);
  });
});
