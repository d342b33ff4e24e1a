/*
 * Drives startSignInExchange against a scripted host and a real navigator, then checks what it
 * leaves behind: analytics, toasts, the stored account, follow-up requests and the route stack. A
 * test scripts the answer for "/v1/auth", builds a request for one entry and passes it to the
 * exchange helper, which returns after the request has gone out and pending work has been flushed.
 * The harness and navigator are shared variables that are rebuilt before each test. The later
 * groups cover the dialog for an account awaiting deletion and the rule that a second exchange
 * cannot start during the first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startSignInExchange, type SignInEntryName, type SignInExchangeRequest } from './sign_in_exchange';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import {
  signInHarness,
  type PathAnswer,
  type RecordedTrack,
  type SignInHarness,
} from '../../test/sign_in_test_host';
import { renderInEnglish } from '../../test/mount_navigator';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';
import { Tools } from '../../utils/tools';

let harness: SignInHarness;
let navigator: StackNavigator;
/**
 * The whole stack from bottom to top, so comparing it with one name also proves that the earlier
 * pages are gone.
 */
const names = () => navigator.routes.map((route) => route.name);

/**
 * The server's schedule decides the page after sign-in: "nickname" here leads to
 * nickname_edit_page in the stack checks below.
 */
const NEXT_STEP = { complete_schedule: { next_step: 'nickname' } };
/**
 * The extra fields are spread last, so a test can add to the account or override its uuid and
 * schedule.
 */
const account = (extra: object = {}) => ({ uuid: 'u1', ...NEXT_STEP, ...extra });
const reply = (code: number, data: unknown, message = 'ok'): PathAnswer => ({
  body: { code, message, data },
});
/**
 * A refusal is still an answered request: it goes through the replied events and the account test,
 * not through the catch branch. Its empty data yields no uuid, which is what makes the exchange
 * refuse it.
 */
const REFUSED = reply(1001, {}, 'Wrong password');

/**
 * Default credential type for each entry. The analytics table overrides it, because the signIn
 * entry records different events for different types.
 */
const TYPES: Record<SignInEntryName, string> = {
  signIn: 'google',
  welcomeBack: 'account_password',
  smsCode: 'mobile_sms',
  review: 'google',
};

/**
 * Builds a request with the entry's usual type. The number is set for smsCode alone, whose events
 * include it, and the extra fields come last so that they win.
 */
function request(entry: SignInEntryName, extra: Partial<SignInExchangeRequest> = {}): SignInExchangeRequest {
  return {
    entry,
    type: TYPES[entry],
    body: { id: 'x' },
    navigator,
    phone: entry === 'smsCode' ? { country: 'US', mobile: '5550100' } : undefined,
    ...extra,
  };
}

/** Starts the exchange and lets its reply, store write and follow-up requests run. */
async function exchange(started: SignInExchangeRequest): Promise<boolean> {
  // Holds the synchronous result of the start, which says whether the exchange was taken on, not
  // whether the sign-in succeeded.
  let accepted = false;
  await act(async () => {
    accepted = startSignInExchange(started);
    // Waits for the request to be sent, not answered, so the helper also returns while a scripted
    // reply is still pending. A start that is refused would never reach this path and the wait
    // would time out.
    await vi.waitFor(() => expect(harness.paths()).toContain(`/v1/auth?type=${started.type}`));
  });
  // An empty act lets promise callbacks that are already queued, and the renders they cause,
  // finish before the test makes its checks.
  await act(async () => {});
  return accepted;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  harness = signInHarness();
  // The history is static and would otherwise carry routes over from the test before.
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator(
    (name) => new LvRoute(() => <p>{name}</p>, { name }),
    [new LvNavigatorObserver()],
  );
  // The dialog tests read currentPath from this shared service, so it must point at this test's
  // navigator.
  LvNavigateService.shared.navigator = navigator;
  void navigator.pushNamed('sign_in_page');
  await renderInEnglish(navigator);
});

