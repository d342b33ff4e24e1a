/*
 * Opens the calling screen in a test world whose permissions, cameras and stored switches each
 * test can set, then checks what the camera code asked for, opened, saved and recorded. Most tests
 * go through `openScreen`; those that must alter the world before the camera starts build it with
 * `callingWorld` and pass it to `openWith`. After an action that starts asynchronous work,
 * `settle` has to run before the result is checked. The `sheets` list is shared by the tests and
 * emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks, resetAppHooks, type AppHooks } from '../../http/app_hooks';
import type { CameraDescription } from '../../platform/camera/device_cameras';
import type { PermissionStatus } from '../../platform/permissions/permissions';
import {
  BACK,
  callingWorld,
  FRONT,
  openScreen,
  openWith,
  settle,
} from '../../test/im_video_calling_test_world';

/**
 * The status read before asking, then the answer to the request. Both are needed because the
 * display event depends on the change between them.
 */
type Asked = [PermissionStatus, PermissionStatus];

let sheets: number[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sheets = [];
  // Only this one hook is supplied, hence the cast. It records the kind it is given: 0 for the
  // camera, 1 for the microphone.
  installAppHooks({ showCameraMicPermission: async (kind: number) => void sheets.push(kind) } as AppHooks);
});
afterEach(() => {
  resetAppHooks();
  vi.useRealTimers();
});

/**
 * The type guard drops entries that are not strings as well as other events, so the order of the
 * permission events can be compared exactly.
 */
const permissionEvents = (events: unknown[]) =>
  events.filter((name): name is string => typeof name === 'string' && name.startsWith('lv_permission_'));

describe('the camera start', () => {
  // A display event needs a status of denied that the request changed, so "both denied again" has
  // none. Displays for both kinds come before the first result. In the third row the camera moves
  // from denied to permanentlyDenied and gets display, result and permanently, while restricted
  // has no outcome event and leaves the microphone with its result alone; only sheet 0 follows.
  it.each<[string, Asked, Asked, string[], number[]]>([
    [
      'both granted already',
      ['granted', 'granted'],
      ['granted', 'granted'],
      [
        'lv_permission_camera_result',
        'lv_permission_camera_granted',
        'lv_permission_microphone_result',
        'lv_permission_microphone_granted',
      ],
      [],
    ],
    [
      'both asked for the first time and granted',
      ['denied', 'granted'],
      ['denied', 'granted'],
      [
        'lv_permission_camera_display',
        'lv_permission_microphone_display',
        'lv_permission_camera_result',
        'lv_permission_camera_granted',
        'lv_permission_microphone_result',
        'lv_permission_microphone_granted',
      ],
      [],
    ],
    [
      'the camera refused for good, the microphone restricted',
      ['denied', 'permanentlyDenied'],
      ['granted', 'restricted'],
      [
        'lv_permission_camera_display',
        'lv_permission_camera_result',
        'lv_permission_camera_permanently',
        'lv_permission_microphone_result',
      ],
      [0],
    ],
    [
      'both denied again',
      ['denied', 'denied'],
      ['denied', 'denied'],
      [
        'lv_permission_camera_result',
        'lv_permission_camera_denied',
        'lv_permission_microphone_result',
        'lv_permission_microphone_denied',
      ],
      [0, 1],
    ],
  ])(
    'with %s records its permission events and offers the sheets',
    async (_, camera, microphone, events, kinds) => {
      const screen = await openScreen({ permissions: { camera, microphone } });
      // Both requests are made whatever the earlier statuses were, camera first, and a refused
      // camera does not stop the microphone request.
      expect(screen.permissions.asked).toEqual(['camera', 'microphone']);
      expect(permissionEvents(screen.analytics())).toEqual(events);
      expect(sheets).toEqual(kinds);
      // The call goes on either way.
      expect(screen.signalling.newestInvitationTo('b2')).toBeDefined();
    },
  );

  // With both directions present, the first front and first back are kept in that order, so `f2`
  // and `b2` drop out. Otherwise the device's list stays as it is: the external camera remains at
  // index 0, although the front one at index 1 is opened.
  it.each<[string, CameraDescription[], CameraDescription[]]>([
    [
      'front and back, more of each',
      [BACK, FRONT, { ...FRONT, id: 'f2' }, { ...BACK, id: 'b2' }],
      [FRONT, BACK],
    ],
    ['only a back camera', [BACK], [BACK]],
    [
      'a front and an external one',
      [{ ...BACK, lensDirection: 'external' }, FRONT],
      [{ ...BACK, lensDirection: 'external' }, FRONT],
    ],
  ])(
    'with %s keeps the cameras it can turn between and opens the front one first',
    async (_, cameras, kept) => {
      const screen = await openScreen({ cameras });
      expect(screen.state.camera.cameras).toEqual(kept);
      const first = screen.cameras.opened[0]!;
      // Audio is on for the first opening because the saved switches are read only after that
      // camera has started.
      expect([first.description, first.preset, first.options]).toEqual([
        kept.find((c) => c.lensDirection === 'front') ?? kept[0],
        'high',
        { enableAudio: true },
      ]);
      expect(screen.state.camera.openCamera).toBe(first);
    },
  );

  it('opens the back camera after the front one when the saved switch says so', async () => {
    const screen = await openScreen({ saved: { VideoCallIsFront: '0', VideoCallEnableMicrophone: '0' } });
    // The front camera starts with audio before the switches are read; the turn then disposes it
    // and opens index 1 with the saved microphone value, off.
    expect(screen.cameras.opened.map((c) => [c.description.id, c.options.enableAudio, c.disposed])).toEqual([
      ['cam-f', true, true],
      ['cam-b', false, false],
    ]);
    // Nothing was saved for the video key, and an unwritten key counts as on.
    expect(screen.state.switches).toEqual({ isFront: false, enableMicrophone: false, enableVideo: true });
  });

  it('reads no saved switch when no camera opens, and the preview stays grey', async () => {
    const world = await callingWorld({ saved: { VideoCallEnableVideo: '0', VideoCallIsFront: '0' } });
    world.cameras.failOpening = new Error('NotAllowedError');
    const screen = await openWith(world);
    // The failed opening ends the start before the stored switches are read, so both saved "0"
    // values have no effect here.
    expect(screen.state.switches).toEqual({ isFront: true, enableMicrophone: true, enableVideo: true });
    expect(screen.state.camera.openCamera).toBeNull();
    // One attempt only: a failure is not followed by a try with another camera.
    expect(screen.cameras.opened).toHaveLength(1);
  });

  it('opens no camera once the screen closed while the permissions were asked', async () => {
    const world = await callingWorld();
    let answer = (_: PermissionStatus) => {};
    // Holds back just the first request, the camera's, so the screen can close while that answer
    // is pending; the microphone request uses the usual implementation.
    vi.spyOn(world.permissions, 'request').mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const screen = await openWith(world);
    screen.state.cancelAction();
    await settle();
    answer('granted');
    await settle();
    // The start checks that the screen is shown once both answers are in, before it records events
    // or lists cameras, so neither trace may appear.
    expect(screen.cameras.opened).toEqual([]);
    expect(permissionEvents(screen.analytics())).toEqual([]);
  });
});

