/*
 * Drives a wheel through drags, key steps, mouse-wheel turns and a change of its items, then
 * checks where it rests and what its listener hears on the way. Fake timers replace real time, so
 * velocities, pauses and frames follow from the milliseconds a test advances. Items are 72 px
 * high, so a resting offset is a multiple of 72.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WheelController } from './wheel_controller';
import type { WheelItems } from './wheel_geometry';
import { Curves } from './wheel_physics';

function wheel(initialItem: number, items: WheelItems) {
  const events: string[] = [];
  const controller = new WheelController(72, initialItem, items, {
    onSelectedItemChanged: (index) => events.push(`item ${index}`),
    onScrollStart: () => events.push('start'),
    onScrollEnd: () => events.push('end'),
  });
  return { controller, events };
}

/** A pointer drag from y 400, `step` pixels every 10 ms for `moves` moves. */
function drag(controller: WheelController, step: number, moves: number, restMs = 0): void {
  controller.dragStart(400);
  for (let i = 1; i <= moves; i++) {
    vi.advanceTimersByTime(10);
    controller.dragUpdate(400 + i * step);
  }
  // Time passes without a new sample; more than 40 ms of it makes the release velocity 0.
  vi.advanceTimersByTime(restMs);
  controller.dragEnd();
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('WheelController', () => {
  it('carries a fling on with momentum, reports every item it passes once and rests on an item', () => {
    const { controller, events } = wheel(0, { kind: 'loop', count: 31 });
    // The pointer moves up 100 px in 50 ms: offset 100, velocity 2000 px/s. A free fling would
    // rest near 1009, so the friction is tuned to stop at 1008, item 14.
    drag(controller, -20, 5);
    expect(events.slice(0, 2)).toEqual(['start', 'item 1']);
    vi.advanceTimersByTime(5000);
    const landed = controller.selectedItem;
    expect(landed).toBeGreaterThan(5);
    expect(controller.offset).toBe(landed * 72);
    expect(events).toEqual([
      'start',
      ...Array.from({ length: landed }, (_, i) => `item ${(i + 1) % 31}`),
      'end',
    ]);
  });

  it('settles a slow drag on the nearest item without momentum', () => {
    const { controller, events } = wheel(3, { kind: 'loop', count: 12 });
    // The offset falls from 216 to 166, nearest to item 2 at 144.
    drag(controller, 5, 10, 60);
    vi.advanceTimersByTime(2000);
    expect(controller.selectedItem).toBe(2);
    expect(controller.offset).toBe(144);
    expect(events).toEqual(['start', 'item 2', 'end']);
  });

  it('stops at the first item of a range, however far it is dragged', () => {
    const { controller, events } = wheel(1, { kind: 'range', first: 0, last: 4 });
    // The first move already brings the offset from 72 to 12, which centres item 0; later moves
    // are clamped at 0. The fling then pushes into the end, so no motion starts and the end is
    // reported at once.
    drag(controller, 60, 6);
    vi.advanceTimersByTime(2000);
    expect(controller.offset).toBe(0);
    expect(events).toEqual(['start', 'item 0', 'end']);
  });

  it('steps one item per key press, on from where a step is heading, and not past the last item', () => {
    const { controller, events } = wheel(2, { kind: 'range', first: 0, last: 4 });
    controller.stepBy(1);
    vi.advanceTimersByTime(50);
    // The wheel still centres item 2 here, but the running turn ends on item 3, so this step aims
    // at 4. No second start is reported because the wheel never came to rest.
    controller.stepBy(1);
    vi.advanceTimersByTime(1000);
    controller.stepBy(1);
    vi.advanceTimersByTime(1000);
    expect(controller.selectedItem).toBe(4);
    expect(events).toEqual(['start', 'item 3', 'item 4', 'end']);
  });

  it('settles a mouse-wheel turn on the nearest item once the wheel events pause', () => {
    const { controller, events } = wheel(0, { kind: 'loop', count: 31 });
    // Offset 60 rounds to item 1 and 120 to item 2. The second event comes within 100 ms, so it
    // cancels the pending settle.
    controller.scrollBy(60);
    vi.advanceTimersByTime(50);
    controller.scrollBy(60);
    expect(events).toEqual(['start', 'item 1', 'item 2']);
    vi.advanceTimersByTime(2000);
    expect(controller.offset).toBe(144);
    expect(events.at(-1)).toBe('end');
  });

  it('turns a loop the short way round to an item', () => {
    const { controller, events } = wheel(0, { kind: 'loop', count: 31 });
    // Going forward takes 30 items, going back takes one: the target is item -1, whose label is
    // 30.
    controller.animateToItem(30, 200, Curves.easeInOut);
    vi.advanceTimersByTime(300);
    expect(controller.offset).toBe(-72);
    expect(events).toEqual(['start', 'item 30', 'end']);
  });

  it('keeps its offset inside a range that changes', () => {
    const { controller, events } = wheel(1960, { kind: 'range', first: 1956, last: Infinity });
    // The clamp moves the offset straight to item 1970 but reports each item between; no start or
    // end is heard, as this is not a scroll.
    controller.setItems({ kind: 'range', first: 1970, last: Infinity });
    expect(controller.selectedItem).toBe(1970);
    expect(events).toEqual(Array.from({ length: 10 }, (_, i) => `item ${1961 + i}`));
  });
});
