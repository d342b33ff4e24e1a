import { px, rectHeight, rectWidth, type Rect, type Size } from './box_geometry';

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export const allCorners = (radius: number): CornerRadii => ({
  topLeft: radius,
  topRight: radius,
  bottomRight: radius,
  bottomLeft: radius,
});

/** Radii too large for their sides shrink together, as a rounded rectangle's do; never negative. */
export function fitRadii(rect: Rect, radii: CornerRadii): CornerRadii {
  const width = Math.max(0, rectWidth(rect));
  const height = Math.max(0, rectHeight(rect));
  const r = {
    topLeft: Math.max(0, radii.topLeft),
    topRight: Math.max(0, radii.topRight),
    bottomRight: Math.max(0, radii.bottomRight),
    bottomLeft: Math.max(0, radii.bottomLeft),
  };
  const share = (side: number, a: number, b: number) => (a + b > side ? side / (a + b) : 1);
  const scale = Math.min(
    share(width, r.topLeft, r.topRight),
    share(width, r.bottomLeft, r.bottomRight),
    share(height, r.topLeft, r.bottomLeft),
    share(height, r.topRight, r.bottomRight),
  );
  return {
    topLeft: r.topLeft * scale,
    topRight: r.topRight * scale,
    bottomRight: r.bottomRight * scale,
    bottomLeft: r.bottomLeft * scale,
  };
}

/** The outline of a rounded rectangle, clockwise from the end of its top-left corner. */
export function roundedRectPath(rect: Rect, radii: CornerRadii): string {
  const { left, top, right, bottom } = rect;
  const r = fitRadii(rect, radii);
  const arc = (radius: number, x: number, y: number) =>
    `A${px(radius)} ${px(radius)} 0 0 1 ${px(x)} ${px(y)}`;
  return [
    `M${px(left + r.topLeft)} ${px(top)}`,
    `H${px(right - r.topRight)}`,
    arc(r.topRight, right, top + r.topRight),
    `V${px(bottom - r.bottomRight)}`,
    arc(r.bottomRight, right - r.bottomRight, bottom),
    `H${px(left + r.bottomLeft)}`,
    arc(r.bottomLeft, left, bottom - r.bottomLeft),
    `V${px(top + r.topLeft)}`,
    arc(r.topLeft, left + r.topLeft, top),
    'Z',
  ].join(' ');
}

export interface SpeechBubble {
  /** The rounded body below the arrow. */
  body: Rect;
  /** The arrow's left foot, tip and right foot. */
  arrow: [[number, number], [number, number], [number, number]];
}

/** A box with a small arrow centred on its top edge: the tip touches the edge, the body starts below the arrow. */
export function speechBubble(size: Size, arrowHeight: number, arrowWidth: number): SpeechBubble {
  const centre = size.width / 2;
  const foot = Math.min(arrowHeight, size.height);
  const half = arrowWidth / 2;
  return {
    body: { left: 0, top: foot, right: size.width, bottom: size.height },
    arrow: [
      [centre - half, foot],
      [centre, 0],
      [centre + half, foot],
    ],
  };
}

export function speechBubblePath(bubble: SpeechBubble, radius: number): string {
  const [a, b, c] = bubble.arrow;
  const arrow = `M${px(a[0])} ${px(a[1])} L${px(b[0])} ${px(b[1])} L${px(c[0])} ${px(c[1])} Z`;
  return `${roundedRectPath(bubble.body, allCorners(radius))} ${arrow}`;
}
