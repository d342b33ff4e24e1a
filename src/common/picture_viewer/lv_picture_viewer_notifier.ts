import { ChangeNotifier } from '../../lib/change_notifier';
import { clock, type TimerHandle } from '../../platform/clock/clock';

/** A press longer than this, or a second press within it, is not a closing tap. */
export const TAP_MS = 160;
/** Travel from press to release, in px along either axis, at which a tap becomes a drag. */
const TAP_SLOP_PX = 2;

interface Point {
  x: number;
  y: number;
}

/**
 * The picture viewer's state: the page shown, and the tap tracker that closes the viewer on a
 * single tap while leaving double taps to the gallery's zoom.
 */
export class LVPictureViewerNotifier extends ChangeNotifier {
  #currentIndex: number;
  #pressAt = 0;
  /** Counts presses, so a second press in the same millisecond still tells. */
  #presses = 0;
  #pressPoint: Point = { x: 0, y: 0 };
  #doubleTapAt: number | null = null;
  readonly #waits = new Set<TimerHandle>();

  constructor(
    readonly pageCount: number,
    startIndex: number,
    private readonly close: () => void,
  ) {
    super();
    // A start past either end would show no page and count wrongly.
    this.#currentIndex = Math.min(Math.max(startIndex, 0), Math.max(pageCount - 1, 0));
  }

  get currentIndex(): number {
    return this.#currentIndex;
  }

  /** The gallery turned to another page. */
  pageTurned(index: number): void {
    if (index === this.#currentIndex || index < 0 || index >= this.pageCount) return;
    this.#currentIndex = index;
    this.notifyListeners();
  }

  press(x: number, y: number): void {
    this.#pressAt = clock.now();
    this.#presses++;
    this.#pressPoint = { x, y };
  }

  release(x: number, y: number): void {
    if (clock.now() - this.#pressAt > TAP_MS) {
      this.#doubleTapAt = null;
      return;
    }
    const dx = Math.abs(x - this.#pressPoint.x);
    const dy = Math.abs(y - this.#pressPoint.y);
    if (dx >= TAP_SLOP_PX || dy >= TAP_SLOP_PX) return;
    const tapPress = this.#presses;
    const wait = clock.setTimeout(() => {
      this.#waits.delete(wait);
      this.#afterTap(tapPress);
    }, TAP_MS);
    this.#waits.add(wait);
  }

  #afterTap(tapPress: number): void {
    if (this.#presses !== tapPress) {
      // Pressed again meanwhile: a double tap, which zooms.
      this.#doubleTapAt = clock.now();
      return;
    }
    if (this.#doubleTapAt !== null && this.#pressAt - this.#doubleTapAt < TAP_MS) return;
    this.close();
  }

  override dispose(): void {
    for (const wait of this.#waits) clock.clearTimeout(wait);
    this.#waits.clear();
    super.dispose();
  }
}
