/*
 * Runs the sign-in actions against a scripted host and server, then checks what each one leaves
 * behind: requests under `/v1/auth`, tracked events, toasts and routes. Before each test a new
 * harness, a fake credential manager, a new notifier and a navigator already showing the sign-in
 * page are put in place, in that order. The actions do not wait for the server, so the tests that
 * expect a request poll for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInPageNotifier } from './sign_in_page_notifier';
import { LvConfigModel } from '../../model/lv_config_model';
import { PlatformException } from '../../platform/host/platform_exception';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import {
  CredentialError,
  installCredentialManager,
  type CredentialManager,
} from '../../platform/sign_in/credential_manager';
import { settings } from '../../settings';
import { signInHarness, type SignInHarness } from '../../test/sign_in_test_host';
import { loadingState } from '../../utils/loading_state';
import { Tools } from '../../utils/tools';

let harness: SignInHarness;
let navigator: StackNavigator;
let manager: CredentialManager;
let notifier: SignInPageNotifier;

/**
 * Name and argument of each route from the bottom of the stack up; a route pushed without an
 * argument shows null.
 */
const routes = () => navigator.routes.map((route) => [route.name, route.settings.arguments]);
const authCalls = () => harness.calls.filter((call) => call.path.startsWith('/v1/auth'));
/**
 * Takes a function and not a value, so that a test can also throw from it as the host would.
 */
const facebookAnswers = (answer: () => unknown) =>
  harness.host.answer('LVAndroidNativeMethodChannel', 'facebookLogin', answer);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  harness = signInHarness();
  harness.script('/v1/auth', { body: { code: 1001, message: 'no', data: {} } });
  manager = {
    initialize: vi.fn(async () => {}),
    getGoogleIdToken: vi.fn(async () => ({ idToken: 'g-token' })),
  };
  installCredentialManager(manager);
  // Must come after `installCredentialManager`: the notifier asks for the manager once, in a field
  // set while it is built.
  notifier = SignInPageNotifier.reset();
  // The routes draw nothing, as these tests read only their names and arguments.
  navigator = new StackNavigator((name, argument) => new LvRoute(() => null, { name, arguments: argument }));
  void navigator.pushNamed('sign_in_page');
});

describe('Google through the credential manager', () => {
  it('asks with the web client id and signs in with the ID token', async () => {
    await notifier.googleLoginAction(navigator);
    expect(manager.initialize).toHaveBeenCalledWith({
      serverClientId: settings.googleWebClientId,
      filterByAuthorizedAccounts: false,
    });
    // The action resolves once the exchange has been started, so the request may not have been
    // recorded yet.
    await vi.waitFor(() => expect(authCalls()).toHaveLength(1));
    expect(authCalls()[0]).toMatchObject({ path: '/v1/auth?type=google', body: { id_token: 'g-token' } });
    // Only the first four are compared, since the exchange may track events of its own afterwards.
    // The attributions must come before the click events.
    expect(harness.tracks().slice(0, 4)).toEqual([
      'af:af_interaction',
      'af:af_third_party_click',
      ['lv_google_click', undefined],
      ['lv_login_click', { type: 'google' }],
    ]);
  });

  // Only the kind `other` is toasted, as code and message joined by a comma: 16 and `Account
  // reauth failed` give `Error: 16,Account reauth failed`.
  it.each<[string, CredentialError, string[]]>([
    ['a cancelled sign-in', new CredentialError('cancelled', 0, 'user cancelled'), []],
    ['a failed sign-in', new CredentialError('failed', 0, 'no account'), []],
    [
      'another error',
      new CredentialError('other', 16, 'Account reauth failed'),
      ['Error: 16,Account reauth failed'],
    ],
  ])('%s hides the overlay, toasts %j and sends nothing', async (_, error, toasts) => {
    vi.mocked(manager.getGoogleIdToken).mockRejectedValue(error);
    // Called directly, so neither the detour nor the click events take part.
    await notifier.signInWithGoogle(navigator);
    expect(loadingState.value).toBe(false);
    expect(harness.toasts().map(([text]) => text)).toEqual(toasts);
    expect(authCalls()).toEqual([]);
  });
});

