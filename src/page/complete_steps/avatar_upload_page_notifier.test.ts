/*
 * Runs the avatar step's notifier against an in-memory host and checks what it posts, uploads,
 * shows and opens. open() seeds the account, builds the notifier over a one-route stack and
 * records the traffic; choose() plays the user cutting a picture. The first groups follow the
 * picture through Next, Skip and the upload, and the last one starts from the server's reply to
 * the avatar. Timers are fake, so the tests move the clock themselves before they look at toasts
 * or routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cropFromSource } from '../shared/avatar_picture_source';
import { AvatarUploadPageNotifier } from './avatar_upload_page_notifier';
import { pickerPhotoAlert } from '../../common/ui_views';
import { HttpUtil } from '../../http/http_util';
import { AccountDataModel } from '../../model/account_data_model';
import * as errorReport from '../../platform/error_report/error_report';
import { PlatformException } from '../../platform/host/platform_exception';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { appHarness, sentCall, type SentCall } from '../../test/app_test_harness';
import { encryptedReply, jsonReply, type HostReply } from '../../test/http_test_host';
import { loadingState } from '../../utils/loading_state';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { toastNotifier } from '../../utils/toast';

// Vitest hoists vi.mock above the imports, so the notifier gets these fakes in place of the crop
// page and the photo sheet. Neither does anything useful until choose() or a test gives it a
// one-time answer.
vi.mock('../shared/avatar_picture_source', () => ({ cropFromSource: vi.fn() }));
vi.mock('../../common/ui_views', () => ({ pickerPhotoAlert: vi.fn() }));

const GENERAL = 'LVAndroidNativeMethodChannel';
const COMPLETE = '/v1/accounts/complete?type=avatar';
const TIP = 'Please click the red button';
const SOCIAL = 'https://social.example/me.jpg';
const OFFER = { token: 'offer-token', uuid: 'offer-uuid', resource: 'u/offer.jpg' };
const UPLOADED = {
  code: 1003,
  data: { token: 'upload-secret-token', uuid: 'up-uuid', resource: 'u/up.jpg' },
};

/**
 * Wraps a schedule in a reply with code 1003, which the notifier accepts; the tests for refused
 * replies build theirs by hand with other codes.
 */
const schedule = (fields: object) => ({ code: 1003, data: { complete_schedule: fields } });
const finished = schedule({ next_step: '', is_complete: true });

interface Setup {
  socialAvatar?: string;
  offer?: object | null;
  gender?: number;
  serve?: (call: SentCall) => unknown;
  upload?: () => HostReply | Promise<HostReply>;
}

/** The step page's notifier over an in-memory host, its page the only route. */
function open({ socialAvatar = '', offer = null, gender, serve = () => finished, upload }: Setup = {}) {
  const harness = appHarness();
  const posts: SentCall[] = [];
  const uploads: unknown[] = [];
  // The catch-all answer is registered before the one for saveImage, and two tests below register
  // another answer for a method that already has one. Both rely on the later registration winning,
  // so keep the general answer first.
  harness.host
    .answer(GENERAL, /.*/, () => null)
    .answer(GENERAL, 'saveImage', (args) => ({ path: `/kept/${(args as { name: string }).name}` }))
    .answer('brisnet', /^net_\d+$/, (args) => {
      const map = args as Record<string, unknown>;
      // An upload and an API call arrive on the same channel and differ in their data: an upload
      // carries an object with path, name and mimeType, an API call an array of encrypted bytes.
      if (!Array.isArray(map.data)) {
        uploads.push(map.data);
        return upload ? upload() : jsonReply(UPLOADED);
      }
      // The body is decrypted here so that tests can compare plain paths and fields. The reply
      // goes back encrypted, as the client expects it.
      const envelopeText = HttpUtil.decodingRc4(map.data as number[]);
      const call = sentCall({ map, headers: map.header as Record<string, string>, envelopeText });
      posts.push(call);
      return encryptedReply(serve(call));
    });
  // The account must be in place before the notifier is built: socialAvatar and offeredAvatar are
  // field initialisers that read it once, at construction. Its stored schedule starts at 'avatar',
  // which lets a test see whether a reply has replaced it.
  harness.tools.userModel = AccountDataModel.fromJson({
    uuid: 'u1',
    gender,
    third_profile: { avatar: socialAvatar },
    complete_schedule: { next_step: 'avatar', is_complete: false, avatar_data: offer },
  });
  const navigator = new StackNavigator((name) => new LvRoute(() => null, { name }));
  // The shared navigate service gets the same stack, so a route opened through it also shows up in
  // routes().
  LvNavigateService.shared.navigator = navigator;
  void navigator.pushNamed('avatar_upload_page');
  const notifier = new AvatarUploadPageNotifier(navigator);
  notifier.start();
  // Names of the logged events, in call order. The two host methods put the name under different
  // keys, hence the fallback from name to eventName.
  const events = () =>
    harness.host.calls
      .filter(
        (call) =>
          call.channel === GENERAL && (call.method === 'event' || call.method === 'appsFlyerLogEvent'),
      )
      .map((call) => {
        const args = call.args as { name?: string; eventName?: string; params?: unknown };
        return args.name ?? args.eventName;
      });
  // Bodies of the avatar posts alone; the account refresh that can follow a finished schedule goes
  // to another path and is left out.
  const completions = () => posts.filter((call) => call.path === COMPLETE).map((call) => call.body);
  const routes = () => navigator.routes.map((route) => route.name);
  return { ...harness, notifier, navigator, posts, uploads, events, completions, routes };
}

