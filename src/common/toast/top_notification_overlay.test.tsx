/*
 * Runs views through the real host on fake timers, from showing over the exit animation to removal
 * and the on-close call. The list of views is module state that outlives a test, so it is emptied
 * before each render. The show helper hands back both ways to the close function, the returned one
 * and the one given to the builder, so a test can use either.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationToastHost } from './notification_toast_host';
import { notificationToasts, showTopNotification } from './top_notification_overlay';

beforeEach(() => {
  vi.useFakeTimers();
  notificationToasts.value = [];
  render(<NotificationToastHost />);
});

afterEach(() => vi.useRealTimers());

/**
 * The host puts the content straight inside the item's div, so the parent of the text carries the
 * leaving mark and the animation time; null once the view is removed.
 */
const item = (text: string) => screen.queryByText(text)?.parentElement ?? null;

function show(text: string, durationMs: number | null, options: { swipeAway?: boolean } = {}) {
  const onClose = vi.fn();
  let handed: (() => void) | null = null;
  let close!: () => void;
  act(() => {
    close = showTopNotification({
      builder: (closeView) => {
        handed = closeView;
        return <span>{text}</span>;
      },
      durationMs,
      enterMs: 250,
      exitMs: 100,
      onClose,
      ...options,
    });
  });
  return { onClose, close, handed: handed! };
}

describe('the top notification overlay', () => {
  it('shows a view for its display time, plays the exit, then calls on-close once', () => {
    const { onClose } = show('hello', 3000);
    expect(item('hello')?.style.animationDuration).toBe('250ms');
    act(() => vi.advanceTimersByTime(2999));
    expect(item('hello')?.dataset.leaving).toBeUndefined();
    // At 3000 ms the exit starts, but the view stays in the DOM for its exitMs of 100, and
    // on-close waits until 3100.
    act(() => vi.advanceTimersByTime(1));
    expect(item('hello')?.dataset.leaving).toBe('close');
    expect(item('hello')?.style.animationDuration).toBe('100ms');
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(item('hello')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps a view without display time until its close function; the builder gets the same function', () => {
    const { onClose, close, handed } = show('card', null);
    act(() => vi.advanceTimersByTime(3_600_000));
    expect(item('card')).not.toBeNull();
    act(() => handed());
    // The exit is already running here, so this second close does nothing and on-close still
    // counts one call.
    act(() => close());
    act(() => vi.advanceTimersByTime(100));
    expect(item('card')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes only the view it belongs to, and a swipe ends a view like its timer', () => {
    const first = show('first', null);
    const second = show('second', 5000, { swipeAway: true });
    expect(screen.getByRole('status').textContent).toBe('firstsecond');
    // Views are kept oldest first, so index 1 is the second one.
    act(() => notificationToasts.value[1]!.leave('left', { x: -80, y: 0 }));
    expect(item('second')?.dataset.leaving).toBe('left');
    act(() => vi.advanceTimersByTime(100));
    expect(second.onClose).toHaveBeenCalledTimes(1);
    expect(first.onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('status').textContent).toBe('first');
    // The timer of the swiped view is gone with it.
    act(() => vi.advanceTimersByTime(10_000));
    expect(second.onClose).toHaveBeenCalledTimes(1);
  });
});
