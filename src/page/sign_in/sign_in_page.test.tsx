/*
 * Mounts the real sign-in page on a navigator and plays the host through a scripted harness. The
 * tests follow the page from its opening requests to the buttons that the configuration calls for,
 * then to the routes, toasts and requests that a tap causes. The last group posts install-link
 * payloads on the notification bus and follows them through the confirming dialog to the sign-in
 * request. Stored configuration and answers that matter at opening must be in place before open is
 * called, and settle has to run before the refreshed buttons are read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInPage } from './sign_in_page';
import { LvConfigModel } from '../../model/lv_config_model';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { signInHarness, type PathAnswer, type SignInHarness } from '../../test/sign_in_test_host';
import { renderInEnglish } from '../../test/mount_navigator';
import { appFlags } from '../../utils/app_flags';
import { loadingState } from '../../utils/loading_state';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { Tools } from '../../utils/tools';

let harness: SignInHarness;
let navigator: StackNavigator;

const names = () => navigator.routes.map((route) => route.name);
/**
 * Limits queries to the sign-in page's own route, so that buttons of a dialog or another page are
 * not counted.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-route="sign_in_page"]')!);
const TERMS = ['Terms of Service', 'Privacy Policy'];
/**
 * Labels in drawing order without the two document links, which are buttons as well.
 */
const buttons = () =>
  page()
    .getAllByRole('button')
    .map((button) => button.textContent)
    .filter((text) => !TERMS.includes(text!));
const platforms = (...types: string[]) => ({ login_platform: types.map((type) => ({ type })) });
const configReply = (data: object): PathAnswer => ({ body: { code: 1003, message: '', data } });

async function open(): Promise<void> {
  await renderInEnglish(navigator);
  await act(async () => void navigator.pushNamed('sign_in_page'));
}

/** Lets the configuration refresh and the other opening requests answer. */
async function settle(): Promise<void> {
  // Waits for the configuration request to be sent; its answer is handled after that.
  await act(() => vi.waitFor(() => expect(harness.paths()).toContain('/v1/configs/global')));
  // A zero timeout runs after the promise callbacks already queued, so the scripted answers have
  // been applied. It needs real timers and would hang under fake ones.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Playback is replaced by a resolved promise, so the page's video does not depend on media
  // support in the test environment.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  harness = signInHarness();
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator(
    (name) => new LvRoute(name === 'sign_in_page' ? () => <SignInPage /> : () => <p>{name}</p>, { name }),
    [new LvNavigatorObserver()],
  );
  LvNavigateService.shared.navigator = navigator;
});
// Restored here and not at the end of the review test, so a failure there cannot leave fake timers
// to the tests that follow.
afterEach(() => vi.useRealTimers());

describe('the buttons', () => {
  // Each row gives the stored configuration, the answer to the refresh and the labels expected. In
  // the third row the social buttons keep the listed order, Facebook before Google, but the
  // account button stands before the phone button although "mobile" is listed first. In the last
  // row the empty refresh does not displace the stored list.
  it.each<[string, object | null, PathAnswer, string[]]>([
    [
      'no configuration and a failed refresh',
      null,
      { hostError: { code: -1, message: 'offline' } },
      ['Continue with Google', 'Continue with Facebook', 'Existing User Login'],
    ],
    ['the phone alone', null, configReply(platforms('mobile')), ['Continue with Phone']],
    [
      'the configuration order',
      null,
      configReply(platforms('facebook', 'google', 'mobile', 'email_password_only_login')),
      ['Continue with Facebook', 'Continue with Google', 'Existing User Login', 'Continue with Phone'],
    ],
    [
      'the stored list under an empty refresh, twice named twice drawn, unknown types left out',
      platforms('apple', 'google', 'google', 'twitter'),
      configReply(platforms()),
      ['Continue with Apple', 'Continue with Google', 'Continue with Google'],
    ],
  ])('for %s', async (_, stored, refreshed, expected) => {
    // Set before the page opens; a null row leaves the page without a stored configuration.
    if (stored) Tools.shared.configModel = LvConfigModel.fromJson(stored);
    harness.script('/v1/configs/global', refreshed);
    await open();
    await settle();
    expect(buttons()).toEqual(expected);
  });

  it('the account button opens the welcome-back page without an argument', async () => {
    await open();
    await act(async () => fireEvent.click(page().getByRole('button', { name: 'Existing User Login' })));
    expect(names()).toEqual(['sign_in_page', 'email_sign_in_page']);
    expect(navigator.top!.settings.arguments).toBeNull();
  });

  it.each<[string, PathAnswer, string[], string[]]>([
    ['loaded', { body: { code: 1003, data: {} } }, ['sign_in_page', 'phone_sign_in_page'], []],
    ['failing', { hostError: { code: -1, message: 'No network' } }, ['sign_in_page'], ['No network']],
  ])('the phone button with the country list %s', async (_, areas, stack, toasts) => {
    Tools.shared.configModel = LvConfigModel.fromJson(platforms('mobile'));
    // The request made at opening fails, so the page has no country list and the tap has to ask
    // again.
    harness.script('/v1/sms/areas', { hostError: { code: -1, message: 'first try' } });
    await open();
    await settle();
    // Replaced after the opening request has been answered, so this answer belongs to the tap. The
    // toast check also shows that the earlier "first try" failure stayed silent.
    harness.script('/v1/sms/areas', areas);
    // A synchronous act returns before the answer arrives, which makes the loading state visible
    // to the next check.
    act(() => fireEvent.click(page().getByRole('button', { name: 'Continue with Phone' })));
    expect(loadingState.value).toBe(true);
    await act(() => vi.waitFor(() => expect(loadingState.value).toBe(false)));
    expect(names()).toEqual(stack);
    expect(harness.toasts().map(([text]) => text)).toEqual(toasts);
  });
});

