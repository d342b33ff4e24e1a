// What every wheel of the date picker shares: its extent, its magnifier and its timed turns.
import type { WheelController } from './wheel_controller';
import { Curves } from './wheel_physics';

export const PICKER_ITEM_EXTENT = 72;
export const PICKER_MAGNIFICATION = 2.35 / 2.1;
/** A correction waits for the end of the current frame. */
export const POST_FRAME_MS = 16;

/** Turns one wheel to an item in 200 ms, easing in and out. */
export function animateColumnControllerToItem(controller: WheelController, item: number): void {
  controller.animateToItem(item, 200, Curves.easeInOut);
}
