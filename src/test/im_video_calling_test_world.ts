// A caller and a callee on one in-memory IM service, an in-memory video engine, device cameras and
// permissions, and the API host: what the calling screen talks to.
import { vi } from 'vitest';
import { appHarness, type SentCall } from './app_test_harness';
import { imDevice } from './im_test_devices';
import { videoMatchJson } from './model_fixtures';
import { installImVideoCallingHooks } from '../common/calling_alert/im_video_calling_hooks';
import { jsonDecode } from '../lib/json_codec';
import { AccountDataModel } from '../model/account_data_model';
import { LvVideoMatchModel } from '../model/lv_video_match_model';
import type { CameraDescription } from '../platform/camera/device_cameras';
import { installDeviceCameras } from '../platform/camera/device_cameras';
import { MemoryDeviceCameras } from '../platform/camera/memory_device_cameras';
import { installImSdk, type NIMSignallingEvent } from '../platform/im/im_sdk';
import { MemoryImService } from '../platform/im/memory_im_service';
import { StackNavigator } from '../platform/navigator/stack_navigator';
import {
  installPermissions,
  MemoryPermissions,
  type DevicePermission,
  type PermissionStatus,
} from '../platform/permissions/permissions';
import { MemoryRtcEngine } from '../platform/rtc/memory_rtc_engine';
import { LvAgoraService } from '../utils/lv_agora_service';
import { LVNativeChannel } from '../utils/lv_native_channel';
import { LvNavigateService } from '../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../utils/lv_navigator_observer';
import { LVNotificationCenter } from '../utils/lv_notification_center';
import { CALL_END_PATH } from '../common/calling_alert/im_video_calling_alert_notifier';
import { ImVideoCallingAlertState } from '../common/calling_alert/im_video_calling_alert_state';
import { LvRoute } from '../platform/navigator/lv_route';
import type { SignallingAnswer } from '../platform/im/signalling_exchange';

/**
 * Both ids must match videoMatchJson, where "a1" is `call_user` and "b2" is `answer_user`.
 */
export const CALLER = 'a1';
export const CALLEE = 'b2';
export const FRONT: CameraDescription = { id: 'cam-f', name: 'front', lensDirection: 'front' };
export const BACK: CameraDescription = { id: 'cam-b', name: 'back', lensDirection: 'back' };

export interface CallingWorldOptions {
  cameras?: CameraDescription[];
  /** Status before asking, then the answer to the request. */
  permissions?: Record<DevicePermission, [PermissionStatus, PermissionStatus]>;
  /** The default store before the screen opens. */
  saved?: Record<string, string>;
  /** Answers PUT "/call/v1/call_end"; success unless given. */
  callEnd?: unknown;
}

/**
 * The first entry is the status before asking, the second the answer to the request.
 */
const granted: [PermissionStatus, PermissionStatus] = ['granted', 'granted'];

/**
 * Builds everything the calling screen reaches, but does not open the screen; `openWith` does
 * that. Shared services are replaced first and spied on afterwards, because a spy put on an object
 * that is later replaced would see nothing.
 */