const toasts = () => toastNotifier.value.map(({ text, position }) => ({ text, position }));

/** The user cut a picture on the crop page. */
async function choose(notifier: AvatarUploadPageNotifier, file: File | null = new File(['x'], 'crop_1.jpg')) {
  // The fake sheet picks source 1 at once, so choosePicture() starts the crop straight away.
  // Passing null as the file plays a crop page that gave nothing back; the default file applies
  // only when the argument is left out.
  vi.mocked(pickerPhotoAlert).mockImplementationOnce((_, onChoose) => onChoose(1));
  vi.mocked(cropFromSource).mockResolvedValueOnce({ kind: 'cropped', file });
  notifier.choosePicture();
  // Advancing by 0 ms moves no clock but lets the pending promises settle, so the notifier has
  // stored the choice when this returns.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(errorReport, 'reportError').mockImplementation(() => {});
  // The toast list and the loading flag belong to their modules, not to the notifier, so what one
  // test leaves there would show up in the next.
  toastNotifier.value = [];
  loadingState.value = false;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  LvNavigateService.shared.navigator = null;
});

describe('Next and Skip without a chosen picture', () => {
  const centred = [{ text: TIP, position: 'center' }];
  // Columns after the label: social picture, offer, button pressed, expected canSkip, avatar sent,
  // toasts shown. Next reads the offer taken at construction, which is null without a social
  // picture, so the last row gets the tip although form data exists. An offer whose resource is ''
  // is still sent, because next() tests for form data and not for its resource.
  it.each([
    ['a social picture and an offer with a picture', SOCIAL, { form_data: OFFER }, 'next', false, OFFER, []],
    [
      'a social picture and an offer with an empty picture',
      SOCIAL,
      { form_data: { ...OFFER, resource: '' } },
      'next',
      false,
      { ...OFFER, resource: '' },
      [],
    ],
    ['a social picture and no offer', SOCIAL, null, 'next', false, null, centred],
    [
      'a social picture and an offer without form data',
      SOCIAL,
      { is_skip: true },
      'next',
      false,
      null,
      centred,
    ],
    [
      'no social picture and a skippable offer',
      '',
      { is_skip: true, form_data: OFFER },
      'skip',
      true,
      OFFER,
      [],
    ],
    [
      'no social picture and a skippable offer without form data',
      '',
      { is_skip: true },
      'skip',
      false,
      null,
      [],
    ],
    [
      'no social picture and an offer that may not be skipped',
      '',
      { is_skip: false, form_data: OFFER },
      'next',
      false,
      null,
      centred,
    ],
  ])('with %s', async (_, socialAvatar, offer, action, canSkip, sent, shown) => {
    const { notifier, completions, uploads } = open({ socialAvatar, offer });
    expect(notifier.canSkip).toBe(canSkip);
    if (action === 'next') notifier.next(TIP);
    else notifier.netSkipAvatar();
    await vi.advanceTimersByTimeAsync(0);
    // A null in the sent column means that no request went out at all, not that an empty avatar
    // was posted.
    expect(completions()).toEqual(sent ? [{ avatar: sent }] : []);
    expect(uploads).toEqual([]);
    expect(toasts()).toEqual(shown);
  });

  it('shows the centred tip for 5 s', async () => {
    open().notifier.next(TIP);
    // The tip lasts 5000 ms: at 4999 it is still listed, and one millisecond later it is gone.
    await vi.advanceTimersByTimeAsync(4999);
    expect(toasts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts()).toEqual([]);
  });
});

