// Which day-month-year selections the date wheels may report, and where they turn when one may not.
// Dates are local calendar dates at midnight, built with the local-time constructor.

/** Midnight of the local date; a day past the month's end carries over into the next month. */
export function localDate(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

/** A real date (no 31 April, no 29 February of a common year) that is not after the maximum. */
export function isCurrentDateValid(year: number, month: number, day: number, maximumDate: Date): boolean {
  const date = localDate(year, month, day);
  return date.getTime() <= maximumDate.getTime() && date.getDate() === day;
}

/** Day 0 of the next month. */
export function lastDayInMonth(year: number, month: number): Date {
  return new Date(year, month, 0);
}

/** Where the wheels turn once they all came to rest: the maximum, the month's last day, or nowhere. */
export function correctionTarget(year: number, month: number, day: number, maximumDate: Date): Date | null {
  const date = localDate(year, month, day);
  if (date.getTime() > maximumDate.getTime()) return maximumDate;
  if (date.getDate() !== day) return lastDayInMonth(year, month);
  return null;
}
