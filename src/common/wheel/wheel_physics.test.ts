/*
 * Checks the motion maths without timers: the velocity a drag leaves behind, the motion chosen to
 * settle the wheel, and timed turns. A motion is a plain value, so the tests sample it at chosen
 * seconds through `motionAt`, and `run` plays one to its end as the controller's frames would.
 */
import { describe, expect, it } from 'vitest';
import type { WheelItems } from './wheel_geometry';
import { Curves, dragVelocity, flingRest, motionAt, settleMotion, tween, type Motion } from './wheel_physics';

const LOOP: WheelItems = { kind: 'loop', count: 31 };
/**
 * The last item's offset is 9 * 72 = 648, where flings past the end must stop.
 */
const TEN: WheelItems = { kind: 'range', first: 0, last: 9 };

/** Samples every 10 ms moving `step` pixels each, the last at `end` ms. */
const steady = (step: number, end = 100) =>
  Array.from({ length: 11 }, (_, i) => ({ time: end - 100 + i * 10, position: i * step }));

describe('dragVelocity', () => {
  // The early sample at -900 is 150 ms old; counted in, it would give about 6667 px/s instead of
  // 1000. A rest of 41 ms just passes the 40 ms limit, 40 px/s is under the minimum of 50, and
  // 50000 px/s is cut to 8000.
  it.each([
    { name: 'steady drag', samples: steady(10), now: 100, velocity: 1000 },
    { name: 'steady drag upwards', samples: steady(-5), now: 105, velocity: -500 },
    {
      name: 'only the last 100 ms count',
      samples: [{ time: 0, position: -900 }, ...steady(10, 150)],
      now: 150,
      velocity: 1000,
    },
    { name: 'a pointer that rested before it lifted', samples: steady(10), now: 141, velocity: 0 },
    { name: 'a single sample', samples: [{ time: 0, position: 3 }], now: 0, velocity: 0 },
    { name: 'a creep below the fling threshold', samples: steady(0.4), now: 100, velocity: 0 },
    { name: 'a throw beyond the maximum', samples: steady(500), now: 100, velocity: 8000 },
  ])('$name: $velocity px/s', ({ samples, now, velocity }) => {
    expect(dragVelocity(samples, now)).toBeCloseTo(velocity, 6);
  });
});

/** Runs a motion to its end in 16 ms frames; the offsets on the way and where it stopped. */
function run(motion: Motion): { path: number[]; end: number; seconds: number } {
  const path: number[] = [];
  // Ten seconds is a cap, so a motion that never reports `done` fails the test instead of hanging
  // it.
  for (let t = 0; t < 10; t += 0.016) {
    const { offset, done } = motionAt(motion, t);
    path.push(offset);
    if (done) return { path, end: offset, seconds: t };
  }
  throw new Error('the motion never ended');
}

describe('settleMotion', () => {
  // A null kind means no motion is needed. A fling of 1000 px/s carries about 454 px, or 6.3
  // items, and so ends on item 6 at 432. At 60 px/s it carries about 27 px, too little to leave
  // item 3, so a spring brings it back. From 640 the last item is already the centred one, hence a
  // spring rather than friction.
  it.each([
    { name: 'resting on an item', offset: 216, velocity: 0, items: LOOP, kind: null, to: 216 },
    { name: 'resting between items', offset: 226, velocity: 0, items: LOOP, kind: 'spring', to: 216 },
    { name: 'resting past half an item', offset: 110, velocity: 0, items: LOOP, kind: 'spring', to: 144 },
    {
      name: 'a small flick back to the same item',
      offset: 216,
      velocity: 60,
      items: LOOP,
      kind: 'spring',
      to: 216,
    },
    { name: 'a fling forward', offset: 0, velocity: 1000, items: LOOP, kind: 'friction', to: 432 },
    {
      name: 'a fling backward on a loop',
      offset: 0,
      velocity: -1000,
      items: LOOP,
      kind: 'friction',
      to: -432,
    },
    { name: 'a fling into the first item', offset: 0, velocity: -1000, items: TEN, kind: null, to: 0 },
    {
      name: 'a fling past the last item',
      offset: 500,
      velocity: 4000,
      items: TEN,
      kind: 'friction',
      to: 648,
    },
    { name: 'a fling near the last item', offset: 640, velocity: 4000, items: TEN, kind: 'spring', to: 648 },
  ])('$name ends on item offset $to', ({ offset, velocity, items, kind, to }) => {
    const motion = settleMotion(offset, velocity, 72, items);
    expect(motion?.kind ?? null).toBe(kind);
    if (!motion) return;
    expect(motion.to).toBe(to);
    const { path, end } = run(motion);
    // Exact equality holds because a finished motion returns its target itself, not a computed
    // value near it.
    expect(end).toBe(to);
    expect(path.every(Number.isFinite)).toBe(true);
  });

  it('lets friction carry a fling in its own direction without turning back', () => {
    const motion = settleMotion(10, 2500, 72, LOOP)!;
    const { path, seconds } = run(motion);
    // The free rest is about 1146, so the motion is stretched a little to reach item 16 at 1152.
    expect(motion.to).toBe(Math.round(flingRest(10, 2500) / 72) * 72);
    expect(path.every((offset, i) => i === 0 || offset >= path[i - 1]!)).toBe(true);
    expect(seconds).toBeGreaterThan(0.5);
  });
});

describe('tween', () => {
  it('eases in and out through the midpoint and ends on time', () => {
    const motion = tween(0, 72, 200, Curves.easeInOut);
    // Half the time gives half the way because the curve is symmetric. At a tenth of the time a
    // linear turn would be at 7.2, so a smaller offset shows the slow start.
    expect(motionAt(motion, 0.1).offset).toBeCloseTo(36, 3);
    expect(motionAt(motion, 0.02).offset).toBeLessThan(7.2);
    expect(motionAt(motion, 0.2)).toEqual({ offset: 72, done: true });
  });
});
