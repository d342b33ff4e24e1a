// Index maths of a fixed-extent wheel and where its items sit on the drum: pure functions, shared
// by the view, the controller and the tests.

/** What a wheel holds: `count` items repeating without end, or the items `first` to `last` (Infinity: no end). */
export type WheelItems = { kind: 'loop'; count: number } | { kind: 'range'; first: number; last: number };

/** How a wheel is drawn. */
export interface WheelShape {
  itemExtent: number;
  /** The drum's diameter over the viewport's height. */
  diameterRatio: number;
  /** How tightly the items sit on the drum; 1 spaces them by their extent. */
  squeeze: number;
  /** Scale of the item in the selection band; 1 for none. */
  magnification: number;
  /** Moves the vanishing point sideways, by this fraction of the width, so the drum looks tilted. */
  offAxisFraction: number;
}

/** A wheel's drawing parameters apart from its item extent, which its controller keeps. */
export type WheelLook = Omit<WheelShape, 'itemExtent'>;

export const DEFAULT_DIAMETER_RATIO = 1.07;
export const DEFAULT_SQUEEZE = 1.45;
/** Items outside the selection band are drawn dimmed. */
export const OVER_AND_UNDER_CENTER_OPACITY = 0.447;
// The toolkit's perspective, as the -1/distance entry of its projection.
const PERSPECTIVE = 0.003;

const positiveModulo = (value: number, divisor: number) => ((value % divisor) + divisor) % divisor;

export function clampOffset(offset: number, items: WheelItems, itemExtent: number): number {
  if (items.kind === 'loop') return offset;
  // An empty range holds the wheel at its first item.
  return Math.max(items.first * itemExtent, Math.min(offset, items.last * itemExtent));
}

export function clampItem(item: number, items: WheelItems): number {
  return items.kind === 'loop' ? item : Math.max(items.first, Math.min(item, items.last));
}

/** The item whose centre is nearest the viewport's centre at this offset. */
export function itemAtOffset(offset: number, items: WheelItems, itemExtent: number): number {
  // `+ 0` turns the -0 of a rounded small negative into 0.
  return Math.round(clampOffset(offset, items, itemExtent) / itemExtent) + 0;
}

/** The index into the wheel's labels: a looping wheel repeats its items. */
export function trueIndex(item: number, items: WheelItems): number {
  return items.kind === 'loop' ? positiveModulo(item, items.count) : item;
}

function holdsItem(item: number, items: WheelItems): boolean {
  return items.kind === 'loop' || (item >= items.first && item <= items.last);
}

/** Where to turn to show `item`: on a loop the nearest copy of it from `from`, so no turn passes a whole lap. */
export function itemToShow(item: number, from: number, items: WheelItems): number {
  if (items.kind === 'range') return clampItem(item, items);
  const forward = positiveModulo(item - from, items.count);
  return forward <= items.count / 2 ? from + forward : from + forward - items.count;
}

/** Half the visible angle of the drum: what the viewport's top and bottom edges see. */
function maxVisibleRadian(diameterRatio: number): number {
  return diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / diameterRatio);
}

/** The drum angle of an item whose centre lies `distance` pixels below the viewport's centre. */
export function itemAngle(distance: number, viewportHeight: number, shape: WheelShape): number {
  return (-distance / viewportHeight) * ((2 * maxVisibleRadian(shape.diameterRatio)) / shape.squeeze);
}

export interface PaintedItem {
  item: number;
  /** CSS transform that puts the item, laid out at the viewport's centre, onto the drum. */
  transform: string;
  /** Whether part of it lies in the magnifier band. */
  inBand: boolean;
}

/** The items on the front half of the drum at this offset, top to bottom; none while the wheel has no height. */
export function paintedItems(
  offset: number,
  viewportHeight: number,
  shape: WheelShape,
  items: WheelItems,
): PaintedItem[] {
  if (!(viewportHeight > 0) || !Number.isFinite(offset)) return [];
  const { itemExtent } = shape;
  const radius = (viewportHeight * shape.diameterRatio) / 2;
  const bandHalf = (itemExtent * shape.magnification) / 2;
  // An item at a right angle is edge-on: anything further is behind the drum.
  const reach = Math.PI / 2 / Math.abs(itemAngle(1, viewportHeight, shape));
  const centre = Math.round(offset / itemExtent);
  const span = Math.ceil(reach / itemExtent) + 1;
  const painted: PaintedItem[] = [];
  for (let item = centre - span; item <= centre + span; item++) {
    const distance = item * itemExtent - offset;
    const angle = itemAngle(distance, viewportHeight, shape);
    if (!holdsItem(item, items) || Math.abs(angle) > Math.PI / 2) continue;
    painted.push({
      item,
      // Fixed decimals: a tiny angle must not print in exponent form.
      transform: `translateZ(${(-radius).toFixed(2)}px) rotateX(${angle.toFixed(5)}rad) translateZ(${radius.toFixed(2)}px)`,
      inBand: Math.abs(distance) < bandHalf + itemExtent / 2,
    });
  }
  return painted;
}

/** The CSS perspective of the drum and its vanishing point, moved sideways by the tilt. */
export function drumPerspective(offAxisFraction: number): { perspective: string; perspectiveOrigin: string } {
  return {
    perspective: `${1 / PERSPECTIVE}px`,
    perspectiveOrigin: `${(50 - offAxisFraction * 100).toFixed(2)}% 50%`,
  };
}