describe('choosing a picture', () => {
  it('replaces the offer with the cut picture, and the crop page giving nothing clears both', async () => {
    const { notifier } = open({ socialAvatar: SOCIAL, offer: { form_data: OFFER } });
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    await choose(notifier);
    const first = notifier.chosenPicture!;
    expect(first.file.name).toBe('crop_1.jpg');
    expect(notifier.offeredAvatar).toBeNull();
    // A crop page that returns no file counts as a choice too: the earlier picture is dropped and
    // its object URL revoked. With the offer already gone since the first choice, Next has nothing
    // left to send and asks for a picture.
    await choose(notifier, null);
    expect(notifier.chosenPicture).toBeNull();
    expect(revoked).toHaveBeenCalledWith(first.url);
    notifier.next(TIP);
    expect(toasts()).toEqual([{ text: TIP, position: 'center' }]);
  });

  it('keeps everything when the choice stopped before the crop page', async () => {
    const { notifier } = open({ socialAvatar: SOCIAL, offer: { form_data: OFFER } });
    vi.mocked(pickerPhotoAlert).mockImplementationOnce((_, onChoose) => onChoose(0));
    // 'stopped' makes the notifier return before it touches any state, unlike 'cropped' with a
    // null file, which clears both the picture and the offer.
    vi.mocked(cropFromSource).mockResolvedValueOnce({ kind: 'stopped' });
    notifier.choosePicture();
    await vi.advanceTimersByTimeAsync(0);
    expect(cropFromSource).toHaveBeenLastCalledWith(0);
    expect(notifier.offeredAvatar?.form_data?.uuid).toBe('offer-uuid');
  });

  it('deletes the chosen picture when the page goes', async () => {
    const { notifier } = open();
    await choose(notifier);
    // The URL is read before dispose(), which sets chosenPicture to null.
    const { url } = notifier.chosenPicture!;
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    notifier.dispose();
    expect(revoked).toHaveBeenCalledWith(url);
  });
});

describe('uploading the chosen picture', () => {
  it('hands the file to the host, uploads it with progress and sends the uploaded file, logging codes only', async () => {
    // The upload's reply is held back until the test calls finish, which keeps the upload running
    // long enough to look at its progress and the loading flag.
    let finish!: (reply: HostReply) => void;
    const harness = open({ upload: () => new Promise((resolve) => (finish = resolve)) });
    const { notifier, host } = harness;
    await choose(notifier);
    notifier.next(TIP);
    // finish is assigned when the upload reaches the host, and that comes after the file's bytes
    // were read and saveImage has answered. The single byte 120 expected below is the 'x' the file
    // was made with.
    await vi.waitFor(() => expect(finish).toBeDefined());
    expect(host.calls.find((call) => call.method === 'saveImage')?.args).toEqual({
      name: 'crop_1.jpg',
      bytes: new Uint8Array([120]),
    });
    expect(harness.uploads).toEqual([
      { path: '/kept/crop_1.jpg', name: 'crop_1.jpg', mimeType: 'image/jpeg' },
    ]);
    // One of four parts sent gives 1 / 4 = 0.25. Once the reply is in, the share goes back to null
    // before the avatar is posted.
    host.emit('brisnet_sink', { count: 1, total: 4 });
    expect([notifier.uploadProgress, loadingState.value]).toEqual([0.25, true]);
    finish(jsonReply(UPLOADED));
    await vi.advanceTimersByTimeAsync(200);
    expect(notifier.uploadProgress).toBeNull();
    expect(harness.completions()).toEqual([
      { avatar: { uuid: 'up-uuid', resource: 'u/up.jpg', token: 'upload-secret-token' } },
    ]);
    expect(harness.events()).toEqual(
      expect.arrayContaining(['lv_photo_click', 'lv_upload_photo_api', 'lv_photo_api']),
    );
    // The avatar request needs the token, but the console must not see it; the log line is limited
    // to the reply's code.
    const logged = vi.mocked(console.log).mock.calls.flat().join('\n');
    expect(logged).not.toContain('upload-secret-token');
    expect(logged).toContain('upload avatar code:1003');
  });

  const keepsNoFile = () => {
    throw new PlatformException('noFile', 'disk full');
  };
  // The code comes from the error itself, be it the number 413 or the text noFile, and falls back
  // to 0 where the error has none.
  it.each([
    [
      'an upload error with a code',
      'upload',
      { error: { code: 413, message: 'too large' } },
      'code:413 too large',
    ],
    ['an upload error without a code', 'upload', { error: { message: 'offline' } }, 'code:0 offline'],
    ['a host that keeps no file', 'saveImage', null, 'code:noFile disk full'],
  ] as const)(
    'toasts the code and message after %s, keeping the picture for another try',
    async (_, where, reply, text) => {
      const { notifier, host, uploads, completions } = open({ upload: () => reply });
      if (where === 'saveImage') host.answer(GENERAL, 'saveImage', keepsNoFile);
      await choose(notifier);
      notifier.next(TIP);
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts()).toEqual([{ text, position: 'bottom' }]);
      expect([loadingState.value, notifier.uploadProgress, completions()]).toEqual([false, null, []]);
      expect(notifier.chosenPicture).not.toBeNull();
      // The second try works because a failed upload leaves chosenPicture alone. A failing upload
      // therefore reaches the host twice, while a failing saveImage stops both tries before any
      // upload, which gives 0.
      notifier.next(TIP);
      await vi.advanceTimersByTimeAsync(0);
      expect(uploads).toHaveLength(where === 'upload' ? 2 : 0);
    },
  );

  // Only a thrown failure is toasted. A reply that arrives with another code ends the loading
  // state and leaves the picture unsent, without a message.
  it('stays as it was after an upload reply without 1003', async () => {
    const { notifier, completions } = open({
      upload: () => jsonReply({ code: 1005, message: 'not a picture' }),
    });
    await choose(notifier);
    notifier.next(TIP);
    await vi.advanceTimersByTimeAsync(0);
    expect([loadingState.value, completions(), toasts()]).toEqual([false, [], []]);
  });
});

