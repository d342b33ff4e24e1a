/*
 * Drives the card-refresh timer of `tools` on fake time and counts the
 * 'refresh_swiper_list_notify' posts it puts on the harness bus. Resetting arms a period of
 * 600,000 ms; stopping and continuing stand for leaving and returning to the foreground.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHarness } from '../test/app_test_harness';

function setUp() {
  const harness = appHarness();
  const refreshes = vi.fn();
  harness.bus.addObserver('refresh_swiper_list_notify', {}, refreshes);
  return { ...harness, refreshes };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Tools card-refresh timer', () => {
  it('holds the timer in the background and fires at the kept due time after the return', async () => {
    const { tools, refreshes } = setUp();
    tools.resetCardTimer();
    await vi.advanceTimersByTimeAsync(100_000);
    tools.stopCardTimer();
    await vi.advanceTimersByTimeAsync(200_000);
    tools.continueCardTimer();
    // The due time counts from the reset and background time is included: 100,000 + 200,000 +
    // 299,999 is one millisecond short of 600,000.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(refreshes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['after the due time passed', true],
    ['on the first return before any deck fetch', false],
  ])('posts at once %s and re-arms for the full period', async (_, armed) => {
    const { tools, refreshes } = setUp();
    if (armed) {
      tools.resetCardTimer();
      tools.stopCardTimer();
      await vi.advanceTimersByTimeAsync(700_000);
    }
    // With `armed`, 700,000 ms in the background has overrun the 600,000 ms period; without it no
    // due time exists. Both must post synchronously.
    tools.continueCardTimer();
    expect(refreshes).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(refreshes).toHaveBeenCalledTimes(2);
  });

  it('keeps one timer when the foreground is reported twice', async () => {
    const { tools, refreshes } = setUp();
    tools.resetCardTimer();
    await vi.advanceTimersByTimeAsync(100_000);
    tools.continueCardTimer();
    tools.continueCardTimer();
    // A leftover second timer would show here as a second post at 600,000 ms.
    await vi.advanceTimersByTimeAsync(500_000);
    expect(refreshes).toHaveBeenCalledTimes(1);
  });
});
