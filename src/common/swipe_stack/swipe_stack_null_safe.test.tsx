/*
 * Renders decks of numbered cards and checks the visible layers, the transforms of a drag and the
 * callbacks of a throw. Cards record how they were built, pointer events imitate one finger, and
 * fake time carries throws to their end. A fixed pile size makes distances and percentages
 * predictable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { SwipeStack } from './swipe_stack_null_safe';
import { SwiperItem, SwipeStackKey, type SwiperPosition } from './swipe_stack_state';

const WIDTH = 414;
const HEIGHT = 892;

let built: string[];
let key: SwipeStackKey;
let onSwipe: Mock<(remaining: number, position: SwiperPosition) => void>;
let onEnd: Mock<() => void>;

/** Cards "card 0" (bottom) to "card n-1" (top), each noting how it was built. */
const deck = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new SwiperItem((position: SwiperPosition, progress: number) => {
        // Progress is rounded because the drag's fractions need not come out as whole percentages.
        built.push(`${i} ${position} ${Math.round(progress)}`);
        return <p>card {i}</p>;
      }),
  );

const mount = (count: number, dropCount = 0) =>
  render(
    <SwipeStack stackKey={key} dropCount={dropCount} onSwipe={onSwipe} onEnd={onEnd}>
      {deck(count)}
    </SwipeStack>,
  );

/**
 * The builder's paragraph sits directly in the layer, so its parent carries the transform.
 */
const layer = (text: string) => screen.getByText(text).parentElement as HTMLElement;
const cardsShown = () => screen.queryAllByText(/^card /).map((node) => node.textContent);

/**
 * The same pointer id and a held button make the separate events one continuous drag.
 */
const at = ([clientX, clientY]: [number, number]) => ({ pointerId: 1, buttons: 1, clientX, clientY });

/** One finger down at `from`, then through the given points. */
function press(target: HTMLElement, from: [number, number], ...moves: [number, number][]) {
  fireEvent.pointerDown(target, at(from));
  for (const move of moves) fireEvent.pointerMove(target, at(move));
}

/**
 * The async form also runs promise callbacks between timers, and act applies the resulting
 * renders.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

beforeEach(() => {
  vi.useFakeTimers();
  // The origin at 0,0 makes client coordinates equal to coordinates inside the pile, and the width
  // is the base for the drag fractions below.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: WIDTH, height: HEIGHT }),
  );
  built = [];
  key = new SwipeStackKey();
  onSwipe = vi.fn();
  onEnd = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SwipeStack at rest', () => {
  it('builds only the top three cards, the ones behind smaller and higher', () => {
    mount(5);
    expect(cardsShown()).toEqual(['card 2', 'card 3', 'card 4']);
    // Only the top three are built, bottom first, and cards behind get position None and progress
    // 0.
    expect(built).toEqual(['2 None 0', '3 None 0', '4 None 0']);
    expect(layer('card 3').style.transform).toBe('translateY(-6px) scale(0.94)');
    expect(layer('card 2').style.transform).toBe('translateY(-12px) scale(0.91)');
    expect(layer('card 3').style.transformOrigin).toBe('top center');
    expect(layer('card 4').style.transform).toBe('translate(0px, 0px) rotate(0rad)');
  });

  it('drops the handled cards and is reached through its key while mounted', () => {
    // Dropping 2 of 5 leaves cards 0 to 2, so the current index is 2.
    const view = mount(5, 2);
    expect(cardsShown()).toEqual(['card 0', 'card 1', 'card 2']);
    expect(key.currentState?.currentIndex).toBe(2);
    view.unmount();
    expect(key.currentState).toBeNull();
  });
});

describe('dragging the top card', () => {
  it('moves it from the claimed point on, and the cards behind grow', () => {
    mount(3);
    const top = layer('card 2');
    // The first move, at 302, becomes the reference and 310 is 8 pixels on, which claims the drag.
    // Only the last move shifts the card: 0.25 * 414 = 103.5. At 25 percent the card behind has
    // covered a quarter of its way, from -6 to -4.5 and from 0.94 to 0.955.
    press(top, [300, 100], [302, 100], [310, 100], [310 + 0.25 * WIDTH, 100]);
    expect(top.style.transform).toMatch(/^translate\(103\.5px, 0px\) rotate\(0\.00\d+rad\)$/);
    expect(built.at(-1)).toBe('2 Right 25');
    expect(layer('card 1').style.transform).toBe('translateY(-4.5px) scale(0.955)');
  });

  // Measured from the first move, not from where the finger came down.
  it.each([
    [
      'a move of 5 pixels',
      [
        [306, 100],
        [311, 100],
      ],
    ],
    [
      'a mainly vertical move',
      [
        [300, 100],
        [340, 160],
        [370, 210],
      ],
    ],
  ] as [string, [number, number][]][])('%s stays with the card', (_, moves) => {
    mount(3);
    // The 5-pixel case goes from 306 to 311; counted from the finger's landing at 300 it would be
    // 11. The other case first goes 60 down against 40 across.
    press(layer('card 2'), [300, 100], ...moves);
    expect(layer('card 2').style.transform).toBe('translate(0px, 0px) rotate(0rad)');
  });

  it('throws the card out past a fifth of the width and shows the next', async () => {
    mount(3);
    const top = layer('card 2');
    // The move to 110 claims the drag, and the next carries the card 0.21 * 414 = 86.94 pixels
    // left, just past a fifth of the width (82.8).
    press(top, [100, 400], [100, 400], [110, 400], [110 - 0.21 * WIDTH, 400]);
    fireEvent.pointerUp(top, at([110 - 0.21 * WIDTH, 400]));
    await settle();
    // The count passed is what remains after the throw: 2 of 3.
    expect(onSwipe).toHaveBeenCalledExactlyOnceWith(2, 'Left');
    expect(cardsShown()).toEqual(['card 0', 'card 1']);
    expect(layer('card 1').style.transform).toBe('translate(0px, 0px) rotate(0rad)');
  });
});

describe('throws by the owner', () => {
  it('take cards off until the end, also after the owner rebuilds with a new list', async () => {
    const view = mount(2);
    act(() => key.currentState?.swipeRight());
    await settle();
    expect(onSwipe).toHaveBeenLastCalledWith(1, 'Right');
    // The owner passes a fresh list of two with one dropped, which must show the same single card
    // as before the rebuild.
    view.rerender(
      <SwipeStack stackKey={key} dropCount={1} onSwipe={onSwipe} onEnd={onEnd}>
        {deck(2)}
      </SwipeStack>,
    );
    expect(cardsShown()).toEqual(['card 0']);
    act(() => key.currentState?.swipeLeft());
    await settle();
    expect(onSwipe).toHaveBeenLastCalledWith(0, 'Left');
    // The end is announced once, by the throw that leaves 0 cards, and not by the earlier one.
    expect(onEnd).toHaveBeenCalledOnce();
    expect(cardsShown()).toEqual([]);
  });
});
