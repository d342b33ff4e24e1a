/*
 * Checks how toasts stack, how repeats are dropped and how a toast expires, using fake timers and
 * the one shared notifier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, TOAST_DURATION_MS, toastNotifier } from './toast';

const shown = () => toastNotifier.value.map((toast) => `${toast.position}:${toast.text}`);

describe('showToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The notifier outlives a test, so a toast left over from an earlier one would make the same
    // text count as a repeat.
    toastNotifier.value = [];
  });
  afterEach(() => vi.useRealTimers());

  it('stacks a toast that says something new, not one that repeats a toast on screen', () => {
    showToast('Could not connect to the server.');
    showToast('Could not connect to the server.');
    showToast('Could not connect to the server.', { position: 'center' });
    showToast('Saved');
    expect(shown()).toEqual([
      'bottom:Could not connect to the server.',
      'center:Could not connect to the server.',
      'bottom:Saved',
    ]);
  });

  it('shows the text again once its toast has gone', () => {
    showToast('Try later');
    // Exactly the default 2300 ms is enough for the removal timer to fire.
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(shown()).toEqual([]);
    showToast('Try later');
    expect(shown()).toEqual(['bottom:Try later']);
  });
});
