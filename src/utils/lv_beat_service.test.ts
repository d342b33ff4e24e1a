/*
 * Exercises the heartbeat on fake timers and judges it by two traces: the requests to
 * /v1/accounts/active and the names of the open routes. Each test calls setUp first, which
 * replaces the shared service, installs a navigator showing main_tabbar and stubs the IM login
 * check. Timed tests go through start and its interval; the others call netBeat directly to look
 * at its replies. The service, navigator and route history are shared, so the hooks clear them
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHarness, type SentCall } from '../test/app_test_harness';
import { LVBeatService } from './lv_beat_service';
import { LvNavigateService } from './lv_navigate_service';
import { LvNavigatorObserver } from './lv_navigator_observer';
import { AccountDataModel } from '../model/account_data_model';
import { LvConfigModel } from '../model/lv_config_model';
import { accountJson } from '../test/model_fixtures';
import { LvRoute } from '../platform/navigator/lv_route';
import { StackNavigator } from '../platform/navigator/stack_navigator';
import { JsonReal, jsonDecode } from '../lib/json_codec';
import { installShellHooks } from '../app_hooks_install';

const moveData = { title: { content: 'We moved' }, data: { one_link: 'https://moved.example/app' } };

/**
 * The default reply carries a code other than 2019, so a beat opens no sheet unless a test
 * supplies its own answer.
 */
function setUp(serve: (call: SentCall) => unknown = () => ({ code: 1003, data: {} })) {
  const harness = appHarness(serve);
  LVBeatService.reset();
  const navigator = new StackNavigator(
    (name) => new LvRoute(() => null, { name }),
    [new LvNavigatorObserver()],
  );
  LvNavigateService.shared.navigator = navigator;
  void navigator.pushNamed('main_tabbar');
  const check = vi.spyOn(harness.http, 'checkImLoginStatus').mockResolvedValue();
  const beats = () => harness.sent().filter((call) => call.path.startsWith('/v1/accounts/active'));
  const signIn = () => (harness.tools.userModel = AccountDataModel.fromJson(jsonDecode(accountJson)));
  return { ...harness, navigator, check, beats, signIn };
}

beforeEach(() => {
  installShellHooks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The service is reset while the fake timers are still installed, so that its interval is cleared
// on the clock that created it.
afterEach(() => {
  LVBeatService.reset();
  LvNavigateService.shared.navigator = null;
  LvNavigatorObserver.history.length = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LVBeatService', () => {
  it.each([
    ['no configuration', null, 10],
    ['a period of 30 s', 30, 30],
    ['a period of 0', 0, 10],
    ['a negative period', -5, 10],
  ])('with %s beats every %i s', async (_, configured, seconds) => {
    const { tools, beats, signIn } = setUp();
    signIn();
    if (configured !== null) tools.configModel = LvConfigModel.fromJson({ active_heart_beat: configured });
    LVBeatService.shared.start();
    // Stops 1 ms short of the period, at 9,999 ms for 10 s, so that the next millisecond pins the
    // exact moment.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(beats()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(beats()).toHaveLength(1);
  });

  it('starts once: a later start with another period changes nothing', async () => {
    const { tools, beats, signIn } = setUp();
    signIn();
    LVBeatService.shared.start();
    tools.configModel = LvConfigModel.fromJson({ active_heart_beat: 3 });
    LVBeatService.shared.start();
    await vi.advanceTimersByTimeAsync(30_000);
    // Three beats fit the first period, 30 s / 10 s; had the second start taken over with 3 s,
    // there would be ten.
    expect(beats()).toHaveLength(3);
  });

  it('sends nothing while signed out; after sign-in beats "app_fg" and checks the IM login', async () => {
    const { beats, check, signIn } = setUp();
    LVBeatService.shared.start();
    // The interval already runs, but its ticks at 10 s and 20 s return early for want of a user
    // uuid.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(beats()).toEqual([]);
    expect(check).not.toHaveBeenCalled();
    signIn();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(beats()).toEqual([{ path: '/v1/accounts/active?type=app_fg', method: 'post', body: {} }]);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('says "app_bg" in the background', async () => {
    const { tools, beats } = setUp();
    tools.isBackground = true;
    // No sign-in is needed here: the user check sits in the tick, and netBeat sends without it.
    LVBeatService.shared.netBeat();
    await vi.advanceTimersByTimeAsync(0);
    expect(beats().map((call) => call.path)).toEqual(['/v1/accounts/active?type=app_bg']);
  });

  it.each([
    ['2019', 2019],
    ['2019.0', new JsonReal(2019)],
    ['"2019"', '2019'],
  ])(
    'opens the user-move sheet once for several replies with code %s while it is on top',
    async (_, code) => {
      const { navigator } = setUp((call) =>
        call.path.startsWith('/v1/accounts/active') ? { code, data: moveData } : { code: 1003 },
      );
      for (let i = 0; i < 3; i++) {
        LVBeatService.shared.netBeat();
        await vi.advanceTimersByTimeAsync(0);
      }
      await vi.waitFor(() => expect(navigator.top?.name).toBe('user_move_alert'));
      expect(navigator.routes.map((route) => route.name)).toEqual(['main_tabbar', 'user_move_alert']);
    },
  );

  // The first two rows make userMoveOf return null; the third passes those checks and gets as far
  // as UserMoveDataModelData.fromJson.
  it.each([
    ['another code', { code: 1003, data: moveData }],
    ['2019 without data', { code: 2019 }],
    ['2019 with unreadable data', { code: 2019, data: { title: 'not an object' } }],
  ])('opens nothing for %s', async (_, reply) => {
    const { navigator } = setUp(() => reply);
    LVBeatService.shared.netBeat();
    await vi.advanceTimersByTimeAsync(0);
    // Lets pending dynamic imports finish, since a sheet opened after a lazy load would otherwise
    // appear too late to be noticed.
    await vi.dynamicImportSettled();
    expect(navigator.routes.map((route) => route.name)).toEqual(['main_tabbar']);
  });
});
