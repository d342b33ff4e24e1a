/*
 * Runs the native channel bridge against an in-memory host and checks traffic both ways: what the
 * bridge sends to the host, and what it does and answers when the host calls in. Each test builds
 * its world with bridgeWith, which seeds the host preferences, calls init and installs a navigator
 * showing main_tabbar. Outcomes are then read from the recorded host calls, the HTTP requests, the
 * routes, the IM SDK double and the console spy. Fake timers make the bridge's delays of 160 ms,
 * 500 ms and 1 s exact, so tests must advance them for delayed work to happen.
 */
import { NIMSDKOptionsConfig } from '../im/nim_sdk_options_config';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHarness } from '../test/app_test_harness';
import { appFlags } from './app_flags';
import { LVConfig } from './lv_config';
import { LVEventTracker } from './lv_event_tracker';
import { LvNavigateService } from './lv_navigate_service';
import { toastNotifier } from './toast';
import { PlatformException } from '../platform/host/platform_exception';
import type { NIMLoginResult } from '../platform/im/im_sdk';
import { LvRoute } from '../platform/navigator/lv_route';
import { StackNavigator } from '../platform/navigator/stack_navigator';

const general = 'LVAndroidNativeMethodChannel';

/** The bridge over an in-memory host whose shared preferences hold `preferences`. */
function bridgeWith(preferences: Record<string, string> = {}, isReviewHost = false) {
  const harness = appHarness();
  // The flag has to be set before init, which reads it once to decide whether the two extra
  // channels get a handler.
  appFlags.isReviewHost = isReviewHost;
  // The catch-all answers null to each general-channel method; a test that needs a real answer
  // registers its own afterwards, and that later one takes effect.
  harness.host
    .answer('host_preferences', 'getString', (args) => preferences[(args as { key: string }).key] ?? null)
    .answer(general, /.*/, () => null);
  harness.bridge.init();
  const navigator = new StackNavigator((name, args) => new LvRoute(() => null, { name, arguments: args }));
  void navigator.pushNamed('main_tabbar');
  LvNavigateService.shared.navigator = navigator;
  const routes = () => navigator.routes.map((route) => [route.name, route.settings.arguments]);
  // Collects the arguments of the general-channel calls to one method in call order, so a length
  // of 0 proves that nothing was sent.
  const hostCalls = (method: string) =>
    harness.host.calls
      .filter((call) => call.channel === general && call.method === method)
      .map((c) => c.args);
  return { ...harness, navigator, routes, hostCalls };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  LvNavigateService.shared.navigator = null;
});

describe('analytics and attribution events', () => {
  // Events leave only when the build is not debug and httpSign is true, so either switch alone is
  // enough to bring the count to 0.
  it.each([
    ['a signed release build', false, true, 1],
    ['a debug build', true, true, 0],
    ['an unsigned build', false, false, 0],
  ])('%s sends %i of each', (_, isDebug, httpSign, count) => {
    const { bridge, hostCalls } = bridgeWith();
    Object.assign(LVConfig, { isDebug, httpSign });
    // The tracker merely forwards to the shared bridge, so this call passes the same sendsEvents
    // gate as the attribution event below.
    LVEventTracker.instance.event('lv_call_video_click');
    bridge.appsFlyerLogEvent({ a: 1 }, 'af_login');
    expect(hostCalls('event')).toHaveLength(count);
    expect(hostCalls('appsFlyerLogEvent')).toHaveLength(count);
  });

  it('sends "params" only when given, and the attribution event name wins over a parameter', () => {
    const { bridge, hostCalls } = bridgeWith();
    bridge.event('lv_a');
    bridge.event('lv_b', { where: 'deck' });
    // The bridge spreads the parameters first and adds eventName last, so "spoofed" is overwritten
    // while method passes through.
    const params = { eventName: 'spoofed', method: 'google' };
    bridge.appsFlyerLogEvent(params, 'af_complete_registration');
    expect(hostCalls('event')).toEqual([{ name: 'lv_a' }, { name: 'lv_b', params: { where: 'deck' } }]);
    expect(hostCalls('appsFlyerLogEvent')).toEqual([
      { eventName: 'af_complete_registration', method: 'google' },
    ]);
    // The merge goes into a new object, so the caller's own map must keep its value.
    expect(params.eventName).toBe('spoofed');
  });

  it('completes a failing event call quietly', async () => {
    const { bridge, host } = bridgeWith();
    host.answer(general, 'event', () => {
      throw new PlatformException('boom');
    });
    // Nothing is returned to await, so a rejection that the bridge did not catch would surface as
    // unhandled while the timers run.
    bridge.event('lv_x');
    await vi.runAllTimersAsync();
  });
});