describe('the analytics of each entry', () => {
  // The is_register flag selects the sign-up tracks; a reply without it gets the log-in
  // attribution.
  const newAccount = reply(1003, account({ is_register: true }));
  const failure: PathAnswer = { hostError: { code: -1, message: 'timed out' } };
  // With no code in the host error, failureOf falls back to 0, which is the code the quick token
  // row expects.
  const noCode: PathAnswer = { hostError: { message: 'channel down' } };
  // The events name the number "phone", while the request calls it "mobile"; phoneOf does the
  // renaming.
  const phone = { country: 'US', phone: '5550100' };

  // A string starting with "af:" stands for an attribution and a pair for an event with its
  // parameters. The refused Facebook row still expects af_login and an empty uuid, because the
  // events are recorded before the exchange tests whether the reply holds an account.
  it.each<[string, SignInEntryName, string, PathAnswer, RecordedTrack[]]>([
    [
      'a new Google account',
      'signIn',
      'google',
      newAccount,
      [
        'af:af_third_party',
        ['lv_login_api', { type: 'google', code: 1003, uuid: 'u1' }],
        'af:af_sign_up',
        ['lv_sign_up_api', { type: 'google', code: 1003, uuid: 'u1' }],
        ['lv_google_api', { code: 1003, uuid: 'u1' }],
      ],
    ],
    [
      'a refused Facebook token',
      'signIn',
      'facebook',
      REFUSED,
      [
        'af:af_third_party',
        ['lv_login_api', { type: 'facebook', code: 1001, uuid: '' }],
        'af:af_login',
        ['lv_facebook_api', { code: 1001, uuid: '' }],
      ],
    ],
    [
      'a quick token, no provider event',
      'signIn',
      'app_token_quick',
      reply(1003, account()),
      [
        'af:af_third_party',
        ['lv_login_api', { type: 'app_token_quick', code: 1003, uuid: 'u1' }],
        'af:af_login',
      ],
    ],
    [
      'a failed Google exchange',
      'signIn',
      'google',
      failure,
      [
        'af:af_third_party',
        ['lv_login_api', { type: 'google', code: -1, message: 'timed out' }],
        ['lv_login_error', { type: 'google', code: -1, message: 'timed out' }],
        ['lv_google_api', { code: -1, message: 'timed out' }],
        ['lv_google_error', { code: -1, message: 'timed out' }],
      ],
    ],
    [
      'a failed quick token without a code',
      'signIn',
      'app_token_quick',
      noCode,
      [
        'af:af_third_party',
        [
          'lv_login_api',
          { type: 'app_token_quick', code: 0, message: expect.stringContaining('channel down') },
        ],
        [
          'lv_login_error',
          { type: 'app_token_quick', code: 0, message: expect.stringContaining('channel down') },
        ],
      ],
    ],
    [
      'an account sign-in',
      'welcomeBack',
      'account_password',
      REFUSED,
      ['af:af_username_next', 'af:af_username_success'],
    ],
    ['a failed account sign-in', 'welcomeBack', 'account_password', failure, ['af:af_username_next']],
    [
      'a new phone account',
      'smsCode',
      'mobile_sms',
      newAccount,
      [
        'af:af_third_party',
        ['lv_login_api', { type: 'phone', code: 1003 }],
        'af:af_sign_up',
        ['lv_sign_up_api', { type: 'phone', code: 1003, uuid: 'u1' }],
        ['lv_phone_api', { ...phone, code: 1003, uuid: 'u1' }],
      ],
    ],
    [
      'a failed phone sign-in',
      'smsCode',
      'mobile_sms',
      failure,
      [
        'af:af_third_party',
        ['lv_login_api', { type: 'phone', code: -1, message: 'timed out' }],
        ['lv_login_error', { type: 'phone', code: -1, message: 'timed out' }],
        ['lv_phone_api', { ...phone, code: -1, message: 'timed out' }],
        ['lv_phone_error', { ...phone, code: -1, message: 'timed out' }],
      ],
    ],
    [
      'a new review account',
      'review',
      'google',
      newAccount,
      [
        ['lv_login_click', { type: 'google' }],
        ['lv_login_api', { type: 'google', code: 1003 }],
        ['lv_sign_up_api', { type: 'google', code: 1003, uuid: 'u1' }],
      ],
    ],
    [
      'a known review account',
      'review',
      'google',
      reply(1003, account()),
      [
        ['lv_login_click', { type: 'google' }],
        ['lv_login_api', { type: 'google', code: 1003 }],
      ],
    ],
    [
      'a failed review sign-in',
      'review',
      'google',
      failure,
      [
        ['lv_login_click', { type: 'google' }],
        ['lv_login_api', { type: 'google', code: -1, message: 'timed out' }],
        ['lv_login_error', { type: 'google', code: -1, message: 'timed out' }],
      ],
    ],
  ])('%s', async (_, entry, type, answer, tracks) => {
    harness.script('/v1/auth', answer);
    await exchange(request(entry, { type }));
    // Compares the complete list, so an extra, missing or reordered track fails the row.
    expect(harness.tracks()).toEqual(tracks);
  });
});

