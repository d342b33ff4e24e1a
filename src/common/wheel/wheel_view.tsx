/*
 * Draws a wheel from its controller's offset and items, and turns pointer, mouse-wheel and key
 * input into calls on that controller. The view keeps no scroll position: input changes the
 * controller, whose notifications bring a new offset back to be painted. Its own state is the
 * measured height and the pointer that is dragging. Items are drawn in a dimmed layer with the
 * band cut out, and those meeting the band again in a magnified layer clipped to it.
 */
import {
  memo,
  useCallback,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { WheelController } from './wheel_controller';
import {
  drumPerspective,
  itemAtOffset,
  OVER_AND_UNDER_CENTER_OPACITY,
  paintedItems,
  trueIndex,
  type PaintedItem,
  type WheelItems,
  type WheelLook,
} from './wheel_geometry';
import styles from './wheel_view.module.css';
import { useNotifier } from '../../lib/use_notifier';

export interface WheelViewProps {
  controller: WheelController;
  look: WheelLook;
  /** The wheel's accessible name. */
  label: string;
  /** The item at this index into the labels. */
  renderItem: (index: number) => ReactNode;
  /** What assistive technology reads for an item, where its text alone would not say it. */
  spokenLabel?: (index: number) => string;
  /** Drawn over the selection band; it must take no touches. */
  overlay?: ReactNode;
}

/**
 * An endless range has no size to announce; -1 is ARIA's value for an unknown one.
 */
function setSize(items: WheelItems): number {
  if (items.kind === 'loop') return items.count;
  return Number.isFinite(items.last) ? items.last - items.first + 1 : -1;
}

/**
 * Positions count from 1: item -1 of a 31-item loop is number 31, and the first item of a range is
 * 1 whatever its own number.
 */
function positionInSet(item: number, items: WheelItems): number {
  return items.kind === 'loop' ? trueIndex(item, items) + 1 : item - items.first + 1;
}

/** A mouse-wheel event in pixels of offset. */
function wheelDelta(event: WheelEvent, itemExtent: number, height: number): number {
  // Browsers may report lines or pages instead of pixels: a line turns the wheel by one item, a
  // page by its whole height.
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * itemExtent;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * height;
  return event.deltaY;
}

// An item's content stays as it is while the wheel turns: only its place on the drum changes.
const ItemContent = memo(function ItemContent(props: {
  index: number;
  /**
   * Compared by reference, so a caller that passes a new function on each render makes the painted
   * items render their content again.
   */
  render: (index: number) => ReactNode;
}) {
  return props.render(props.index);
});

/** The element's height, followed while it lives; it also takes the mouse wheel (not passively). */
function useWheelElement(controller: WheelController) {
  // At height 0 nothing is painted, so the first render is an empty drum until the element has
  // been measured.
  const [height, setHeight] = useState(0);
  // The callback must keep its identity between renders, or React would detach and attach the
  // listeners on each one. A new controller does replace it, which moves the listener over.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      setHeight(element.offsetHeight);
      const onWheel = (event: WheelEvent) => {
        // A purely horizontal scroll is left to the page.
        if (event.deltaY === 0) return;
        event.preventDefault();
        controller.scrollBy(wheelDelta(event, controller.itemExtent, element.offsetHeight));
      };
      // React registers its own wheel listeners as passive, where `preventDefault` has no effect
      // and the page would scroll along.
      element.addEventListener('wheel', onWheel, { passive: false });
      // Without ResizeObserver the height measured on attaching stays in use.
      const observer =
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver(() => setHeight(element.offsetHeight));
      observer?.observe(element);
      return () => {
        element.removeEventListener('wheel', onWheel);
        observer?.disconnect();
      };
    },
    [controller],
  );
  return [height, attach] as const;
}

/**
 * One wheel: items on a turning drum, the centre band magnified, the rest dimmed. Dragged with a
 * pointer (with momentum), turned by the mouse wheel and stepped by the arrow keys; a listbox
 * whose selected option is the centred item.
 */
