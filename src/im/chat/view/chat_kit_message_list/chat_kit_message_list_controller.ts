import { RetainableScrollController } from '../../../../common/retainable_scroll';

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