describe('Facebook through the host', () => {
  it('signs in with the access token', async () => {
    facebookAnswers(() => ({ accessToken: 'fb-token' }));
    await notifier.facebookLoginAction(navigator);
    await vi.waitFor(() => expect(authCalls()).toHaveLength(1));
    expect(authCalls()[0]).toMatchObject({
      path: '/v1/auth?type=facebook',
      body: { access_token: 'fb-token' },
    });
  });

  // An empty token is not treated as an error: nothing is sent and nothing is toasted.
  it('ends quietly on an answer without a token', async () => {
    facebookAnswers(() => ({ accessToken: '' }));
    await notifier.facebookLoginAction(navigator);
    expect(authCalls()).toEqual([]);
    expect(harness.toasts()).toEqual([]);
  });

  // Long enough to pass the limit of 100. `PlatformException: ` takes 19 characters, so the
  // tracked message keeps 81 of the 150, while the toast carries them all.
  const long = 'x'.repeat(150);
  it.each<[string, () => unknown, string, string[]]>([
    [
      'a host error',
      () => {
        throw new PlatformException('190', long);
      },
      `PlatformException: ${long}`,
      [`facebook:PlatformException: ${long}`],
    ],
    [
      'a quiet host failure (code "0")',
      () => {
        throw new PlatformException('0', 'cancelled');
      },
      'PlatformException: cancelled',
      [],
    ],
    ['an answer that is not a map', () => 'token', 'TypeError: facebookLogin answered token', []],
  ])('records %s cut to 100 characters and toasts %j', async (_, answer, text, toasts) => {
    facebookAnswers(answer);
    await notifier.facebookLoginAction(navigator);
    // The error event is the last one, after the attributions and the click events of the same
    // tap.
    expect(harness.tracks().at(-1)).toEqual(['lv_facebook_sdk_error', { message: text.slice(0, 100) }]);
    expect(harness.toasts().map(([toast]) => toast)).toEqual(toasts);
    expect(authCalls()).toEqual([]);
  });
});

describe('the welcome-back detour', () => {
  beforeEach(() => {
    // Turns on the one switch that `#detoured` reads; the outer setup has already run by then.
    Tools.shared.configModel = LvConfigModel.fromJson({ app_info: { is_append_account_login: true } });
  });

  it.each(['google', 'facebook', 'apple'] as const)(
    'a %s tap opens the welcome-back page instead',
    async (type) => {
      const actions = {
        google: 'googleLoginAction',
        facebook: 'facebookLoginAction',
        apple: 'appleLoginAction',
      } as const;
      await notifier[actions[type]](navigator);
      expect(routes().at(-1)).toEqual(['welcome_back_page', `{"type":"${type}"}`]);
      // An exact match: the `lv_` click events must be absent here, because they are recorded when
      // the action is resumed from the welcome-back page.
      expect(harness.tracks()).toEqual(['af:af_interaction', 'af:af_third_party_click']);
      expect(manager.initialize).not.toHaveBeenCalled();
    },
  );

  it('is skipped when the action comes back from that page', async () => {
    // With `fromSignInPage` false the switch is not even read, and the attributions are not sent a
    // second time.
    await notifier.appleLoginAction(navigator, false);
    expect(routes()).toEqual([['sign_in_page', null]]);
    expect(harness.tracks()).toEqual([
      ['lv_apple_click', undefined],
      ['lv_login_click', { type: 'apple' }],
    ]);
  });
});

// Phone has no detour, so attributions and click events are recorded in the same call.
it('the phone action records its events and opens the phone page', () => {
  notifier.phoneLoginAction(navigator);
  expect(harness.tracks()).toEqual([
    'af:af_interaction',
    'af:af_third_party_click',
    ['lv_phone_click', undefined],
    ['lv_login_click', { type: 'phone' }],
  ]);
  expect(routes().at(-1)).toEqual(['phone_sign_in_page', null]);
});
