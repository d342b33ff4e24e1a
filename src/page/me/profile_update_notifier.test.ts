/*
 * Drives the profile notifier over an in-memory host and judges it by the bodies its update
 * requests carry, the toasts shown, the loading overlay and the account left behind. A test opens
 * a notifier on a stored account, acts, lets pending promises run with `settle`, then reads what
 * was sent. The wheel and list sheets are replaced by spies, so a test takes the confirm callback
 * out of the recorded call and plays the user's choice itself. The current account, the toasts and
 * the overlay are shared by the whole app, so they are set anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileMultiChooseAlert } from '../alert/profile_multi_choose_alert';
import { ProfileUpdateNotifier } from './profile_update_notifier';
import { ProfilePickerAlert } from '../../common/sheets/profile_picker_alert';
import { S } from '../../generated/l10n';
import { HttpRequestError } from '../../http/api_error_map';
import { HttpUtil } from '../../http/http_util';
import { AccountDataModel } from '../../model/account_data_model';
import { LvLabel } from '../../model/lv_label';
import { LvLabelType } from '../../model/lv_label_type';
import * as errorReport from '../../platform/error_report/error_report';
import { appHarness, type SentCall } from '../../test/app_test_harness';
import { loadingState } from '../../utils/loading_state';
import { toastNotifier } from '../../utils/toast';
import { Tools } from '../../utils/tools';

const UPDATE = '/v1/accounts/update';
const CATALOGUE = '/v1/labels/user?type=update_info';
const label = (uuid: string, name: string) => ({ uuid, name });
/**
 * The height range spans three wheel labels: 150 to 152 read 4'11'', 5'0'' starts at 153, and the
 * stored 155 falls under 5'1''.
 */
const catalogue = {
  height: { default: 170, min: 150, max: 156 },
  figure: [label('f1', 'Slim'), label('f2', 'Curvy')],
  race: [label('r1', 'Asian'), label('r2', 'White')],
  education: [label('e1', 'School'), label('e2', 'University')],
  job: [label('j1', 'Chef'), label('j2', 'Nurse')],
  relationship: [label('rel1', 'Long-term'), label('rel2', 'Casual'), label('rel3', 'Friends')],
  dating_place: [label('d1', 'Cafe'), label('d2', 'Park')],
};
/**
 * A null uuid still gives the strings "r_null" and "t_null", so two photos without an id differ by
 * their sort alone.
 */
const photo = (uuid: string | null, sort: number | null) => ({
  uuid,
  resource: `r_${uuid}`,
  token: `t_${uuid}`,
  sort,
});
/**
 * The orders here matter: the relationship labels run against the catalogue's order and the photos
 * stand in falling sort, so a body in the wrong order fails. The empty race list covers a field
 * with nothing stored, the single first-date label a list that may not lose its last chip.
 */
const stored = {
  uuid: 'me',
  nickname: 'Theo',
  user_detail: { height: 155 },
  user_detail_tags: {
    figure: [label('f2', 'Curvy')],
    race: [],
    education: [label('e1', 'School')],
    relationship: [label('rel3', 'Friends'), label('rel1', 'Long-term')],
    dating_place: [label('d2', 'Park')],
  },
  job: label('j1', 'Chef'),
  photos: [photo('p2', 102), photo('p1', 101)],
};
/**
 * The code has to be the success code, or the notifier drops the upload and sends no update.
 */
const UPLOADED = { code: 1003, data: { uuid: 'new', resource: 'u/new.jpg', token: 't_new' } };

let s: S;
beforeEach(async () => {
  s = await S.load({ languageCode: 'en' });
  // With fake timers `settle` can run promises and zero-delay timers at once, while longer timers
  // wait until a test moves the clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(errorReport, 'reportError').mockImplementation(() => {});
  // Toasts and the overlay flag live in modules and outlast a test; a toast left over could also
  // keep an equal one from being added.
  toastNotifier.value = [];
  loadingState.value = false;
});
afterEach(() => {
  vi.useRealTimers();
  // The spies sit on shared objects such as `HttpUtil.shared` and the sheet classes, so one left
  // in place would answer in the next test.
  vi.restoreAllMocks();
});

interface Setup {
  account?: object;
  /** The answer of the update, by its body. */
  reply?: (body: unknown) => unknown;
  upload?: () => Promise<Record<string, unknown>>;
  /**
   * The whole reply, code included, so that a test can also have the catalogue refused.
   */
  catalogueReply?: object;
}

