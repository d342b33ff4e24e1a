/*
 * Drives MainTabbarState over an in-memory host, from start through tab changes to dispose.
 * arrange sets the config, the account and the host's answers, wraps the request, cache and
 * observer calls so that they write to one log, and builds the state last. The tests then read
 * that log, the announced tab names in taps, the sent calls and the console lines. Timers are
 * fake, so a delayed step runs only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMainTabbarHooks } from './main_tabbar_hooks';
import { mainTabbarKey } from './main_tabbar_key';
import { MainTabbarState } from './main_tabbar_state';
import { AccountDataModel } from '../../model/account_data_model';
import { initErrorReport, resetErrorReport } from '../../platform/error_report/error_report';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { appHarness, type SentCall } from '../../test/app_test_harness';
import { LvNavigateService } from '../../utils/lv_navigate_service';

const man = { uuid: 'u-man', gender: 1, account_type: 'normal' };
const woman = { uuid: 'u-woman', gender: 2, account_type: 'normal' };

interface Arrangement {
  /**
   * Left out, this is the man; an explicit null means no account, because a default replaces only
   * undefined.
   */
  account?: object | null;
  videoTab?: string;
  preferences?: Record<string, string>;
  /**
   * Answers a server call with its return value; throwing makes that call fail.
   */
  serve?: (call: SentCall) => unknown;
}

/** The app-wide layer over an in-memory host, with every step of the start-up logged in call order. */
async function arrange({ account = man, videoTab = 'hidden', preferences = {}, serve }: Arrangement = {}) {
  const harness = appHarness(serve);
  const log: string[] = [];
  // Config and account must be set before the state is built: its constructor evaluates
  // videoTabCondition, and afterwards only resetTabView does so again.
  await harness.platform.remoteConfig.setDefaults({ client_video_tab: videoTab });
  harness.tools.userModel = account && AccountDataModel.fromJson(account);
  harness.http.clientId = 'client-7';
  harness.host.answer('host_preferences', 'getString', (args) => {
    const key = (args as { key: string }).key;
    log.push(`preference ${key}`);
    // A preference the test does not give is null, which start-up takes as no attribution or no
    // push token.
    return preferences[key] ?? null;
  });
  harness.host.answer('LVAndroidNativeMethodChannel', 'subscribeToTopic', (topic) => {
    log.push(`topic ${String(topic)}`);
    return null;
  });
  // Bound before the spy replaces the method. Calling harness.http.request inside the wrapper
  // would enter the spy again without end; getCache and addObserver below follow the same pattern.
  const request = harness.http.request.bind(harness.http);
  vi.spyOn(harness.http, 'request').mockImplementation((path, options) => {
    log.push(`request ${path}`);
    return request(path, options);
  });
  const getCache = harness.tools.getCache.bind(harness.tools);
  vi.spyOn(harness.tools, 'getCache').mockImplementation((key, base64) => {
    if (key === 'visitors_unread_count') log.push(`cache ${key}`);
    return getCache(key, base64);
  });
  const taps: string[] = [];
  // The array is also the owner of this observer, so disposing the state, which removes by owner,
  // leaves it registered. It is added before addObserver is wrapped and therefore has no line in
  // the log.
  harness.bus.addObserver('tab_tap_notify', taps, (name) => taps.push(name));
  const addObserver = harness.bus.addObserver.bind(harness.bus);
  vi.spyOn(harness.bus, 'addObserver').mockImplementation((name, owner, callback) => {
    log.push(`observe ${name}`);
    addObserver(name, owner, callback);
  });
  installMainTabbarHooks({
    checkLocation: () => log.push('checkLocation'),
    autoShowMessageAlert: () => log.push('autoShowMessageAlert'),
    showNotificationAlert: () => log.push('showNotificationAlert'),
  });
  const navigator = new StackNavigator((name) => new LvRoute(() => null, { name }));
  // A posted tab request pops routes through this shared navigator, so it has to be the one the
  // test pushes to.
  LvNavigateService.shared.navigator = navigator;
  return { ...harness, log, taps, navigator, state: new MainTabbarState() };
}

