/*
 * Checks the decoration geometry as plain numbers, without rendering: the gradient border's
 * stroke, rounded rectangles and the speech bubble, and the tab indicator's boxes, wave path and
 * interpolation. The indicator cases mostly share one tab and follow the painting order, from the
 * tab's rectangle to the indicator's, then to the paint rectangle and the picture or wave placed
 * from it.
 */
import { describe, expect, it } from 'vitest';
import type { Rect } from './box_geometry';
import { fitRadii, roundedRectPath, speechBubble, speechBubblePath, allCorners } from './rounded_rect_path';
import {
  createWavePath,
  fitImage,
  imageSquare,
  indicatorPaintRect,
  indicatorRectFor,
  lerpTabIndicator,
  NO_INSETS,
  waveOrigin,
  type TabIndicatorStyle,
} from './tab_indicator_geometry';
import { gradientBorderStroke } from './gradient_box_border';

/**
 * Lists a path's numbers in written order. Where a path holds only coordinate pairs, even indexes
 * are x and odd ones y.
 */
const numbersIn = (path: string) => [...path.matchAll(/-?[\d.]+/g)].map((m) => Number(m[0]));

describe('gradient border stroke', () => {
  // The centre line sits half the stroke width inside the box. Width 2 therefore turns an outer
  // radius of 10 into 9, and in the 80 by 40 box the circle's radius is 40 / 2 - 1 = 19. For the
  // empty box 0 - 1.5 would be negative, so the radius stops at 0.
  it.each([
    [
      'a 100 by 40 box, width 1',
      { width: 100, height: 40 },
      1,
      'rectangle' as const,
      0,
      {
        kind: 'rect',
        rect: { left: 0.5, top: 0.5, right: 99.5, bottom: 39.5 },
        radius: 0,
      },
    ],
    [
      'a rounded box keeps its outer radius',
      { width: 100, height: 40 },
      2,
      'rectangle' as const,
      10,
      {
        kind: 'rect',
        rect: { left: 1, top: 1, right: 99, bottom: 39 },
        radius: 9,
      },
    ],
    [
      'a 40 by 40 circle',
      { width: 40, height: 40 },
      1,
      'circle' as const,
      0,
      { kind: 'circle', cx: 20, cy: 20, r: 19.5 },
    ],
    [
      'a circle in a wide box takes the shorter side',
      { width: 80, height: 40 },
      2,
      'circle' as const,
      0,
      {
        kind: 'circle',
        cx: 40,
        cy: 20,
        r: 19,
      },
    ],
    [
      'a stroke wider than an unmeasured box',
      { width: 0, height: 0 },
      3,
      'circle' as const,
      0,
      { kind: 'circle', cx: 0, cy: 0, r: 0 },
    ],
  ])('strokes %s inside the box', (_name, size, width, shape, radius, expected) => {
    expect(gradientBorderStroke(size, width, shape, radius)).toEqual(expected);
  });
});

describe('rounded rectangles and the speech bubble', () => {
  // Two radii on one side may not exceed its length. At height 6, two radii of 6 would need 12, so
  // all corners halve to 3.
  it.each([
    ['radii that fit stay', { left: 0, top: 0, right: 100, bottom: 40 }, allCorners(8), allCorners(8)],
    [
      'radii larger than the height shrink to a pill',
      { left: 0, top: 0, right: 54, bottom: 6 },
      allCorners(6),
      allCorners(3),
    ],
    ['an empty box has no radius', { left: 0, top: 0, right: 0, bottom: 0 }, allCorners(24), allCorners(0)],
  ])('%s', (_name, rect: Rect, radii, expected) => {
    expect(fitRadii(rect, radii)).toEqual(expected);
  });

  it('draws no number that is not one for an empty box', () => {
    expect(
      numbersIn(roundedRectPath({ left: 1, top: 1, right: 1, bottom: 1 }, allCorners(24))),
    ).not.toContain(NaN);
  });

  it('puts the arrow tip on the top edge, centred, and the body 5 lower', () => {
    const bubble = speechBubble({ width: 120, height: 40 }, 5, 10);
    // The centre is 120 / 2 = 60 and half the arrow's width is 5, so its base runs from 55 to 65
    // at the body's top edge.
    expect(bubble.arrow).toEqual([
      [55, 5],
      [60, 0],
      [65, 5],
    ]);
    expect(bubble.body).toEqual({ left: 0, top: 5, right: 120, bottom: 40 });
    expect(speechBubblePath(bubble, 8)).toContain('M55 5 L60 0 L65 5 Z');
  });
});