describe('app info', () => {
  it('gives a key the host lacks as the text "null"', async () => {
    const { bridge, host } = bridgeWith();
    host.answer(general, 'getAppInfo', (key) => (key === 'NIMAppKey' ? 'k-1' : null));
    await expect(bridge.getAppInfo('NIMAppKey')).resolves.toBe('k-1');
    // The host's null goes through String(), so callers get the four-letter text and cannot detect
    // a lacking key by testing for null or empty.
    await expect(bridge.getAppInfo('appsFlyerKey')).resolves.toBe('null');
  });
});

describe('host commands on the general channel', () => {
  it('registers the stored push token 160 ms after "updateFcmToken", never without one', async () => {
    for (const [preferences, expected] of [
      [{ LVAndroidDeviceToken: 'fcm-1' }, [{ fcm_token: 'fcm-1' }]],
      [{}, []],
    ] as const) {
      const { host, sent } = bridgeWith(preferences);
      // The host gets its null as soon as the preference has been read; the registration is only
      // scheduled by then and is not awaited.
      await expect(host.callApp(general, 'updateFcmToken', null)).resolves.toBeNull();
      // At 159 ms nothing may have been sent; the next millisecond completes the 160 ms delay.
      await vi.advanceTimersByTimeAsync(159);
      expect(sent()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(sent().map((call) => call.body)).toEqual(expected);
    }
  });

  it('registers an iOS token at once, and ignores an empty one', async () => {
    const { host, sent } = bridgeWith();
    await host.callApp(general, 'updateFcmIosToken', '');
    await host.callApp(general, 'updateFcmIosToken', 'apns-fcm');
    // Advancing by zero only lets pending promises settle, which shows that the iOS path has no
    // delay of its own. The single request also proves that the empty token was dropped.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([
      { path: '/v1/accounts/fcm_token', method: 'post', body: { fcm_token: 'apns-fcm' } },
    ]);
  });

  it('posts "af_sub1" on the bus at once and the attribution to the server 500 ms later', async () => {
    const attribution = { media_source: 'tiktok', af_sub1: 'CallLunaVel app_token_quick=q-1' };
    const { host, bus, sent, http } = bridgeWith({ LVChannelMap: JSON.stringify(attribution) });
    const posted = vi.fn();
    bus.addObserver('af_sub_notify', {}, posted);
    await host.callApp(general, 'updateChannel');
    // The bus must have the value before any time passes, because the post to observers is not
    // part of the 500 ms timer.
    expect(posted).toHaveBeenCalledWith(attribution.af_sub1);
    await vi.advanceTimersByTimeAsync(499);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual([
      { path: '/v1/ad/channel_info', method: 'post', body: { platform: 'appsflyer', data: attribution } },
    ]);
    // Sending the attribution is also expected to leave its media_source on the HTTP client as the
    // channel.
    expect(http.channel).toBe('tiktok');
  });

  // The two results are independent: an object is sent to the server even when "af_sub1" is
  // missing or is the number 7, while the bus needs a text. An array decodes without error but is
  // not an object, so neither happens.
  it.each([
    ['without "af_sub1"', '{"media_source": "organic"}', false, 1],
    ['with a non-text "af_sub1"', '{"af_sub1": 7}', false, 1],
    ['that is not an object', '["af_sub1"]', false, 0],
    ['that is not JSON', '{af_sub1', false, 0],
    ['that is empty', '', false, 0],
  ])('an attribution text %s', async (_, text, notifies, posts) => {
    const { host, bus, sent } = bridgeWith({ LVChannelMap: text });
    const posted = vi.fn();
    bus.addObserver('af_sub_notify', {}, posted);
    await host.callApp(general, 'updateChannel');
    await vi.advanceTimersByTimeAsync(500);
    expect(posted).toHaveBeenCalledTimes(notifies ? 1 : 0);
    expect(sent().filter((call) => call.path === '/v1/ad/channel_info')).toHaveLength(posts);
  });

  it('writes no token or attribution value to the console', async () => {
    const { host } = bridgeWith({
      LVAndroidDeviceToken: 'fcm-secret',
      LVChannelMap: '{"af_sub1": "quick-secret"}',
    });
    await host.callApp(general, 'updateFcmToken');
    await host.callApp(general, 'updateChannel');
    // The byte array would print as "1,2" if it were logged, which is why the pattern below looks
    // for that text.
    await host.callApp(general, 'updateAPNsToken', new Uint8Array([1, 2]));
    const lines = vi.mocked(console.log).mock.calls.flat().join('\n');
    // Of the attribution only the key names in braces are logged, so the line still shows which
    // fields arrived.
    expect(lines).toContain('LVChannelMap:{af_sub1}');
    expect(lines).not.toMatch(/fcm-secret|quick-secret|1,2/);
  });

  it('answers "showToast" and unknown commands with nothing', async () => {
    const { host } = bridgeWith();
    await expect(host.callApp(general, 'showToast', 'hi')).resolves.toBeNull();
    // A command without a case falls through the switch to the same null, so a host that sends a
    // new command gets no error.
    await expect(host.callApp(general, 'somethingNew')).resolves.toBeNull();
  });

  it('answers every callback call with true and runs a pending callback once', async () => {
    const { host, bridge } = bridgeWith();
    const callback = vi.fn();
    bridge.pendingCallbacks.set('picked', callback);
    await expect(host.callApp('LVAndroidCallbackMethodChannel', 'unknown', 1)).resolves.toBe(true);
    await expect(host.callApp('LVAndroidCallbackMethodChannel', 'picked', 2)).resolves.toBe(true);
    // The entry is deleted after its first run, so this second "picked" is still answered but
    // finds no callback; the recorded calls therefore hold 2 and not 3.
    await host.callApp('LVAndroidCallbackMethodChannel', 'picked', 3);
    expect(callback.mock.calls).toEqual([[2]]);
  });
});