beforeEach(() => {
  // Fake timers come before arrange, so the timeouts that start sets are already under the test's
  // control.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetErrorReport();
});
afterEach(() => {
  // The hooks are installed apart from any one state and would otherwise outlast the test that set
  // them.
  installMainTabbarHooks({});
  vi.useRealTimers();
});

const consoleLines = () => vi.mocked(console.log).mock.calls.map((call) => String(call[0]));

describe('MainTabbarState start-up', () => {
  it('runs its steps in order, the account refresh 16 ms and the alert cards 1 s later', async () => {
    const { state, log } = await arrange();
    state.start();
    // Read before a timer or promise callback has run. start awaits nothing, so this is the
    // synchronous order of the first call in each step; the report user is set too but writes no
    // line.
    expect(log).toEqual([
      'checkLocation',
      'preference LVChannelMap',
      'preference LVAndroidDeviceToken',
      'observe main_tabbar_notify',
      'topic all',
      'topic man',
      'request /v1/accounts/policy',
      `cache ${'visitors_unread_count'}`,
      'request /v1/accounts/ui_data',
    ]);
    // One millisecond short of the 16 ms refresh delay; the next step of 1 reaches it.
    await vi.advanceTimersByTimeAsync(15);
    expect(log).not.toContain('request /v1/accounts/details');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('request /v1/accounts/details');
    // 15 + 1 + 983 = 999, one short of the alert delay of 1000. Both delays count from start, not
    // from one another.
    await vi.advanceTimersByTimeAsync(983);
    expect(log).not.toContain('autoShowMessageAlert');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('autoShowMessageAlert');
  });

  it.each([
    ['a man', 'man', man],
    ['a woman', 'woman', woman],
    ['an account without a gender', 'woman', { uuid: 'u' }],
    ['no account', 'woman', null],
  ])('subscribes %s to "all" and then to %j', async (_, topic, account) => {
    const { state, log } = await arrange({ account, videoTab: 'hidden' });
    state.start();
    // isMan needs a gender of 1, so a missing gender and a missing account both fall to "woman".
    // The common topic goes first in each case.
    expect(log.filter((line) => line.startsWith('topic '))).toEqual(['topic all', `topic ${topic}`]);
  });

  it.each([
    ['12', 12],
    ['0', 0],
    ['abc', 0],
    ['', 0],
    ['3.5', 0],
    ['1e3', 0],
    ['99999999999999999999', 0],
  ])('reads the stored visitor count %j as %j', async (stored, count) => {
    const { state, store, tools } = await arrange();
    // The 5 shows that a 0 is really written. "3.5" and "1e3" fail the whole-number pattern; the
    // twenty nines pass it but are no safe integer, so they count 0 as well.
    tools.visitorsRedNotifier.value = 5;
    await store.setString('visitors_unread_count', stored);
    state.start();
    expect(tools.visitorsRedNotifier.value).toBe(count);
  });

  it('leaves the visitor count alone when none is stored', async () => {
    const { state, tools } = await arrange();
    // With nothing stored, restoreVisitorsCount returns before it writes, so a count already held
    // survives.
    tools.visitorsRedNotifier.value = 5;
    state.start();
    expect(tools.visitorsRedNotifier.value).toBe(5);
  });

  it('sets the report user, which the error-report SDK takes once it has loaded', async () => {
    const { state } = await arrange();
    // start runs before the error report is initialised, so the user has to be held until the
    // client has loaded.
    state.start();
    const client = {
      startSentry: vi.fn(),
      captureError: vi.fn(),
      reactErrorHandler: vi.fn(),
      setUser: vi.fn(),
    };
    initErrorReport({ dsn: 'http://key@127.0.0.1/1', tracesSampleRate: 0 }, async () => client as never);
    await vi.runAllTimersAsync();
    expect(client.setUser).toHaveBeenCalledWith({ username: 'u-man', data: { client_id: 'client-7' } });
  });

  it('prints the error map when the UI data request fails', async () => {
    const { state } = await arrange({
      serve: (call) => {
        if (call.path === '/v1/accounts/ui_data') throw new Error('connection reset');
        return { code: 1003, data: {} };
      },
    });
    state.start();
    // Advancing by 0 lets the failed request settle without firing the 16 ms and 1 s timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(
      consoleLines().some((line) => line.includes('ui_data failed') && line.includes('/v1/accounts/ui_data')),
    ).toBe(true);
  });

  it('after dispose starts nothing more and hears no tab requests', async () => {
    const { state, log, bus } = await arrange();
    state.start();
    state.dispose();
    // Both delayed steps are still pending at dispose; 2000 ms would pass either of them had its
    // timer not been cleared.
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).not.toContain('autoShowMessageAlert');
    expect(log).not.toContain('request /v1/accounts/details');
    // The observer left is the one arrange added for taps.
    expect(bus.length).toBe(1);
    expect(mainTabbarKey().currentState).toBeNull();
  });
});

