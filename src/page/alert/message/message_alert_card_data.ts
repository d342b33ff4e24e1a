// What the cards read out of their records, each value with its fallback when the server left it out.
import type { LvMessageAlertUser } from '../../../model/lv_message_alert_user';
import type { LvMessageAlertWidget } from '../../../model/lv_message_alert_widget';

/** The close entry ("common.button") and the main entry ("custom.button"): the last of each type. */
export interface CardButtons {
  commonButton: LvMessageAlertWidget | null;
  customButton: LvMessageAlertWidget | null;
}

const lastOfType = (widgets: readonly LvMessageAlertWidget[], type: string) =>
  widgets.findLast((widget) => widget.type === type) ?? null;

export function cardButtons(widgets: readonly LvMessageAlertWidget[] = []): CardButtons {
  return {
    commonButton: lastOfType(widgets, 'common.button'),
    customButton: lastOfType(widgets, 'custom.button'),
  };
}

/** The name an acknowledgement sends for the entry; "" without one. */
export const entryName = (entry: LvMessageAlertWidget | null): string => entry?.name ?? '';

export const entryDeeplink = (entry: LvMessageAlertWidget | null): string =>
  entry?.data?.redirect_info?.deeplink ?? '';

export const entryDelay = (entry: LvMessageAlertWidget | null, fallback: number): number =>
  entry?.data?.redirect_info?.delay_time ?? fallback;

export const entryLabel = (entry: LvMessageAlertWidget | null): string => entry?.data?.text ?? '';

/** The "cover" address of the user's avatar; none gives an empty image. */
export const avatarCover = (user: LvMessageAlertUser | null): string | null => user?.avatar?.cover ?? null;
