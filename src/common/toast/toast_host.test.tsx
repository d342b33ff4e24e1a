/*
 * Drives the host through the shared toast function and checks how long a text stays and in which
 * column it lands. Each call is wrapped in act, so the render it causes is done before the next
 * look.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../utils/toast';
import { ToastHost } from './toast_host';

describe('ToastHost', () => {
  afterEach(() => vi.useRealTimers());

  it('shows each toast for 2.3 s, a new one beside one still showing', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast('first'));
    act(() => void vi.advanceTimersByTime(1000));
    act(() => showToast('second <b>as text</b>'));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second <b>as text</b>')).toBeTruthy();
    // The clock now stands at 2300 ms, the end of the first toast; the second began at 1000 and so
    // lasts until 3300.
    act(() => void vi.advanceTimersByTime(1300));
    expect(screen.queryByText('first')).toBeNull();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('second <b>as text</b>')).toBeNull();
  });
});

describe('ToastHost positions', () => {
  it('puts a centred toast in the middle column and the rest at the bottom', () => {
    render(<ToastHost />);
    act(() => {
      showToast('low');
      showToast('middle', { position: 'center' });
    });
    // Both columns have the status role and come back in document order, bottom first.
    const [bottom, center] = screen.getAllByRole('status');
    expect([bottom!.textContent, center!.textContent]).toEqual(['low', 'middle']);
    expect(center!.className).toMatch(/center/);
  });
});