describe('a reply', () => {
  // Four replies without a usable account: empty data, an empty uuid, no data and an array as
  // data. The last one carries code 1003 and is refused all the same, since the exchange decides
  // by the account and its uuid and not by the code.
  it.each<[SignInEntryName, PathAnswer, 'bottom' | 'center']>([
    ['signIn', reply(1001, {}, 'Token expired'), 'bottom'],
    ['review', reply(1001, { uuid: '' }, 'Token expired'), 'bottom'],
    ['welcomeBack', { body: { code: 1001, message: 'Token expired' } }, 'center'],
    ['smsCode', reply(1003, [1, 2], 'Token expired'), 'center'],
  ])('without an account (%s) toasts its message and stores nothing', async (entry, answer, position) => {
    harness.script('/v1/auth', answer);
    const onRefused = vi.fn();
    await exchange(request(entry, { onRefused }));
    expect(harness.toasts()).toEqual([['Token expired', position]]);
    expect(onRefused).toHaveBeenCalledOnce();
    expect(Tools.shared.userModel).toBeNull();
    // The user is saved under this key, so null shows that nothing would be restored from the
    // cache later.
    expect(harness.store.getString('K_SAVED_AUT_INFO_DATA')).toBeNull();
    expect(names()).toEqual(['sign_in_page']);
  });

  // The review entry starts the same two requests as the others but in the opposite order, and the
  // order is part of the check.
  it.each<[SignInEntryName, string[]]>([
    ['signIn', ['/v1/accounts/ab_source', '/v1/labels/user?type=update_info']],
    ['welcomeBack', ['/v1/accounts/ab_source', '/v1/labels/user?type=update_info']],
    ['smsCode', ['/v1/accounts/ab_source', '/v1/labels/user?type=update_info']],
    ['review', ['/v1/labels/user?type=update_info', '/v1/accounts/ab_source']],
  ])('with an account (%s) stores it, starts %j and leaves only the next step', async (entry, background) => {
    harness.script('/v1/auth', reply(1003, account()));
    await exchange(request(entry));
    expect(Tools.shared.userModel?.uuid).toBe('u1');
    // Read back from the cache as well as from memory, because the exchange writes the two
    // separately.
    expect(Tools.shared.retriveUserFromCache()?.uuid).toBe('u1');
    // The first path is the sign-in request itself; what remains is the background work.
    expect(harness.paths().slice(1)).toEqual(background);
    expect(names()).toEqual(['nickname_edit_page']);
  });

  // Both replies carry a picture address, so the difference comes from the entry's
  // prefetchesAvatar flag alone.
  it.each<[SignInEntryName, number]>([
    ['signIn', 1],
    ['review', 0],
  ])('of %s fetches the social picture %d times', async (entry, fetches) => {
    harness.script(
      '/v1/auth',
      reply(1003, account({ third_profile: { avatar: 'https://cdn.example/a.jpg' } })),
    );
    await exchange(request(entry));
    // The channel may carry other calls too, so the count is limited to methods whose names begin
    // with "image_".
    expect(harness.hostMethods('brisnet').filter((method) => method.startsWith('image_'))).toHaveLength(
      fetches,
    );
  });

  // The request throws here, so the text comes from the error's map instead of a reply body, and
  // onRefused still has to run.
  it('that fails toasts the message at the entry position, calls back and stores nothing', async () => {
    harness.script('/v1/auth', { hostError: { code: -1, message: 'timed out' } });
    const onRefused = vi.fn();
    await exchange(request('smsCode', { onRefused }));
    expect(harness.toasts()).toEqual([['timed out', 'center']]);
    expect(onRefused).toHaveBeenCalledOnce();
    expect(Tools.shared.userModel).toBeNull();
    expect(names()).toEqual(['sign_in_page']);
  });
});