export function WheelView({ controller, look, label, renderItem, spokenLabel, overlay }: WheelViewProps) {
  const offset = useNotifier(controller, (wheel) => wheel.offset);
  const items = useNotifier(controller, (wheel) => wheel.items);
  const [height, attach] = useWheelElement(controller);
  // Id of the pointer that is dragging, null between drags. A ref is enough because nothing drawn
  // depends on it.
  const pointer = useRef<number | null>(null);
  const id = useId();

  const { itemExtent } = controller;
  const shape = { ...look, itemExtent };
  const painted = paintedItems(offset, height, shape, items);
  // The offset is clamped first, so for a non-empty range the selected item lies inside it even if
  // the offset does not yet.
  const selected = itemAtOffset(offset, items, itemExtent);
  // Must agree with the band in `paintedItems`, which decides what the magnified layer holds. With
  // an extent of 72 and a magnification of 1.25 the band reaches 45 px either side of the middle.
  const bandHalf = (itemExtent * look.magnification) / 2;
  const bandTop = `calc(50% - ${bandHalf}px)`;
  const bandBottom = `calc(50% + ${bandHalf}px)`;
  // Both layers use the same perspective, and the magnified one also scales about its vanishing
  // point, so the two copies of an item stay lined up.
  const drum = drumPerspective(look.offAxisFraction);

  // An item meeting the band is drawn twice. Only the copy in the dimmed layer is an option with
  // an id; the magnified copy sits in an `aria-hidden` layer, so ids stay unique and the item is
  // not read out twice.
  const itemView = (entry: PaintedItem, asOption: boolean) => {
    const index = trueIndex(entry.item, items);
    const style: CSSProperties = {
      top: `calc(50% - ${itemExtent / 2}px)`,
      height: itemExtent,
      transform: entry.transform,
    };
    if (!asOption) {
      return (
        <div key={entry.item} className={styles.item} style={style}>
          <ItemContent index={index} render={renderItem} />
        </div>
      );
    }
    // Key, id and selection go by the item number, not the label index: a short loop can show a
    // label more than once, as items 0 and 3 of a three-item loop do.
    return (
      <div
        key={entry.item}
        id={`${id}-${entry.item}`}
        role="option"
        aria-selected={entry.item === selected}
        aria-setsize={setSize(items)}
        aria-posinset={positionInSet(entry.item, items)}
        aria-label={spokenLabel?.(index)}
        className={styles.item}
        style={style}
      >
        <ItemContent index={index} render={renderItem} />
      </div>
    );
  };

  const endDrag = (event: PointerEvent, fling: boolean) => {
    // A second finger that lifts must not end the first one's drag.
    if (event.pointerId !== pointer.current) return;
    pointer.current = null;
    controller.dragEnd(fling);
  };

  // The listbox itself holds the focus and points at the centred option by id. It does so only
  // while that option is painted, as the id would otherwise name no element.
  return (
    <div
      ref={attach}
      className={styles.wheel}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      aria-activedescendant={
        painted.some((entry) => entry.item === selected) ? `${id}-${selected}` : undefined
      }
      onPointerDown={(event) => {
        // Takes the primary button or a touch, and only one pointer at a time.
        if (event.button !== 0 || pointer.current !== null) return;
        pointer.current = event.pointerId;
        // With the pointer captured, moves and the release still arrive here after it leaves the
        // wheel.
        event.currentTarget.setPointerCapture(event.pointerId);
        // Starting a drag also stops a turn in progress, so a press catches a spinning wheel;
        // released without moving, it settles on the nearest item.
        controller.dragStart(event.clientY);
      }}
      onPointerMove={(event) => {
        if (event.pointerId === pointer.current) controller.dragUpdate(event.clientY);
      }}
      onPointerUp={(event) => endDrag(event, true)}
      onPointerCancel={(event) => endDrag(event, false)}
      onKeyDown={(event) => {
        const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
        if (step === 0) return;
        // Only the two arrow keys are taken; others, such as Tab, keep their normal effect.
        event.preventDefault();
        controller.stepBy(step);
      }}
    >
      <div
        className={styles.layer}
        style={{
          ...drum,
          opacity: OVER_AND_UNDER_CENTER_OPACITY,
          clipPath: `polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, 0 ${bandTop}, 100% ${bandTop}, 100% ${bandBottom}, 0 ${bandBottom}, 0 ${bandTop})`,
        }}
      >
        {painted.map((entry) => itemView(entry, true))}
      </div>
      <div className={styles.layer} aria-hidden style={{ clipPath: `inset(${bandTop} 0)` }}>
        <div
          className={styles.layer}
          style={{
            ...drum,
            transform: `scale(${look.magnification})`,
            transformOrigin: drum.perspectiveOrigin,
          }}
        >
          {painted.filter((entry) => entry.inBand).map((entry) => itemView(entry, false))}
        </div>
      </div>
      {overlay}
    </div>
  );
}
