// Ticking profile options of the catalogue. The flag is the catalogue record's own, so a list
// opened again in the same run shows the ticks it was left with.
import type { LvLabel } from '../../../model/lv_label';

// How much of each ticked name the click events carry.
const EVENT_NAME_LENGTH = 3;

/** The id an option is sent under; a record without one is sent as an empty text. */
export const optionId = (option: LvLabel): string => option.uuid ?? '';

/** Any number of options may be ticked; a second tap unticks. */
export function toggleTick(option: LvLabel): void {
  option.selected = !option.selected;
}

export const hasTick = (options: readonly LvLabel[]): boolean => options.some((option) => option.selected);

/** The ids of the ticked options in list order, not in the order they were tapped. */
export const tickedIds = (options: readonly LvLabel[]): string[] =>
  options.filter((option) => option.selected).map(optionId);

/** The names of the options among the chosen ids, each cut to its first three characters, joined by ",". */
export function tickEventParameter(options: readonly LvLabel[], ids: readonly string[]): string {
  return options
    .filter((option) => ids.includes(optionId(option)))
    .map((option) => (option.name ?? '').slice(0, EVENT_NAME_LENGTH))
    .join(',');
}
