/*
 * Checks the validity rule and the correction target together, in one zone behind UTC and one
 * ahead of it. In these rows a date is valid exactly when its target is null.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { correctionTarget, isCurrentDateValid } from './date_rules';

const localText = (date: Date | null) =>
  date &&
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;

// Either side of UTC, so a date built through UTC would land on the wrong day.
describe.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('date rules in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => void (process.env.TZ = saved));

  // A function, so the date is built while a test runs and the zone is already set; a constant
  // here would be built while the tests are being collected, before beforeAll.
  const maximum = () => new Date(2008, 11, 15);

  it.each([
    { date: [2004, 2, 29], valid: true, target: null },
    { date: [2003, 2, 29], valid: false, target: '2003-2-28 0:0' },
    { date: [2003, 2, 31], valid: false, target: '2003-2-28 0:0' },
    { date: [1996, 4, 31], valid: false, target: '1996-4-30 0:0' },
    { date: [1996, 12, 31], valid: true, target: null },
    { date: [2008, 12, 15], valid: true, target: null },
    { date: [2008, 12, 16], valid: false, target: '2008-12-15 0:0' },
    // Past the maximum wins over a day the month lacks.
    { date: [2009, 2, 30], valid: false, target: '2008-12-15 0:0' },
    { date: [2008, 11, 31], valid: false, target: '2008-11-30 0:0' },
  ])('$date: valid $valid, turns to $target', ({ date, valid, target }) => {
    // The rows' dates are inferred as plain number arrays, so the cast restores the three fixed
    // places.
    const [year, month, day] = date as [number, number, number];
    expect(isCurrentDateValid(year, month, day, maximum())).toBe(valid);
    expect(localText(correctionTarget(year, month, day, maximum()))).toBe(target);
  });
});