describe('the host preferences at start-up', () => {
  // The token sits inside the value of an ordinary key, so it stays out of the console only if the
  // values themselves are masked.
  const attribution = '{"media_source":"fb_ads","af_sub1":"CallLunaVel?app_token_quick=secret-42"}';

  it('hands the attribution over once per run and prints it masked', async () => {
    const harness = await arrange({ preferences: { LVChannelMap: attribution } });
    harness.state.start();
    await vi.advanceTimersByTimeAsync(20);
    // Signing in again makes a new tab screen in the same run.
    harness.state.dispose();
    // The second state uses the same shared API client, by which the hand-over is remembered, so
    // its start prints the map again but sends nothing.
    new MainTabbarState().start();
    await vi.advanceTimersByTimeAsync(20);
    const handOvers = harness.sent().filter((call) => call.path === '/v1/ad/channel_info');
    expect(handOvers).toHaveLength(1);
    expect(handOvers[0]!.body).toEqual({ platform: 'appsflyer', data: JSON.parse(attribution) });
    expect(harness.http.channel).toBe('fb_ads');
    expect(consoleLines()).toContain('LVChannelMap:{"media_source":"******","af_sub1":"******"}');
    expect(consoleLines().some((line) => line.includes('secret-42'))).toBe(false);
  });

  it.each([
    ['text that is no JSON', 'CallLunaVel app_token_quick secret-42', 'LVChannelMap:******'],
    ['nothing', '', 'LVChannelMap:'],
  ])('hands nothing over for %s', async (_, text, line) => {
    const harness = await arrange({ preferences: { LVChannelMap: text } });
    harness.state.start();
    await vi.advanceTimersByTimeAsync(20);
    expect(harness.sent().map((call) => call.path)).not.toContain('/v1/ad/channel_info');
    // Text that cannot be decoded has no keys to show, so the mask replaces the whole of it.
    expect(consoleLines()).toContain(line);
  });

  it('registers the push token the host keeps', async () => {
    const harness = await arrange({ preferences: { LVAndroidDeviceToken: 'push-1' } });
    harness.state.start();
    await vi.advanceTimersByTimeAsync(20);
    const registered = harness.sent().filter((call) => call.path === '/v1/accounts/fcm_token');
    // The token is sent although no attribution is stored: the two preferences are handled
    // independently. Comparing the whole array also proves that it is sent once.
    expect(registered.map((call) => call.body)).toEqual([{ fcm_token: 'push-1' }]);
  });
});