describe('the switches', () => {
  // Raw stored text in the order video, microphone, front; the triples below follow it.
  const stored = (screen: Awaited<ReturnType<typeof openScreen>>) =>
    ['VideoCallEnableVideo', 'VideoCallEnableMicrophone', 'VideoCallIsFront'].map((key) =>
      screen.harness.store.getString(key),
    );

  it('the camera switch pauses and resumes the preview, the microphone one only saves', async () => {
    const screen = await openScreen();
    const camera = screen.cameras.opened[0]!;
    screen.state.toggleVideo();
    // Every save writes all three keys, which is why the untouched switches appear as "1" too.
    expect([camera.isPreviewPaused, stored(screen)]).toEqual([true, ['0', '1', '1']]);
    screen.state.toggleMicrophone();
    expect([camera.isPreviewPaused, stored(screen)]).toEqual([true, ['0', '0', '1']]);
    screen.state.toggleVideo();
    expect([camera.isPreviewPaused, stored(screen)]).toEqual([false, ['1', '0', '1']]);
    // Pausing and resuming act on the same controller, so no second opening is expected.
    expect(screen.cameras.opened).toHaveLength(1);
  });

  it('the flip turns to the other camera, with the microphone switch as its audio', async () => {
    const screen = await openScreen({ saved: { VideoCallEnableMicrophone: '0' } });
    screen.state.flipCamera();
    await settle();
    // The first camera had audio despite the saved "0"; the reopened one takes it from the
    // microphone switch.
    expect(screen.cameras.opened.map((c) => [c.description.id, c.options.enableAudio, c.disposed])).toEqual([
      ['cam-f', true, true],
      ['cam-b', false, false],
    ]);
    expect(stored(screen)).toEqual(['1', '0', '0']);
    expect(screen.analytics()).toContain('lv_video_date_matched_camera_flip');
  });

  it('with one camera the flip saves the switch and keeps the only camera', async () => {
    const screen = await openScreen({ cameras: [FRONT] });
    screen.state.flipCamera();
    await settle();
    expect(screen.state.switches.isFront).toBe(false);
    // The switches are saved before the cameras are counted, so "0" is stored, and with fewer than
    // two cameras the turn returns before releasing anything.
    expect(stored(screen)).toEqual(['1', '1', '0']);
    expect(screen.cameras.opened.map((c) => c.disposed)).toEqual([false]);
  });
});