describe('sign-in calls on the general channel', () => {
  it('"facebookLogin" sends no argument and passes on the answer or the host code, in any build', async () => {
    const { bridge, host, hostCalls } = bridgeWith();
    // These settings would stop analytics events; the login must work regardless, since it does
    // not consult sendsEvents.
    Object.assign(LVConfig, { isDebug: true, httpSign: false });
    host.answer(general, 'facebookLogin', () => ({ accessToken: 'fb-1' }));
    await expect(bridge.facebookLogin()).resolves.toEqual({ accessToken: 'fb-1' });
    host.answer(general, 'facebookLogin', () => {
      throw new PlatformException('0', 'cancelled');
    });
    await expect(bridge.facebookLogin()).rejects.toMatchObject({ code: '0', message: 'cancelled' });
    // Both attempts are recorded, the failed one too, and each shows null because no argument was
    // passed.
    expect(hostCalls('facebookLogin')).toEqual([null, null]);
  });

  it('"setIosPasteboard" sends both texts in any build, and a failing host stays quiet', async () => {
    const { bridge, host, hostCalls } = bridgeWith();
    Object.assign(LVConfig, { isDebug: true, httpSign: false });
    host.answer(general, 'setIosPasteboard', () => {
      throw new PlatformException('boom');
    });
    // The bridge method returns nothing, so the failure has to be swallowed inside it; running the
    // timers gives a stray rejection the chance to show.
    bridge.setIosPasteboard(' ', ' ');
    await vi.runAllTimersAsync();
    expect(hostCalls('setIosPasteboard')).toEqual([{ str: ' ', appToken: ' ' }]);
  });
});

