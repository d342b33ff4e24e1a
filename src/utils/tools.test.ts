/*
 * Exercises the app-wide state over a test harness that supplies its stores, HTTP, IM and platform
 * services. The tests follow a session's life: texts and accounts written to the stores, a log-out
 * that clears them, an init that restores them and subscribes to outside events, and the readers
 * of remote and account configuration. Much of the work under test is started without being
 * awaited, so many cases check the state between two steps, with fake timers or a held write, and
 * not just the end result.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { appHarness } from '../test/app_test_harness';
import { utf8Base64Decode, utf8Base64Encode } from '../lib/base64';
import { jsonDecode } from '../lib/json_codec';
import { LVConfig } from './lv_config';
import { addOpenCall } from './open_calls';
import { Tools } from './tools';
import { AccountDataModel } from '../model/account_data_model';
import { accountJson, configJson } from '../test/model_fixtures';
import { NIMAuthStatus } from '../platform/im/im_sdk';

const account = () => AccountDataModel.fromJson(jsonDecode(accountJson));

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.useRealTimers());

describe('Tools stores', () => {
  it('keeps texts plain or as Base64 of their UTF-8 bytes', async () => {
    const { tools, store } = appHarness();
    await tools.saveCache('plain', 'Grüße');
    await tools.saveCache('coded', 'Grüße', true);
    expect(store.getString('plain')).toBe('Grüße');
    expect(store.getString('coded')).toBe(utf8Base64Encode('Grüße'));
    // The Base64 flag is not stored with the value, so a reader must pass the same flag as the
    // writer; without it this would return the encoded text.
    expect(tools.getCache('coded', true)).toBe('Grüße');
    expect(tools.getCache('absent')).toBeNull();
  });

  it('marks a chat partner once, in the "im" store only', async () => {
    const { tools, platform } = appHarness();
    const im = platform.store('im');
    const setString = vi.spyOn(im, 'setString');
    await tools.saveChatCache('u-1');
    await tools.saveChatCache('u-1');
    await im.setString('u-2', 'yes');
    // The first saveChatCache writes, the second finds the key and does not, and the direct
    // setString is the other write: two in all.
    expect(setString).toHaveBeenCalledTimes(2);
    // Only the exact text "1" counts as a mark, so "yes" reads as false, just like an absent key.
    expect([tools.getChatCache('u-1'), tools.getChatCache('u-2'), tools.getChatCache('u-3')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(tools.getCache('u-1')).toBeNull();
  });

  it('saves an account: current and notified before the write finishes, stored as Base64 JSON', async () => {
    const { tools, store } = appHarness();
    let release!: () => void;
    // Holds the first write open until release is called, which makes the moment between
    // notification and finished write observable. The mock replaces the real write, so it has to
    // put the value into the store itself.
    vi.spyOn(store, 'setString').mockImplementationOnce(async (key, value) => {
      await new Promise<void>((resolve) => (release = resolve));
      store.values.set(key, value);
    });
    const seen: (string | null)[] = [];
    // The notifier's getter throws when no account is current, so this listener also proves that
    // userModel is set before listeners are told.
    tools.accountNotifier.addListener(() => seen.push(tools.accountNotifier.userModel.uuid));

    const written = tools.saveUserToCache(account());
    expect(seen).toEqual(['u-7f3a']);
    expect(store.getString('K_SAVED_AUT_INFO_DATA')).toBeNull();
    // The mocked write runs synchronously up to its pending promise, so release is already
    // assigned when saveUserToCache returns.
    release();
    await written;
    expect(jsonDecode(utf8Base64Decode(store.getString('K_SAVED_AUT_INFO_DATA')!))).toMatchObject({
      uuid: 'u-7f3a',
    });
    expect(tools.retriveUserFromCache()?.toJson()).toEqual(account().toJson());
  });

  it('reads an unreadable stored account or token as none', async () => {
    const { tools, store } = appHarness();
    // This text is sound Base64 and sound JSON, so the failure comes from the model refusing a
    // numeric uuid. The token below fails earlier, in the Base64 decoding.
    await store.setString('K_SAVED_AUT_INFO_DATA', utf8Base64Encode('{"uuid": 5}'));
    await store.setString('K_SAVED_TK_INFO_DATA', '%%%');
    expect(tools.retriveUserFromCache()).toBeNull();
    expect(tools.retriceTokenFromCache()).toBeNull();
  });
});

describe('Tools.logout', () => {
  // Fills both stores, the three badges, the HTTP session fields and the IM login, so that a
  // log-out has something to clear in each place. CardFilter, swiperGuide and the cached
  // configuration are the entries it must leave alone.
  async function signedIn() {
    const harness = appHarness();
    const { tools, store, http, platform } = harness;
    await tools.saveUserToCache(account());
    await tools.saveTokenToCache('tk-1');
    http.token = 'tk-1';
    http.imLoggedIn = http.imInitStarted = true;
    for (const [key, value] of [
      ['message_alert_array', 'cards'],
      ['visitors_unread_count', '7'],
      ['lv_account_ab', '{"store_comment": "write_review"}'],
      ['CardFilter', 'f'],
      ['swiperGuide', '1'],
      ['K_SAVED_CF_INFO_DATA', configJson],
    ]) {
      await store.setString(key!, value!);
    }
    await tools.saveChatCache('partner-1');
    tools.unreadCountNotifier.value = 3;
    tools.visitorsRedNotifier.value = 4;
    tools.followerRedNotifier.value = 5;
    await harness.im.initialize({ appKey: 'k', autoLoginInfo: null });
    await harness.im.login({ account: 'im-7f3a', token: 'nim' });
    return { ...harness, imStore: platform.store('im') };
  }

  it('forgets the session and the per-account marks, and keeps the device settings', async () => {
    const { tools, store, http, im, imStore } = await signedIn();
    const listener = vi.fn();
    tools.accountNotifier.addListener(listener);

    tools.logout();
    // A log-out returns no promise to wait for; its store writes are dropped into the background,
    // and one microtask turn lets them land.
    await Promise.resolve();

    // The visitors count is still listed because a log-out overwrites it with 0 where it removes
    // the account, the token, the alerts and the account policy.
    expect([...store.values.keys()].sort()).toEqual(
      ['CardFilter', 'K_SAVED_CF_INFO_DATA', 'swiperGuide', 'visitors_unread_count'].sort(),
    );
    expect(store.getString('visitors_unread_count')).toBe('0');
    expect(imStore.values.size).toBe(0);
    expect(
      [tools.unreadCountNotifier, tools.visitorsRedNotifier, tools.followerRedNotifier].map((n) => n.value),
    ).toEqual([0, 0, 0]);
    expect(tools.userModel).toBeNull();
    expect([http.token, http.imLoggedIn, http.imInitStarted]).toEqual(['', false, false]);
    expect(im.loggedIn).toBeNull();
    // The account is set to null without a notification: a listener reading the notifier's
    // userModel at that point would throw.
    expect(listener).not.toHaveBeenCalled();
  });

  // What the call's withdrawal does, and when; the log-out waits for it at most 2 s.
  it.each<[string, 'answered' | 'dead network' | 'signed in again', [number, boolean][]]>([
    ['the withdrawal is answered', 'answered', [[0, false]]],
    [
      'the network is dead',
      'dead network',
      [
        [1999, true],
        [1, false],
      ],
    ],
    ['a sign-in meanwhile has logged in again', 'signed in again', [[3000, true]]],
  ])('ends a ringing call over IM before the IM session when %s', async (_case, call, waits) => {
    vi.useFakeTimers();
    const { tools, http, im } = await signedIn();
    const loggedInAtEnd: boolean[] = [];
    // Notes whether IM is still logged in when the call is told to end, since its withdrawal
    // travels over that session. Except in the answered case the returned promise never settles,
    // so only the time limit can end the wait.
    const forget = addOpenCall(() => {
      loggedInAtEnd.push(im.loggedIn !== null);
      return call === 'answered' ? Promise.resolve() : new Promise(() => {});
    });
    // Runs even when an assertion fails, so the registered call does not reach the next test.
    onTestFinished(forget);

    tools.logout();
    // The log-out has just left this flag false. Setting it again plays a new sign-in, and the
    // postponed step then skips the IM logout that would end the new session.
    if (call === 'signed in again') http.imInitStarted = true;
    // The waits add up: after 1999 ms the session still stands, and 1 ms more reaches the 2000 ms
    // limit and ends it. A wait of 0 ms still runs pending promise callbacks, which is enough for
    // an answered withdrawal.
    for (const [ms, stillLoggedIn] of waits) {
      await vi.advanceTimersByTimeAsync(ms);
      expect([ms, im.loggedIn !== null]).toEqual([ms, stillLoggedIn]);
    }
    expect(loggedInAtEnd).toEqual([true]);
  });
});

describe('Tools.init', () => {
  it('restores the cached configuration and account, and in debug builds the base URL', async () => {
    for (const isDebug of [false, true]) {
      const { tools, store, http } = appHarness();
      LVConfig.isDebug = isDebug;
      await store.setString('K_SAVED_CF_INFO_DATA', configJson);
      await tools.saveUserToCache(account());
      await store.setString('baseUrl', 'https://dev.example.test');
      const base = http.httpClient.defaults.baseURL;
      // Saving the account also made it current; clearing it means that the value seen below can
      // only come from the store.
      tools.userModel = null;

      // Deliberately not awaited yet: the cached state must be in place when the call returns,
      // before its first wait is over.
      const started = tools.init();
      expect(tools.configModel?.toJson()).toMatchObject({ active_heart_beat: expect.anything() });
      expect(Tools.shared.userModel?.uuid).toBe('u-7f3a');
      // The base URL is stored in both rounds, but only a debug build reads it.
      expect(http.httpClient.defaults.baseURL).toBe(isDebug ? 'https://dev.example.test' : base);
      await started;
    }
  });

  it('leaves unreadable cached texts aside', async () => {
    const { tools, store } = appHarness();
    await store.setString('K_SAVED_CF_INFO_DATA', 'not json');
    await store.setString('K_SAVED_AUT_INFO_DATA', 'not base64!');
    await tools.init();
    expect([tools.configModel, tools.userModel]).toEqual([null, null]);
    // An unreadable text is skipped, not deleted.
    expect(store.getString('K_SAVED_CF_INFO_DATA')).toBe('not json');
  });

  it('gives the remote config its settings and defaults', async () => {
    // The intervals are kept in seconds and handed over in milliseconds: 3600 s gives 3,600,000
    // and 300 s gives 300,000.
    for (const [isDebug, interval] of [
      [false, 3_600_000],
      [true, 300_000],
    ] as const) {
      const { tools, platform } = appHarness();
      LVConfig.isDebug = isDebug;
      await tools.init();
      expect(platform.remoteConfig.settings).toEqual({
        fetchTimeoutMs: 60_000,
        minimumFetchIntervalMs: interval,
      });
      expect(tools.getRCString('client_video_tab')).toBe('hidden');
      expect(tools.getRCString('common_been_member_pick_user_way')).toBe('card');
    }
  });

  it('on a remote update activates the values, reports them, and runs a device pass 1 s later', async () => {
    vi.useFakeTimers();
    const { tools, platform, http, sent } = appHarness();
    await tools.saveUserToCache(account());
    const pass = vi.spyOn(tools, 'updateDeviceInfo').mockImplementation(() => {});
    await tools.init();

    platform.remoteConfig.publish({ client_video_tab: 'show' });
    // The published value becomes readable only after activation, which finishes within this step.
    // The device pass is timed from there, so it is still due at 999 ms and runs 1 ms later.
    await vi.advanceTimersByTimeAsync(999);
    expect(tools.getRCString('client_video_tab')).toBe('show');
    expect(sent().find((call) => call.path === '/v1/accounts/ab_source')?.body).toEqual({
      data: {
        client_top_picks: 'hidden',
        client_video_tab: 'show',
        common_been_member_pick_user_way: 'card',
      },
    });
    expect(pass).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pass).toHaveBeenCalledTimes(1);
    expect(http.tagInfo).not.toBeNull();
  });

  // The second column tells whether the status leads to a new login at the next IM check. A wrong
  // password is not in that set, so the flag stays as it was.
  it.each([
    [NIMAuthStatus.netBroken, true],
    [NIMAuthStatus.unLogin, true],
    [NIMAuthStatus.forbidden, true],
    [NIMAuthStatus.kickOut, true],
    [NIMAuthStatus.kickOutByOtherClient, true],
    [NIMAuthStatus.loggedIn, false],
    [NIMAuthStatus.pwdError, false],
  ])('IM status %s forgets the IM login: %s', async (status, forgets) => {
    const { tools, http, im } = appHarness();
    await tools.init();
    http.imLoggedIn = http.imInitStarted = true;
    im.emit({ kind: 'status', status });
    expect(http.imLoggedIn).toBe(!forgets);
  });

  it('ignores the dedicated kick-out-by-another-client event', async () => {
    const { tools, http, im } = appHarness();
    await tools.init();
    http.imLoggedIn = true;
    // The status carried here would forget the login if it came as a plain status event; the
    // handler returns on the event's kind before it looks at the status.
    im.emit({ kind: 'kickedByOtherClient', status: NIMAuthStatus.kickOutByOtherClient, clientType: 1 });
    expect(http.imLoggedIn).toBe(true);
  });

  it('follows connectivity: down only when no connection of any kind remains', async () => {
    const { tools, platform } = appHarness();
    platform.connectivity.results = ['none'];
    await tools.init();
    // The first connectivity check is started by init but not awaited there, so its answer may
    // need one more microtask turn.
    await Promise.resolve();
    expect(tools.networkUp).toBe(false);
    // One live entry is enough, even next to "none".
    platform.connectivity.change(['none', 'mobile']);
    expect(tools.networkUp).toBe(true);
    platform.connectivity.change(['none']);
    expect(tools.networkUp).toBe(false);
  });

  it('follows the background: holds the card timer there, resumes it and runs a device pass on return', async () => {
    vi.useFakeTimers();
    const { tools, platform, bus } = appHarness();
    const pass = vi.spyOn(tools, 'updateDeviceInfo').mockImplementation(() => {});
    const refreshes = vi.fn();
    bus.addObserver('refresh_swiper_list_notify', {}, refreshes);
    await tools.init();
    // Set directly, because setCardSeconds would arm the timer itself when the period changes.
    tools.cardSeconds = 10;
    tools.resetCardTimer();

    await vi.advanceTimersByTimeAsync(4000);
    // Going to the background clears the timer but keeps the due time, here 10 s after the start.
    // The return comes at 64 s, so the countdown is 54 s overdue; a return at 6 s would have armed
    // the remaining 4 s instead.
    platform.lifecycle.change(true);
    expect(tools.isBackground).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refreshes).not.toHaveBeenCalled();
    expect(pass).not.toHaveBeenCalled();

    platform.lifecycle.change(false);
    expect(tools.isBackground).toBe(false);
    expect(pass).toHaveBeenCalledTimes(1);
    // Overdue on return: posted at once and re-armed for a full period.
    expect(refreshes).toHaveBeenCalledWith(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(refreshes).toHaveBeenCalledTimes(2);
  });
});

describe('Tools remote and account configuration readers', () => {
  // Overrides are parsed and then turned back into text, which is why 2.50 comes out as 2.5. An
  // array parses too, but only an object can hold overrides, and a release build does not read
  // them at all.
  it.each([
    ['an override of true', '{"client_video_tab": true}', true, 'true'],
    ['an override of a number', '{"client_video_tab": 2.50}', true, '2.5'],
    ['an override of a text', '{"client_video_tab": "show"}', true, 'show'],
    ['no such key', '{"other": 1}', true, 'remote'],
    ['text that is not JSON', '{client_video_tab', true, 'remote'],
    ['an array', '["client_video_tab"]', true, 'remote'],
    ['a release build', '{"client_video_tab": true}', false, 'remote'],
  ])('getRCString with %s', async (_, overrides, isDebug, expected) => {
    const { tools, store, platform } = appHarness();
    LVConfig.isDebug = isDebug;
    platform.remoteConfig.publish({ client_video_tab: 'remote' });
    await platform.remoteConfig.activate();
    await store.setString('dev_remoteConfig', overrides);
    expect(tools.getRCString('client_video_tab')).toBe(expected);
  });

  // A plain property lookup would find "constructor" on any parsed object and return a built-in
  // function as text; only the object's own keys count.
  it('takes no override from a name the overrides only inherit', async () => {
    const { tools, store } = appHarness();
    LVConfig.isDebug = true;
    await store.setString('dev_remoteConfig', '{"other": 1}');
    expect(tools.getRCString('constructor')).toBe('');
  });

  // A null row stores nothing, which tests the absent key. Text that does not parse gives false
  // and does not throw.
  it.each([
    [null, false],
    ['', false],
    ['{"store_comment": "write_review"}', true],
    ['{"store_comment": "none"}', false],
    ['not json', false],
  ])('getRCIsWriteReview of %j is %s', async (stored, expected) => {
    const { tools, store } = appHarness();
    if (stored !== null) await store.setString('lv_account_ab', stored);
    expect(tools.getRCIsWriteReview()).toBe(expected);
  });

  it('knows a store-review account by its type', async () => {
    const { tools } = appHarness();
    expect(tools.accountIsReview).toBe(false);
    await tools.saveUserToCache(new AccountDataModel({ account_type: 'audit_user' }));
    expect(tools.accountIsReview).toBe(true);
    // The answer is worked out from the current account on each read, so saving an account without
    // a type turns it back to false.
    await tools.saveUserToCache(new AccountDataModel({}));
    expect(tools.accountIsReview).toBe(false);
  });
});