describe('an account whose deletion is pending', () => {
  // Brings the exchange to the open dialog. Code 2015 comes with a full account, which is stored
  // before the dialog is shown; that is why the user is already set here and why declining has to
  // sign out again.
  async function pendingDeletion(entry: SignInEntryName = 'welcomeBack') {
    harness.script('/v1/auth', reply(2015, account()));
    await exchange(request(entry));
    expect(LvNavigateService.shared.currentPath).toBe('account_active_alert');
    expect(Tools.shared.userModel?.uuid).toBe('u1');
  }

  it('offers the dialog; Confirm reactivates and opens the next step alone', async () => {
    // Scripted before the dialog opens, so the answer is ready when Confirm sends the request.
    // Code 1003 is what reactivate accepts as success.
    harness.script('/v1/accounts/activate', reply(1003, {}));
    await pendingDeletion();
    expect(screen.getByText(/You are deleting your account/)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    // The one name left shows that both the dialog and the sign-in page have been removed.
    await vi.waitFor(() => expect(names()).toEqual(['nickname_edit_page']));
    expect(harness.calls.at(-1)).toMatchObject({ path: '/v1/accounts/activate', method: 'post' });
    expect(Tools.shared.userModel?.uuid).toBe('u1');
  });

  // A null answer means that Cancel is pressed and no reactivation is scripted. The other rows
  // press Confirm and get a refusal or a host error, whose message is toasted before the sign-out.
  it.each<[string, PathAnswer | null, string[]]>([
    ['Cancel', null, []],
    ['Confirm refused', reply(1001, {}, 'Cannot restore'), [`Cannot restore`]],
    ['Confirm failed', { hostError: { code: -1, message: 'timed out' } }, ['timed out']],
  ])('%s signs out and stays on the page', async (_, activation, toasts) => {
    if (activation) harness.script('/v1/accounts/activate', activation);
    await pendingDeletion();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: activation ? 'Confirm' : 'Cancel' })),
    );
    // Signing out comes after the toast in reactivate, so once the user is null the toast list can
    // be checked without another wait.
    await vi.waitFor(() => expect(Tools.shared.userModel).toBeNull());
    // The centre position comes from welcomeBack, the helper's default entry.
    expect(harness.toasts()).toEqual(toasts.map((text) => [text, 'center']));
    expect(harness.store.getString('K_SAVED_AUT_INFO_DATA')).toBeNull();
    // The session token has to go along with the user, or later requests would still carry it.
    expect(harness.http.token).toBe('');
    expect(names()).toEqual(['sign_in_page']);
  });

  it('a tap beside the dialog counts as Cancel', async () => {
    await pendingDeletion('signIn');
    // The dialog's parent element is the area around it, so this click lands outside the dialog
    // box.
    await act(async () => fireEvent.click(screen.getByRole('dialog').parentElement!));
    await vi.waitFor(() => expect(Tools.shared.userModel).toBeNull());
    // Signing out alone would not tell Cancel from a failed Confirm; the absent request does.
    expect(harness.paths()).not.toContain('/v1/accounts/activate');
  });
});

describe('one exchange at a time', () => {
  it('refuses a second start while the first is in flight, and takes one after it', async () => {
    // The promise executor runs at once, so the resolver is assigned before it is used; the "!"
    // tells the compiler so.
    let answer!: (body: unknown) => void;
    harness.script('/v1/auth', { pending: new Promise((resolve) => (answer = resolve)) });
    expect(await exchange(request('signIn'))).toBe(true);
    // Another credential type is refused too, because the mark covers the whole module and not one
    // type.
    expect(startSignInExchange(request('signIn', { type: 'facebook' }))).toBe(false);
    await act(async () => answer({ code: 1001, message: 'no', data: {} }));
    // The toast shows that the reply has been handled; the start below then proves that the mark
    // was cleared after it.
    await vi.waitFor(() => expect(harness.toasts()).toEqual([['no', 'bottom']]));
    harness.script('/v1/auth', REFUSED);
    expect(await exchange(request('signIn', { type: 'facebook' }))).toBe(true);
    // A single facebook entry proves that the refused start sent no request: had it sent one, the
    // path would appear twice.
    expect(harness.paths().filter((path) => path.startsWith('/v1/auth'))).toEqual([
      '/v1/auth?type=google',
      '/v1/auth?type=facebook',
    ]);
  });
});
