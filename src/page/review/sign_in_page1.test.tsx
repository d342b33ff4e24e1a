/*
 * Drives the sign-in page through its buttons and checks what comes out: host channel calls, auth
 * requests, toasts, tracked events and routes. Each test gets a fresh harness and navigator. The
 * Google tests script the host's answers first, then mount the page with `open()`, then click. The
 * card tests run on fake timers or a changed screen size and read colours, logo and height from
 * the DOM.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInPage1 } from './sign_in_page1';
import { NETWORK_ERROR_TEXT } from './sign_in_page_notifier1';
import { screenSize } from '../../common/screen/screen_util';
import { PlatformException } from '../../platform/host/platform_exception';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { settings } from '../../settings';
import { signInHarness, type SignInHarness } from '../../test/sign_in_test_host';
import { renderInEnglish } from '../../test/mount_navigator';
import { LVConfig } from '../../utils/lv_config';
import { LvNavigateService } from '../../utils/lv_navigate_service';

let harness: SignInHarness;
let navigator: StackNavigator;

const names = () => navigator.routes.map((route) => route.name);
const googleButton = () => screen.getByRole('button', { name: 'Continue with Google' });
const authCalls = () => harness.calls.filter((call) => call.path.startsWith('/v1/auth'));
/**
 * Keeps both channels in one list, in call order, so that a test can check the order of calls
 * across them.
 */
const googleCalls = () =>
  harness.host.calls
    .filter((call) => call.channel === 'google_sign_in' || call.channel === 'firebase_auth')
    .map((call) => `${call.channel}.${call.method}`);

/**
 * The `void` drops what the push returns, so `act` does not wait on it.
 */
async function open(): Promise<void> {
  await renderInEnglish(navigator);
  await act(async () => void navigator.pushNamed('sign_in_page1'));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  harness = signInHarness();
  // Auth requests share one scripted answer with code 1001; the tests look at what was sent, not
  // at what follows.
  harness.script('/v1/auth', { body: { code: 1001, message: 'no', data: {} } });
  // Only the page under test is really built. Another name becomes a paragraph, enough to check
  // the route stack.
  navigator = new StackNavigator(
    (name) => new LvRoute(name === 'sign_in_page1' ? () => <SignInPage1 /> : () => <p>{name}</p>, { name }),
  );
  LvNavigateService.shared.navigator = navigator;
});
// Timers and screen size are shared by the whole file, so a change left behind would reach the
// next test.
afterEach(() => {
  vi.useRealTimers();
  screenSize.value = { width: 414, height: 892 };
});

describe('Google through the Google client', () => {
  // `signIn` is a function so that a case can throw from it as well as return an account or null.
  const client = (signedIn: boolean, signIn: () => unknown) => {
    harness.host
      .answer('google_sign_in', 'isSignedIn', () => signedIn)
      .answer('google_sign_in', 'signIn', signIn)
      .answer('google_sign_in', 'signOut', () => null)
      .answer('firebase_auth', 'signOut', () => null);
  };

  it('signs a signed-in user out of both first, then sends the review client id', async () => {
    client(true, () => ({ idToken: 'g-token' }));
    await open();
    await act(async () => fireEvent.click(googleButton()));
    await vi.waitFor(() => expect(authCalls()).toHaveLength(1));
    expect(googleCalls()).toEqual([
      'google_sign_in.isSignedIn',
      'firebase_auth.signOut',
      'google_sign_in.signOut',
      'google_sign_in.signIn',
    ]);
    expect(authCalls()[0]).toMatchObject({
      path: '/v1/auth?type=google',
      body: { client_id: settings.googleReviewClientId, id_token: 'g-token' },
    });
  });

  it.each<[string, () => unknown, string[]]>([
    ['a cancelled chooser', () => null, []],
    [
      'a network error',
      () => {
        throw new PlatformException('network_error', 'io');
      },
      [NETWORK_ERROR_TEXT],
    ],
    [
      'another host error',
      () => {
        throw new PlatformException('sign_in_failed', 'Developer error 10');
      },
      ['Developer error 10'],
    ],
  ])('%s toasts %j and sends nothing', async (_, signIn, toasts) => {
    // Not signed in beforehand, so the page skips both sign-outs and goes straight to the chooser.
    client(false, signIn);
    await open();
    await act(async () => fireEvent.click(googleButton()));
    await vi.waitFor(() => expect(googleCalls()).toContain('google_sign_in.signIn'));
    // The wait above ends once `signIn` has been called. This empty `act` lets its outcome be
    // handled before the checks that nothing was sent.
    await act(async () => {});
    expect(googleCalls()).not.toContain('google_sign_in.signOut');
    // 'network_error' gives the fixed sentence instead of its own 'io', the other code shows the
    // exception's message, and a null account shows nothing.
    expect(harness.toasts().map(([text]) => text)).toEqual(toasts);
    expect(authCalls()).toEqual([]);
  });

  it('the phone button opens the phone page without events', async () => {
    await open();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue with Phone' })));
    expect(names()).toEqual(['sign_in_page1', 'phone_sign_in_page']);
    expect(harness.tracks()).toEqual([['lv_login_display', undefined]]);
  });
});

describe('the cards', () => {
  const column = () => document.querySelector<HTMLElement>('[data-route="sign_in_page1"] > div > div')!;
  const look = () => ({
    background: column().style.background,
    text: screen.getByText('Enjoy it while it lasts').style.color,
    logo: screen.getByRole('button', { name: 'logo' }).querySelector('img')!.getAttribute('src'),
  });
  // The background is #a34162 as the DOM reports it, and the text's alpha is 188 / 255 = 0.737.
  const FIRST = {
    background: 'rgb(163, 65, 98)',
    text: 'rgba(255, 255, 255, 0.737)',
    logo: '/assets/images/home/ic_home_logo_2.png',
  };
  const SECOND = {
    background: 'rgb(233, 213, 171)',
    text: 'rgba(0, 0, 0, 0.737)',
    logo: '/assets/images/home/ic_home_logo_1.png',
  };

  // Has to come before `open()`, since the page sets its 3000 ms interval when it starts.
  beforeEach(() => vi.useFakeTimers());

  it('turn every 3 s, changing colours and logo, until touched', async () => {
    await open();
    expect(look()).toEqual(FIRST);
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(look()).toEqual(FIRST);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(look()).toEqual(SECOND);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(look()).toEqual(FIRST);
    fireEvent.pointerDown(screen.getByTestId('sign-in-cards'));
    // Three more turns would lead from page 2 to page 5, an odd page with the second look. Seeing
    // the first look therefore shows that the interval has ended.
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(look()).toEqual(FIRST);
  });

  // 700 - 400 leaves 300, while 900 - 400 would leave 500 and is capped at 400.
  it.each([
    [700, 300],
    [900, 400],
  ])('on a screen %d tall stand %d tall', async (height, carousel) => {
    screenSize.value = { width: 414, height };
    await open();
    expect(screen.getByTestId('sign-in-cards').style.height).toBe(`${carousel}px`);
  });

  // The tap count returns to zero at the seventh tap, so fourteen taps push two consoles.
  it.each([
    [true, ['sign_in_page1', 'lv_console_page', 'lv_console_page']],
    [false, ['sign_in_page1']],
  ])('fourteen logo taps with debug %s open %j', async (debug, stack) => {
    LVConfig.isDebug = debug;
    await open();
    const logo = screen.getByRole('button', { name: 'logo' });
    for (let tap = 0; tap < 14; tap++) act(() => fireEvent.click(logo));
    expect(names()).toEqual(stack);
  });
});
