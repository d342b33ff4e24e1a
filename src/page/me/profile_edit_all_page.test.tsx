/*
 * Drives the full profile editor through its screen: photos, pickers, nickname and first-date
 * chips. openEditor seeds the account and mounts the page above a plain tab route; a case then
 * clicks, looks at the request and answers it with replyAccount. The catalogue comes from a spy
 * rather than from the scripted server, so the server's queue holds only updates. Most
 * expectations turn on one rule: the page shows the account the server sent back, not the change
 * the user asked for.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileEditAllPage } from './profile_edit_all_page';
import { ProfilePickerAlert } from '../../common/sheets/profile_picker_alert';
import { screenSize } from '../../common/screen/screen_util';
import { HttpUtil } from '../../http/http_util';
import { AccountDataModel } from '../../model/account_data_model';
import { LvTagInfo } from '../../model/lv_tag_info';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { renderInEnglish } from '../../test/mount_navigator';
import { scriptRequests } from '../../test/request_script';
import { memoryToolsPlatform } from '../../test/tools_test_platform';
import { toastNotifier } from '../../utils/toast';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { Tools } from '../../utils/tools';

/**
 * Three places in all, so choosing three is the point at which the add chip has nothing left to
 * offer.
 */
const PLACES = [
  { uuid: 'd1', name: 'Cafe' },
  { uuid: 'd2', name: 'Park' },
  { uuid: 'd3', name: 'Cinema' },
];
/**
 * Heights come as a range while the other kinds are lists of labels, so the height wheel has to
 * build its own entries between 150 and 210.
 */
const CATALOGUE = {
  height: { min: 150, max: 210 },
  figure: [
    { uuid: 'f1', name: 'Slim' },
    { uuid: 'f2', name: 'Athletic' },
  ],
  race: [{ uuid: 'r1', name: 'Asian' }],
  education: [{ uuid: 'e1', name: 'College' }],
  job: [
    { uuid: 'j1', name: 'Nurse' },
    { uuid: 'j2', name: 'Pilot' },
  ],
  dating_place: PLACES,
};

let server: ReturnType<typeof scriptRequests>;
let catalogue: ReturnType<typeof vi.spyOn>;
let navigator: StackNavigator;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  screenSize.value = { width: 414, height: 892 };
  Tools.reset(memoryToolsPlatform().platform);
  // Toasts live in a module-wide notifier, so one left by an earlier case would otherwise show up
  // in the refusal test.
  toastNotifier.value = [];
  server = scriptRequests();
  catalogue = vi.spyOn(HttpUtil.shared, 'netGetUpdateInfo').mockResolvedValue(LvTagInfo.fromJson(CATALOGUE));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openEditor(account: object) {
  // Unmounts the previous editor, which lets one test open the page twice with different accounts
  // and still find just one set of buttons.
  cleanup();
  // Stored before the page mounts, so that its first drawing already has this account.
  Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'u1', ...account });
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
  LvNavigateService.shared.navigator = navigator;
  void navigator.push(new LvRoute(() => 'me tab', { name: 'main_tabbar' }));
  void navigator.push(new LvRoute(() => <ProfileEditAllPage />, { name: 'profile_edit_all_page' }));
  await renderInEnglish(navigator);
  // Runs out the route transition and lets the catalogue promise settle, so cases begin with a
  // page at rest.
  await act(() => vi.advanceTimersByTimeAsync(400));
}

/**
 * photos(3) gives p0, p1 and p2 with sorts 101, 102 and 103. The uuids follow the position, so a
 * list of uuids shows both which photos are left and their order.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ uuid: `p${i}`, url: `/p${i}.jpg`, sort: 101 + i }));
/**
 * The title is a span inside the row's button, so the search climbs to the element that takes the
 * click.
 */
const row = (title: string) => screen.getByText(title).closest('button')!;
/**
 * Relies on the row's child order in the page: title, value, arrow. Adding an element before the
 * value would make every row check read the wrong one.
 */
const rowValue = (title: string) => row(title).children[1]!.textContent;
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));
const replyAccount = (account: object) =>
  act(() => server.next().reply({ code: 1003, data: { uuid: 'u1', ...account } }));

