/*
 * Checks how the controller turns elapsed time into frame numbers and when it holds a timer. Fake
 * timers stand in for real time in every test, so advancing them yields ticks at exact multiples
 * of 16 ms, and framesOver records the frame chosen at each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GifFrameController } from './gif_frame_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The frame of 21 shown at each tick over `ms` of a 1 s repetition. */
function framesOver(ms: number): { at: number; index: number }[] {
  const controller = new GifFrameController();
  const started = Date.now();
  const shown: { at: number; index: number }[] = [];
  controller.addListener(() => shown.push({ at: Date.now() - started, index: controller.frameIndex(21) }));
  controller.repeat(1000);
  vi.advanceTimersByTime(ms);
  controller.dispose();
  return shown;
}

describe('GifFrameController', () => {
  // The frame is floor(21 * position in the pass): 496 ms gives 10.4, so frame 10, and 1008 ms
  // wraps to 8 ms, giving 0.168 and frame 0.
  it.each([
    [16, 0],
    [48, 1],
    [496, 10],
    [960, 20],
    [992, 20],
    [1008, 0],
  ])('at %i ms of a 1 s pass of 21 frames shows frame %i', (at, index) => {
    expect(framesOver(1100).find((tick) => tick.at === at)?.index).toBe(index);
  });

  it('shows every frame, the last one included, for an equal share of the pass', () => {
    const ticks = framesOver(1000);
    const shownFor = new Map<number, number>();
    for (const tick of ticks) shownFor.set(tick.index, (shownFor.get(tick.index) ?? 0) + 16);
    expect([...shownFor.keys()]).toEqual(Array.from({ length: 21 }, (_, index) => index));
    // A share is 1000 / 21, about 47.6 ms, which holds two or three ticks of 16 ms, hence at least
    // 32.
    for (const ms of shownFor.values()) expect(ms).toBeGreaterThanOrEqual(32);
  });

  it('holds no timer while nobody listens, and a late listener reads the value of now', () => {
    const controller = new GifFrameController();
    controller.repeat(1000);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(500);
    const listener = () => {};
    // Nothing ticked during the 500 ms, so adding the listener itself brings the value to 0.5, and
    // floor(10.5) is 10.
    controller.addListener(listener);
    expect(controller.frameIndex(21)).toBe(10);
    expect(vi.getTimerCount()).toBe(1);
    controller.removeListener(listener);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops ticking when disposed', () => {
    const controller = new GifFrameController();
    const tick = vi.fn();
    controller.addListener(tick);
    controller.repeat(1000);
    vi.advanceTimersByTime(100);
    controller.dispose();
    const ticks = tick.mock.calls.length;
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(ticks);
    expect(vi.getTimerCount()).toBe(0);
  });
});