describe('the reply to the avatar', () => {
  // Starts from a social picture with an offer, so Next posts the avatar directly and each test
  // needs to script just the server's side.
  const complete = (serve: Setup['serve'], gender?: number) => {
    const harness = open({ socialAvatar: SOCIAL, offer: { form_data: OFFER }, serve, gender });
    harness.notifier.next(TIP);
    return harness;
  };

  it('opens the women’s details in place of every route after a women_base schedule', async () => {
    const { routes, events, tools } = complete(() =>
      schedule({ next_step: 'women_base', is_complete: true }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    // The schedule is also marked complete here, but women_base is checked first: no registration
    // event is logged, and the emptied stack holds the details page alone.
    expect(routes()).toEqual(['women_base_info_page']);
    expect(events()).not.toContain('af_complete_registration');
    expect(events()).not.toContain('lv_registration_completed');
    expect(tools.userModel!.complete_schedule!.next_step).toBe('women_base');
  });

  // In the second row the account has no gender and the refresh brings none, and the event then
  // reports '1'. A refresh that fails does not stop registration from ending.
  it.each([
    ['a refreshed account', { code: 1003, data: { uuid: 'u1', gender: 2 } }, 2, '2'],
    ['a failed refresh', { code: 1004, message: 'gone' }, undefined, '1'],
  ])('ends registration after a complete schedule, with %s', async (_, details, gender, genderText) => {
    const { routes, events, host, posts } = complete(
      (call) => (call.path === '/v1/accounts/details' ? details : finished),
      gender,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(posts.map((call) => call.path)).toEqual([COMPLETE, '/v1/accounts/details']);
    expect(events()).toEqual(
      expect.arrayContaining(['af_complete_registration', 'lv_registration_completed']),
    );
    expect(host.calls.find((call) => call.method === 'appsFlyerLogEvent')?.args).toEqual({
      gender: genderText,
      eventName: 'af_complete_registration',
    });
    // The events are out while the avatar page is still showing; the main page replaces the stack
    // a little later, within the next 160 ms.
    expect(routes()).toEqual(['avatar_upload_page']);
    await vi.advanceTimersByTimeAsync(160);
    expect(routes()).toEqual(['main_tabbar']);
  });

  it('hands an incomplete schedule on to its next step, above this page', async () => {
    const { routes, events } = complete(() => schedule({ next_step: 'intro', is_complete: false }));
    await vi.advanceTimersByTimeAsync(1000);
    // An unfinished schedule opens its step on top, so the avatar page stays underneath, in
    // contrast to the two cases above that clear the stack.
    expect(routes()).toEqual(['avatar_upload_page', 'intro_edit_page']);
    expect(events()).not.toContain('lv_registration_completed');
  });

  // The first reply holds a complete schedule on purpose: with code 1004 it must be ignored, so
  // the account keeps 'avatar' as its next step.
  it.each([
    [
      'another code',
      () => ({ code: 1004, message: 'Try later', data: { complete_schedule: { is_complete: true } } }),
      'Try later',
    ],
    ['a failed exchange', () => ({ code: 500 }), 'Server busy'],
  ])('toasts the message and stays after %s', async (label, reply, text) => {
    const harness = open({ socialAvatar: SOCIAL, offer: { form_data: OFFER }, serve: reply });
    // serve can only fill in a reply to an exchange that worked. To fail the exchange itself, this
    // later answer replaces the one from open(), and the reply from the table is not sent.
    if (label === 'a failed exchange')
      harness.host.answer('brisnet', /^net_\d+$/, () => ({
        statusCode: 500,
        error: { code: 500, message: text },
      }));
    harness.notifier.next(TIP);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toEqual([{ text, position: 'bottom' }]);
    expect(harness.routes()).toEqual(['avatar_upload_page']);
    expect(harness.tools.userModel!.complete_schedule!.next_step).toBe('avatar');
    expect(loadingState.value).toBe(false);
  });
});
