// Keeps the reader on the same messages of a bottom-up message list when new messages arrive while
// the reader has scrolled away from the newest end. Offsets count from the newest end (0).

/** A scroll position that may carry a remembered offset into the next change of the content's size. */
export class RetainableScrollPosition {
  /** The offset from the newest end. */
  pixels = 0;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  #retainedOffset: number | null = null;
  #retainedMaxExtent: number | null = null;

  constructor(
    /** From this offset on, `retainOffset` remembers. */
    readonly threshold: number,
  ) {}

  /** Remembers the offset and the extent, when the reader is at least `threshold` away from the newest end. */
  retainOffset(): void {
    if (!Number.isFinite(this.pixels) || this.pixels < this.threshold) return;
    this.#retainedOffset = this.pixels;
    this.#retainedMaxExtent = this.maxScrollExtent;
  }

  /**
   * Takes the content's new extents; false when the offset had to change, so the view must lay out
   * again at `pixels`. A remembered offset is used on this change at most, and forgotten.
   */
  applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): boolean {
    const isFinal = this.#applyStandard(minScrollExtent, maxScrollExtent);
    let corrected = false;
    if (this.#retainedOffset !== null && this.#retainedMaxExtent !== null) {
      const growth = maxScrollExtent - this.#retainedMaxExtent;
      if (this.#retainedOffset > minScrollExtent && growth > 0) {
        this.pixels += growth;
        corrected = true;
      }
      this.#retainedOffset = null;
      this.#retainedMaxExtent = null;
    }
    return isFinal && !corrected;
  }

  // As any scroll position: the offset stays, kept inside the new extents.
  #applyStandard(minScrollExtent: number, maxScrollExtent: number): boolean {
    this.minScrollExtent = minScrollExtent;
    this.maxScrollExtent = Math.max(minScrollExtent, maxScrollExtent);
    const kept = Math.min(this.maxScrollExtent, Math.max(this.minScrollExtent, this.pixels));
    if (kept === this.pixels) return true;
    this.pixels = kept;
    return false;
  }
}

/** How far in from each edge of the list's viewport something covers it. */
export interface ViewportBoundary {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const UNCOVERED: ViewportBoundary = { left: 0, top: 0, right: 0, bottom: 0 };

/** The scroll controller of a message list: one position at a time, created when a view attaches. */
export class RetainableScrollController {
  #position: RetainableScrollPosition | null = null;

  constructor(
    /** The chat pages pass the screen height. */
    readonly threshold: number,
    /** Read on every scroll to a row, which is brought clear of it. */
    readonly viewportBoundary: () => ViewportBoundary = () => UNCOVERED,
  ) {}

  get hasClients(): boolean {
    return this.#position !== null;
  }

  /** The one attached position; throws while no list is attached. */
  get position(): RetainableScrollPosition {
    if (!this.#position) throw new Error('RetainableScrollController is not attached to a list');
    return this.#position;
  }

  /** Called by the list whenever newly arrived messages are added, before it lays out again. */
  retainOffset(): void {
    this.position.retainOffset();
  }

  /** Makes the position of a list, at offset 0; a second list at the same time is refused. */
  attach(): RetainableScrollPosition {
    if (this.#position) throw new Error('RetainableScrollController is attached to a list already');
    this.#position = new RetainableScrollPosition(this.threshold);
    return this.#position;
  }

  detach(position: RetainableScrollPosition): void {
    if (this.#position === position) this.#position = null;
  }
}

/**
 * Drives the controller from a scrolling element whose newest messages are at its bottom. `content`
 * is the element as tall as the whole list: the list itself, or a virtualised list's spacer, which
 * has the full height while only some rows exist. Returns the unbinding.
 */
export function bindRetainableScroller(
  controller: RetainableScrollController,
  scroller: HTMLElement,
  content: HTMLElement,
): () => void {
  const extent = () => Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const position = controller.attach();
  // The browser's own anchoring would correct the same growth a second time.
  scroller.style.overflowAnchor = 'none';
  // Measured against the extent last applied: a scroll between a growth and its layout reads the old one.
  const onScroll = () => {
    position.pixels = position.maxScrollExtent - scroller.scrollTop;
  };
  const onResize = () => {
    position.applyContentDimensions(0, extent());
    scroller.scrollTop = position.maxScrollExtent - position.pixels;
  };
  // The list opens at offset 0, on its newest messages.
  onResize();
  scroller.addEventListener('scroll', onScroll, { passive: true });
  const observer = new ResizeObserver(onResize);
  observer.observe(content);
  observer.observe(scroller);
  return () => {
    observer.disconnect();
    scroller.removeEventListener('scroll', onScroll);
    controller.detach(position);
  };
}