/** The notifier over an in-memory host, the account current; the update answers the stored account. */
function open({
  account = stored,
  reply,
  upload,
  catalogueReply = { code: 1003, data: catalogue },
}: Setup = {}) {
  // Any path but the catalogue's gets the update's answer. By default that is the account renamed
  // "Answered", which shows whether a reply was taken over.
  const serve = (call: SentCall) => {
    if (call.path === CATALOGUE) return catalogueReply;
    return reply ? reply(call.body) : { code: 1003, data: { ...account, nickname: 'Answered' } };
  };
  const harness = appHarness(serve);
  // Has to come before the notifier is built: its `userModel` field reads the current account
  // once, at construction.
  Tools.shared.userModel = AccountDataModel.fromJson(account);
  // The kept path repeats the file's name, so a test can tell that the upload used the host's
  // copy.
  harness.host.answer('LVAndroidNativeMethodChannel', 'saveImage', (args) => ({
    path: `/kept/${(args as { name: string }).name}`,
  }));
  const uploads = vi
    .spyOn(HttpUtil.shared, 'uploadImage')
    .mockImplementation(upload ?? (() => Promise.resolve(UPLOADED)));
  const notifier = new ProfileUpdateNotifier(s);
  // Reads the sent calls each time it is called, so it may be taken before the action and still
  // see later requests.
  const updates = () => harness.sent().filter((call) => call.path === UPDATE);
  return { ...harness, notifier, uploads, updates, bodies: () => updates().map((call) => call.body) };
}

const toasts = () => toastNotifier.value.map((toast) => toast.text);
/**
 * Moves the clock by nothing, yet lets waiting promise callbacks run; replies and sheets arrive
 * only after it.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const file = (name = 'crop_1.jpg') => new File(['x'], name, { type: 'image/jpeg' });

/** The wheel as opened: its arguments; confirming `index` calls its callback. */
function wheel() {
  const shown = vi.spyOn(ProfilePickerAlert, 'showAlert').mockResolvedValue();
  return {
    shown,
    // A function, because the sheet opens only after the catalogue has arrived: call it after
    // `settle`. It throws when no wheel was opened.
    args: () => {
      const [onConfirm, entries, title, options] = shown.mock.calls.at(-1)!;
      return { onConfirm, entries, title, initial: options?.defaultSelectString };
    },
  };
}

function listSheet() {
  // Works as `wheel` does: install it before the sheet is asked for, read it after `settle`.
  const shown = vi.spyOn(ProfileMultiChooseAlert, 'showAlert').mockResolvedValue();
  return () => {
    const [options, onConfirm, title] = shown.mock.calls.at(-1)!;
    return { options, onConfirm, title };
  };
}

