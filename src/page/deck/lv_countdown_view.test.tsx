/*
 * Drives the countdown view on fake timers, reading its text and counting its callbacks as time
 * moves. Each advance runs inside act, so React has applied the digit changes before the text is
 * read. Several tests end by counting the pending timers, which shows that neither the interval
 * nor the callback's timeout is left behind.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LvCountdownView } from './lv_countdown_view';

const shown = () => screen.getByRole('timer').textContent;

describe('LvCountdownView', () => {
  // Must come before render, because mounting the view starts its interval.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // 3725 is 3600 + 120 + 5, hence 01:02:05. 360000 seconds are 100 hours, cut to the first two
  // digits, 10; a second later 359999 gives 99:59:59.
  it.each([
    [3725, '01:02:05', '01:02:04'],
    [59, '00:00:59', '00:00:58'],
    [360000, '10:00:00', '99:59:59'],
    [-5, '00:00:00', '00:00:00'],
  ])('shows %i seconds as %s, then %s a second later', (seconds, first, next) => {
    render(<LvCountdownView seconds={seconds} onFinish={() => {}} />);
    expect(shown()).toBe(first);
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe(next);
  });

  it('holds 00:00:00 for a second, then calls back once', () => {
    const onFinish = vi.fn();
    render(<LvCountdownView seconds={0} onFinish={onFinish} />);
    expect(shown()).toBe('00:00:00');
    act(() => vi.advanceTimersByTime(999));
    expect(onFinish).not.toHaveBeenCalled();
    // The callback waits for a later turn after the tick that found zero.
    act(() => vi.advanceTimersByTime(2));
    expect(onFinish).toHaveBeenCalledOnce();
    act(() => vi.advanceTimersByTime(10_000));
    expect(onFinish).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Ticks at 1000 and 2000 ms take 2 to 0; the tick at 3000 ms finds zero and queues the callback,
  // which has run by 3001 ms.
  it('reaches zero from 2 seconds and calls back on the tick after', () => {
    const onFinish = vi.fn();
    render(<LvCountdownView seconds={2} onFinish={onFinish} />);
    act(() => vi.advanceTimersByTime(2000));
    expect(shown()).toBe('00:00:00');
    expect(onFinish).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1001));
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it('never calls back for a negative start', () => {
    const onFinish = vi.fn();
    render(<LvCountdownView seconds={-5} onFinish={onFinish} />);
    act(() => vi.advanceTimersByTime(60_000));
    expect(onFinish).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Starting from 1, the interval is still live at unmount; starting from 0, the tick has already
  // swapped it for the callback's timeout. Unmounting has to cancel either one.
  it.each([
    ['before zero', 1],
    ['between the zero tick and the callback', 0],
  ])('stops its timer and never calls back when it goes %s', (_, seconds) => {
    const onFinish = vi.fn();
    const view = render(<LvCountdownView seconds={seconds} onFinish={onFinish} />);
    act(() => vi.advanceTimersByTime(1000));
    view.unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(onFinish).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
