/*
 * Turns the date face's wheels under fake timers and checks which dates reach the callback and
 * where the selection comes to rest. The table turns one wheel after another from a valid date;
 * the later cases hold a wheel in mid-drag or swap the configuration. The fake timers go in before
 * a picker is built, because the turns and the delayed correction run on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomDatePickerDateState } from './custom_date_picker_date_state';

const two = (n: number) => String(n).padStart(2, '0');
const text = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

/**
 * Gives the state, its wheels under the names the steps use, and a list that grows with each
 * report. Unless a case says otherwise, dates run from 1956 to 15 December 2008.
 */
function face(initial: Date, maximumDate = day(2008, 12, 15), minimumYear = 1956) {
  const reports: string[] = [];
  const state = new CustomDatePickerDateState(initial, {
    maximumDate,
    minimumYear,
    onDateTimeChanged: (date) => reports.push(text(date)),
  });
  const wheels = { day: state.dayController, month: state.monthController, year: state.yearController };
  return { state, wheels, reports };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('CustomDatePickerDateState', () => {
  it.each([
    {
      name: '31 in a 30-day month turns back to 30 once the wheels stop',
      initial: day(1996, 4, 30),
      steps: [['day', 1]],
      reports: ['1996-04-30 00:00'],
      shown: '1996-04-30',
    },
    {
      name: '29 February stands in a leap year and turns to 28 in a common one',
      initial: day(1996, 2, 28),
      steps: [
        ['day', 1],
        ['year', 1],
      ],
      reports: ['1996-02-29 00:00', '1997-02-28 00:00'],
      shown: '1997-02-28',
    },
    {
      name: 'a date past the maximum turns to the maximum',
      initial: day(2008, 11, 20),
      steps: [['month', 1]],
      reports: ['2008-12-15 00:00'],
      shown: '2008-12-15',
    },
    {
      name: 'a later year turns year and day back to the maximum',
      initial: day(2008, 12, 13),
      steps: [['year', 1]],
      // The wheels turn together: the day is on 14 when the year is back on 2008.
      reports: ['2008-12-14 00:00', '2008-12-15 00:00'],
      shown: '2008-12-15',
    },
    {
      name: 'the year wheel does not go below the minimum year',
      initial: day(1956, 6, 1),
      steps: [['year', -1]],
      reports: [],
      shown: '1956-06-01',
    },
  ] as const)('$name', ({ initial, steps, reports, shown }) => {
    const picker = face(initial);
    for (const [wheel, count] of steps) {
      picker.wheels[wheel].stepBy(count);
      // One second covers the step, the 16 ms wait and the 200 ms correction, so the next step
      // starts from wheels at rest.
      vi.advanceTimersByTime(1000);
    }
    expect(picker.reports).toEqual(reports);
    const { selectedYear, selectedMonth, selectedDay } = picker.state;
    expect(`${selectedYear}-${two(selectedMonth)}-${two(selectedDay)}`).toBe(shown);
  });

  it('corrects nothing while another wheel is still moving', () => {
    const picker = face(day(1996, 4, 29));
    // The open drag keeps the month among the scrolling wheels, so the day wheel's own stop
    // corrects nothing: 30 is reported in passing, and 31 April stays selected unreported.
    picker.wheels.month.dragStart(400);
    picker.wheels.day.stepBy(2);
    vi.advanceTimersByTime(1000);
    expect(picker.state.selectedDay).toBe(31);
    expect(picker.reports).toEqual(['1996-04-30 00:00']);

    // Letting go ends the last scroll, so the day now turns from 31 to 30 and 30 April is reported
    // a second time.
    picker.wheels.month.dragEnd();
    vi.advanceTimersByTime(1000);
    expect(picker.state.selectedDay).toBe(30);
    expect(picker.reports).toEqual(['1996-04-30 00:00', '1996-04-30 00:00']);
  });

  it('reads the newest maximum when the wheels stop', () => {
    const picker = face(day(2008, 12, 10));
    picker.state.configure({
      maximumDate: day(2008, 12, 12),
      minimumYear: 1956,
      onDateTimeChanged: (date) => picker.reports.push(`new ${text(date)}`),
    });
    // From the 10th the wheel passes 11 and 12, which the new maximum admits, and stops on 13,
    // which it does not; turning back reports 12 again.
    picker.wheels.day.stepBy(3);
    vi.advanceTimersByTime(1000);
    expect(picker.reports).toEqual(['new 2008-12-11 00:00', 'new 2008-12-12 00:00', 'new 2008-12-12 00:00']);
  });
});
