/*
 * Mounts the single-page editor on a given account and checks which sections, values and buttons
 * it shows and which notifier calls its controls make. The open helper sets the models, stubs the
 * saving, picking and removing methods, mounts the page and returns the spies. Tests then act
 * through the DOM and compare the recorded calls, so no update is really sent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileEditPage } from './profile_edit_page';
import { ProfileUpdateNotifier } from './profile_update_notifier';
import { AccountDataModel } from '../../model/account_data_model';
import { LvConfigModel } from '../../model/lv_config_model';
import { LvLabelType } from '../../model/lv_label_type';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { appHarness } from '../../test/app_test_harness';
import { renderInEnglish } from '../../test/mount_navigator';
import { Tools } from '../../utils/tools';

const photo = (n: number) => ({ uuid: `p${n}`, url: `blob:p${n}`, sort: n });
const label = (uuid: string, name: string) => ({ uuid, name });

interface Setup {
  isHole?: boolean;
  account?: object;
}

/**
 * The methods are stubbed on the prototype because the page builds its own notifier, which a test
 * cannot reach. The models are set before the mount since the page copies the name and the
 * about-me text into its state on the first render. Fields in `account` override the default uuid
 * and nickname.
 */
async function open({ isHole = false, account = {} }: Setup = {}) {
  appHarness();
  Tools.shared.configModel = LvConfigModel.fromJson({ app_info: { is_hole: isHole } });
  Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'me', nickname: 'Theo', ...account });
  const updates = vi.spyOn(ProfileUpdateNotifier.prototype, 'netUpdateUserInfo').mockImplementation(() => {});
  const pickers = vi.spyOn(ProfileUpdateNotifier.prototype, 'showPickerView').mockImplementation(() => {});
  const removals = vi.spyOn(ProfileUpdateNotifier.prototype, 'netRemoveLabel').mockImplementation(() => {});
  const navigator = new StackNavigator((name) => new LvRoute(() => <ProfileEditPage />, { name }));
  void navigator.pushNamed('profile_edit_page');
  await renderInEnglish(navigator);
  // Waits until the page's own text is on screen, so that later synchronous queries do not run too
  // early.
  await screen.findByText('Upload your profile picture');
  return { updates, pickers, removals };
}

/** The value shown beside a detail row's title. */
const detail = (title: string) => screen.getByText(title).nextElementSibling?.textContent;

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('ProfileEditPage', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with "is_hole" %s shows the about-me and relationship sections: %s', async (isHole, shown) => {
    await open({ isHole, account: { user_detail_tags: { relationship: [label('r1', 'Long-term')] } } });
    expect(screen.queryByRole('textbox', { name: 'About me' }) !== null).toBe(shown);
    expect(screen.queryByText('Desired relationship type') !== null).toBe(shown);
    expect(screen.queryByText('Long-term') !== null).toBe(shown);
    // The dating places are listed whichever way the flag is set.
    expect(screen.getByText(/Places that I would like to go for/)).toBeTruthy();
  });

  it.each([
    [7, 7, true],
    [8, 8, false],
  ])('an album of %i shows %i thumbnails, the add card: %s', async (count, thumbnails, addCard) => {
    // The photos are numbered from 1. Seven leave room for one more, so the add card shows; eight
    // reach the limit and it goes.
    await open({ account: { photos: Array.from({ length: count }, (_, n) => photo(n + 1)) } });
    expect(screen.getAllByTestId('album-photo')).toHaveLength(thumbnails);
    expect(screen.queryByRole('button', { name: 'Add photos' }) !== null).toBe(addCard);
  });

  it.each<[string, object, Record<string, string>]>([
    [
      'an empty account',
      {},
      { Height: 'Add', 'Body type': 'Add', Ethnicity: 'Add', Education: 'Add', Occupation: 'Add' },
    ],
    [
      'a filled one',
      {
        user_detail: { height: 170 },
        user_detail_tags: {
          figure: [label('f', 'Slim')],
          race: [{ uuid: 'r' }],
          education: [label('e', 'PhD')],
        },
        job: label('j', 'Chef'),
      },
      { Height: "5'6''", 'Body type': 'Slim', Ethnicity: '', Education: 'PhD', Occupation: 'Chef' },
    ],
    [
      'a height of 0 and a job without a name',
      { user_detail: { height: 0 }, job: { uuid: 'j' } },
      { Height: 'Add', Occupation: 'Add' },
    ],
  ])('shows the details of %s', async (_, account, shown) => {
    // A missing value shows "Add", but a label without a name differs by row: Ethnicity with a
    // bare uuid is blank, while Occupation with a bare uuid shows "Add". A height of 0 counts as
    // missing.
    await open({ account });
    // The title is compared along with the value so that a failure names the row it concerns.
    for (const [title, value] of Object.entries(shown))
      expect([title, detail(title)]).toEqual([title, value]);
  });

  it('opens the wheel of the row tapped', async () => {
    const { pickers } = await open();
    fireEvent.click(screen.getByText('Occupation'));
    // Comparing the full call list also proves that one tap opens one wheel.
    expect(pickers.mock.calls).toEqual([[LvLabelType.job]]);
  });

  it.each([
    ['Name', 20, 'a', '\u0301'],
    ['Name', 20, '\u{1F44D}', '\u{1F3FD}'],
    ['About me', 500, 'e', '\u0308'],
    ['About me', 500, '\u{1F44B}', '\u{1F3FF}'],
  ])('keeps a mark typed onto the last character of a full %s field (%i)', async (field, max, char, mark) => {
    await open();
    const box = screen.getByRole('textbox', { name: field });
    // Fills the field to its limit in visible characters. The mark added next joins the last of
    // them, so the count does not rise and the mark must survive.
    const full = char.repeat(max);
    act(() => fireEvent.change(box, { target: { value: full } }));
    act(() => fireEvent.change(box, { target: { value: full + mark } }));
    expect((box as HTMLInputElement).value).toBe(full + mark);
  });

  it('sends the name as typed on the action key, nothing when empty or merely left', async () => {
    const { updates } = await open();
    const name = screen.getByRole('textbox', { name: 'Name' });
    act(() => fireEvent.change(name, { target: { value: ' Theo B ' } }));
    // Leaving the field must not save; the save belongs to the Enter that follows.
    fireEvent.blur(name);
    fireEvent.keyDown(name, { key: 'Enter' });
    act(() => fireEvent.change(name, { target: { value: '' } }));
    fireEvent.keyDown(name, { key: 'Enter' });
    // Of the blur and the two Enter presses, the Enter on a filled field alone sends something,
    // and the outer spaces go with it.
    expect(updates.mock.calls).toEqual([[{ nickname: ' Theo B ' }]]);
  });

  it('removes the chip tapped', async () => {
    const places = [label('d1', 'Cafe'), label('d2', 'Park')];
    const { removals } = await open({ account: { user_detail_tags: { dating_place: places } } });
    // The name's parent is the chip itself, which also holds its delete button. Tapping the second
    // chip shows that the label removed is the one tapped, not the first in the list.
    const park = screen.getByText('Park').parentElement!;
    fireEvent.click(park.querySelector('button')!);
    expect(removals.mock.calls.map(([type, removed]) => [type, removed.uuid])).toEqual([
      [LvLabelType.datingPlace, 'd2'],
    ]);
  });
});
