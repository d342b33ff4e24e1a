import { useMemo } from 'react';
import type { DirectionFactor, PickerColumnType } from './picker_layout';
import { useS } from '../../generated/l10n';
import { MessageCatalogue } from '../../platform/intl/message_catalogue';

/** The date picker's labels in one locale, from the platform's own date and number formats. */
export interface DatePickerLocalizations {
  readonly textDirection: DirectionFactor;
  datePickerDayOfMonth(day: number): string;
  datePickerYear(year: number): string;
  /** An hour of the 12-hour clock, 1 to 12. */
  datePickerHour(hour: number): string;
  /** The spoken form of an hour of the day, 0 to 23. */
  datePickerHourSemanticsLabel(hour: number): string;
  datePickerMinute(minute: number): string;
  datePickerMinuteSemanticsLabel(minute: number): string;
  readonly anteMeridiemAbbreviation: string;
  readonly postMeridiemAbbreviation: string;
  /** Whether the locale writes the day period after the time ("9:30 AM"), not before it. */
  readonly dayPeriodAfterTime: boolean;
  /** A wheel's accessible name. */
  columnName(kind: PickerColumnType): string;
}

interface LocaleWithTextInfo {
  getTextInfo?: () => { direction?: string };
  textInfo?: { direction?: string };
}

function directionOf(tag: string): DirectionFactor {
  const locale = new Intl.Locale(tag) as unknown as LocaleWithTextInfo;
  const info = locale.getTextInfo?.() ?? locale.textInfo;
  return info?.direction === 'rtl' ? -1 : 1;
}

// The date-time field names the platform knows by these codes.
const FIELDS: Record<PickerColumnType, string> = {
  dayOfMonth: 'day',
  month: 'month',
  year: 'year',
  hour: 'hour',
  minute: 'minute',
  dayPeriod: 'dayPeriod',
};

export function datePickerLocalizationsFor(localeName: string): DatePickerLocalizations {
  const tag = localeName.replace('_', '-');
  const digits = new Intl.NumberFormat(tag, { useGrouping: false });
  const twoDigits = new Intl.NumberFormat(tag, { useGrouping: false, minimumIntegerDigits: 2 });
  const minutes = new Intl.NumberFormat(tag, { style: 'unit', unit: 'minute', unitDisplay: 'long' });
  const clock = new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' });
  const hourOfDay = new Intl.DateTimeFormat(tag, { hour: 'numeric', hourCycle: 'h12' });
  const fieldNames = new Intl.DisplayNames(tag, { type: 'dateTimeField' });
  const at = (hour: number) => new Date(2000, 0, 1, hour);
  const dayPeriod = (hour: number) =>
    clock.formatToParts(at(hour)).find((part) => part.type === 'dayPeriod')?.value ?? '';
  const order = clock.formatToParts(at(9)).map((part) => part.type);
  return {
    textDirection: directionOf(tag),
    datePickerDayOfMonth: (day) => digits.format(day),
    datePickerYear: (year) => digits.format(year),
    datePickerHour: (hour) => digits.format(hour),
    datePickerHourSemanticsLabel: (hour) => hourOfDay.format(at(hour)),
    datePickerMinute: (minute) => twoDigits.format(minute),
    datePickerMinuteSemanticsLabel: (minute) => minutes.format(minute),
    anteMeridiemAbbreviation: dayPeriod(1),
    postMeridiemAbbreviation: dayPeriod(13),
    dayPeriodAfterTime: order.indexOf('dayPeriod') > order.indexOf('hour'),
    columnName: (kind) => fieldNames.of(FIELDS[kind]) ?? '',
  };
}

/** The labels of the interface language; a view that uses them follows a change of language. */
export function useDatePickerLocalizations(): DatePickerLocalizations {
  // The scope's texts change with the language the catalogue has loaded.
  useS();
  const localeName = MessageCatalogue.shared.currentLocale;
  return useMemo(() => datePickerLocalizationsFor(localeName), [localeName]);
}
