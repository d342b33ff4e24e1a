/*
 * Checks the time face against its maximum and across noon, with every date on one of a few days
 * in March 2024. Steps turn the hour or minute wheel, fake time runs until any correction has
 * finished, and then the reports, the selected time and the AM/PM wheel are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomDatePickerDateTimeState } from './custom_date_picker_date_time_state';

const two = (n: number) => String(n).padStart(2, '0');
const text = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
const at = (day: number, hour: number, minute: number) => new Date(2024, 2, day, hour, minute);

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('CustomDatePickerDateTimeState', () => {
  // In the second case 13:01 must become 11:20: AM/PM turns to 0 and the hour wheel goes from item
  // 13 to 23, which under AM means 11. In the third, 9:01 turns to 23:00 on the 5th, still after
  // the 4th, so no report follows.
  it.each([
    {
      name: 'a time past the maximum turns back to it within the half day',
      initial: at(5, 9, 0),
      maximum: at(5, 10, 15),
      steps: [['hour', 2]],
      last: '2024-03-05 10:15',
      shown: '2024-03-05 10:15',
      amPm: 0,
    },
    {
      name: 'a time past the maximum in the other half day turns the AM/PM wheel too',
      initial: at(5, 13, 0),
      maximum: at(5, 11, 20),
      steps: [['minute', 1]],
      last: '2024-03-05 11:20',
      shown: '2024-03-05 11:20',
      amPm: 0,
    },
    {
      name: 'a maximum on an earlier day is out of reach and nothing is reported',
      initial: at(5, 9, 0),
      maximum: at(4, 23, 0),
      steps: [['minute', 1]],
      last: undefined,
      shown: '2024-03-05 23:00',
      amPm: 1,
    },
  ] as const)('$name', ({ initial, maximum, steps, last, shown, amPm }) => {
    const reports: Date[] = [];
    const state = new CustomDatePickerDateTimeState(initial, {
      maximumDate: maximum,
      // Keeps the Date objects, since the check below compares them with the maximum.
      onDateTimeChanged: (date) => reports.push(date),
    });
    const wheels = { hour: state.hourController, minute: state.minuteController };
    for (const [wheel, count] of steps) {
      wheels[wheel].stepBy(count);
      vi.advanceTimersByTime(1000);
    }
    expect(reports.every((date) => date <= maximum)).toBe(true);
    expect(reports.at(-1) && text(reports.at(-1)!)).toBe(last);
    expect(text(state.selectedDateTime)).toBe(shown);
    expect(state.selectedAmPm).toBe(amPm);
    // The field and the wheel are separate state, so both must land on the same half.
    expect(state.amPmController.selectedItem).toBe(amPm);
  });

  it('flips AM and PM as the hour passes noon, reporting once the AM/PM wheel has turned', () => {
    const reports: string[] = [];
    const state = new CustomDatePickerDateTimeState(at(5, 11, 30), {
      maximumDate: at(9, 0, 0),
      onDateTimeChanged: (date) => reports.push(text(date)),
    });
    // Item 11 to 12 changes the half at once, but the hour change itself reports nothing; the
    // single 12:30 comes from the AM/PM wheel's turn.
    state.hourController.stepBy(1);
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual(['2024-03-05 12:30']);
    expect([state.selectedAmPm, state.meridiemRegion, state.amPmController.selectedItem]).toEqual([1, 1, 1]);

    state.hourController.stepBy(-1);
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual(['2024-03-05 12:30', '2024-03-05 11:30']);
    expect([state.selectedAmPm, state.meridiemRegion, state.amPmController.selectedItem]).toEqual([0, 0, 0]);
  });
});
