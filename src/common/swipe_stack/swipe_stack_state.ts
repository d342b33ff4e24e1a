import { animate, type AnimationPlaybackControls } from 'motion';
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../lib/change_notifier';
import { clockFrameDriver } from '../animated/clock_frame_driver';

/** The side a card leans to. */
export const SwiperPosition = { Left: 'Left', Right: 'Right', None: 'None' } as const;
export type SwiperPosition = (typeof SwiperPosition)[keyof typeof SwiperPosition];

/** The side on which the cards behind the top one show. */
export const StackFrom = {
  Left: 'Left',
  Top: 'Top',
  Right: 'Right',
  Bottom: 'Bottom',
  None: 'None',
} as const;
export type StackFrom = (typeof StackFrom)[keyof typeof StackFrom];

/** The log form, "SwiperPosition.Left". */
export const swiperPositionText = (position: SwiperPosition): string => `SwiperPosition.${position}`;

/** The anchor the cards behind scale about, as a CSS transform origin. */
export const stackFromOrigin: Record<StackFrom, string> = {
  Left: 'left center',
  Top: 'top center',
  Right: 'right center',
  Bottom: 'bottom center',
  None: 'center',
};

/** One card of the pile; the view calls the builder on every build. */
export class SwiperItem {
  constructor(readonly builder: (position: SwiperPosition, progress: number) => ReactNode) {}
}

/** Percent of the pile's width a released drag must reach to throw the card. */
const THRESHOLD = 20;
/** Cards drawn: the top card and two behind it. */
export const VISIBLE_COUNT = 3;
export const STACK_FROM: StackFrom = StackFrom.Top;
const TRANSLATION_INTERVAL = 6;
const SCALE_INTERVAL = 0.03;
const OWNER_THROW_MS = 160;
const DRAG_THROW_MS = 150;
const MAX_ANGLE_DEGREES = 1;
// The owner's throw tilts the card against its flight by this share of the largest tilt.
const OWNER_THROW_TILT = 0.7;
// A move must lead horizontally by more than this before the pile takes it from the card's scroll.
const CLAIM_SLOP = 5;

/** Whether a move (from the pointer's first move) belongs to the pile rather than the card's scroll. */
export function claimsDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > CLAIM_SLOP;
}

/** Scale and vertical offset of a card behind the top one, at depth 2 (just behind) and deeper. */
export function behindCardPose(depth: number, progress: number): { scale: number; offsetY: number } {
  return {
    scale: 1 - (SCALE_INTERVAL * depth - (SCALE_INTERVAL / 50) * progress),
    offsetY: -((depth - 1) * TRANSLATION_INTERVAL - (TRANSLATION_INTERVAL / 100) * progress),
  };
}

export const AnimationKind = { None: 0, DragThrow: 1, OwnerThrow: 2 } as const;
export type AnimationKind = (typeof AnimationKind)[keyof typeof AnimationKind];

type Pose = { left: number; top: number; angle: number };

/** The owner's side of the pile, handed in on every build. */
export interface SwipeStackConfig {
  children: SwiperItem[];
  dropCount: number;
  onSwipe: (remaining: number, position: SwiperPosition) => void;
  onEnd: () => void;
}

/** The pose of the pile's top card, its drag and its one animation at a time. */
export class SwipeStackState extends ChangeNotifier {
  left = 0;
  top = 0;
  angle = 0;
  readonly maxAngleRadians = (MAX_ANGLE_DEGREES * Math.PI) / 180;
  progress = 0;
  verticalFactor = 1;
  position: SwiperPosition = SwiperPosition.None;
  startedOnLeftHalf = false;
  animationKind: AnimationKind = AnimationKind.None;
  #children: SwiperItem[] = [];
  #onSwipe: SwipeStackConfig['onSwipe'] = () => {};
  #onEnd: SwipeStackConfig['onEnd'] = () => {};
  #width = 0;
  #height = 0;
  #durationMs = OWNER_THROW_MS;
  #run: AnimationPlaybackControls | null = null;
  #version = 0;

  /** Takes the owner's current list; a list seen for the first time loses `dropCount` items from its end. */
  configure({ children, dropCount, onSwipe, onEnd }: SwipeStackConfig): void {
    if (children !== this.#children) {
      children.splice(Math.max(0, children.length - dropCount));
      this.#children = children;
    }
    this.#onSwipe = onSwipe;
    this.#onEnd = onEnd;
  }

  /** The pile's size in logical pixels. */
  layout(width: number, height: number): void {
    this.#width = width;
    this.#height = height;
  }

  get children(): readonly SwiperItem[] {
    return this.#children;
  }

