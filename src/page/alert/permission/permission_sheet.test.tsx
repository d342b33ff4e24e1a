/*
 * Runs both permission sheets on a real navigator with a fake host, fake permissions and a spied
 * event tracker. Each of these fakes, the navigator observer and the callback push a word to one
 * shared list, so a test can compare the exact order of closing, calling back, asking and opening
 * the settings. Every sheet is combined with every listed answer, and further tests cover closing
 * without the button, two sheets at once and the app's name in the text.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraMicPermissionAlert } from './camera_mic_permission_alert';
import { CameraPermissionHandlerAlert } from './camera_permission_handler_alert';
import { HttpUtil } from '../../../http/http_util';
import { installHostTransport } from '../../../platform/host/host_transport';
import { MemoryHostTransport } from '../../../platform/host/memory_transport';
import { StackNavigator } from '../../../platform/navigator/stack_navigator';
import {
  installPermissions,
  type DevicePermission,
  type PermissionStatus,
} from '../../../platform/permissions/permissions';
import { LvRouter } from '../../../routes/lv_router';
import { mountNavigator } from '../../../test/mount_navigator';
import { LVEventTracker } from '../../../utils/lv_event_tracker';
import { LvNavigateService } from '../../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../../utils/lv_navigator_observer';

/** Every step the sheets take, in the order they took it. */
let steps: string[];
let navigator: StackNavigator;
let answer: PermissionStatus;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  steps = [];
  // The fake permissions read this variable when they are asked, so a test may change it after the
  // set-up and before the button is pressed.
  answer = 'granted';
  vi.spyOn(LVEventTracker.instance, 'event').mockImplementation((name) => void steps.push(name));
  // Stands in for the host's settings call. It only notes the step and answers null, which lets
  // the await in the sheet's code finish.
  installHostTransport(
    new MemoryHostTransport().answer('brisnet', 'openAppSettings', () => {
      steps.push('settings');
      return null;
    }),
  );
  installPermissions({
    status: async () => answer,
    request: async (permission: DevicePermission) => {
      // The permission's name is part of the step, so asking for the wrong one fails the
      // comparison as well.
      steps.push(`request ${permission}`);
      return answer;
    },
  });
  // The history belongs to the class and not to an instance, so the routes of the previous test
  // would otherwise still be in it.
  LvNavigatorObserver.history.length = 0;
  // Popping and removing a route are separate navigator callbacks; both count as a close here,
  // whichever way the sheet goes.
  const closing = { didPop: () => void steps.push('close'), didRemove: () => void steps.push('close') };
  navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver(), closing]);
  mountNavigator(navigator, 'main_tabbar');
});

interface Sheet {
  name: string;
  route: string;
  show: (callback: () => void) => Promise<void>;
  button: string;
  asks: DevicePermission;
  /** The events the sheet records on showing and before it closes. */
  shown: string[];
  pressed: string[];
}

/**
 * Builds the expectations for one kind. Kind 7 is listed beside 0 and 1 to pin the rule that
 * anything but 0 means the microphone.
 */
const cameraMic = (kind: number): Sheet => ({
  name: `the camera-and-microphone sheet of kind ${kind}`,
  route: 'camera_mic_permission_alert',
  show: (callback) => CameraMicPermissionAlert.showAlert(callback, kind),
  button: 'Allow Access',
  asks: kind === 0 ? 'camera' : 'microphone',
  shown: ['lv_video_date_permission_display'],
  pressed: ['lv_video_date_permission_click'],
});

/**
 * The order matters to the last test, which takes the camera sheet by its index, 3.
 */
const SHEETS: Sheet[] = [
  cameraMic(0),
  cameraMic(1),
  cameraMic(7),
  {
    name: 'the camera sheet',
    route: 'camera_permission_handler_alert',
    show: (callback) => CameraPermissionHandlerAlert.showAlert(callback),
    button: 'Go to Settings',
    asks: 'camera',
    shown: [],
    pressed: [],
  },
];

/**
 * The flag says whether the settings must open after that answer: only the two denied states count
 * as a refusal, while restricted does not.
 */