describe('the update bodies', () => {
  // Builds an action for the table below: open the wheel, wait for the catalogue, confirm the
  // entry at `index`.
  const pick = (type: LvLabelType, index: number) => async (n: ProfileUpdateNotifier) => {
    const { args } = wheel();
    n.showPickerView(type);
    await settle();
    args().onConfirm(index);
  };
  const confirmList =
    (type: LvLabelType.relationship | LvLabelType.datingPlace, flip: string) =>
    async (n: ProfileUpdateNotifier) => {
      const sheet = listSheet();
      n.showMultiChooseView(type);
      await settle();
      const { options, onConfirm } = sheet();
      // The mark is flipped on the option itself, since the confirmed body is read from
      // `selected`. With rel1 and rel3 marked, flipping rel2 sends all three.
      const flipped = options.find((option) => option.uuid === flip)!;
      flipped.selected = !flipped.selected;
      onConfirm(options);
    };
  // Passes the account's own label object, as a chip is removed by identity. The index counts in
  // account order: 1 is rel1, which leaves rel3.
  const chip =
    (type: LvLabelType.relationship | LvLabelType.datingPlace, index: number) => (n: ProfileUpdateNotifier) =>
      n.netRemoveLabel(
        type,
        n.userModel!.user_detail_tags![type === LvLabelType.relationship ? 'relationship' : 'dating_place'][
          index
        ]!,
      );

  // Each row holds a name, an action and the one body it must send. For the new photo, the stored
  // sorts 102 and 101 are put in rising order and the next number is 102 + 1 = 103.
  it.each<[string, (n: ProfileUpdateNotifier) => unknown, object]>([
    ['a name with its spaces', (n) => n.netUpdateUserInfo({ nickname: ' Theo ' }), { nickname: ' Theo ' }],
    [
      'the height wheel: the smallest centimetres of the label',
      pick(LvLabelType.height, 1),
      { height: '153' },
    ],
    ['the body-type wheel', pick(LvLabelType.figure, 0), { figure: 'f1' }],
    ['the ethnicity wheel', pick(LvLabelType.race, 1), { race: 'r2' }],
    ['the education wheel', pick(LvLabelType.education, 1), { education: 'e2' }],
    ['the occupation wheel', pick(LvLabelType.job, 1), { job: 'j2' }],
    [
      'the relationship sheet, in catalogue order',
      confirmList(LvLabelType.relationship, 'rel2'),
      { relationship: ['rel1', 'rel2', 'rel3'] },
    ],
    ['the first-date sheet', confirmList(LvLabelType.datingPlace, 'd1'), { dating_place: ['d1', 'd2'] }],
    [
      'a relationship chip removed: the rest in account order',
      chip(LvLabelType.relationship, 1),
      { relationship: ['rel3'] },
    ],
    [
      'a new avatar',
      (n) => n.netUploadAvatar(file()),
      { avatar: { uuid: 'new', resource: 'u/new.jpg', token: 't_new' } },
    ],
    [
      'a new photo: the album by sort, then one past the largest',
      (n) => n.netUploadAlbum(file()),
      {
        photos: [
          photo('p1', 101),
          photo('p2', 102),
          { uuid: 'new', resource: 'u/new.jpg', token: 't_new', sort: 103 },
        ],
      },
    ],
    [
      'a deleted photo: the others, sorts kept',
      (n) => n.netAlbumDelete(n.userModel!.photos[0]!),
      { photos: [photo('p1', 101)] },
    ],
  ])('%s', async (_, act, body) => {
    const { notifier, bodies } = open();
    await act(notifier);
    await settle();
    // Comparing the whole list also proves that the action sent exactly one update.
    expect(bodies()).toEqual([body]);
  });

  // The last two rows use objects equal in id but not the account's own: the label is newly made
  // and the photo comes from a second parse. Neither is found by identity, so there is no body to
  // send.
  it.each<[string, (n: ProfileUpdateNotifier) => unknown]>([
    ['an empty body', (n) => n.netUpdateUserInfo({})],
    [
      'the only first-date chip removed',
      (n) => n.netRemoveLabel(LvLabelType.datingPlace, n.userModel!.user_detail_tags!.dating_place[0]!),
    ],
    [
      'a label the account no longer holds',
      (n) => n.netRemoveLabel(LvLabelType.relationship, new LvLabel({ uuid: 'rel3' })),
    ],
    [
      'a photo the album no longer holds',
      (n) => n.netAlbumDelete(AccountDataModel.fromJson(stored).photos[0]!),
    ],
  ])('%s sends nothing and shows no overlay', async (_, act) => {
    const { notifier, bodies } = open();
    const overlay = vi.fn();
    // A listener also catches an overlay that opened and closed again, which a look at the final
    // value would miss.
    loadingState.addListener(overlay);
    await act(notifier);
    await settle();
    expect([bodies(), overlay.mock.calls.length]).toEqual([[], 0]);
  });
});

describe('the album order', () => {
  // Each row gives the album as stored, as ordered, and the new photo's sort. An empty album
  // starts from 100, giving 101; an unsorted photo counts as 100, so it stands before 150 but
  // after 50.
  it.each<[string, ReturnType<typeof photo>[], ReturnType<typeof photo>[], number]>([
    ['an empty album', [], [], 101],
    [
      'a photo without a sort counts 100 in both places',
      [photo('a', 150), photo('b', null)],
      [photo('b', null), photo('a', 150)],
      151,
    ],
    ['an unsorted photo last', [photo('b', null), photo('a', 50)], [photo('a', 50), photo('b', null)], 101],
  ])('%s', async (_, photos, ordered, sort) => {
    // The reply holds no account, so the notifier keeps the album as it ordered it.
    const { notifier, bodies } = open({ account: { ...stored, photos }, reply: () => ({ code: 1003 }) });
    await notifier.netUploadAlbum(file());
    await settle();
    // The album is sorted in place, so the account on show takes the new order even though no
    // reply replaced it.
    expect(notifier.userModel!.photos.map((p) => p.uuid)).toEqual(ordered.map((p) => p.uuid));
    expect(bodies()).toEqual([
      { photos: [...ordered, { uuid: 'new', resource: 'u/new.jpg', token: 't_new', sort }] },
    ]);
  });

  // Matching by id would drop both photos, as both ids are null; matching by object leaves the one
  // with sort 1.
  it('deletes the one photo tapped among photos without an id', async () => {
    const { notifier, bodies } = open({ account: { ...stored, photos: [photo(null, 1), photo(null, 2)] } });
    notifier.netAlbumDelete(notifier.userModel!.photos[1]!);
    await settle();
    expect(bodies()).toEqual([{ photos: [photo(null, 1)] }]);
  });
});