describe('the picture block', () => {
  // The block has seven slots, so the add slots are seven less the photo count and never below
  // zero: 3 leaves 4, and 9 leaves none.
  it.each([
    [0, 7],
    [3, 4],
    [7, 0],
    [9, 0],
  ])('with %s photos shows %s add slots and at most seven photos', async (count, adds) => {
    await openEditor({ avatar: { url: '/a.jpg' }, photos: photos(count) });
    expect(screen.queryAllByRole('button', { name: 'Add photos' })).toHaveLength(adds);
    const shown = [...document.querySelectorAll('[data-photo]')].map((slot) =>
      slot.getAttribute('data-photo'),
    );
    // Photos beyond the seventh are cut from the end, so nine photos show p0 to p6.
    expect(shown).toEqual(photos(Math.min(count, 7)).map((photo) => photo.uuid));
  });

  it('shows the avatar with its badge, or the dark add tile without an address', async () => {
    await openEditor({ avatar: { url: '/a.jpg' } });
    expect(screen.getByRole('button', { name: 'Upload your profile picture' }).dataset.avatar).toBe('/a.jpg');
    // The avatar object exists but has no url, which must count as having no picture.
    await openEditor({ avatar: { uuid: 'x' } });
    expect(
      screen.getByRole('button', { name: 'Upload your profile picture' }).dataset.avatar,
    ).toBeUndefined();
  });

  it('deletes a photo at once, keeping the others with their sorts, and shows the reply', async () => {
    await openEditor({ photos: photos(3) });
    // The chips carry the same Delete label, but this account has no places, so index 1 is the
    // second photo, p1.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[1]!);
    expect(server.next().method).toBe('put');
    await replyAccount({ photos: [photos(3)[0], photos(3)[2]] });
    expect(
      [...document.querySelectorAll('[data-photo]')].map((slot) => slot.getAttribute('data-photo')),
    ).toEqual(['p0', 'p2']);
  });
});

describe('the pickers', () => {
  // The height case shows rounding down: 170 cm is about 66.9 inches, which is 5 feet and 6.9
  // inches, shown as 5'6''. Rows with nothing stored show an empty value and open their wheel with
  // an empty default.
  it.each([
    ['Height', { user_detail: { height: 170 } }, "5'6''", "5'6''"],
    ['Height', {}, '', ''],
    [
      'Body type',
      { user_detail_tags: { figure: [{ uuid: 'f2', name: 'Athletic' }] } },
      'Athletic',
      'Athletic',
    ],
    ['Ethnicity', {}, '', ''],
    [
      'Education',
      { user_detail_tags: { education: [{ uuid: 'e1', name: 'College' }] } },
      'College',
      'College',
    ],
    ['Occupation', { job: { uuid: 'j2', name: 'Pilot' } }, 'Pilot', 'Pilot'],
  ])('the %s row of %j shows %j and opens its wheel on %j', async (title, account, shown, initial) => {
    // The spy replaces the sheet, so no wheel opens and the arguments it would have received can
    // be read from the call.
    const picker = vi.spyOn(ProfilePickerAlert, 'showAlert').mockResolvedValue();
    await openEditor(account);
    expect(rowValue(title)).toBe(shown);
    fireEvent.click(row(title));
    await settle();
    expect(picker).toHaveBeenCalledTimes(1);
    const [, entries, sheetTitle, options] = picker.mock.calls[0]!;
    expect([sheetTitle, options]).toEqual([title, { defaultSelectString: initial }]);
    // A stored value has to match an entry letter for letter to be found on the wheel. An empty
    // default matches none, so it is left out of this check.
    if (initial) expect(entries).toContain(initial);
  });

  it('opens no wheel while the catalogue cannot be had', async () => {
    // Set before the editor opens, so the load at page start fails as well and no earlier copy of
    // the catalogue can help the tap.
    catalogue.mockRejectedValue(new Error('offline'));
    const picker = vi.spyOn(ProfilePickerAlert, 'showAlert').mockResolvedValue();
    await openEditor({});
    fireEvent.click(row('Body type'));
    await settle();
    expect(picker).not.toHaveBeenCalled();
  });
});