describe('tab indicator', () => {
  const tab: Rect = { left: 50, top: 0, right: 150, bottom: 46 };

  // A width of 30 spans 15 to each side of the centre at 100, and the bottom edge drops from 46 to
  // 50. A width of 0 stands for the whole tab and is not lowered. Both are 2.5 high, the border's
  // width.
  it.each([
    ['30 wide under a tab centred at 100, lowered by 4', 30, { left: 85, top: 47.5, right: 115, bottom: 50 }],
    ['the full width of the tab', 0, { left: 50, top: 43.5, right: 150, bottom: 46 }],
  ])('is %s', (_name, width, expected) => {
    expect(indicatorRectFor(tab, NO_INSETS, 'ltr', 2.5, width)).toEqual(expected);
  });

  it('places the picture square from 80.25 to 116.25 and from -3 to 33', () => {
    const paint = indicatorPaintRect(indicatorRectFor(tab, NO_INSETS, 'ltr', 2.5, 30), 2.5);
    // Half the border width, 1.25, is added to the indicator's left edge at 85.
    expect(paint.left).toBe(86.25);
    expect(imageSquare(paint)).toEqual({ left: 80.25, top: -3, right: 116.25, bottom: 33 });
    expect(waveOrigin(paint)).toEqual({ x: 71.25, y: 48.75 });
  });

  // In right-to-left text the end inset falls on the left, giving 50 + 30 = 80. A plain left inset
  // stays there, giving 50 + 10 = 60. The width of 0 keeps centring out of the result.
  it.each([
    [
      'start and end follow the reading direction',
      { start: 10, top: 0, end: 30, bottom: 0 },
      'rtl' as const,
      80,
    ],
    ['left and right do not', { left: 10, top: 0, right: 30, bottom: 0 }, 'rtl' as const, 60],
  ])('%s', (_name, insets, direction, left) => {
    expect(indicatorRectFor(tab, insets, direction, 2, 0).left).toBe(left);
  });

  // The 72 by 36 picture is scaled by 0.5 to 36 by 18, leaving (36 - 18) / 2 = 9 above and below.
  // Pictures are never enlarged, and one of no size must still give finite edges.
  it.each([
    ['a larger picture shrinks to fit, centred', 72, 36, { left: 0, top: 9, right: 36, bottom: 27 }],
    ['a smaller one keeps its size, centred', 18, 18, { left: 9, top: 9, right: 27, bottom: 27 }],
    ['a picture of no size stays in the centre', 0, 0, { left: 18, top: 18, right: 18, bottom: 18 }],
  ])('%s', (_name, width, height, expected) => {
    expect(fitImage({ left: 0, top: 0, right: 36, bottom: 36 }, width, height)).toEqual(expected);
  });

  it('spans x from 1 to 51 and y from 1 to 5 with its wave path, open', () => {
    const path = createWavePath();
    const numbers = numbersIn(path);
    // Control points are counted along with end points, so these are the extents of the written
    // numbers. The path must stay open, as closing it would stroke a line back to its start.
    const xs = numbers.filter((_, i) => i % 2 === 0);
    const ys = numbers.filter((_, i) => i % 2 === 1);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([1, 51, 1, 5]);
    expect(path.match(/C/g)).toHaveLength(10);
    expect(path).not.toContain('Z');
  });

  it('goes between two indicators by t into a full-width wave line', () => {
    const a: TabIndicatorStyle = {
      borderSide: { color: '#000000', width: 2 },
      insets: NO_INSETS,
      indicatorWidth: 30,
      type: 'image',
    };
    const b: TabIndicatorStyle = {
      ...a,
      borderSide: { color: '#ffffff', width: 4 },
      insets: { start: 8, top: 0, end: 0, bottom: 4 },
    };
    // At t = 0.25 the border width is 2 + (4 - 2) * 0.25 = 2.5, the start inset of 8 becomes a
    // left inset of 2, and the bottom inset of 4 becomes 1. Type and indicator width are not
    // carried over: both inputs are 30 wide pictures, yet the result is a wave line of width 0,
    // the full tab.
    expect(lerpTabIndicator(a, b, 0.25, 'ltr')).toEqual({
      borderSide: { color: 'color-mix(in srgb, #000000 75%, #ffffff)', width: 2.5 },
      insets: { left: 2, top: 0, right: 0, bottom: 1 },
      indicatorWidth: 0,
      type: 'waveLine',
    });
  });
});
