import type { CalculateViewLocation } from 'react-virtuoso';
import { RetainableScrollController, type ViewportBoundary } from '../../../../common/retainable_scroll';

/** Scrolls a row into view only when it is not, counting the covered edges as out of view. */
export function revealWithin(boundary: ViewportBoundary): CalculateViewLocation {
  return ({ itemTop, itemBottom, viewportTop, viewportBottom, locationParams }) => {
    const { align, ...rest } = locationParams;
    if (itemTop < viewportTop + boundary.top) {
      return { ...rest, align: align ?? 'start', offset: -boundary.top };
    }
    if (itemBottom > viewportBottom - boundary.bottom) {
      return { ...rest, align: align ?? 'end', offset: boundary.bottom };
    }
    return null;
  };
}

/** The chat's shared controller, which can also move the list it is attached to. */
export class ChatKitMessageListController extends RetainableScrollController {
  #scroller: HTMLElement | null = null;

  /** The list's scrolling element, while the list shows. */
  setScroller(scroller: HTMLElement | null): void {
    this.#scroller = scroller;
  }

  /** To `offset` from the newest end; the browser's smooth scroll stands for the eased animation. */
  animateTo(offset: number, durationMs: number): void {
    const scroller = this.#scroller;
    if (!scroller) return;
    const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
    scroller.scrollTo({ top: max - offset, behavior: durationMs > 0 ? 'smooth' : 'auto' });
  }
}