export async function callingWorld(options: CallingWorldOptions = {}) {
  const harness = appHarness((sent) =>
    sent.path === CALL_END_PATH ? (options.callEnd ?? { code: 1003, data: {} }) : { code: 1003, data: {} },
  );
  // Has to follow appHarness, which starts with an empty store, and come before the screen opens
  // and may read these values.
  for (const [key, value] of Object.entries(options.saved ?? {})) await harness.store.setString(key, value);
  harness.tools.userModel = AccountDataModel.fromJson({ uuid: CALLER });
  const service = new MemoryImService();
  const caller = await imDevice(service, CALLER);
  const callee = await imDevice(service, CALLEE);
  // Takes the place of the client appHarness installed, so tests should watch `caller` and not
  // `harness.im`.
  installImSdk(caller);
  // The spy still lets the real subscription happen; it keeps the listeners for `deliver`. It has
  // to be set before the screen subscribes.
  const online = vi.spyOn(caller.events.signallingOnline, 'listen');
  const engine = new MemoryRtcEngine();
  // The memory engine goes in before `init`, so that `init` works on it.
  LvAgoraService.install(engine);
  await LvAgoraService.init('0123456789abcdef0123456789abcdef');
  const cameras = new MemoryDeviceCameras(options.cameras ?? [FRONT, BACK]);
  installDeviceCameras(cameras);
  // MemoryPermissions takes the answers first and the present statuses second, hence index 1
  // before index 0.
  const asked = options.permissions ?? { camera: granted, microphone: granted };
  const permissions = new MemoryPermissions(
    { camera: asked.camera[1], microphone: asked.microphone[1] },
    { camera: asked.camera[0], microphone: asked.microphone[0] },
  );
  installPermissions(permissions);
  LvNavigatorObserver.history.length = 0;
  // Routes reach this navigator as ready-made objects, so a push by name fails at once.
  const navigator = new StackNavigator(() => {
    throw new Error('no named routes here');
  }, [new LvNavigatorObserver()]);
  LvNavigateService.shared.navigator = navigator;
  // The hooks record instead of showing anything. A busy dialog keeps its `gotIt`, so a test can
  // press the button itself.
  const hooks = {
    busyDialogs: [] as { text: string; gotIt: () => void }[],
    handedOver: [] as LvVideoMatchModel[],
  };
  installImVideoCallingHooks({
    showSimpleTitleAlert: async (gotIt, text) => void hooks.busyDialogs.push({ text, gotIt }),
    loadVideoCallPrivatePage: async () => async (order) => void hooks.handedOver.push(order),
  });
  const fakeEnds: unknown[] = [];
  LVNotificationCenter.addObserver('VideoCallFakeEnd', 'test', (payload) => fakeEnds.push(payload));
  // Set after appHarness, which resets the channel.
  const analytics = vi.spyOn(LVNativeChannel.shared, 'event');
  const order = LvVideoMatchModel.fromJson(jsonDecode(videoMatchJson), CALLER);
  const signalling = service.calls.signalling;
  return {
    harness,
    service,
    caller,
    callee,
    engine,
    cameras,
    permissions,
    navigator,
    hooks,
    fakeEnds,
    order,
    signalling,
    // An event without parameters is listed as its bare name, one with parameters as a [name,
    // params] pair.
    analytics: () => analytics.mock.calls.map(([name, params]) => (params ? [name, params] : name)),
    callEnds: (): SentCall[] => harness.sent().filter((sent) => sent.path === CALL_END_PATH),
    /** What the callee's client does with the newest invitation. */
    answer: (answer: SignallingAnswer, customInfo: string | null = null) =>
      signalling.answerAsCallee(CALLEE, answer, customInfo),
    /** Hands an event to the caller's screen as the SDK would, whatever it names. */
    deliver: (event: NIMSignallingEvent) => {
      // Calls the recorded listeners directly, past the service. A listener stays on this list
      // even after its subscription ends, so a test can also check what a closed screen does with
      // a late event.
      for (const [listener] of online.mock.calls) listener(event);
    },
  };
}

/** Lets every pending reply, report and timer of the moment run. */
export async function settle(): Promise<void> {
  // One round may run a reply that sets a new zero-delay timer, which the next round then runs.
  // Five rounds cover short chains, and the clock does not move. Fake timers must already be on;
  // callingWorld does not switch them on.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

export type World = Awaited<ReturnType<typeof callingWorld>>;

/** The caller's signalling calls with their arguments, in order. */
function spyCalls(world: World) {
  const names = [
    'signallingCreateChannel',
    'signallingJoinChannel',
    'signallingInvite',
    'signallingCloseChannel',
    'signallingCancelInvite',
  ] as const;
  // The spies call through, so the signalling really happens while it is recorded.
  const spies = names.map((name) => [name, vi.spyOn(world.caller, name)] as const);
  // Each spy knows only its own calls. The invocation order counts across all mocks, so sorting by
  // it merges the five lists into one sequence: orders 4 and 9 of one method and 6 of another come
  // out as 4, 6, 9.
  return () =>
    spies
      .flatMap(([name, spy]) =>
        spy.mock.calls.map(([args], i) => ({ name, args, at: spy.mock.invocationCallOrder[i]! })),
      )
      .sort((a, b) => a.at - b.at)
      .map(({ name, args }) => [name, args]);
}

/** The screen's route on the navigator, and its state started as the page kit starts it. */
export async function openWith(world: World) {
  // The route draws nothing; it stands on the navigator so that closing the screen can be
  // observed.
  const route = new LvRoute(() => null, { name: 'im_video_calling_alert', kind: 'dialog' });
  void world.navigator.push(route);
  // Closing runs in a circle: the state's callback removes the route, and the route's `popped`
  // then disposes the state.
  const state = new ImVideoCallingAlertState(world.order, () => world.navigator.removeRoute(route));
  void route.popped.then(() => state.dispose());
  // Spied before `start`, so the calls made while starting are in the list too.
  const calls = spyCalls(world);
  state.start();
  await settle();
  return { ...world, state, calls, isOpen: () => world.navigator.routes.includes(route) };
}

export const openScreen = async (options: CallingWorldOptions = {}) => openWith(await callingWorld(options));
