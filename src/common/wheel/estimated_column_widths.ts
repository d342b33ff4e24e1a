import { useCallback, useState } from 'react';
import type { DatePickerLocalizations } from './date_picker_localizations';
import { themeTextStyle } from './picker_columns';
import type { PickerColumnType } from './picker_layout';

type TimeColumnType = Extract<PickerColumnType, 'hour' | 'minute' | 'dayPeriod'>;
type ColumnWidths = Readonly<Record<TimeColumnType, number>>;

const NONE: ColumnWidths = { hour: 0, minute: 0, dayPeriod: 0 };

/** The longest by number of characters; the first of equal length wins. */
function longest(labels: readonly string[]): string {
  return labels.reduce((found, label) => (label.length > found.length ? label : found), '');
}

/** The longest label of each time wheel, as the time face sizes its slots by them. */
function longestLabels(texts: DatePickerLocalizations): Record<TimeColumnType, string> {
  const am = texts.anteMeridiemAbbreviation;
  const pm = texts.postMeridiemAbbreviation;
  return {
    hour: longest(Array.from({ length: 24 }, (_, hour) => texts.datePickerHour(hour))),
    minute: longest(Array.from({ length: 60 }, (_, minute) => texts.datePickerMinute(minute))),
    dayPeriod: am.length > pm.length ? am : pm,
  };
}

/** Widths of the labels in the wheels' label style, measured inside `host` so they take its font. */
function measure(host: HTMLElement, texts: DatePickerLocalizations): ColumnWidths {
  const probe = document.createElement('span');
  probe.className = themeTextStyle;
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  host.append(probe);
  const widthOf = (text: string) => {
    probe.textContent = text;
    return probe.getBoundingClientRect().width;
  };
  const labels = longestLabels(texts);
  const widths = {
    hour: widthOf(labels.hour),
    minute: widthOf(labels.minute),
    dayPeriod: widthOf(labels.dayPeriod),
  };
  probe.remove();
  return widths;
}

/**
 * The time face's base widths, estimated once and kept until the texts change or the system's
 * fonts finish loading; attach the callback to the element the picker draws in.
 */
export function useEstimatedColumnWidths(texts: DatePickerLocalizations) {
  const [widths, setWidths] = useState(NONE);
  const attach = useCallback(
    (host: HTMLElement | null) => {
      if (!host) return;
      const estimate = () => setWidths(measure(host, texts));
      estimate();
      const fonts = document.fonts as FontFaceSet | undefined;
      fonts?.addEventListener('loadingdone', estimate);
      return () => fonts?.removeEventListener('loadingdone', estimate);
    },
    [texts],
  );
  return [widths, attach] as const;
}