describe('the name', () => {
  // Opens the nickname page, checks that it starts from the saved name, and leaves it again. A
  // null means leaving by the back button, a string means typing it and pressing Done.
  async function editName(typed: string | null) {
    fireEvent.click(row('Name'));
    await settle();
    const field = screen.getByPlaceholderText('Enter your name') as HTMLInputElement;
    expect(field.value).toBe('Nina');
    if (typed === null) {
      // The editor underneath can have a back button of its own, so the last one in the document
      // is taken, that of the page on top.
      fireEvent.click(screen.getAllByRole('button', { name: 'back' }).at(-1)!);
    } else {
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    }
    await settle();
  }

  // Going back yields undefined and the unchanged name equals the stored one; saveNickname returns
  // early for both, so no request may appear.
  it.each([
    ['the back button', null],
    ['the same name', 'Nina'],
  ])('sends nothing after %s', async (_, typed) => {
    await openEditor({ nickname: 'Nina' });
    await editName(typed);
    expect(navigator.top?.name).toBe('profile_edit_all_page');
    expect(server.paths).toEqual([]);
  });

  it('sends a new name as typed and shows the saved account here and app-wide', async () => {
    await openEditor({ nickname: 'Nina' });
    // The surrounding spaces are deliberate: the name has to pass through the editor and come back
    // from the save untrimmed.
    await editName(' Nina B ');
    expect(server.paths).toEqual(['/v1/accounts/update']);
    await replyAccount({ nickname: ' Nina B ', info_progress: 60 });
    expect(rowValue('Name')).toBe(' Nina B ');
    // The new percentage exists only in the reply, so seeing it proves that the whole returned
    // account was taken over, not just the name.
    expect(screen.getByText('60%')).toBeTruthy();
    expect(Tools.shared.userModel?.nickname).toBe(' Nina B ');
  });

  it('tells why a refused name was not saved and keeps showing the saved one', async () => {
    await openEditor({ nickname: 'Nina' });
    await editName('Admin');
    // The refusal's own message must reach the toast. The row and the shared account keep the old
    // name, since a change is not shown before the server has accepted it.
    await act(() => server.next().reply({ code: 2001, message: 'This name is not allowed' }));
    expect(toastNotifier.value.map((toast) => toast.text)).toEqual(['This name is not allowed']);
    expect(rowValue('Name')).toBe('Nina');
    expect(Tools.shared.userModel?.nickname).toBe('Nina');
  });
});

describe('the first-date chips', () => {
  // A string name has to match the whole accessible name, so this does not pick up the Add photos
  // slots of the picture block.
  const addChip = () => screen.queryByRole('button', { name: 'Add' });
  const chosen = (count: number) => ({ user_detail_tags: { dating_place: PLACES.slice(0, count) } });

  it.each([
    [0, true],
    [2, true],
    [3, false],
  ])('with %s of the three places chosen the add chip shows: %s', async (count, shown) => {
    await openEditor(chosen(count));
    // These accounts have no photos, so every Delete button on the page belongs to a chip.
    expect(screen.queryAllByRole('button', { name: 'Delete' })).toHaveLength(count);
    expect(addChip() !== null).toBe(shown);
  });

  it('shows no add chip until the catalogue has come, nor when it fails', async () => {
    let arrive: (info: LvTagInfo) => void = () => {};
    // Keeps the promise open and hands its resolver to arrive, so the test decides when the
    // catalogue comes.
    catalogue.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    await openEditor(chosen(1));
    expect(addChip()).toBeNull();
    await act(async () => arrive(LvTagInfo.fromJson(CATALOGUE)));
    expect(addChip()).not.toBeNull();

    // The new notifier starts with a place count of 0 and the failure leaves it there. One chosen
    // place is not fewer than 0, so the chip stays hidden.
    catalogue.mockRejectedValue(new Error('offline'));
    await openEditor(chosen(1));
    expect(addChip()).toBeNull();
  });

  it('brings the add chip back when the reply drops a place', async () => {
    await openEditor(chosen(3));
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    // The tap alone changes nothing on screen: until the reply comes, three of three places still
    // count as chosen.
    expect(addChip()).toBeNull();
    // The reply holds two places, and 2 < 3 brings the add chip back.
    await replyAccount(chosen(2));
    expect(addChip()).not.toBeNull();
  });
});