describe('MainTabbarState tabs', () => {
  // Index 3 is "message" among five tabs but "me" among four. The prompt must follow the position
  // of the messages tab, not a fixed number.
  it.each([
    ['five tabs', 3, 'message', true, 'show'],
    ['five tabs', 2, 'like', false, 'show'],
    ['four tabs', 2, 'message', true, 'hidden'],
    ['four tabs', 3, 'me', false, 'hidden'],
  ])(
    'with %s a tap at %j selects %j; the notification prompt is asked for: %j',
    async (_, index, name, prompts, videoTab) => {
      const { state, log, taps } = await arrange({ videoTab });
      state.onTap(index);
      expect(state.currentIndex).toBe(index);
      expect(taps).toEqual([name]);
      expect(log.includes('showNotificationAlert')).toBe(prompts);
    },
  );

  it('ignores a tap past the bar', async () => {
    const { state, taps } = await arrange();
    // Four tabs take the indices 0 to 3, so 4 finds no page and onTap returns before it selects or
    // announces.
    state.onTap(4);
    expect([state.currentIndex, taps]).toEqual([0, []]);
  });

  it.each([
    ['the deck', 'hidden', 0, 0],
    ['the messages tab of four (the deep link 3)', 'hidden', 3, 2],
    ['the messages tab of five', 'show', 3, 3],
    ['the Me tab of four', 'hidden', 4, 3],
    ['nothing for the missing video tab', 'hidden', 1, 1],
    ['nothing for 5', 'show', 5, 1],
    ['nothing for 7', 'show', 7, 1],
  ])('"main_tabbar_notify" closes what lies above and selects %s', async (_, videoTab, posted, expected) => {
    const { state, navigator, bus, taps } = await arrange({ videoTab });
    state.start();
    // Starting from tab 1 makes "keeps the current tab" visible as an expected 1. That tap
    // announces itself, so taps is emptied before the posted request.
    state.onTap(1);
    taps.length = 0;
    for (const name of ['main_tabbar', 'user_detail_page', 'profile_picker_alert'])
      void navigator.pushNamed(name);
    bus.postNotification('main_tabbar_notify', posted);
    expect(navigator.routes.map((route) => route.name)).toEqual(['main_tabbar']);
    // Among four tabs, posted 3 names "message" and selects 2, while posted 1 names the absent
    // video tab and changes nothing.
    expect(state.currentIndex).toBe(expected);
    // A posted request selects without announcing, unlike a tap or showTab.
    expect(taps).toEqual([]);
  });

  it('showTab selects the deck and announces it', async () => {
    const { state, taps } = await arrange();
    state.onTap(3);
    state.showTab();
    expect([state.currentIndex, taps]).toEqual([0, ['me', 'card']]);
  });

  it.each([
    ['the Me tab stays selected when the video tab comes', 'hidden', 'show', 3, 4],
    ['the like tab stays selected when the video tab goes', 'show', 'hidden', 2, 1],
    ['the deck is selected when the selected video tab goes', 'show', 'hidden', 1, 0],
  ])('resetTabView: %s', async (_, before, after, selected, expected) => {
    const { state, platform } = await arrange({ videoTab: before });
    state.onTap(selected);
    // Taken before the rebuild, so that the last check can compare the object itself.
    const page = state.pageList[selected]!;
    await platform.remoteConfig.setDefaults({ client_video_tab: after });
    state.resetTabView();
    expect(state.pageList).toHaveLength(after === 'show' ? 5 : 4);
    // The video tab stands at 1, so adding it moves "me" from 3 to 4 and removing it moves "like"
    // from 2 to 1. When the removed page was the selected one, its lookup gives -1, which is
    // raised to 0.
    expect(state.currentIndex).toBe(expected);
    if (page.kind !== 'VideoDatePage') expect(state.pageList[expected]).toBe(page);
  });

  it('keeps the unread count the conversation page reports', async () => {
    const { state, tools } = await arrange();
    state.onUnreadCountChanged(14);
    expect(tools.unreadCountNotifier.value).toBe(14);
  });

  it('is reached through the key while it lives', async () => {
    const { state } = await arrange();
    // The constructor attaches the state to the key, so this holds without start.
    expect(mainTabbarKey().currentState).toBe(state);
  });
});
