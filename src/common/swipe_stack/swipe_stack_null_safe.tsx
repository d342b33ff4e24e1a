/*
 * Draws a deck from a `SwipeStackState` that holds the pose, while React decides which layers
 * exist. Pointer moves on the top card go to the state once they count as a drag; the state then
 * notifies its listeners, which move the top card directly and rebuild the layers behind it. The
 * owner reaches the same state through `stackKey` to throw cards itself.
 */
import { useDrag } from '@use-gesture/react';
import { useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useNotifier } from '../../lib/use_notifier';
import {
  behindCardPose,
  claimsDrag,
  STACK_FROM,
  stackFromOrigin,
  SwiperPosition,
  SwipeStackState,
  VISIBLE_COUNT,
  type SwipeStackConfig,
  type SwipeStackKey,
  type SwiperItem,
} from './swipe_stack_state';
import styles from './swipe_stack_null_safe.module.css';

export interface SwipeStackProps extends SwipeStackConfig {
  stackKey: SwipeStackKey;
}

/** The deck as a pile of cards: the top one follows the finger and is thrown out to a side. */
export function SwipeStack({ stackKey, ...config }: SwipeStackProps): ReactElement {
  // The initialiser runs once per mount, so a drag or throw outlives the owner's re-renders.
  const [state] = useState(() => new SwipeStackState());
  const pile = useRef<HTMLDivElement>(null);
  // Done during render, before `PileLayers` reads `state.children`, so new props show in the same
  // pass.
  state.configure(config);

  useLayoutEffect(() => {
    stackKey.attach(state);
    return () => {
      stackKey.detach(state);
      state.dispose();
    };
  }, [stackKey, state]);

  useLayoutEffect(() => {
    const element = pile.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      state.layout(width, height);
    };
    // Gives the state its size before the first paint, and is the only measurement where
    // `ResizeObserver` does not exist.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [state]);

  return (
    <div ref={pile} className={styles.pile}>
      <PileLayers state={state} pile={pile} />
    </div>
  );
}

/** The visible layers, bottom first, rebuilt whenever the pose changes; deeper cards are not built. */
function PileLayers({ state, pile }: { state: SwipeStackState; pile: RefObject<HTMLDivElement | null> }) {
  // The version stands for the whole pose: a change of it renders the layers again.
  useNotifier(state, (s) => s.version);
  const count = state.children.length;
  // With 5 cards and 3 visible, 2 are hidden; the layers get keys 2, 3, 4 and depths 3, 2, 1.
  const hidden = Math.max(0, count - VISIBLE_COUNT);
  // Keyed by list index: removing the top card leaves the others mounted.
  return state.children
    .slice(hidden)
    .map((item, i) => (
      <StackCard key={hidden + i} state={state} item={item} depth={count - hidden - i} pile={pile} />
    ));
}

/**
 * Handed from one event of a gesture to the next as the handler's `memo`, and changed in place.
 */
interface DragMemo {
  firstMove: [number, number] | null;
  claimed: boolean;
}

/** One card at `depth`: 1 on top, 2 just behind. */
function StackCard({
  state,
  item,
  depth,
  pile,
}: {
  state: SwipeStackState;
  item: SwiperItem;
  depth: number;
  pile: RefObject<HTMLDivElement | null>;
}) {
  const card = useRef<HTMLDivElement>(null);
  const onTop = depth === 1;

  // The top card moves without a React render: its transform follows every change of the pose.
  useLayoutEffect(() => {
    const element = card.current;
    if (!onTop || !element) return;
    const apply = () => {
      element.style.transform = `translate(${state.left}px, ${state.top}px) rotate(${state.angle}rad)`;
    };
    // Listeners hear only later changes, so the current pose is set here. This also covers a card
    // that has just become the top one: its element stays, and the pose replaces the transform it
    // had behind.
    apply();
    state.addListener(apply);
    return () => state.removeListener(apply);
  }, [state, onTop]);

  const bind = useDrag(
    ({ first, last, xy, delta, memo, event }) => {
      // A new gesture starts from an empty memo, so an earlier claim cannot carry over.
      const drag: DragMemo = first || !memo ? { firstMove: null, claimed: false } : (memo as DragMemo);
      if (last) {
        // A tap or an unclaimed move never started a drag in the state, so there is none to end.
        if (drag.claimed) state.dragEnd();
        return drag;
      }
      // Without this the press itself would become `firstMove`, and the distance would count from
      // the finger's landing.
      if (event.type !== 'pointermove') return drag;
      if (drag.claimed) {
        // Only the horizontal step since the previous event is passed on.
        state.dragUpdate(delta[0]);
        return drag;
      }
      const [x, y] = (drag.firstMove ??= [xy[0], xy[1]]);
      if (claimsDrag(xy[0] - x, xy[1] - y)) {
        drag.claimed = true;
        const rect = pile.current?.getBoundingClientRect();
        // The state gets the claiming point relative to the pile's corner, not the window's. The
        // distance covered before the claim is not added to the card.
        state.dragStart(xy[0] - (rect?.left ?? 0), xy[1] - (rect?.top ?? 0));
      }
      return drag;
    },
    { enabled: onTop, pointer: { capture: false } },
  );

  if (onTop) {
    return (
      <div ref={card} className={`${styles.card} ${styles.top}`} {...bind()}>
        {item.builder(state.position, state.progress)}
      </div>
    );
  }
  // Cards behind take their pose from the top card's progress, so they grow as it is dragged away.
  const { scale, offsetY } = behindCardPose(depth, state.progress);
  return (
    <div
      ref={card}
      className={styles.card}
      style={{
        transform: `translateY(${offsetY}px) scale(${scale})`,
        transformOrigin: stackFromOrigin[STACK_FROM],
      }}
    >
      {item.builder(SwiperPosition.None, 0)}
    </div>
  );
}
