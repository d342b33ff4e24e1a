import {
  clampItem,
  clampOffset,
  itemAtOffset,
  itemToShow,
  trueIndex,
  type WheelItems,
} from './wheel_geometry';
import {
  Curves,
  dragVelocity,
  motionAt,
  settleMotion,
  tween,
  type Curve,
  type DragSample,
  type Motion,
} from './wheel_physics';
import { ChangeNotifier } from '../../lib/change_notifier';
import { clock, type TimerHandle } from '../../platform/clock/clock';

export interface WheelListener {
  /** An item reached the centre; called for every item passed, with its index into the labels. */
  onSelectedItemChanged?(index: number): void;
  /** A drag, fling, mouse-wheel turn or animated turn began while the wheel was at rest. */
  onScrollStart?(): void;
  /** The wheel came to rest on an item. */
  onScrollEnd?(): void;
}

const FRAME_MS = 16;
// A mouse wheel sends no "end": the wheel settles once its events pause this long.
const WHEEL_SETTLE_MS = 100;
const KEY_STEP_MS = 200;
const MAX_SAMPLES = 20;

function sameItems(a: WheelItems, b: WheelItems): boolean {
  return a.kind === 'loop'
    ? b.kind === 'loop' && a.count === b.count
    : b.kind === 'range' && a.first === b.first && a.last === b.last;
}

interface Drag {
  position: number;
  samples: DragSample[];
}

/**
 * The scroll position of one wheel and everything that moves it. Listeners of the notifier hear
 * of every change of the offset or of the items.
 */
export class WheelController extends ChangeNotifier {
  readonly itemExtent: number;
  #listener: WheelListener;
  #items: WheelItems;
  #offset: number;
  #reported: number;
  #scrolling = false;
  #drag: Drag | null = null;
  #motion: { motion: Motion; start: number } | null = null;
  #timer: TimerHandle | undefined;

  constructor(itemExtent: number, initialItem: number, items: WheelItems, listener: WheelListener = {}) {
    super();
    this.itemExtent = itemExtent;
    this.#items = items;
    this.#listener = listener;
    this.#offset = clampOffset(initialItem * itemExtent, items, itemExtent);
    // The first item is where the wheel starts, not a change.
    this.#reported = this.selectedItem;
  }

  get items(): WheelItems {
    return this.#items;
  }

  get offset(): number {
    return this.#offset;
  }

  /** The item under the centre (a looping wheel counts on past its labels). */
  get selectedItem(): number {
    return itemAtOffset(this.#offset, this.#items, this.itemExtent);
  }

  /** Where a turn in progress will stop, else the item under the centre. */
  get targetItem(): number {
    const motion = this.#motion?.motion;
    return motion ? Math.round(motion.to / this.itemExtent) : this.selectedItem;
  }

  /** Who hears of item changes, starts and ends from now on. */
  setListener(listener: WheelListener): void {
    this.#listener = listener;
  }

  setItems(items: WheelItems): void {
    if (sameItems(items, this.#items)) return;
    this.#items = items;
    this.notifyListeners();
    this.#moveTo(this.#offset);
  }

  dragStart(position: number): void {
    this.#cancelMotion();
    this.#drag = { position, samples: [{ time: clock.now(), position }] };
    this.#begin();
  }

  dragUpdate(position: number): void {
    const drag = this.#drag;
    if (!drag) return;
    drag.samples.push({ time: clock.now(), position });
    if (drag.samples.length > MAX_SAMPLES) drag.samples.shift();
    // Moving the content down brings earlier items to the centre.
    const delta = position - drag.position;
    drag.position = position;
    this.#moveTo(this.#offset - delta);
  }

  /** The pointer lifted: carry on with the fling's momentum and land on an item. */
  dragEnd(fling = true): void {
    const drag = this.#drag;
    if (!drag) return;
    this.#drag = null;
    const velocity = fling ? -dragVelocity(drag.samples, clock.now()) : 0;
    this.#run(settleMotion(this.#offset, velocity, this.itemExtent, this.#items));
  }

  /** A mouse-wheel turn by `delta` pixels. */
  scrollBy(delta: number): void {
    if (this.#drag) return;
    this.#cancelMotion();
    this.#begin();
    this.#moveTo(this.#offset + delta);
    this.#timer = clock.setTimeout(
      () => this.#run(settleMotion(this.#offset, 0, this.itemExtent, this.#items)),
      WHEEL_SETTLE_MS,
    );
  }

  /** A key press: `count` items on from where the wheel is heading. */
  stepBy(count: number): void {
    if (this.#drag) return;
    const item = clampItem(this.targetItem + count, this.#items);
    if (item !== this.targetItem) this.animateToItem(item, KEY_STEP_MS, Curves.easeInOut);
  }

  /** Turns to `item`; on a looping wheel to its nearest copy. */
  animateToItem(item: number, durationMs: number, curve: Curve): void {
    this.#drag = null;
    this.#cancelMotion();
    const to = itemToShow(item, this.selectedItem, this.#items) * this.itemExtent;
    if (Math.abs(to - this.#offset) < 0.5) {
      this.#moveTo(to);
      this.#idle();
      return;
    }
    this.#begin();
    this.#run(tween(this.#offset, to, durationMs, curve));
  }

  /** Stops every motion and timer, without telling anyone; the wheel leaves the screen. */
  stop(): void {
    this.#drag = null;
    this.#cancelMotion();
  }

  #run(motion: Motion | null): void {
    this.#cancelMotion();
    if (!motion) {
      this.#idle();
      return;
    }
    this.#motion = { motion, start: clock.now() };
    this.#timer = clock.setTimeout(this.#tick, FRAME_MS);
  }

  #tick = (): void => {
    const running = this.#motion;
    if (!running) return;
    const { offset, done } = motionAt(running.motion, (clock.now() - running.start) / 1000);
    this.#moveTo(offset);
    // A listener may have started another turn meanwhile.
    if (this.#motion !== running) return;
    if (done) {
      this.#motion = null;
      this.#timer = undefined;
      this.#idle();
    } else {
      this.#timer = clock.setTimeout(this.#tick, FRAME_MS);
    }
  };

  #cancelMotion(): void {
    clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#motion = null;
  }

  #begin(): void {
    if (this.#scrolling) return;
    this.#scrolling = true;
    this.#listener.onScrollStart?.();
  }

  #idle(): void {
    if (!this.#scrolling) return;
    this.#scrolling = false;
    this.#listener.onScrollEnd?.();
  }

  #moveTo(offset: number): void {
    const next = clampOffset(offset, this.#items, this.itemExtent);
    if (next !== this.#offset) {
      this.#offset = next;
      this.notifyListeners();
    }
    const item = this.selectedItem;
    while (this.#reported !== item) {
      this.#reported += Math.sign(item - this.#reported);
      this.#listener.onSelectedItemChanged?.(trueIndex(this.#reported, this.#items));
    }
  }
}
