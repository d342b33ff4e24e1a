/*
 * Checks the birthday step in two layers: first the pure date limits for chosen values of today,
 * then the page itself, driven by arrow keys on its three wheels. The page tests set the fake
 * clock, mount the page on a navigator, press keys and read the birthday from the recorded
 * request. The limits depend on today's date, so both layers fix it themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BirthdaySelectorPage } from './birthday_selector_page';
import { birthdayText, earliestBirthYear, latestBirthday } from './birthday_selector_page_notifier';
import { AccountDataModel } from '../../model/account_data_model';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { appHarness, type SentCall } from '../../test/app_test_harness';
import { renderInEnglish } from '../../test/mount_navigator';
import { Tools } from '../../utils/tools';

describe('the birthday limits', () => {
  // Date counts months from 0, so (2026, 11, 16) is 16 December 2026. Eighteen years back is 16
  // December 2008, and one more day back gives the 15th; the first year offered is 2026 - 70 =
  // 1956.
  it.each([
    // Someone must be at least a day past the 18th birthday.
    [
      'the day before the 18th birthday today is the latest',
      new Date(2026, 11, 16, 9, 30),
      '2008-12-15',
      1956,
    ],
    ['late in the evening it is still today', new Date(2026, 11, 16, 23, 59), '2008-12-15', 1956],
    ['on 1 January it is the last day of the year before', new Date(2027, 0, 1, 0, 0, 1), '2008-12-31', 1957],
    ['29 February back in a common year is the 28th', new Date(2028, 1, 29, 12), '2010-02-28', 1958],
    ['on 1 March back in a leap year it is 29 February', new Date(2026, 2, 1, 12), '2008-02-29', 1956],
  ])('%s', (_, now, latest, firstYear) => {
    expect(birthdayText(latestBirthday(now))).toBe(latest);
    // The result must be at midnight whatever the time of day it was worked out from.
    expect(latestBirthday(now).getHours()).toBe(0);
    expect(earliestBirthYear(now)).toBe(firstYear);
  });
});

describe('BirthdaySelectorPage', () => {
  let sent: () => SentCall[];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // jsdom lays nothing out: give the wheels the height they have on screen.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(400);
    ({ sent } = appHarness());
    Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'u1' });
  });
  afterEach(() => void vi.useRealTimers());

  async function open(now = new Date(2026, 11, 16, 9)): Promise<void> {
    // The clock has to be set before the page is mounted, since its limits come from the current
    // date.
    vi.setSystemTime(now);
    const navigator = new StackNavigator((name) => new LvRoute(() => <p>{name}</p>, { name }));
    navigator.push(new LvRoute(() => <BirthdaySelectorPage />, { name: 'birthday_selector_page' }));
    await renderInEnglish(navigator);
  }

  const wheel = (name: string) => screen.getByRole('listbox', { name });
  const selected = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
  const press = (name: string, key: string) => {
    fireEvent.keyDown(wheel(name), { key });
    // A second of fake time passes after the key, so the wheel has settled before the next key or
    // check.
    act(() => void vi.advanceTimersByTime(1000));
  };
  const next = async () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Next' })));
  const sentBirthdays = () => sent().map((call) => (call.body as { birthday: string }).birthday);

  it('opens on 1 January 1996 and sends it untouched', async () => {
    await open();
    expect([selected('day'), selected('month'), selected('year')]).toEqual(['1', '1', '1996']);
    await next();
    expect(sent()).toEqual([
      { path: '/v1/accounts/complete?type=birthday', method: 'post', body: { birthday: '1996-01-01' } },
    ]);
  });

  it('sends the date the wheels report, its year column 70 years back', async () => {
    await open();
    // From 1996, 40 presses reach 1956, the first year in the column; the 41st has nowhere to go
    // and shows that the wheel stops there.
    for (let i = 0; i < 41; i++) press('year', 'ArrowUp');
    expect(selected('year')).toBe('1956');
    press('month', 'ArrowDown');
    await next();
    expect(sentBirthdays()).toEqual(['1956-02-01']);
  });

  // On 2 January 2014 the latest birthday is 1 January 1996, so the 2nd is turned back by a day.
  // On 1 January 2014 it is 31 December 1995, so day, month and year all have to change.
  it.each([
    ['admits a user who turned 18 yesterday', new Date(2014, 0, 2, 8), '1996-01-01'],
    ['turns a user who turns 18 today back to the latest date', new Date(2014, 0, 1, 8), '1995-12-31'],
  ])('%s', async (_, now, birthday) => {
    await open(now);
    // One day past 1 January 1996, which the wheel turns back from when it is too late.
    press('day', 'ArrowDown');
    await next();
    expect(sentBirthdays()).toEqual([birthday]);
  });
});
