import { ValueNotifier } from '../../lib/change_notifier';

export const DESIGN_WIDTH = 414;
export const DESIGN_HEIGHT = 892;
// Wider than a phone: draw the app in a phone-sized frame instead of stretching it.
const PHONE_MAX_WIDTH = 600;

export interface ScreenSize {
  width: number;
  height: number;
}

/** The size the app draws at: the viewport on a phone, the design frame in a desktop browser. */
export function appSizeFor(viewport: ScreenSize): ScreenSize {
  return viewport.width > PHONE_MAX_WIDTH ? { width: DESIGN_WIDTH, height: DESIGN_HEIGHT } : viewport;
}

export const screenSize = new ValueNotifier<ScreenSize>({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT });

/** Design units to pixels: `w` and `sp` by the width ratio, `h` by the height ratio. */
export const w = (n: number): number => (n * screenSize.value.width) / DESIGN_WIDTH;
export const h = (n: number): number => (n * screenSize.value.height) / DESIGN_HEIGHT;
export const sp = w;
