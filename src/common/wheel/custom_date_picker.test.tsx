/*
 * Drives the date face of the picker by keyboard and reads the result twice: from the selected
 * options the wheels expose to assistive technology, and from the dates passed to the change
 * callback. Each test renders its own picker starting at 31 January 1996, the first year allowed,
 * so one step of the month or year wheel reaches a boundary. Fake time lets the wheels come to
 * rest before anything is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomDatePicker } from './custom_date_picker';
import { S, SScope } from '../../generated/l10n';
import { MessageCatalogue } from '../../platform/intl/message_catalogue';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local getters match the local dates the picker reports, so the text is the same in every time
 * zone. Months count from 0, hence the added 1.
 */
const text = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;

/**
 * The returned array is live: it starts empty and later key presses append to it. The shared
 * locale is set on every call, so a right-to-left test does not leak into the next picker.
 */
async function renderPicker(localeName = 'en') {
  const reports: string[] = [];
  const s = await S.load({ languageCode: 'en' });
  // The wheels' own labels follow the catalogue's locale, which may be one the texts lack.
  MessageCatalogue.shared.defaultLocale = localeName;
  render(
    <SScope value={s}>
      <CustomDatePicker
        mode="date"
        initialDateTime={new Date(1996, 0, 31)}
        maximumDate={new Date(2008, 11, 15)}
        minimumYear={1996}
        onDateTimeChanged={(date) => reports.push(text(date))}
      />
    </SScope>,
  );
  return reports;
}

const wheel = (name: string) => screen.getByRole('listbox', { name });
const selected = (name: string) => within(wheel(name)).getByRole('option', { selected: true });
/**
 * The second of fake time lets the wheel finish moving and any correction of the day follow;
 * running it inside act applies the resulting renders before the next check.
 */
const press = (name: string, key: string) => {
  fireEvent.keyDown(wheel(name), { key });
  act(() => void vi.advanceTimersByTime(1000));
};

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out: give the wheels the height they have on screen.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(400);
});
afterEach(() => void vi.useRealTimers());

describe('CustomDatePicker', () => {
  it('offers day, month and year as focusable listboxes whose centred item is the selected option', async () => {
    await renderPicker();
    // Positions count from 1, so 1996, the minimum year, is at position 1. A set size of -1 is how
    // ARIA marks a list whose length is unknown, here the year wheel.
    for (const [name, label, position, size] of [
      ['day', '31', '31', '31'],
      ['month', '1', '1', '12'],
      ['year', '1996', '1', '-1'],
    ] as const) {
      const option = selected(name);
      expect(option.textContent).toBe(label);
      expect(option.getAttribute('aria-posinset')).toBe(position);
      expect(option.getAttribute('aria-setsize')).toBe(size);
      expect(wheel(name).getAttribute('aria-activedescendant')).toBe(option.id);
      expect(wheel(name).tabIndex).toBe(0);
      // The neighbours of the centred item must be exposed as options too, not just the selected
      // one.
      expect(within(wheel(name)).getAllByRole('option', { selected: false }).length).toBeGreaterThan(4);
    }
  });

  it('moves one item per arrow key and corrects the day once the wheels stop', async () => {
    const reports = await renderPicker();
    press('month', 'ArrowDown');
    // Exactly one report is expected: 31 February is never passed on, and the day falls back to 29
    // because 1996 is a leap year.
    expect(reports).toEqual(['1996-02-29 00:00']);
    expect([selected('day').textContent, selected('month').textContent]).toEqual(['29', '2']);

    press('year', 'ArrowDown');
    // 29 February does not exist in 1997, so the year step also pulls the day back, to 28.
    expect(reports.at(-1)).toBe('1997-02-28 00:00');
    expect(selected('year').textContent).toBe('1997');

    press('day', 'ArrowUp');
    expect(reports.at(-1)).toBe('1997-02-27 00:00');
  });

  it('does not move the year wheel below the minimum year', async () => {
    const reports = await renderPicker();
    // The wheel already rests on its first item, so the key neither moves it nor causes a report.
    press('year', 'ArrowUp');
    expect(selected('year').textContent).toBe('1996');
    expect(reports).toEqual([]);
  });

  it('mirrors the wheels for a right-to-left language: day at the right, tilts turned round', async () => {
    await renderPicker('ar');
    // Document order stays day, month, year; the "rtl" direction on an ancestor is what puts the
    // day at the right.
    const [day, month, year] = screen.getAllByRole('listbox');
    expect(day!.closest('[dir]')!.getAttribute('dir')).toBe('rtl');
    const vanishingPoint = (wheel: HTMLElement) =>
      (wheel.firstElementChild as HTMLElement).style.perspectiveOrigin;
    // The percentages are relative to each wheel's own width. The day, now rightmost, has its
    // vanishing point at 20%, left of its middle and so towards the centre of the picker; the year
    // mirrors it at 80%, and the month stays at 50%.
    expect([day, month, year].map((wheel) => vanishingPoint(wheel!))).toEqual([
      '20.00% 50%',
      '50.00% 50%',
      '80.00% 50%',
    ]);
  });
});
