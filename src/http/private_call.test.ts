/*
 * Runs the start of a video call in a harness with scripted permission answers, a stubbed server
 * reply and a stack navigator whose route names show which sheet or screen opened. A shared helper
 * builds all of this for each case and hands back the requests sent, the permissions asked and the
 * events tracked. The call does not wait for the screens it opens, so cases that expect one let
 * pending dynamic imports settle before they read the routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastNotifier } from '../utils/toast';
import { loadingState } from '../utils/loading_state';
import { videoMatchJson } from '../test/model_fixtures';
import { StackNavigator } from '../platform/navigator/stack_navigator';
import {
  installPermissions,
  MemoryPermissions,
  type PermissionStatus,
} from '../platform/permissions/permissions';
import { LvRouter } from '../routes/lv_router';
import { appHarness } from '../test/app_test_harness';
import { jsonDecode } from '../lib/json_codec';
import { LVNativeChannel } from '../utils/lv_native_channel';
import { LvNavigateService } from '../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../utils/lv_navigator_observer';
import { installShellHooks } from '../app_hooks_install';

let navigator: StackNavigator;
const names = () => navigator.routes.map((route) => route.name);

/**
 * Only the private call path gets the given reply; other requests get code 1003 with empty data.
 * The navigator starts on the tab bar, so each expected route list begins with it.
 */
function call(
  camera: PermissionStatus,
  microphone: PermissionStatus,
  reply: unknown = { code: 1003, data: jsonDecode(videoMatchJson) },
) {
  const harness = appHarness((sent) =>
    sent.path === '/call/v1/private_call' ? reply : { code: 1003, data: {} },
  );
  const permissions = new MemoryPermissions({ camera, microphone });
  installPermissions(permissions);
  // The history is shared by all observers and would otherwise carry routes over from the previous
  // case.
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()]);
  LvNavigateService.shared.navigator = navigator;
  navigator.pushNamed('main_tabbar');
  const events = vi.spyOn(LVNativeChannel.shared, 'event');
  return {
    harness,
    permissions,
    events,
    calls: () => harness.sent().filter((sent) => sent.path === '/call/v1/private_call'),
  };
}

beforeEach(() => {
  // The call opens its sheet and its screen through the app hooks, so these must be in place
  // before a case runs.
  installShellHooks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The toast list outlives a case, and the assertions compare it as a whole.
  toastNotifier.value = [];
});
afterEach(() => vi.useRealTimers());

describe('HttpUtil.netPrivateCall', () => {
  it('records the tap and does nothing more without an id', async () => {
    const { harness, permissions, events } = call('granted', 'granted');
    await harness.http.netPrivateCall('');
    // The tap is tracked before the id is checked, and the id is checked before a permission is
    // requested, so an empty id leaves one event and no request.
    expect(events.mock.calls.map(([name]) => name)).toEqual(['lv_call_video_click']);
    expect(permissions.asked).toEqual([]);
  });

  it.each<[string, PermissionStatus, PermissionStatus, number]>([
    ['a permanently denied camera, even with the microphone refused too', 'permanentlyDenied', 'denied', 0],
    ['a denied microphone', 'granted', 'denied', 1],
  ])('shows the permission sheet for %s and places no call', async (_, camera, microphone) => {
    const { harness, permissions, calls } = call(camera, microphone);
    await harness.http.netPrivateCall('host-1');
    await vi.dynamicImportSettled();
    // The microphone is asked even after a refused camera, so both rows expect the same two
    // requests.
    expect(permissions.asked).toEqual(['camera', 'microphone']);
    expect(names()).toEqual(['main_tabbar', 'camera_mic_permission_alert']);
    expect(calls()).toEqual([]);
  });

  // None of these three statuses counts as a refusal, so a limited or restricted camera does not
  // stop the call.
  it.each<PermissionStatus>(['granted', 'limited', 'restricted'])(
    'calls through a %s camera',
    async (status) => {
      const { harness, calls, events } = call(status, 'granted');
      await harness.http.netPrivateCall('host-1');
      await vi.dynamicImportSettled();
      expect(calls()).toEqual([
        { path: '/call/v1/private_call', method: 'post', body: { user_uuid: 'host-1' } },
      ]);
      expect(names()).toEqual(['main_tabbar', 'im_video_calling_alert']);
      expect(events.mock.calls.map(([name]) => name)).toContain('lv_call_video_api');
      expect(loadingState.value).toBe(false);
    },
  );

  it('closes the overlay and shows nothing for another code', async () => {
    // Code 2001 is a completed exchange, not a failure, so the call ends quietly after closing the
    // overlay and the server's "busy" is not shown.
    const { harness } = call('granted', 'granted', { code: 2001, message: 'busy', data: null });
    await harness.http.netPrivateCall('host-1');
    expect(names()).toEqual(['main_tabbar']);
    expect(toastNotifier.value).toEqual([]);
    expect(loadingState.value).toBe(false);
  });

  it("shows a failed exchange's message", async () => {
    const { harness } = call('granted', 'granted');
    // Makes the host answer each numbered network method with an error, so the request rejects and
    // the message arrives through the thrown error instead of a reply.
    harness.host.answer('brisnet', /^net_\d+$/, () => ({ error: { code: -1, message: 'No connection' } }));
    await harness.http.netPrivateCall('host-1');
    expect(toastNotifier.value.map((toast) => toast.text)).toEqual(['No connection']);
    expect(loadingState.value).toBe(false);
  });
});
