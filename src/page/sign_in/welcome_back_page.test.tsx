/*
 * Drives the account-and-password page through rendered fields and buttons, against a harness that
 * records requests, toasts, tracked events and host calls. Each test starts with a fresh harness
 * and a stack holding the sign-in page; open() then pushes the page under test on top. The cases
 * cover the checks before sending, a refused sign-in, going back, and the sign-up link that
 * depends on the route argument.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WelcomeBackPage } from './welcome_back_page';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { signInHarness, type SignInHarness } from '../../test/sign_in_test_host';
import { renderInEnglish } from '../../test/mount_navigator';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';

let harness: SignInHarness;
let navigator: StackNavigator;

/**
 * Route names from the bottom of the stack to the top, so a test can see both the open page and
 * what lies under it.
 */
const names = () => navigator.routes.map((route) => route.name);
const input = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, text: string) => fireEvent.change(input(hint), { target: { value: text } });
const next = () => screen.getByRole('button', { name: 'Next' });
/**
 * Keeps only the sign-in requests, so other traffic can't upset a check that nothing was sent.
 */
const authCalls = () => harness.calls.filter((call) => call.path.startsWith('/v1/auth'));

/**
 * The push runs inside an async act, so the new page has rendered and its effects have run before
 * the test goes on.
 */
async function open(name: string, argument: string | null = null): Promise<void> {
  await renderInEnglish(navigator);
  await act(async () => void navigator.pushNamed(name, argument));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  harness = signInHarness();
  // The history is shared by the whole module, so it is emptied here or routes from an earlier
  // test would remain in it.
  LvNavigatorObserver.history.length = 0;
  // Any name but sign_in_page builds the page under test, so the names used below differ only in
  // the route argument that goes with them.
  navigator = new StackNavigator(
    (name, argument) =>
      new LvRoute(name === 'sign_in_page' ? () => <p>sign in</p> : () => <WelcomeBackPage />, {
        name,
        arguments: argument,
      }),
    [new LvNavigatorObserver()],
  );
  LvNavigateService.shared.navigator = navigator;
  void navigator.pushNamed('sign_in_page');
});

describe('the fields and the Next button', () => {
  beforeEach(() => open('email_sign_in_page'));

  it('records the display and keeps the fields to 50 and 20 characters', () => {
    expect(harness.tracks()).toEqual([['lv_email_display', undefined]]);
    expect([input('Username').maxLength, input('Password').maxLength]).toEqual([50, 20]);
    expect(input('Password').type).toBe('password');
  });

  // Both fields must hold text: "theo" with "pw" gives true, and emptying either one gives false.
  it.each<[string, string, string, boolean]>([
    ['both filled', 'theo', 'pw', true],
    ['no password', 'theo', '', false],
    ['no account', '', 'pw', false],
  ])('with %s is pink: %s', (_, account, password, active) => {
    type('Username', account);
    type('Password', password);
    expect(next().dataset.active).toBe(String(active));
  });

  it('does nothing on a tap once a field is emptied again', () => {
    type('Username', 'theo');
    type('Password', 'pw');
    type('Password', '');
    fireEvent.click(next());
    expect(next().dataset.active).toBe('false');
    // No toast is expected either, because the empty-field check returns before the account length
    // is looked at.
    expect([authCalls(), harness.toasts()]).toEqual([[], []]);
  });

  it('toasts the username text for a one-character account and sends nothing', () => {
    // One character is enough to make the button active but is below the minimum of 2, so the tap
    // ends in a toast.
    type('Username', 't');
    type('Password', 'pw');
    fireEvent.click(next());
    expect(harness.toasts()).toEqual([['Please enter a valid username', 'bottom']]);
    expect(authCalls()).toEqual([]);
  });

  it('sends the fields untrimmed and toasts a refusal in the middle, keeping them', async () => {
    harness.script('/v1/auth', { body: { code: 1001, message: 'Wrong password', data: {} } });
    type('Username', ' theo ');
    type('Password', ' zorvik ');
    await act(async () => fireEvent.click(next()));
    // The toast comes only after the scripted reply has been handled, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(harness.toasts()).toEqual([['Wrong password', 'center']]));
    // The surrounding spaces must reach the request body; a trim anywhere on the way would turn "
    // theo " into "theo" and fail here.
    expect(authCalls()[0]).toMatchObject({
      path: '/v1/auth?type=account_password',
      body: { account: ' theo ', password: ' zorvik ' },
    });
    expect([input('Username').value, input('Password').value]).toEqual([' theo ', ' zorvik ']);
    expect(names()).toEqual(['sign_in_page', 'email_sign_in_page']);
  });

  it('goes back to the sign-in page', () => {
    act(() => fireEvent.click(screen.getByRole('button', { name: 'back' })));
    expect(names()).toEqual(['sign_in_page']);
  });
});

describe('the sign-up link', () => {
  it('is not offered without an argument', async () => {
    // With a null argument there is no provider to resume, so the row isn't rendered; queryByRole
    // returns null where getByRole would throw.
    await open('email_sign_in_page');
    expect(screen.queryByRole('button', { name: 'Sign up' })).toBeNull();
  });

  it('of the Facebook detour starts the host login with the click events only', async () => {
    harness.host.answer('LVAndroidNativeMethodChannel', 'facebookLogin', () => ({ accessToken: '' }));
    await open('welcome_back_page', '{"type":"facebook"}');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sign up' })));
    expect(harness.hostMethods('LVAndroidNativeMethodChannel')).toContain('facebookLogin');
    // The list is compared in full, so an extra event fails the test. The first entry comes from
    // opening the page, the other two from the tap.
    expect(harness.tracks()).toEqual([
      ['lv_email_display', undefined],
      ['lv_facebook_click', undefined],
      ['lv_login_click', { type: 'facebook' }],
    ]);
  });

  it('of the Apple detour records its click events and nothing else', async () => {
    await open('welcome_back_page', '{"type":"apple"}');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sign up' })));
    // The slice drops the display event recorded on opening, leaving what the tap added.
    expect(harness.tracks().slice(1)).toEqual([
      ['lv_apple_click', undefined],
      ['lv_login_click', { type: 'apple' }],
    ]);
    expect(harness.calls).toEqual([]);
  });
});