describe('opening', () => {
  it('records the display, loads the country list and draws the video once it can play', async () => {
    await open();
    await settle();
    expect(harness.tracks()).toContainEqual(['lv_login_display', undefined]);
    expect(harness.paths()).toContain('/v1/sms/areas');
    const video = document.querySelector('video')!;
    expect(video.dataset.ready).toBe('false');
    // No real video is loaded, so the size is defined by hand, and before canPlay fires because
    // the scale is worked out from it.
    Object.defineProperties(video, { videoWidth: { value: 9 }, videoHeight: { value: 16 } });
    act(() => fireEvent.canPlay(video));
    expect(video.dataset.ready).toBe('true');
    // The box ratio 279/391 is about 0.714 and the video ratio 9/16 is 0.5625, so the video is
    // enlarged by about 1.27.
    expect(video.style.transform).toBe(`scale(${279 / 391 / (9 / 16)})`);
    expect(video.loop && video.muted).toBe(true);
  });

  it('in the review form shows the loading view and greets the host 160 ms later', async () => {
    // Timers are faked before the page opens, so that the page's delay is created on the fake
    // clock.
    vi.useFakeTimers();
    appFlags.isReviewHost = true;
    await open();
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    // Stopping at 159 ms and then adding one pins the delay to exactly 160 ms.
    await act(() => vi.advanceTimersByTimeAsync(159));
    expect(harness.hostMethods('HostReviewChannel')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(harness.hostMethods('HostReviewChannel')).toEqual(['hostReviewInit']);
  });
});

describe('a quick token from the install link', () => {
  const post = (payload: string) =>
    act(() => LVNotificationCenter.postNotification('af_sub_notify', payload));
  const pasteboard = () => harness.host.calls.filter((call) => call.method === 'setIosPasteboard');
  const authCalls = () => harness.calls.filter((call) => call.path.startsWith('/v1/auth'));

  beforeEach(async () => {
    // The scripted reply refuses the token, so a confirmed sign-in ends without moving on to a
    // next page.
    harness.script('/v1/auth', { body: { code: 1001, message: 'Token used', data: {} } });
    await open();
  });

  it('asks first and signs in with the token on Confirm', async () => {
    post('CallLunaVel.app_token_quick.t0k3n.rest');
    // The pasteboard is overwritten with blanks as soon as the token arrives, before the user has
    // answered the dialog.
    expect(pasteboard().map((call) => call.args)).toEqual([{ str: ' ', appToken: ' ' }]);
    expect(screen.getByText('Sign in with the account from your invite link?')).toBeTruthy();
    expect(authCalls()).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await vi.waitFor(() => expect(authCalls()).toHaveLength(1));
    // The trailing ".rest" is not part of the token, so the body holds "t0k3n" alone.
    expect(authCalls()[0]).toMatchObject({ path: '/v1/auth?type=app_token_quick', body: { token: 't0k3n' } });
  });

  it('signs nobody in on Cancel, and a second post while asking opens no second dialog', async () => {
    post('CallLunaVel.app_token_quick.t0k3n');
    // The second post arrives while the dialog is still open and must not stack another one on
    // top.
    post('CallLunaVel.app_token_quick.t0k3n');
    expect(screen.getAllByText('Sign in with the account from your invite link?')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(names()).toEqual(['sign_in_page']);
    expect(authCalls()).toEqual([]);
  });

  it('ignores a payload of another form', () => {
    post('CallLunaVel.app_token_slow.t0k3n');
    // A payload that holds no quick token leaves the pasteboard as it was.
    expect(pasteboard()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is no longer heard once the page has gone', async () => {
    // The awaited act lets the page unmount and its cleanup run before the payload is posted.
    await act(async () => navigator.replaceAllWithNamed('main_tabbar'));
    post('CallLunaVel.app_token_quick.t0k3n');
    expect(pasteboard()).toEqual([]);
    expect(harness.bus.length).toBe(0);
  });
});
