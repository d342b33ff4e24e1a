// A view of the top overlay that the user may swipe off sideways or upwards. Loaded with the first
// such view, so the gesture library stays off the start-up path.
import { useDrag } from '@use-gesture/react';
import { useRef, useState } from 'react';
import { NotificationItem } from './notification_item';
import { swipeDirection } from './notification_swipe';
import type { ShownNotification } from './top_notification_overlay';

export function SwipeableNotification({ shown }: { shown: ShownNotification }) {
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null);
  const dragged = useRef(false);
  const bind = useDrag(
    ({ last, tap, movement, swipe, event }) => {
      if (tap) return;
      // Never below its place: a downward pull only stretches to nothing.
      const offset = { x: movement[0], y: Math.min(0, movement[1]) };
      if (!last) return setDrag(offset);
      dragged.current = true;
      setDrag(null);
      const width = (event.currentTarget as HTMLElement | null)?.offsetWidth ?? innerWidth;
      const direction = swipeDirection(movement, swipe, width);
      if (direction) shown.leave(direction, offset);
    },
    { enabled: shown.leaving === null, filterTaps: true },
  );
  return (
    <NotificationItem
      shown={shown}
      drag={drag}
      handlers={{
        ...bind(),
        onPointerDownCapture: () => {
          dragged.current = false;
        },
        // A drag ends with a click on the view; it must not count as a tap.
        onClickCapture: (event) => {
          if (!dragged.current) return;
          dragged.current = false;
          event.stopPropagation();
        },
      }}
    />
  );
}
