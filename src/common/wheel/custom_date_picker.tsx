import { useEffect, useLayoutEffect, useState } from 'react';
import { CustomDatePickerDateState } from './custom_date_picker_date_state';
import { CustomDatePickerDateTimeState } from './custom_date_picker_date_time_state';
import { useDatePickerLocalizations } from './date_picker_localizations';
import { useEstimatedColumnWidths } from './estimated_column_widths';
import { PickerColumns, type PickerColumn } from './picker_columns';
import { dateColumnLayout, dateColumnTilt, timeColumnLayout, timeColumnTilt } from './picker_layout';
import { useNotifier } from '../../lib/use_notifier';

/** Date and month-and-year open the date face; time and date-and-time the time face. */
export type DatePickerMode = 'time' | 'date' | 'dateAndTime' | 'monthYear';

export interface CustomDatePickerProps {
  /** Read when the picker is first built only. */
  mode: DatePickerMode;
  /** Read when the picker is first built only. */
  initialDateTime: Date;
  /** The latest value that may be reported. */
  maximumDate: Date;
  /** The first year of the year wheel. */
  minimumYear: number;
  /** The minute wheel steps by 1, the only step offered. */
  minuteInterval?: 1;
  /** 12-hour labels, the only format offered. */
  use24hFormat?: false;
  /** Day, month, year: the only order offered. */
  dateOrder?: 'dmy';
  /** Receives every valid selection, as a local date-time; the date face gives midnight. */
  onDateTimeChanged: (dateTime: Date) => void;
}

type FaceProps = Pick<
  CustomDatePickerProps,
  'initialDateTime' | 'maximumDate' | 'minimumYear' | 'onDateTimeChanged'
>;

const DATE_BASE_WIDTHS = { dayOfMonth: 50, month: 100, year: 50 };

function DateFace({ initialDateTime, maximumDate, minimumYear, onDateTimeChanged }: FaceProps) {
  const texts = useDatePickerLocalizations();
  const [face] = useState(
    () => new CustomDatePickerDateState(initialDateTime, { maximumDate, minimumYear, onDateTimeChanged }),
  );
  useLayoutEffect(() => face.configure({ maximumDate, minimumYear, onDateTimeChanged }));
  useEffect(() => () => face.stop(), [face]);

  const columns: PickerColumn[] = [
    {
      kind: 'dayOfMonth',
      controller: face.dayController,
      baseWidth: DATE_BASE_WIDTHS.dayOfMonth,
      squeeze: 1.25,
      label: (item) => texts.datePickerDayOfMonth(item + 1),
    },
    {
      kind: 'month',
      controller: face.monthController,
      baseWidth: DATE_BASE_WIDTHS.month,
      squeeze: 1.25,
      // Digits in every locale.
      label: (item) => String(item + 1),
    },
    {
      kind: 'year',
      controller: face.yearController,
      baseWidth: DATE_BASE_WIDTHS.year,
      squeeze: 1.45,
      label: (item) => texts.datePickerYear(item),
    },
  ];
  return (
    <PickerColumns
      columns={columns}
      direction={texts.textDirection}
      layout={dateColumnLayout}
      tilt={(index) => dateColumnTilt(index, texts.textDirection)}
      columnName={texts.columnName}
    />
  );
}

function TimeFace({ initialDateTime, maximumDate, onDateTimeChanged }: FaceProps) {
  const texts = useDatePickerLocalizations();
  const [widths, attach] = useEstimatedColumnWidths(texts);
  const [face] = useState(
    () => new CustomDatePickerDateTimeState(initialDateTime, { maximumDate, onDateTimeChanged }),
  );
  useLayoutEffect(() => face.configure({ maximumDate, onDateTimeChanged }));
  useEffect(() => () => face.stop(), [face]);
  // The hours' spoken labels follow the AM/PM selection.
  useNotifier(face, (state) => state.selectedAmPm * 2 + state.meridiemRegion);

  const hour: PickerColumn = {
    kind: 'hour',
    controller: face.hourController,
    baseWidth: widths.hour,
    squeeze: 1.25,
    label: (item) => texts.datePickerHour(((face.hourOfItem(item) + 11) % 12) + 1),
    spokenLabel: (item) => texts.datePickerHourSemanticsLabel(face.hourOfItem(item)),
  };
  const minute: PickerColumn = {
    kind: 'minute',
    controller: face.minuteController,
    baseWidth: widths.minute,
    squeeze: 1.25,
    label: (item) => texts.datePickerMinute(item),
    spokenLabel: (item) => texts.datePickerMinuteSemanticsLabel(item),
  };
  const dayPeriod: PickerColumn = {
    kind: 'dayPeriod',
    controller: face.amPmController,
    baseWidth: widths.dayPeriod,
    squeeze: 1.25,
    label: (item) => (item === 0 ? texts.anteMeridiemAbbreviation : texts.postMeridiemAbbreviation),
  };
  const time = texts.textDirection === 1 ? [hour, minute] : [minute, hour];
  const columns = texts.dayPeriodAfterTime ? [...time, dayPeriod] : [dayPeriod, ...time];
  return (
    <div ref={attach} style={{ width: '100%', height: '100%' }}>
      <PickerColumns
        columns={columns}
        direction={texts.textDirection}
        layout={timeColumnLayout}
        tilt={(_, position) => timeColumnTilt(position, texts.textDirection)}
        columnName={texts.columnName}
      />
    </div>
  );
}

/**
 * The wheel picker for dates: day, month and year wheels, or hour, minute and AM/PM wheels on the
 * initial day. It reports only valid selections and, once every wheel rests, turns an invalid one
 * to the nearest valid value.
 */
export function CustomDatePicker({ mode, ...face }: CustomDatePickerProps) {
  // The face is chosen once; a later mode is not taken.
  const [dateFace] = useState(mode === 'date' || mode === 'monthYear');
  return dateFace ? <DateFace {...face} /> : <TimeFace {...face} />;
}
