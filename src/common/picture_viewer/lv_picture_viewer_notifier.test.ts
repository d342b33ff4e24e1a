import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LVPictureViewerNotifier } from './lv_picture_viewer_notifier';

type Step = ['press' | 'release', number, number, number];

let notifier: LVPictureViewerNotifier;
let close: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  close = vi.fn<() => void>();
  notifier = new LVPictureViewerNotifier(3, 0, close);
});

afterEach(() => vi.useRealTimers());

/** Plays presses and releases at their times (ms from 0) and positions, then lets every wait end. */
function play(steps: Step[]): void {
  for (const [kind, at, x, y] of steps) {
    vi.advanceTimersByTime(at - Date.now());
    notifier[kind](x, y);
  }
  vi.advanceTimersByTime(1000);
}

describe('closing the picture viewer by a tap', () => {
  it.each<[string, Step[], number]>([
    [
      'a quick tap',
      [
        ['press', 0, 10, 10],
        ['release', 100, 10, 10],
      ],
      1,
    ],
    [
      'a tap that ends at 160 ms',
      [
        ['press', 0, 10, 10],
        ['release', 160, 10, 10],
      ],
      1,
    ],
    [
      'a long press',
      [
        ['press', 0, 10, 10],
        ['release', 161, 10, 10],
      ],
      0,
    ],
    [
      'a tap moved 1 px',
      [
        ['press', 0, 10, 10],
        ['release', 50, 11, 9],
      ],
      1,
    ],
    [
      'a tap moved 2 px sideways',
      [
        ['press', 0, 10, 10],
        ['release', 50, 12, 10],
      ],
      0,
    ],
    [
      'a tap moved 2 px down',
      [
        ['press', 0, 10, 10],
        ['release', 50, 10, 12],
      ],
      0,
    ],
    [
      'a swipe',
      [
        ['press', 0, 300, 400],
        ['release', 120, 100, 400],
      ],
      0,
    ],
    [
      'a double tap',
      [
        ['press', 0, 10, 10],
        ['release', 50, 10, 10],
        ['press', 100, 10, 10],
        ['release', 150, 10, 10],
      ],
      0,
    ],
    [
      'a third tap right after a double tap',
      [
        ['press', 0, 10, 10],
        ['release', 50, 10, 10],
        ['press', 100, 10, 10],
        ['release', 150, 10, 10],
        ['press', 300, 10, 10],
        ['release', 350, 10, 10],
      ],
      0,
    ],
    [
      'a tap well after a double tap',
      [
        ['press', 0, 10, 10],
        ['release', 50, 10, 10],
        ['press', 100, 10, 10],
        ['release', 150, 10, 10],
        ['press', 1000, 10, 10],
        ['release', 1050, 10, 10],
      ],
      1,
    ],
    [
      'a tap after a long press cleared the double-tap mark',
      [
        ['press', 0, 10, 10],
        ['release', 50, 10, 10],
        ['press', 100, 10, 10],
        ['release', 150, 10, 10],
        ['press', 220, 10, 10],
        ['release', 400, 10, 10],
        ['press', 420, 10, 10],
        ['release', 450, 10, 10],
      ],
      1,
    ],
  ])('%s closes it %i times', (_, steps, closes) => {
    play(steps);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it('closes 160 ms after the release, not before', () => {
    notifier.press(5, 5);
    vi.advanceTimersByTime(40);
    notifier.release(5, 5);
    vi.advanceTimersByTime(159);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledOnce();
  });

  it('does not close once the viewer is gone', () => {
    notifier.press(5, 5);
    notifier.release(5, 5);
    notifier.dispose();
    vi.advanceTimersByTime(1000);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the page shown', () => {
  it.each([
    [3, 1, 1],
    [3, 5, 2],
    [3, -1, 0],
    [0, 0, 0],
  ])('of %i photos started at %i is %i', (count, start, shown) => {
    expect(new LVPictureViewerNotifier(count, start, close).currentIndex).toBe(shown);
  });

  it('follows page turns within the album and tells its listeners', () => {
    const listener = vi.fn();
    notifier.addListener(listener);
    [2, 2, 3, -1, 1].forEach((index) => notifier.pageTurned(index));
    expect(notifier.currentIndex).toBe(1);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
