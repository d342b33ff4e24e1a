/*
 * Checks the pure index maths of a wheel: which item an offset centres, which label that item has,
 * which copy of it a turn heads for, and which items are painted on the drum. The fixtures cover a
 * loop, an endless range, a short range and an empty one.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_DIAMETER_RATIO,
  itemAtOffset,
  itemToShow,
  paintedItems,
  trueIndex,
  type WheelItems,
  type WheelShape,
} from './wheel_geometry';

const DAYS: WheelItems = { kind: 'loop', count: 31 };
const YEARS: WheelItems = { kind: 'range', first: 1956, last: Infinity };
const THREE: WheelItems = { kind: 'range', first: 0, last: 2 };
/**
 * With `last` below `first` the clamp yields the first item's offset, and no item counts as held.
 */
const EMPTY: WheelItems = { kind: 'range', first: 0, last: -1 };
const SHAPE: WheelShape = {
  itemExtent: 72,
  diameterRatio: DEFAULT_DIAMETER_RATIO,
  squeeze: 1.25,
  magnification: 2.35 / 2.1,
  offAxisFraction: 0,
};

describe('wheel index maths', () => {
  // Half an item, 36 px, rounds up to the next one. The -10 row guards against -0, which `toBe`
  // tells apart from 0.
  it.each([
    { offset: 35.9, items: DAYS, item: 0, index: 0 },
    { offset: 36, items: DAYS, item: 1, index: 1 },
    { offset: -36.1, items: DAYS, item: -1, index: 30 },
    { offset: -10, items: DAYS, item: 0, index: 0 },
    { offset: 72 * 62, items: DAYS, item: 62, index: 0 },
    { offset: 0, items: YEARS, item: 1956, index: 1956 },
    { offset: 72 * 3000, items: YEARS, item: 3000, index: 3000 },
    { offset: 72 * 9, items: THREE, item: 2, index: 2 },
    { offset: -500, items: THREE, item: 0, index: 0 },
    { offset: 300, items: EMPTY, item: 0, index: 0 },
  ])('offset $offset centres item $item, label $index', ({ offset, items, item, index }) => {
    expect(itemAtOffset(offset, items, 72)).toBe(item);
    expect(trueIndex(item, items)).toBe(index);
  });

  // Half a lap of 31 is 15.5, so 15 is reached forwards and 16 backwards. From 40, item 8 is 30
  // steps ahead or one back, hence 39. Ranges clamp instead.
  it.each([
    { item: 30, from: 0, items: DAYS, shown: -1 },
    { item: 8, from: 40, items: DAYS, shown: 39 },
    { item: 15, from: 0, items: DAYS, shown: 15 },
    { item: 16, from: 0, items: DAYS, shown: -15 },
    { item: 5, from: 2, items: THREE, shown: 2 },
    { item: 1900, from: 1996, items: YEARS, shown: 1956 },
  ])('turning to $item from $from goes to $shown', ({ item, from, items, shown }) => {
    expect(itemToShow(item, from, items)).toBe(shown);
  });
});

describe('paintedItems', () => {
  it('paints nothing while the wheel has no height or no offset', () => {
    expect(paintedItems(0, 0, SHAPE, DAYS)).toEqual([]);
    expect(paintedItems(Number.NaN, 400, SHAPE, DAYS)).toEqual([]);
  });

  it('paints the front half of the drum around the centre, magnifying only what meets the band', () => {
    // With this shape a right angle is reached about 325 px from the centre, so items 1 to 9 are
    // painted. The band test accepts distances under about 76 px (half the magnified height plus
    // half an item): 72 passes, 144 does not.
    const painted = paintedItems(72 * 5, 400, SHAPE, DAYS);
    const items = painted.map((entry) => entry.item);
    expect(items).toContain(5);
    expect(items[0]! - 5).toBe(5 - items.at(-1)!);
    expect(painted.filter((entry) => entry.inBand).map((entry) => entry.item)).toEqual([4, 5, 6]);
    const centre = painted.find((entry) => entry.item === 5)!;
    expect(centre.transform).toContain('rotateX(0.00000rad)');
    for (const entry of painted) {
      // CSS would reject NaN, and an exponent would mean a tiny number escaped the fixed decimals.
      expect(entry.transform).not.toMatch(/NaN|e-/);
      const angle = Number(/rotateX\((-?[\d.]+)rad\)/.exec(entry.transform)![1]);
      expect(Math.abs(angle)).toBeLessThanOrEqual(Math.PI / 2);
    }
  });

  it('stops at the ends of a range', () => {
    // The drum has room for four items on either side here, so it is the range that cuts the list.
    expect(paintedItems(0, 400, SHAPE, THREE).map((entry) => entry.item)).toEqual([0, 1, 2]);
    expect(paintedItems(0, 400, SHAPE, EMPTY)).toEqual([]);
  });
});
