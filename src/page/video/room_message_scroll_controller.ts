import { animate, type AnimationPlaybackControls } from 'motion';
import { clockFrameDriver } from '../../common/animated/clock_frame_driver';
import { clock } from '../../platform/clock/clock';

const FRAME_DELAY_MS = 16;
export const SCROLL_TO_END_MS = 200;
// The standard "ease" curve.
const EASE: [number, number, number, number] = [0.25, 0.1, 0.25, 1];

/** The scroll controller of the room-message list: the scrolling elements of the lists that show it. */
export class RoomMessageScrollController {
  readonly #scrollers: HTMLElement[] = [];
  #run: AnimationPlaybackControls | null = null;

  /** Returns the detach. */
  attach(scroller: HTMLElement): () => void {
    this.#scrollers.push(scroller);
    return () => {
      const index = this.#scrollers.indexOf(scroller);
      if (index >= 0) this.#scrollers.splice(index, 1);
    };
  }

  /** A frame later, when exactly one list is attached, eases it to its last message. */
  scrollToEnd(): void {
    clock.setTimeout(() => {
      if (this.#scrollers.length !== 1) return;
      const scroller = this.#scrollers[0]!;
      const end = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
      this.#run?.stop();
      this.#run = animate(scroller.scrollTop, end, {
        duration: SCROLL_TO_END_MS / 1000,
        ease: EASE,
        driver: clockFrameDriver,
        onUpdate: (top) => (scroller.scrollTop = top),
      });
    }, FRAME_DELAY_MS);
  }

  dispose(): void {
    this.#run?.stop();
    this.#run = null;
  }
}
