import { ChangeNotifier, type Listener } from '../../lib/change_notifier';
import { clock, type TimerHandle } from '../../platform/clock/clock';

// One display frame: how often a running controller moves its value on.
const TICK_MS = 16;

/**
 * A value that runs from 0 to 1 over and over. It follows the shared clock and ticks only while
 * someone listens, so a view still waiting for its frames costs no timer.
 */
export class GifFrameController extends ChangeNotifier {
  #duration = 0;
  #value = 0;
  #start = 0;
  /** One pass in ms while repeating, else 0. */
  #period = 0;
  #listeners = new Set<Listener>();
  #timer: TimerHandle | undefined;

  /** How long its view's frames last in all, in ms. */
  get duration(): number {
    return this.#duration;
  }

  /** Set by the view once it knows its frames; a running repetition keeps its own period. */
  setDuration(ms: number): void {
    this.#duration = ms;
  }

  get value(): number {
    return this.#value;
  }

  /** Runs the value from 0 to 1 once per period until stopped, notifying on every tick. */
  repeat(periodMs: number): void {
    this.stop();
    this.#period = periodMs;
    this.#start = clock.now();
    this.#value = 0;
    this.#tickWhileListened();
  }

  stop(): void {
    this.#period = 0;
    this.#cancelTick();
  }

  override addListener(listener: Listener): void {
    super.addListener(listener);
    this.#listeners.add(listener);
    // A listener comes late: it reads the value of now, not of when the ticking paused.
    if (this.#timer === undefined) this.#moveOn();
    this.#tickWhileListened();
  }

  override removeListener(listener: Listener): void {
    super.removeListener(listener);
    this.#listeners.delete(listener);
    if (this.#listeners.size === 0) this.#cancelTick();
  }

  /**
   * The frame the value selects out of `count`. Each frame takes an equal share of the pass; read as
   * floor((count - 1) * value), the last frame would show only at a value of exactly 1, which a
   * repeating value passes over.
   */
  frameIndex(count: number): number {
    if (count <= 0) return 0;
    return Math.min(count - 1, Math.floor(count * this.#value));
  }

  override dispose(): void {
    this.stop();
    this.#listeners.clear();
    super.dispose();
  }

  #moveOn(): void {
    if (this.#period <= 0) return;
    const elapsed = Math.max(0, clock.now() - this.#start);
    this.#value = (elapsed % this.#period) / this.#period;
  }

  #tickWhileListened(): void {
    if (this.#period <= 0 || this.#listeners.size === 0 || this.#timer !== undefined) return;
    this.#timer = clock.setTimeout(() => {
      this.#timer = undefined;
      this.#moveOn();
      this.notifyListeners();
      this.#tickWhileListened();
    }, TICK_MS);
  }

  #cancelTick(): void {
    clock.clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
