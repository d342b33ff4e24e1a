import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';
import { RefreshList, springStep, type SpringState } from './refresh_list';

/** The spring m·x'' = −k·(x − rest) − c·x' of mass 1.9, stiffness 170, damping 16, integrated by RK4. */
function integrate(state: SpringState, rest: number, seconds: number): SpringState {
  const accel = (x: number, v: number) => (-170 * (x - rest) - 16 * v) / 1.9;
  const steps = 10_000;
  const h = seconds / steps;
  let { x, v } = state;
  for (let i = 0; i < steps; i++) {
    const [k1x, k1v] = [v, accel(x, v)];
    const [k2x, k2v] = [v + (h / 2) * k1v, accel(x + (h / 2) * k1x, v + (h / 2) * k1v)];
    const [k3x, k3v] = [v + (h / 2) * k2v, accel(x + (h / 2) * k2x, v + (h / 2) * k2v)];
    const [k4x, k4v] = [v + h * k3v, accel(x + h * k3x, v + h * k3v)];
    x += (h / 6) * (k1x + 2 * k2x + 2 * k3x + k4x);
    v += (h / 6) * (k1v + 2 * k2v + 2 * k3v + k4v);
  }
  return { x, v };
}

describe('springStep', () => {
  it.each([
    ['one frame from rest', { x: 40, v: 0 }, 0, 0.016],
    ['through the first bounce', { x: 40, v: 0 }, 0, 0.371],
    ['while moving', { x: 60, v: -300 }, 0, 0.2],
    ['towards the header', { x: 0, v: 0 }, 60, 1],
  ])('follows the spring %s', (_, state, rest, seconds) => {
    const expected = integrate(state, rest, seconds);
    const actual = springStep(state, rest, seconds);
    expect(actual.x).toBeCloseTo(expected.x, 6);
    expect(actual.v).toBeCloseTo(expected.v, 6);
  });
});

describe('RefreshList', () => {
  afterEach(() => vi.useRealTimers());

  const content = () => screen.getByText('row').closest('div')!;
  const offset = () => Number(/translateY\((.*)px\)/.exec(content().style.transform)![1]);

  function pull(distance: number) {
    const list = content().parentElement!;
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

  // An under-damped spring overshoots its rest by 21 % of the way before it settles.
  it.each([
    [40, 0, -8.39],
    [80, 60, 55.8],
  ])('springs from a pull of %i to %i, bouncing to %f', (distance, rest, bounce) => {
    vi.useFakeTimers();
    render(
      <RefreshList onRefresh={() => new Promise(() => {})}>
        <p>row</p>
      </RefreshList>,
    );
    pull(distance);
    expect(offset()).toBe(distance);
    const path: number[] = [];
    for (let frame = 0; frame < 200; frame++) {
      act(() => void vi.advanceTimersByTime(16));
      path.push(offset());
    }
    expect(Math.min(...path)).toBeCloseTo(bounce, 1);
    expect(path.at(-1)).toBe(rest);
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('with a controller', () => {
    /** Scrolls a list that is 1000 high in a 500-high viewport to its end. */
    function scrollToEnd() {
      const list = content().parentElement!;
      Object.defineProperties(list, {
        scrollHeight: { configurable: true, value: 1000 },
        clientHeight: { configurable: true, value: 500 },
      });
      list.scrollTop = 500;
      fireEvent.scroll(list);
    }

    function renderControlled() {
      const controller = new RefreshController();
      const onRefresh = vi.fn();
      const onLoadMore = vi.fn();
      render(
        <RefreshList controller={controller} onRefresh={onRefresh} onLoadMore={onLoadMore}>
          <p>row</p>
        </RefreshList>,
      );
      return { controller, onRefresh, onLoadMore };
    }

    it('keeps the refresh indicator until the owner ends it', () => {
      vi.useFakeTimers();
      const { controller, onRefresh } = renderControlled();
      pull(80);
      expect(onRefresh).toHaveBeenCalledOnce();
      act(() => void vi.advanceTimersByTime(5000));
      expect(screen.queryByLabelText('refreshing')).not.toBeNull();
      act(() => controller.refreshCompleted());
      act(() => void vi.advanceTimersByTime(600));
      expect(screen.queryByLabelText('refreshing')).toBeNull();
      expect(controller.refreshStatus).toBe('idle');
    });

    it('loads more once per end reached, until the owner ends the load', () => {
      const { controller, onLoadMore } = renderControlled();
      scrollToEnd();
      scrollToEnd();
      expect(onLoadMore).toHaveBeenCalledOnce();
      expect(screen.getByLabelText('loading more')).toBeTruthy();
      act(() => controller.loadComplete());
      expect(screen.queryByLabelText('loading more')).toBeNull();
      scrollToEnd();
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it('loads nothing in the no-more-data state until a load completes', () => {
      const { controller, onLoadMore } = renderControlled();
      act(() => controller.loadNoData());
      scrollToEnd();
      expect(onLoadMore).not.toHaveBeenCalled();
      expect(screen.queryByLabelText('loading more')).toBeNull();
      act(() => controller.loadComplete());
      scrollToEnd();
      expect(onLoadMore).toHaveBeenCalledOnce();
    });
  });
});