const STATES: [PermissionStatus, boolean][] = [
  ['denied', true],
  ['permanentlyDenied', true],
  ['granted', false],
  ['limited', false],
  ['restricted', false],
  ['provisional', false],
];

/**
 * The closing promise is returned inside an object on purpose. An async function that returned it
 * directly would wait for it, and the test would hang before it could press the button.
 */
async function open(sheet: Sheet): Promise<{ closed: Promise<void>; callback: () => void }> {
  const callback = () => void steps.push('callback');
  let closed!: Promise<void>;
  await act(async () => {
    closed = sheet.show(callback);
  });
  return { closed, callback };
}

/**
 * Pairs 4 sheets with 6 answers, which gives 24 cases.
 */
const CASES = SHEETS.flatMap((sheet) =>
  STATES.map(([state, refused]) => [sheet.name, sheet, state, refused] as const),
);

describe('the permission sheets', () => {
  it.each(CASES)(
    '%s answered %s: closes, calls back, asks again, then the settings only on a refusal',
    async (_name, sheet, state, isRefused) => {
      answer = state;
      const { closed } = await open(sheet);
      expect(LvNavigateService.shared.currentPath).toBe(sheet.route);
      await act(async () => fireEvent.click(screen.getByText(sheet.button)));
      await closed;
      // The request is not awaited by the sheet, so it may still be running when the closing
      // promise settles. This empty act lets it and the settings call finish before the steps are
      // compared.
      await act(async () => {});
      expect(steps).toEqual([
        ...sheet.shown,
        ...sheet.pressed,
        'close',
        'callback',
        `request ${sheet.asks}`,
        ...(isRefused ? ['settings'] : []),
      ]);
      expect(LvNavigateService.shared.currentPath).toBe('main_tabbar');
    },
  );

  it.each(SHEETS.map((sheet) => [sheet.name, sheet] as const))(
    '%s closed by a tap beside it, a drag down or the back action does nothing more',
    async (_name, sheet) => {
      // With a refusal as the answer, a request made by mistake would also leave a settings step
      // behind.
      answer = 'denied';
      // A click on the dialog's parent is the tap beside the sheet, and moving the pointer from
      // 100 to 300 is a drag of 200 pixels down.
      const ways: (() => unknown)[] = [
        () => fireEvent.click(screen.getByRole('dialog').parentElement!),
        () => {
          const frame = screen.getByRole('dialog').firstElementChild!;
          fireEvent.pointerDown(frame, { clientY: 100 });
          fireEvent.pointerUp(frame, { clientY: 300 });
        },
        () => navigator.maybePop(),
      ];
      for (const close of ways) {
        const { closed } = await open(sheet);
        await act(async () => void (await close()));
        await closed;
      }
      await act(async () => {});
      // The display events are filtered out, which leaves one close for each of the three ways and
      // no callback, request or settings step.
      expect(steps.filter((step) => !sheet.shown.includes(step))).toEqual(['close', 'close', 'close']);
    },
  );

  it('shows two camera-and-microphone sheets at once, each asking for its own permission', async () => {
    const camera = await open(cameraMic(0));
    const microphone = await open(cameraMic(1));
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // The sheet opened last comes second in the document, so this takes the microphone sheet's
    // button.
    const [, top] = screen.getAllByText('Allow Access');
    await act(async () => fireEvent.click(top!));
    await microphone.closed;
    await act(async () => fireEvent.click(screen.getByText('Allow Access')));
    await camera.closed;
    await act(async () => {});
    // The top sheet was pressed first, hence the microphone before the camera, the reverse of the
    // order of opening.
    expect(steps.filter((step) => step.startsWith('request'))).toEqual([
      'request microphone',
      'request camera',
    ]);
  });

  it("names the app in the camera sheet's explanation", async () => {
    // The sheet reads the name from the shared HttpUtil while it renders, so the package
    // information has to be in place before it opens.
    HttpUtil.reset().packageInfo = {
      version: '1.6.0',
      buildNumber: '160',
      packageName: 'p',
      appName: 'Zorvik',
    };
    await open(SHEETS[3]!);
    expect(screen.getByText(/You need to give Zorvik access to your/)).toBeTruthy();
  });
});
