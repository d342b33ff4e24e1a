import { useEffect, useState } from 'react';
import { ChangeNotifier } from '../../lib/change_notifier';
import { clock, type TimerHandle } from '../../platform/clock/clock';

// One step per display frame, through the app's clock so fake timers drive it.
const FRAME_MS = 16;

type RunKind = 'repeat' | 'forward' | 'reverse';

/** A value from 0 to 1 that runs over `durationMs`: once up, once down, or round and round. */
export class AnimationController extends ChangeNotifier {
  #value = 0;
  #run: { kind: RunKind; from: number; startedAt: number } | null = null;
  #timer: TimerHandle | undefined;
  readonly durationMs: number;

  constructor(durationMs: number) {
    super();
    this.durationMs = Math.max(1, durationMs);
  }

  get value(): number {
    return this.#value;
  }

  /** From the current value to 1, then again from 0, until stopped. */
  repeat(): void {
    this.#start('repeat');
  }

  forward(): void {
    if (this.#value < 1) this.#start('forward');
  }

  reverse(): void {
    if (this.#value > 0) this.#start('reverse');
  }

  /** Back to 0, stopped. */
  reset(): void {
    this.stop();
    this.#set(0);
  }

  stop(): void {
    clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#run = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  #start(kind: RunKind): void {
    this.stop();
    this.#run = { kind, from: this.#value, startedAt: clock.now() };
    this.#schedule();
  }

  #schedule(): void {
    this.#timer = clock.setTimeout(() => this.#tick(), FRAME_MS);
  }

  #tick(): void {
    const run = this.#run;
    if (!run) return;
    const progressed = (clock.now() - run.startedAt) / this.durationMs;
    if (run.kind === 'repeat') {
      this.#set((run.from + progressed) % 1);
      this.#schedule();
      return;
    }
    const next =
      run.kind === 'forward' ? Math.min(1, run.from + progressed) : Math.max(0, run.from - progressed);
    this.#set(next);
    if (next === 0 || next === 1) this.#run = null;
    else this.#schedule();
  }

  #set(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    this.notifyListeners();
  }
}

/** A view's own controller, from its start to its removal; its timer stops when the view goes. */
export function useAnimationController(durationMs: number): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}
