/*
 * Checks where the splash notifier sends a user, given the cached account, the server's answers
 * and the notification permission. start() wires a harness, opens the splash route and starts the
 * notifier; each test then moves a fake clock and reads the route stack, toasts or recorded calls.
 * The failure cases cover falling back to the cached schedule, going on after a failed kit start,
 * and offering a retry when no page can be chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashPageNotifier } from './splash_page_notifier';
import { toastNotifier } from '../../utils/toast';
import { encryptedReply } from '../../test/http_test_host';
import { HttpUtil } from '../../http/http_util';
import { AccountDataModel } from '../../model/account_data_model';
import type { PermissionStatus } from '../../platform/permissions/permissions';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LvRouter } from '../../routes/lv_router';
import { appHarness, type SentCall } from '../../test/app_test_harness';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';

let navigator: StackNavigator;
/**
 * Reads the variable at call time, so it follows the navigator that the latest start() created.
 */
const names = () => navigator.routes.map((route) => route.name);

/**
 * A null account stands for a user who isn't signed in. The serve callback answers requests by
 * path, and the last parameter is the permission status the host reports.
 */
function start(
  account: object | null,
  serve: (call: SentCall) => unknown,
  notifications: PermissionStatus = 'granted',
) {
  const harness = appHarness(serve);
  // The host's answers, the navigator and the user model are all in place before notifier.start(),
  // which may read them straight away.
  harness.host.answer('LVAndroidNativeMethodChannel', 'getAppInfo', () => 'app-key');
  harness.host.answer('permissions', 'status', () => notifications);
  harness.host.answer('permissions', 'request', () => 'granted');
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()]);
  LvNavigateService.shared.navigator = navigator;
  // The splash route sits on the stack first. The exact lists expected below no longer contain it,
  // so they also prove that the next page replaced it.
  navigator.pushNamed('splash_page');
  harness.tools.userModel = account && AccountDataModel.fromJson(account);
  const notifier = new SplashPageNotifier(navigator);
  notifier.start();
  return { ...harness, notifier };
}

beforeEach(() => {
  // With fake timers a test passes a second without waiting; the async advance also lets pending
  // promises settle between timers.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The toast list is shared by the module, so it is emptied to keep one test's toasts out of the
  // next.
  toastNotifier.value = [];
});
afterEach(() => vi.useRealTimers());

/**
 * A signed-in user still registering, whose cached next step is gender; used alone, this schedule
 * leads to gender_selector_page.
 */
const registering = { uuid: 'u1', is_register: true, complete_schedule: { next_step: 'gender' } };

describe('SplashPageNotifier', () => {
  it('sends a newcomer to the sign-in page, asking only for app updates', async () => {
    const harness = start(null, () => ({ code: 1003, data: {} }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(names()).toEqual(['sign_in_page']);
    // Without an account there is no registration to resume, so the schedule must not be
    // requested.
    expect(harness.sent().map((call) => call.path)).not.toContain('/v1/accounts/complete_schedule');
  });

  // Only "denied" leads to a request; the other two statuses stop after being read.
  it.each<[PermissionStatus, boolean]>([
    ['denied', true],
    ['permanentlyDenied', false],
    ['granted', false],
  ])('with notifications %s, asks for them: %s', async (status, asks) => {
    const harness = start(null, () => ({ code: 1003, data: {} }), status);
    await vi.advanceTimersByTimeAsync(1000);
    const requests = harness.host.calls.filter((call) => call.channel === 'permissions');
    expect(requests.map((call) => call.method)).toEqual(asks ? ['status', 'request'] : ['status']);
    // The permission result has no say in the routing: each status ends on the sign-in page.
    expect(names()).toEqual(['sign_in_page']);
  });

  it("moves the server's step into the next step and opens its page", async () => {
    const harness = start(registering, (call) =>
      call.path === '/v1/accounts/complete_schedule'
        ? {
            code: 1003,
            data: { pre_step: 'gender', step: 'birthday', next_step: 'nickname', is_complete: false },
          }
        : { code: 1003, data: {} },
    );
    await vi.advanceTimersByTimeAsync(1000);
    // The page follows the reply's step, "birthday", and not its next_step, "nickname".
    expect(names()).toEqual(['birthday_selector_page']);
    const schedule = harness.tools.userModel!.complete_schedule!;
    // The reply's step ends up as the cached next_step. The cached step becomes "gender", the
    // value that was next before.
    expect([schedule.step, schedule.next_step]).toEqual(['gender', 'birthday']);
  });

  it('routes by the cached schedule when the schedule request fails, without showing a raw map', async () => {
    const harness = start(registering, () => ({ code: 1003, data: {} }));
    // The request is decoded to find its path, so that only the schedule call fails with a 500
    // while the others get a normal encrypted reply.
    harness.host.answer('brisnet', /^net_\d+$/, (args) => {
      const envelope = HttpUtil.decodingRc4((args as { data: number[] }).data);
      return envelope.includes('/v1/accounts/complete_schedule')
        ? { statusCode: 500, error: { code: 500, message: 'Server busy' } }
        : encryptedReply({ code: 1003, data: {} });
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(names()).toEqual(['gender_selector_page']);
    // Exactly one toast, holding the error's message text and not the whole error object.
    expect(toastNotifier.value.map((toast) => toast.text)).toEqual(['Server busy']);
  });

  it('toasts a kit start that reports failure and routes all the same', async () => {
    const harness = start(null, () => ({ code: 1003, data: {} }));
    // Set before the clock moves, so the kit's start meets this failing result.
    harness.im.initResult = { code: 414 };
    await vi.advanceTimersByTimeAsync(1000);
    expect(toastNotifier.value.map((toast) => toast.text)).toEqual(['im init failed']);
    expect(names()).toEqual(['sign_in_page']);
  });

  // Two ways to be left without a page: no cached schedule and a refused request, or a reply whose
  // step, "lifestyle", matches no page.
  it.each([
    ['no schedule could be had', { uuid: 'u1', is_register: true }, { code: 1001, message: 'Not now' }],
    ['the server names an unknown step', registering, { code: 1003, data: { step: 'lifestyle' } }],
  ])('offers to try again when %s, and routes once the server names a step', async (_, account, first) => {
    // The counter rises only for schedule requests, because the path is tested first. The first
    // one gets the failing reply, and the retry gets "birthday".
    let answered = 0;
    const { notifier } = start(account, (call) =>
      call.path === '/v1/accounts/complete_schedule' && answered++ === 0
        ? first
        : { code: 1003, data: { step: 'birthday' } },
    );
    await vi.advanceTimersByTimeAsync(1000);
    const state = notifier.state;
    expect(state.kind).toBe('failed');
    // The if narrows the state's type so that retry can be reached; the expect above has already
    // failed the test for any other kind.
    if (state.kind === 'failed') state.retry();
    await vi.advanceTimersByTimeAsync(1000);
    expect(notifier.state.kind).toBe('ready');
    expect(names()).toContain('birthday_selector_page');
  });
});
