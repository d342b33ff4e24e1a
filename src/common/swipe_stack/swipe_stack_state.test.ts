/*
 * Runs the pile state alone, with no view, on fake timers. A helper builds a configured, laid-out
 * pile whose callbacks write to one list, so a test checks both the pose fields midway and what
 * was reported at the end. Drags and throws only start an animation; nothing is removed or
 * reported until the clock has been moved past its end. The pure helpers for the cards behind and
 * for claiming a move are checked from tables of numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  behindCardPose,
  claimsDrag,
  swiperPositionText,
  SwiperItem,
  SwiperPosition,
  SwipeStackState,
  type SwipeStackConfig,
} from './swipe_stack_state';

const WIDTH = 414;
const HEIGHT = 700;
const ONE_DEGREE = Math.PI / 180;

const items = (count: number) => Array.from({ length: count }, () => new SwiperItem(() => null));

/**
 * The returned `children` is the very array the state cuts, so a test sees removals in it. An
 * override of `children` replaces it in the state but not in the return value.
 */
function pile(count: number, overrides: Partial<SwipeStackConfig> = {}) {
  const calls: string[] = [];
  const children = items(count);
  const state = new SwipeStackState();
  state.configure({
    children,
    dropCount: 0,
    onSwipe: (remaining, position) => calls.push(`swipe ${remaining} ${position}`),
    onEnd: () => calls.push('end'),
    ...overrides,
  });
  // Without a width, progress stays 0 and no drag could reach the throw threshold.
  state.layout(WIDTH, HEIGHT);
  return { state, calls, children };
}

/** A claimed drag from (x, y) by dx, released or not. */
function drag(state: SwipeStackState, dx: number, { x = 300, y = 100, release = true } = {}) {
  state.dragStart(x, y);
  state.dragUpdate(dx);
  if (release) state.dragEnd();
}

/**
 * 400 ms outlasts both the 160 ms and the 150 ms flight, so the completion has run by then.
 */
const settle = () => vi.advanceTimersByTimeAsync(400);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// At depth 2 and progress 0 the scale is 1 - 0.03 * 2 = 0.94. At progress 100 both terms cancel,
// leaving the card exactly in the top card's place.
describe('the cards behind the top one', () => {
  it.each([
    ['just behind, at rest', 2, 0, 0.94, -6],
    ['next behind, at rest', 3, 0, 0.91, -12],
    ['just behind, top card moved the whole width', 2, 100, 1, 0],
  ])('%s', (_, depth, progress, scale, offsetY) => {
    const pose = behindCardPose(depth, progress);
    expect(pose.scale).toBeCloseTo(scale, 10);
    expect(pose.offsetY).toBeCloseTo(offsetY, 10);
  });
});

// Both comparisons are strict: 5 does not pass the slop of 5, and a tie such as (6, 6) stays with
// the card's scroll.
describe('claiming a drag', () => {
  it.each([
    [6, 0, true],
    [-6, 5.9, true],
    [5, 0, false],
    [6, 6, false],
    [4, 30, false],
  ])('a move of (%d, %d) claims it: %s', (dx, dy, claims) => {
    expect(claimsDrag(dx, dy)).toBe(claims);
  });
});

// 0.2 * 414 = 82.8 px is 20 percent, and the threshold itself already throws. Each reported swipe
// also takes one item off the list, hence `3 - reported.length`. The pose ends at rest whether the
// card was thrown or sprang back.
describe('a released drag', () => {
  it.each([
    ['exactly a fifth of the width to the right', 0.2 * WIDTH, ['swipe 2 Right']],
    ['a fifth of the width to the left', -0.2 * WIDTH, ['swipe 2 Left']],
    ['19.9 % of the width', 0.199 * WIDTH, []],
  ])('%s', async (_, dx, reported) => {
    const { state, calls, children } = pile(3);
    drag(state, dx);
    await settle();
    expect(calls).toEqual(reported);
    expect(children).toHaveLength(3 - reported.length);
    expect(state).toMatchObject({
      left: 0,
      top: 0,
      angle: 0,
      progress: 0,
      position: 'None',
      animationKind: 0,
    });
    expect(state.isAnimating).toBe(false);
  });

  it('follows the finger: progress in percent of the width, position by the sign', () => {
    const { state } = pile(3);
    drag(state, -103.5, { release: false });
    expect(state).toMatchObject({ left: -103.5, progress: 25, position: SwiperPosition.Left });
    // Leaves `left` at about -0.3. The position comes from the whole pixels, which are 0 here, so
    // it is None although the card is not quite at rest.
    state.dragUpdate(103.2);
    expect(state.position).toBe(SwiperPosition.None);
    expect(swiperPositionText(SwiperPosition.Left)).toBe('SwiperPosition.Left');
  });
});