describe('the review host', () => {
  const review = 'HostReviewChannel';
  const pages = 'NavigatorMethodChannel';

  // With the flag off, init returns before it sets these handlers, so the host sees channels that
  // nobody implements, not a refusal.
  it('answers the review channels only in the store-review form', async () => {
    const { host } = bridgeWith({}, false);
    await expect(host.callApp(review, 'appleLogin')).rejects.toThrow(/No implementation/);
    await expect(host.callApp(pages, 'push', '{}')).rejects.toThrow(/No implementation/);
  });

  it('opens review pages on "push" and pops exactly one route on "popUntil"', async () => {
    const { host, routes } = bridgeWith({}, true);
    // Two of the five pushes open a page. An unknown name, an empty text and text that is not JSON
    // are still answered "0", so the host cannot tell them from a success.
    const answers = [
      await host.callApp(pages, 'push', '{"name": "chatDetail", "args": {"uuid": "u-5"}}'),
      await host.callApp(pages, 'push', '{"name": "conversationPage"}'),
      await host.callApp(pages, 'push', '{"name": "settings"}'),
      await host.callApp(pages, 'push', ''),
      await host.callApp(pages, 'push', 'not json'),
    ];
    expect(answers).toEqual(['0', '0', '0', '0', '0']);
    // Page arguments reach the route as JSON text, not as an object, and are null when the push
    // had no args.
    expect(routes()).toEqual([
      ['main_tabbar', null],
      ['chat_detail', '{"uuid":"u-5"}'],
      ['conversation_page', null],
    ]);
    // The given name is not searched for: main_tabbar is two levels down, yet only the top route
    // goes and chat_detail stays.
    await expect(host.callApp(pages, 'popUntil', '{"name": "main_tabbar"}')).resolves.toBe('0');
    expect(routes()).toEqual([
      ['main_tabbar', null],
      ['chat_detail', '{"uuid":"u-5"}'],
    ]);
  });

  it.each([
    ['an empty argument', ''],
    ['no token', '{"account": "im-1", "token": ""}'],
    ['no account', '{"token": "t"}'],
  ])('"loginIM" with %s answers "0" and leaves the IM SDK alone', async (_, args) => {
    const { host, im } = bridgeWith({}, true);
    await expect(host.callApp(review, 'loginIM', args)).resolves.toBe('0');
    // Options are set by initialize, so null here shows that the login sequence never started, not
    // merely that it failed.
    expect(im.options).toBeNull();
  });

  it('logs in to IM, opens the conversation list and answers true; the token stays off the console', async () => {
    const { host, im, routes } = bridgeWith({}, true);
    // The app key comes from the host during login and goes into the SDK options, so the same key
    // is used to build the expected ones.
    host.answer(general, 'getAppInfo', () => 'nim-key');
    const answer = host.callApp(review, 'loginIM', '{"account": "im-1", "token": "nim-secret"}');
    await expect(answer).resolves.toBe(true);
    expect(im.options).toEqual(await NIMSDKOptionsConfig.getSDKOptions('nim-key'));
    expect(im.loggedIn).toEqual({ account: 'im-1', token: 'nim-secret' });
    // The list replaces the whole stack, so main_tabbar is gone and there is nothing to go back
    // to.
    expect(routes()).toEqual([['conversation_page', null]]);
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).not.toContain('nim-secret');
  });

  it('answers false after 1 s without an outcome; a late success still opens the list', async () => {
    const { host, im, routes } = bridgeWith({}, true);
    let accept!: (value: NIMLoginResult) => void;
    // The login stays pending until accept is called, which lets the test place the outcome after
    // the timeout.
    vi.spyOn(im, 'login').mockReturnValue(new Promise((resolve) => (accept = resolve)));
    let answer: unknown;
    // The call is not awaited, because it cannot settle until the fake clock moves; the variable
    // stays undefined until an answer arrives.
    void host.callApp(review, 'loginIM', '{"account": "a", "token": "t"}').then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    accept({ code: 200 });
    await vi.advanceTimersByTimeAsync(0);
    // The first answer stands: the late success calls answer(true), which is ignored, but the step
    // that opens the list comes before it and still runs.
    expect(answer).toBe(false);
    expect(routes()).toEqual([['conversation_page', null]]);
  });

  // The two failures part ways over the list. Code 302 is a normal result, so the flow goes on to
  // open the conversation page, whereas a rejection jumps to the catch and leaves main_tabbar in
  // place.
  it.each([
    ['refused', () => Promise.resolve({ code: 302 }), 'loginIM fail', true],
    ['failing', () => Promise.reject(new Error('no network')), 'no network', false],
  ])('a %s login answers false with a toast', async (_, login, toast, opensList) => {
    const { host, im, routes } = bridgeWith({}, true);
    vi.spyOn(im, 'login').mockImplementation(login);
    await expect(host.callApp(review, 'loginIM', '{"account": "a", "token": "t"}')).resolves.toBe(false);
    expect(toastNotifier.value.map((shown) => shown.text)).toContain(toast);
    expect(routes()[0]?.[0]).toBe(opensList ? 'conversation_page' : 'main_tabbar');
  });

  it('hands over the Google ID token after signing the previous account out', async () => {
    const { host } = bridgeWith({}, true);
    // Both sign-outs write to one list, so their order is checked and not just that they happened:
    // Firebase first, then Google, and both before the new sign-in.
    const order: string[] = [];
    host
      .answer('google_sign_in', 'isSignedIn', () => true)
      .answer('google_sign_in', 'signOut', () => order.push('google out'))
      .answer('firebase_auth', 'signOut', () => order.push('firebase out'))
      .answer('google_sign_in', 'signIn', () => ({ idToken: 'id-1' }));
    await expect(host.callApp(review, 'googleLogin')).resolves.toBe('id-1');
    expect(order).toEqual(['firebase out', 'google out']);
  });

  // A null account and a missing ID token both end as an empty text in googleLoginAction, and a
  // PlatformException is turned into the same; the host is answered "0" for each. An error of
  // another type would be rethrown.
  it.each([
    ['a cancelled sign-in', () => null],
    ['an account without ID token', () => ({})],
    [
      'a platform error',
      () => {
        throw new PlatformException('sign_in_failed');
      },
    ],
  ])('answers "0" for %s, and "0" for Apple', async (_, signIn) => {
    const { host } = bridgeWith({}, true);
    // Reporting no signed-in account skips the sign-outs, so only the outcome of signIn decides
    // the answer.
    host.answer('google_sign_in', 'isSignedIn', () => false).answer('google_sign_in', 'signIn', signIn);
    await expect(host.callApp(review, 'googleLogin')).resolves.toBe('0');
    await expect(host.callApp(review, 'appleLogin')).resolves.toBe('0');
    await expect(host.callApp(review, 'other')).resolves.toBe('0');
  });
});