describe('the reply', () => {
  it('takes an account with an id: shown, current, stored, listeners told; the overlay closes', async () => {
    const { notifier } = open();
    const heard = vi.fn();
    notifier.addListener(heard);
    notifier.netUpdateUserInfo({ nickname: 'x' });
    // The overlay opens within the call itself, before any reply, so it is checked ahead of
    // `settle`.
    expect(loadingState.value).toBe(true);
    await settle();
    expect([notifier.userModel?.nickname, Tools.shared.userModel?.nickname, heard.mock.calls.length]).toEqual(
      ['Answered', 'Answered', 1],
    );
    expect(Tools.shared.retriveUserFromCache()?.nickname).toBe('Answered');
    expect(loadingState.value).toBe(false);
  });

  // The first two replies carry the success code, so they stay silent though no account can be
  // read from them; only the refusal's message becomes a toast.
  it.each<[string, unknown, string[]]>([
    ['no data', { code: 1003, message: 'success' }, []],
    ['an account without an id', { code: 1003, data: { nickname: 'Ghost' } }, []],
    [
      'a refusal',
      { code: 1001, message: 'Your name can have up to 20 characters', data: null },
      ['Your name can have up to 20 characters'],
    ],
  ])('changes nothing after %s, saying why a refusal was', async (_, reply, said) => {
    const { notifier } = open({ reply: () => reply });
    const before = notifier.userModel;
    notifier.netUpdateUserInfo({ nickname: 'x' });
    await settle();
    expect([notifier.userModel, Tools.shared.userModel?.nickname, toasts(), loadingState.value]).toEqual([
      before,
      'Theo',
      said,
      false,
    ]);
  });

  it('shows the failure message and closes the overlay', async () => {
    const { notifier } = open();
    // Rejects the request itself, so the failure branch runs: it must close the overlay as well
    // and takes its text from the error.
    vi.spyOn(HttpUtil.shared, 'request').mockRejectedValue(
      new HttpRequestError({ url: UPDATE, message: 'offline' }),
    );
    notifier.netUpdateUserInfo({ nickname: 'x' });
    await settle();
    expect([toasts(), loadingState.value, notifier.userModel?.nickname]).toEqual([
      ['offline'],
      false,
      'Theo',
    ]);
  });
});

describe('the uploads', () => {
  // A rejected upload is told only when its error has a message. A reply with another code is
  // dropped without a toast, even though this one carries the text "refused".
  it.each<[string, () => Promise<Record<string, unknown>>, string[]]>([
    [
      'a failed upload tells its message',
      () => Promise.reject(new HttpRequestError({ message: 'too big' })),
      ['too big'],
    ],
    ['a failure without a message says nothing', () => Promise.reject(new HttpRequestError({})), []],
    ['another code says nothing', () => Promise.resolve({ code: 1005, message: 'refused', data: null }), []],
  ])('%s and sends no update', async (_, upload, said) => {
    const { notifier, bodies } = open({ upload });
    const heard: string[] = [];
    for (const send of [() => notifier.netUploadAvatar(file()), () => notifier.netUploadAlbum(file())]) {
      // A toast on screen is not stacked again, so each upload is heard on a clear screen.
      toastNotifier.value = [];
      await send();
      await settle();
      heard.push(...toasts());
    }
    // Avatar and album share one upload step, so the expected toasts appear twice, once for each.
    expect([bodies(), heard, loadingState.value]).toEqual([[], [...said, ...said], false]);
  });

  it('uploads avatars and photos by their types, from the file the host keeps', async () => {
    const { notifier, uploads } = open();
    await notifier.netUploadAvatar(file('crop_1.jpg'));
    await notifier.netUploadAlbum(file('crop_2.jpg'));
    // Compares only the type and the path of each call, leaving further arguments open.
    expect(uploads.mock.calls.map(([type, path]) => [type, path])).toEqual([
      ['user_avatar', '/kept/crop_1.jpg'],
      ['user_photo', '/kept/crop_2.jpg'],
    ]);
  });

  it('refuses a file that is no picture type before anything is sent', async () => {
    const { notifier, bodies, uploads } = open();
    // Puts the actual upload back, because the check of the picture type happens inside it. The
    // file declares image/jpeg, but the upload gets only the kept path, so the name ending in .txt
    // is what gets it refused.
    uploads.mockRestore();
    await notifier.netUploadAlbum(file('notes.txt'));
    await settle();
    expect([bodies(), toasts(), loadingState.value]).toEqual([[], [s.chooseAgain], false]);
  });
});