describe('the tilt of a dragged card', () => {
  it.each([
    ['left half, dragged right', 100, 0, 1],
    ['left half, dragged left', 100, 0, -1],
    ['right half, dragged right', 300, 0, 1],
    ['right half, dragged left', 300, 0, -1],
  ])('%s: the sign follows the half where it began', (_, x, y, direction) => {
    const { state } = pile(3);
    drag(state, direction * 0.5 * WIDTH, { x, y, release: false });
    // At y = 0 the vertical factor is 1, and half the width is progress 50, so the tilt is half of
    // the one-degree maximum. The drag's direction does not enter.
    const expected = (x < WIDTH / 2 ? -1 : 1) * 0.5 * ONE_DEGREE;
    expect(state.angle).toBeCloseTo(expected, 12);
  });

  it('is none at the vertical middle and never above one degree', () => {
    const middle = pile(3).state;
    // The factor is the distance from the middle over half the height: |350 - 350| / 350 = 0.
    drag(middle, 200, { y: HEIGHT / 2, release: false });
    expect(middle.angle).toBe(0);
    const far = pile(3).state;
    // Twice the width is progress 200, which would give two degrees without the cap. The start at
    // x = 10 makes the tilt negative, hence the absolute value below.
    drag(far, 2 * WIDTH, { x: 10, y: 0, release: false });
    expect(Math.abs(far.angle)).toBeLessThanOrEqual(ONE_DEGREE);
  });

  it('is kept while the released card flies out', async () => {
    const { state } = pile(3);
    drag(state, 200, { y: 0 });
    const released = state.angle;
    // 48 of 150 ms brings the card from 200 to about 268 px, so it is still in flight.
    await vi.advanceTimersByTimeAsync(48);
    expect(state.angle).toBe(released);
    expect(state.left).toBeGreaterThan(200);
  });
});

describe('throws by the owner', () => {
  it.each([
    ['swipeLeft', (s: SwipeStackState) => s.swipeLeft(), -1, 'Left'],
    ['swipeRight', (s: SwipeStackState) => s.swipeRight(), 1, 'Right'],
  ])('%s flies out over 160 ms, tilted against its flight', async (_, throwCard, side, position) => {
    const { state, calls } = pile(3);
    throwCard(state);
    await vi.advanceTimersByTimeAsync(16);
    // The flight is linear, so 16 of 160 ms is a tenth of the way: 41.4 px, with a tilt of 0.07
    // degrees to the other side.
    expect(state.left).toBeCloseTo((side * WIDTH * 16) / 160, 6);
    expect(state.angle).toBeCloseTo((-side * 0.7 * ONE_DEGREE * 16) / 160, 12);
    await settle();
    expect(calls).toEqual([`swipe 2 ${position}`]);
  });

  it('are ignored while a throw or a spring back runs, and on an empty pile', async () => {
    const { state, calls } = pile(3);
    state.swipeLeft();
    state.swipeRight();
    await settle();
    // 10 px is about 2.4 percent, so the card springs back. That run blocks the throw just as a
    // flight does, and its own end reports nothing.
    drag(state, 10);
    state.swipeRight();
    await settle();
    expect(calls).toEqual(['swipe 2 Left']);

    const empty = pile(0);
    empty.state.swipeLeft();
    expect(empty.state.isAnimating).toBe(false);
    await settle();
    expect(empty.calls).toEqual([]);
  });

  it('starts from offset 0 when the card is being dragged', async () => {
    const { state } = pile(3);
    drag(state, 200, { release: false });
    state.swipeLeft();
    await vi.advanceTimersByTimeAsync(16);
    // A start from the dragged 200 px would give about 138.6 here instead of -41.4.
    expect(state.left).toBeCloseTo((-WIDTH * 16) / 160, 6);
  });

  // A spring back sets no duration of its own and runs with the last throw's: 150 ms after a drag
  // throw, 160 ms after an owner's throw or on a new pile.
  it('sets the duration of a later spring back', async () => {
    const { state } = pile(3);
    drag(state, 100);
    await settle();
    drag(state, 20);
    await vi.advanceTimersByTimeAsync(16);
    expect(state.left).toBeCloseTo(20 * (1 - 16 / 150), 6);
    await settle();
    state.swipeRight();
    await settle();
    drag(state, 20);
    await vi.advanceTimersByTimeAsync(16);
    expect(state.left).toBeCloseTo(20 * (1 - 16 / 160), 6);
  });
});

describe('the list', () => {
  it('loses dropCount items from its end, once per list handed in', () => {
    const list = items(5);
    const third = list[2];
    const { state } = pile(0, { children: list, dropCount: 2 });
    // The same array again must not lose two more items. The state compares by identity, so 5 - 2
    // = 3 remain and the third item stays on top.
    state.configure({ children: list, dropCount: 2, onSwipe: () => {}, onEnd: () => {} });
    expect(state.children).toBe(list);
    expect(list).toHaveLength(3);
    expect(list[state.currentIndex]).toBe(third);
  });

  it('with one item, a throw reports 0 left and then the end', async () => {
    const { state, calls } = pile(1);
    state.swipeLeft();
    await settle();
    expect(calls).toEqual(['swipe 0 Left', 'end']);
    expect(state.currentIndex).toBe(-1);
  });

  it('keeps the pose across a rebuild and removes from the current list', async () => {
    const { state, calls } = pile(3);
    drag(state, 150, { release: false });
    // The new array loses one item on being handed in (5 to 4) and one to the throw (4 to 3). The
    // first `onSwipe` has been replaced by then and hears nothing.
    const rebuilt = items(5);
    const onSwipe = vi.fn();
    state.configure({ children: rebuilt, dropCount: 1, onSwipe, onEnd: () => {} });
    expect(state.left).toBe(150);
    state.dragEnd();
    await settle();
    expect(rebuilt).toHaveLength(3);
    expect(onSwipe).toHaveBeenCalledWith(3, SwiperPosition.Right);
    expect(calls).toEqual([]);
  });

  it('stops the animation on dispose, without reporting', async () => {
    const { state, calls } = pile(2);
    state.swipeRight();
    state.dispose();
    await settle();
    expect(calls).toEqual([]);
    // No frame may stay scheduled after dispose, or the animation would run on without its view.
    expect(vi.getTimerCount()).toBe(0);
  });
});
