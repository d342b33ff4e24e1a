/*
 * Mounts the nickname editor over a placeholder route and drives it with DOM events, checking what
 * the field keeps, when the warning shows and what the route hands back. openPage has to come
 * first in a test, because it fills the account model the editor starts from and stores the push's
 * promise in the shared `result`. The clock is faked, so a test that closes the page must advance
 * it before awaiting that promise.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileEditNicknamePage } from './profile_edit_nickname_page';
import { screenSize } from '../../common/screen/screen_util';
import { AccountDataModel } from '../../model/account_data_model';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { renderInEnglish } from '../../test/mount_navigator';
import { memoryToolsPlatform } from '../../test/tools_test_platform';
import { Tools } from '../../utils/tools';

const WARNING = 'Up to 20 characters';
/**
 * Two UTF-16 units, a heart and a variation selector, seen as one character. Ten of them have a
 * string length of 20 but count as 10, so no warning is due.
 */
const HEART = '\u2764\ufe0f';
/**
 * Three emoji of two units each and two joiners make 8 units for one visible character, so twenty
 * of them are 160 units and still fit.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';

let result: Promise<string | undefined>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  screenSize.value = { width: 414, height: 892 };
  Tools.reset(memoryToolsPlatform().platform);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPage(nickname: string | null) {
  // Must precede the mount: the page's notifier copies the nickname when it is constructed.
  Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'u1', nickname });
  const navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
  void navigator.push(new LvRoute(() => 'editor'));
  result = navigator.push(new LvRoute<string>(() => <ProfileEditNicknamePage />));
  await renderInEnglish(navigator);
  return navigator;
}

const field = () => screen.getByPlaceholderText('Enter your name') as HTMLInputElement;
/**
 * Sends the whole new value in one change, as a paste would, not one keystroke at a time.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const warned = () => screen.queryByText(WARNING) !== null;

describe('the limit of 20 characters as the user sees them', () => {
  it.each([
    ['19 letters', 'a'.repeat(19), 'a'.repeat(19), false],
    ['20 letters', 'a'.repeat(20), 'a'.repeat(20), true],
    ['10 emoji, 20 UTF-16 units', HEART.repeat(10), HEART.repeat(10), false],
    ['20 family emoji', FAMILY.repeat(20), FAMILY.repeat(20), true],
    ['25 letters pasted', 'b'.repeat(25), 'b'.repeat(20), true],
    ['22 accented letters', 'e\u0301'.repeat(22), 'e\u0301'.repeat(20), true],
  ])('%s', async (_, typed, kept, warning) => {
    await openPage('');
    type(typed);
    expect(field().value).toBe(kept);
    expect(warned()).toBe(warning);
  });

  it('refuses more in a full field, and clears the warning when a character goes', async () => {
    await openPage('');
    type(FAMILY.repeat(20));
    // The x goes in the middle and makes 21 characters. The old text has to stay; cutting the end
    // instead would leave the x in and drop a family.
    type(`${FAMILY.repeat(10)}x${FAMILY.repeat(10)}`);
    expect(field().value).toBe(FAMILY.repeat(20));
    type(FAMILY.repeat(19));
    expect(warned()).toBe(false);
  });

  it.each([
    ['a combining accent', 'a', '\u0301'],
    ['a skin-tone modifier', '\u{1F44D}', '\u{1F3FD}'],
  ])('keeps %s typed onto the last character of a full field', async (_, char, mark) => {
    await openPage('');
    type(char.repeat(20));
    // The mark merges with the last character, so the string grows while the count stays at 20.
    type(char.repeat(20) + mark);
    expect(field().value).toBe(char.repeat(20) + mark);
  });

  it('shows no warning for a prefilled name at the limit until it is edited', async () => {
    await openPage('n'.repeat(20));
    expect(field().value).toBe('n'.repeat(20));
    expect(warned()).toBe(false);
    type('n'.repeat(21));
    // The text ends up as it began, cut from 21 back to 20, yet the warning now shows because an
    // edit took place.
    expect([field().value, warned()]).toEqual(['n'.repeat(20), true]);
  });
});

describe('handing the name back', () => {
  it('stays open on Done with an empty field, and returns a name of spaces as typed', async () => {
    const navigator = await openPage('Nina');
    type('');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Both routes are still there, so Done popped nothing.
    expect(navigator.routes).toHaveLength(2);
    type('   ');
    fireEvent.keyDown(field(), { key: 'Enter' });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(await result).toBe('   ');
  });

  it('returns nothing by the back button', async () => {
    await openPage('Nina');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(await result).toBeUndefined();
  });
});
