// The top notification overlay: views at the top of the screen above every route, each for a
// display time or until closed. It lives beside the navigator, so a view outlasts page changes;
// showing one closes no other.
import type { ReactNode } from 'react';
import { ValueNotifier } from '../../lib/change_notifier';
import { clock, type TimerHandle } from '../../platform/clock/clock';

/** The enter and exit animations of the toast banners and cards. */
export const TOAST_ENTER_MS = 250;
export const TOAST_EXIT_MS = 100;

/** How a view leaves: by its time or close function, or swiped off to a side or upwards. */
export type LeaveDirection = 'close' | 'left' | 'right' | 'up';

export interface TopNotificationOptions {
  /** Builds the view; it may close itself with the given function. */
  builder: (close: () => void) => ReactNode;
  /** Time on screen; null keeps the view until it is closed. */
  durationMs: number | null;
  enterMs?: number;
  exitMs?: number;
  /** The user may swipe the view off sideways or upwards. */
  swipeAway?: boolean;
  /** Called once the view is gone, by whatever cause. */
  onClose?: () => void;
}

export interface ShownNotification {
  readonly id: number;
  readonly content: ReactNode;
  readonly enterMs: number;
  readonly exitMs: number;
  readonly swipeAway: boolean;
  /** Set once the view is on its way out. */
  readonly leaving: LeaveDirection | null;
  /** The drag offset the view leaves from, in pixels. */
  readonly offset: { x: number; y: number };
  readonly leave: (direction: LeaveDirection, offset?: { x: number; y: number }) => void;
}

/** The views on screen, oldest first. */
export const notificationToasts = new ValueNotifier<readonly ShownNotification[]>([]);

let lastId = 0;

function replace(id: number, next: ShownNotification | null): void {
  notificationToasts.value = notificationToasts.value.flatMap((shown) =>
    shown.id !== id ? [shown] : next ? [next] : [],
  );
}

/** Closes every view on the overlay; each is told through its on-close. */
export function clearTopNotifications(): void {
  for (const shown of notificationToasts.value) shown.leave('close');
}

/** Shows a view on the overlay and returns its close function, which does nothing once it is gone. */
export function showTopNotification(options: TopNotificationOptions): () => void {
  const { durationMs, enterMs = 0, exitMs = 0, swipeAway = false, onClose } = options;
  const id = ++lastId;
  let timer: TimerHandle | undefined;
  let gone = false;
  const leave = (direction: LeaveDirection, offset = { x: 0, y: 0 }) => {
    if (gone) return;
    gone = true;
    clock.clearTimeout(timer);
    const current = notificationToasts.value.find((shown) => shown.id === id);
    const finish = () => {
      replace(id, null);
      onClose?.();
    };
    if (current && exitMs > 0) {
      replace(id, { ...current, leaving: direction, offset });
      clock.setTimeout(finish, exitMs);
    } else finish();
  };
  const close = () => leave('close');
  const shown: ShownNotification = {
    id,
    content: options.builder(close),
    enterMs,
    exitMs,
    swipeAway,
    leaving: null,
    offset: { x: 0, y: 0 },
    leave,
  };
  notificationToasts.value = [...notificationToasts.value, shown];
  if (durationMs !== null) timer = clock.setTimeout(close, durationMs);
  return close;
}
