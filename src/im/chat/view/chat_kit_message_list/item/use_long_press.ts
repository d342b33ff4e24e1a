import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { clock, type TimerHandle } from '../../../../../platform/clock/clock';

// A press held this long without moving further than the slop is a long press.
const LONG_PRESS_MS = 500;
const SLOP = 18;

/** Pointer handlers that call `onLongPress` with the pressed element; none when `onLongPress` is null. */
export function useLongPress(onLongPress: ((element: HTMLElement) => void) | null) {
  const press = useRef<{ x: number; y: number; timer: TimerHandle } | null>(null);

  const cancel = () => {
    clock.clearTimeout(press.current?.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

  if (!onLongPress) return {};
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      cancel();
      const element = event.currentTarget;
      const timer = clock.setTimeout(() => {
        press.current = null;
        onLongPress(element);
      }, LONG_PRESS_MS);
      press.current = { x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    // The web view's own long-press menu would cover ours.
    onContextMenu: (event: MouseEvent<HTMLElement>) => event.preventDefault(),
  };
}
