/*
 * Checks the crop arithmetic with plain numbers and no canvas: first the reduction of a picture to
 * a maximum size, then the source rectangle and output size of a crop.
 */
import { describe, expect, it } from 'vitest';
import { cropPixels, sampledSize, type CropArea } from './crop_geometry';

describe('reducing a picture to 1400 by 1400 at most', () => {
  // The tighter side sets the ratio for both. For 3024 by 4032 it is 1400 / 4032, about 0.347,
  // giving 1050 by 1400. The panorama's ratio is 0.014, so its height of 0.56 rounds to 1.
  it.each([
    ['a tall photo', [3024, 4032], [1050, 1400]],
    ['a wide photo', [4000, 3000], [1400, 1050]],
    ['a square at the limit', [1400, 1400], [1400, 1400]],
    ['a small photo, never enlarged', [240, 320], [240, 320]],
    ['a panorama thinner than a pixel once reduced', [100000, 40], [1400, 1]],
  ])('keeps the sides of %s in proportion', (_, [width, height], expected) => {
    expect(sampledSize({ width: width!, height: height! }, 1400, 1400)).toEqual({
      width: expected[0],
      height: expected[1],
    });
  });
});

describe('cropping a picture to an area at scale 0.8', () => {
  const area = (left: number, top: number, right: number, bottom: number): CropArea => ({
    left,
    top,
    right,
    bottom,
  });

  // In the tall picture, left is 240 / 30 = 8 and the width 28 / 30 of 240 = 224; at 0.8 that is
  // 179.2, written as 179. Fractions outside 0 to 1 are clamped first. A right edge left of the
  // left one is moved onto it, so the width is 0 and the output is raised to 1.
  it.each([
    ['the whole picture', [1000, 1400], area(0, 0, 1, 1), [0, 0, 1000, 1400], [800, 1120]],
    [
      'a frame of aspect 0.7 across a wide picture',
      [1400, 1000],
      area(0.25, 0, 0.75, 1),
      [350, 0, 700, 1000],
      [560, 800],
    ],
    [
      'a frame of aspect 0.7 down a tall picture',
      [240, 320],
      area(1 / 30, 0, 29 / 30, 1),
      [8, 0, 224, 320],
      [179, 256],
    ],
    [
      'an area a view reports past the edges',
      [1000, 1000],
      area(-0.01, 0.5, 1.02, 1.2),
      [0, 500, 1000, 500],
      [800, 400],
    ],
    ['an area with its sides crossed', [1000, 1000], area(0.6, 0.6, 0.4, 0.4), [600, 600, 0, 0], [1, 1]],
  ])('reads and writes %s', (_, [width, height], crop, [x, y, w, h], [outWidth, outHeight]) => {
    const result = cropPixels({ width: width!, height: height! }, crop, 0.8);
    // Fractions such as 1 / 30 are inexact in floating point, so the source rectangle is compared
    // closely; the output is rounded to whole pixels and can be compared exactly.
    expect(result.x).toBeCloseTo(x!, 6);
    expect(result.y).toBeCloseTo(y!, 6);
    expect(result.width).toBeCloseTo(w!, 6);
    expect(result.height).toBeCloseTo(h!, 6);
    expect(result.output).toEqual({ width: outWidth, height: outHeight });
  });
});
