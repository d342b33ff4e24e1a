// How a wheel moves by itself: the fling's velocity, the momentum that lands on an item, the
// spring that settles a small way and the timed turns. Pure functions of time, in seconds.
import { clampOffset, itemAtOffset, type WheelItems } from './wheel_geometry';

export interface DragSample {
  /** Milliseconds. */
  time: number;
  /** Pixels along the drag. */
  position: number;
}

// The toolkit's velocity tracker: only the last 100 ms count, and a pointer that rested 40 ms before
// it lifted throws nothing.
const VELOCITY_HORIZON_MS = 100;
const ASSUME_STOPPED_MS = 40;
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;
// The iOS scroll friction and the share of the fling it carries.
const FRICTION_DRAG = 0.135;
const FLING_CARRY = 0.91;
// Below these a motion has come to rest.
const TOLERANCE_VELOCITY = 10;
const TOLERANCE_DISTANCE = 0.5;
// The toolkit's scroll spring: mass 0.5, stiffness 100, damping ratio 1.1 (over-damped).
const SPRING_MASS = 0.5;
const SPRING_STIFFNESS = 100;
const SPRING_DAMPING = 1.1 * 2 * Math.sqrt(SPRING_MASS * SPRING_STIFFNESS);

/** Pixels per second at `now`; 0 for a pointer that stopped or barely moved. */
export function dragVelocity(samples: readonly DragSample[], now: number): number {
  const recent = samples.filter((sample) => now - sample.time <= VELOCITY_HORIZON_MS);
  const first = recent[0];
  const last = recent.at(-1);
  if (!first || !last || last.time === first.time || now - last.time > ASSUME_STOPPED_MS) return 0;
  const velocity = ((last.position - first.position) / (last.time - first.time)) * 1000;
  if (Math.abs(velocity) < MIN_FLING_VELOCITY) return 0;
  return Math.max(-MAX_FLING_VELOCITY, Math.min(velocity, MAX_FLING_VELOCITY));
}

export type Curve = (t: number) => number;

/** A cubic Bézier easing through (0, 0), (a, b), (c, d), (1, 1). */
function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, s: number) =>
    3 * p1 * (1 - s) ** 2 * s + 3 * p2 * (1 - s) * s ** 2 + s ** 3;
  return (t) => {
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(a, c, mid) < t) low = mid;
      else high = mid;
    }
    return at(b, d, (low + high) / 2);
  };
}

export const Curves = {
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeOut: cubic(0, 0, 0.58, 1),
} as const;

/** A motion of the offset that ends exactly on `to`. */
export type Motion =
  | { kind: 'friction'; from: number; to: number; velocity: number; drag: number; duration: number }
  | { kind: 'spring'; from: number; to: number; velocity: number }
  | { kind: 'tween'; from: number; to: number; duration: number; curve: Curve };

export function tween(from: number, to: number, durationMs: number, curve: Curve): Motion {
  return { kind: 'tween', from, to, duration: durationMs / 1000, curve };
}

/** Where a free fling from `offset` would come to rest. */
export function flingRest(offset: number, velocity: number): number {
  return offset - (velocity * FLING_CARRY) / Math.log(FRICTION_DRAG);
}

/**
 * The motion after a drag that lifted at `velocity`: friction tuned to stop exactly on the item
 * nearest the fling's natural rest, a spring when that is the item under the centre already, or
 * nothing when the wheel rests on an item.
 */
export function settleMotion(
  offset: number,
  velocity: number,
  itemExtent: number,
  items: WheelItems,
): Motion | null {
  const free = flingRest(offset, velocity);
  const rest = clampOffset(free, items, itemExtent);
  // A fling into an end of the wheel stops there rather than push on against it.
  const intoEnd = rest !== free;
  const to = itemAtOffset(rest, items, itemExtent) * itemExtent;
  const still = Math.abs(velocity) <= TOLERANCE_VELOCITY;
  if ((still || intoEnd) && Math.abs(to - offset) < TOLERANCE_DISTANCE) return null;
  if (still || itemAtOffset(offset, items, itemExtent) * itemExtent === to) {
    return { kind: 'spring', from: offset, to, velocity: intoEnd ? 0 : velocity };
  }
  const endVelocity = TOLERANCE_VELOCITY * Math.sign(velocity);
  const logDrag = (velocity - endVelocity) / (offset - to);
  return {
    kind: 'friction',
    from: offset,
    to,
    velocity,
    drag: Math.exp(logDrag),
    duration: Math.log(endVelocity / velocity) / logDrag,
  };
}

function springAt(from: number, to: number, velocity: number, t: number): { offset: number; done: boolean } {
  const root = Math.sqrt(SPRING_DAMPING ** 2 - 4 * SPRING_MASS * SPRING_STIFFNESS);
  const r1 = (-SPRING_DAMPING - root) / (2 * SPRING_MASS);
  const r2 = (-SPRING_DAMPING + root) / (2 * SPRING_MASS);
  const c2 = (velocity - r1 * (from - to)) / (r2 - r1);
  const c1 = from - to - c2;
  const offset = to + c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
  const speed = c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
  const done = Math.abs(offset - to) < TOLERANCE_DISTANCE && Math.abs(speed) < TOLERANCE_VELOCITY;
  return { offset: done ? to : offset, done };
}

/** The offset `t` seconds into the motion, and whether it has ended (then exactly on its target). */
export function motionAt(motion: Motion, t: number): { offset: number; done: boolean } {
  switch (motion.kind) {
    case 'friction': {
      if (t >= motion.duration) return { offset: motion.to, done: true };
      const logDrag = Math.log(motion.drag);
      return { offset: motion.from + (motion.velocity * (motion.drag ** t - 1)) / logDrag, done: false };
    }
    case 'spring':
      return springAt(motion.from, motion.to, motion.velocity, t);
    case 'tween': {
      if (t >= motion.duration) return { offset: motion.to, done: true };
      return {
        offset: motion.from + (motion.to - motion.from) * motion.curve(t / motion.duration),
        done: false,
      };
    }
  }
}