  /** The index of the top card in the current list. */
  get currentIndex(): number {
    return this.#children.length - 1;
  }

  /** Changes with every rebuild, for views that follow the pose. */
  get version(): number {
    return this.#version;
  }

  get isAnimating(): boolean {
    return this.#run !== null;
  }

  /** A claimed drag begins at this point of the pile. */
  dragStart(x: number, y: number): void {
    this.startedOnLeftHalf = x < this.#width / 2;
    const half = this.#height / 2;
    this.verticalFactor = half > 0 ? Math.abs((half - y) / half) : 0;
  }

  dragUpdate(dx: number): void {
    this.left += dx;
    this.#follow();
    this.#rebuild();
  }

  /** A released drag: throw the card out from a fifth of the width on, otherwise spring back. */
  dragEnd(): void {
    this.#rebuild();
    if (this.progress < THRESHOLD) {
      this.#springBack();
      return;
    }
    this.animationKind = AnimationKind.DragThrow;
    const to = this.left < 0 ? -this.#width : this.#width;
    this.#durationMs = DRAG_THROW_MS;
    this.#start({ left: to, top: this.top * 2, angle: this.angle });
  }

  swipeLeft(): void {
    this.#ownerThrow(-1);
  }

  swipeRight(): void {
    this.#ownerThrow(1);
  }

  /** Stops the animation. Listeners stay: a view mounted again (StrictMode does so) takes the state up. */
  override dispose(): void {
    this.#run?.stop();
    this.#run = null;
  }

  #ownerThrow(side: -1 | 1): void {
    if (this.#children.length === 0 || this.#run) return;
    this.animationKind = AnimationKind.OwnerThrow;
    this.left = 0;
    this.top = 0;
    this.angle = 0;
    this.#durationMs = OWNER_THROW_MS;
    this.#start({ left: side * this.#width, top: 0, angle: -side * OWNER_THROW_TILT * this.maxAngleRadians });
  }

  #springBack(): void {
    this.#start({ left: 0, top: 0, angle: 0 });
  }

  #start(to: Pose): void {
    this.#run?.stop();
    const from: Pose = { left: this.left, top: this.top, angle: this.angle };
    const run = animate(0, 1, {
      duration: this.#durationMs / 1000,
      ease: 'linear',
      driver: clockFrameDriver,
      onUpdate: (t) => this.#tick(from, to, t),
      onComplete: () => {
        if (this.#run === run) this.#complete();
      },
    });
    this.#run = run;
  }

  #tick(from: Pose, to: Pose, t: number): void {
    this.left = from.left + (to.left - from.left) * t;
    this.top = from.top + (to.top - from.top) * t;
    // A thrown card keeps the tilt it had when released.
    if (this.animationKind !== AnimationKind.DragThrow) this.angle = from.angle + (to.angle - from.angle) * t;
    this.#follow();
    this.#rebuild();
  }

  #complete(): void {
    const thrown = this.animationKind !== AnimationKind.None;
    const position = this.position;
    this.#run = null;
    this.left = this.top = this.angle = this.progress = 0;
    this.position = SwiperPosition.None;
    this.animationKind = AnimationKind.None;
    // Reported after the reset, so an owner that throws again from its callback is not cut short.
    if (thrown) {
      this.#children.pop();
      this.#onSwipe(this.#children.length, position);
      if (this.#children.length === 0) this.#onEnd();
    }
    this.#rebuild();
  }

  /** `progress` and `position` from `left`. */
  #follow(): void {
    this.progress = this.#width > 0 ? (100 / this.#width) * Math.abs(this.left) : 0;
    const whole = Math.trunc(this.left);
    this.position =
      whole === 0 ? SwiperPosition.None : whole < 0 ? SwiperPosition.Left : SwiperPosition.Right;
  }

  #rebuild(): void {
    if (!this.#run) {
      // The sign follows the half where the drag began; the cap holds a card dragged past the pile.
      const tilt = Math.min(
        (this.maxAngleRadians / 100) * this.progress * this.verticalFactor,
        this.maxAngleRadians,
      );
      this.angle = this.startedOnLeftHalf && tilt > 0 ? -tilt : tilt;
    }
    this.#version++;
    this.notifyListeners();
  }
}

/** Reaches the pile's state while the view is mounted. */
export class SwipeStackKey {
  #state: SwipeStackState | null = null;

  get currentState(): SwipeStackState | null {
    return this.#state;
  }

  attach(state: SwipeStackState): void {
    this.#state = state;
  }

  /** Forgets the state unless a newer pile has taken its place meanwhile. */
  detach(state: SwipeStackState): void {
    if (this.#state === state) this.#state = null;
  }
}
