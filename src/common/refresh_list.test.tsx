import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshList } from './refresh_list';

describe('RefreshList', () => {
  afterEach(() => vi.useRealTimers());

  function pull(distance: number) {
    const list = screen.getByText('row').closest('div')!.parentElement!;
    fireEvent.pointerDown(list, { clientY: 0 });
    fireEvent.pointerMove(list, { clientY: distance });
    fireEvent.pointerUp(list, { clientY: distance });
  }

  it('refreshes past the header and keeps it 600 ms after completion', async () => {
    vi.useFakeTimers();
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <RefreshList onRefresh={onRefresh}>
        <p>row</p>
      </RefreshList>,
    );
    pull(40);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(80);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByLabelText('refreshing')).toBeTruthy();
    await act(async () => finish());
    act(() => void vi.advanceTimersByTime(599));
    expect(screen.queryByLabelText('refreshing')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByLabelText('refreshing')).toBeNull();
  });
});
