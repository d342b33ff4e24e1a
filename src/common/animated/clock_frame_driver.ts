import { clock, type TimerHandle } from '../../platform/clock/clock';

// One step per display frame, as the app's animation controller takes.
const FRAME_MS = 16;

/**
 * A frame loop for motion's `animate` (its `driver` option) on the app's clock. Motion's own loop
 * binds requestAnimationFrame when it loads, so fake timers could never drive it.
 */
export function clockFrameDriver(update: (timestamp: number) => void) {
  let timer: TimerHandle | undefined;
  const step = () => {
    timer = clock.setTimeout(() => {
      update(clock.now());
      // The update may have stopped the loop (the animation finished).
      if (timer !== undefined) step();
    }, FRAME_MS);
  };
  return {
    start: () => {
      if (timer === undefined) step();
    },
    stop: () => {
      clock.clearTimeout(timer);
      timer = undefined;
    },
    now: () => clock.now(),
  };
}
