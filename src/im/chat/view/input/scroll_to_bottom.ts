// The reversed message list shows its newest message at the minimum extent.
import type { RetainableScrollController } from '../../../../common/retainable_scroll';
import { clock } from '../../../../platform/clock/clock';

const FRAME_DELAY_MS = 16;
export const SCROLL_TO_BOTTOM_MS = 200;

/** The list's side of an animated scroll; the controller carries it once a list registered its scroller. */
interface AnimatesTo {
  animateTo(offset: number, durationMs: number): void;
}

const animates = (controller: object): controller is AnimatesTo =>
  typeof (controller as Partial<AnimatesTo>).animateTo === 'function';

/** `_scrollToBottom`: a frame later, when exactly one list is attached, eases it to the newest message. */
export function scrollToBottom(controller: RetainableScrollController): void {
  clock.setTimeout(() => {
    // The controller refuses a second list, so one attached position is exactly one list.
    if (!controller.hasClients || !animates(controller)) return;
    controller.animateTo(controller.position.minScrollExtent, SCROLL_TO_BOTTOM_MS);
  }, FRAME_DELAY_MS);
}