describe('the wheels', () => {
  // The last column is the entry the wheel starts on; it is empty for ethnicity, where the account
  // stores no label.
  it.each<[LvLabelType, string, string[], string]>([
    [LvLabelType.height, 'Height', ["4'11''", "5'0''", "5'1''"], "5'1''"],
    [LvLabelType.figure, 'Body type', ['Slim', 'Curvy'], 'Curvy'],
    [LvLabelType.race, 'Ethnicity', ['Asian', 'White'], ''],
    [LvLabelType.education, 'Education', ['School', 'University'], 'School'],
    [LvLabelType.job, 'Occupation', ['Chef', 'Nurse'], 'Chef'],
  ])('%s opens on the stored value', async (type, title, entries, initial) => {
    const { notifier } = open();
    const { args } = wheel();
    notifier.showPickerView(type);
    await settle();
    expect(args()).toMatchObject({ title, entries, initial });
  });

  // The indexes point at the stored values: 5'1'' is the third height, f2 the second body type, j1
  // the first job. Height is compared by its label, the others by id.
  it.each([
    [LvLabelType.height, 2],
    [LvLabelType.figure, 1],
    [LvLabelType.job, 0],
  ])('confirming the stored %s unmoved sends nothing', async (type, index) => {
    const { notifier, bodies } = open();
    const { args } = wheel();
    notifier.showPickerView(type);
    await settle();
    args().onConfirm(index);
    await settle();
    expect(bodies()).toEqual([]);
  });

  // Index 0 has no entry in an empty list, so confirming it must give no body rather than fail.
  it('confirming an empty wheel sends nothing', async () => {
    const { notifier, bodies } = open({ catalogueReply: { code: 1003, data: { ...catalogue, job: [] } } });
    const { args } = wheel();
    notifier.showPickerView(LvLabelType.job);
    await settle();
    args().onConfirm(0);
    await settle();
    expect([args().entries, bodies()]).toEqual([[], []]);
  });

  // Three ways to end without a wheel: the catalogue is refused, the height range lacks its upper
  // end, or the type is a list and has no wheel key.
  it.each<[string, LvLabelType, object]>([
    ['no catalogue', LvLabelType.figure, { code: 1004, message: 'no' }],
    ['no height range', LvLabelType.height, { code: 1003, data: { ...catalogue, height: { min: 150 } } }],
    ['a list type', LvLabelType.relationship, { code: 1003, data: catalogue }],
  ])('opens no wheel with %s', async (_, type, catalogueReply) => {
    const { notifier } = open({ catalogueReply });
    const { shown } = wheel();
    notifier.showPickerView(type);
    await settle();
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('the chip sheets', () => {
  it.each<[LvLabelType.relationship | LvLabelType.datingPlace, string, string[]]>([
    [LvLabelType.relationship, 'Desired relationship type', ['rel1', 'rel3']],
    [LvLabelType.datingPlace, 'Places that I would like to go for the firist date?', ['d2']],
  ])("%s marks copies of the catalogue with the account's labels", async (type, title, marked) => {
    const { notifier, http } = open();
    const sheet = listSheet();
    notifier.showMultiChooseView(type);
    await settle();
    const { options, title: shownTitle } = sheet();
    expect(shownTitle).toBe(title);
    expect(options.filter((option) => option.selected).map((option) => option.uuid)).toEqual(marked);
    // The client keeps the catalogue for later sheets; a mark left on its own labels would show up
    // there as a choice.
    expect(http.tagInfo!.relationship.concat(http.tagInfo!.dating_place).some((l) => l.selected)).toBe(false);
  });

  // Unlike a wheel, a list sheet does not compare the choice with what is stored: the account's
  // rel3, rel1 goes out again as rel1, rel3.
  it('sends nothing while the sheet is open; confirming unchanged sends the same ids in catalogue order', async () => {
    const { notifier, bodies } = open();
    const sheet = listSheet();
    notifier.showMultiChooseView(LvLabelType.relationship);
    await settle();
    expect(bodies()).toEqual([]);
    const { options, onConfirm } = sheet();
    onConfirm(options);
    await settle();
    expect(bodies()).toEqual([{ relationship: ['rel1', 'rel3'] }]);
  });
});
