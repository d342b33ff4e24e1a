/*
 * Checks that a viewport wider than a phone gets the design frame, and that the scaling helpers
 * follow the shared `screenSize`, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appSizeFor, h, screenSize, sp, w } from './screen_util';

describe('screen scaling', () => {
  afterEach(() => (screenSize.value = { width: 414, height: 892 }));

  it.each([
    ['a phone keeps its viewport', { width: 375, height: 812 }, { width: 375, height: 812 }],
    ['a desktop draws the design frame', { width: 1280, height: 720 }, { width: 414, height: 892 }],
  ])('%s', (_, viewport, size) => {
    expect(appSizeFor(viewport)).toEqual(size);
  });

  it('scales width and fonts by the width ratio and heights by the height ratio', () => {
    expect([w(100), h(100), sp(20)]).toEqual([100, 100, 20]);
    // Half the design width and twice its height: 100 * 207 / 414 = 50.
    screenSize.value = { width: 207, height: 1784 };
    expect([w(100), h(100), sp(20)]).toEqual([50, 200, 10]);
  });
});
