/*
 * Checks when the notification prompt opens, what it stores and what its button asks of the host,
 * with an in-memory host and a real navigator drawn on screen. A test sets the permission answer,
 * calls the prompt, then reads the current path, the stored key and the recorded host calls. An
 * extra navigator observer copies the stored key at each push, which is how the order of storing
 * and showing becomes visible. The last group pins the tab index for bars of five and four tabs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationAlert } from './notification_alert';
import { notificationAlertTabIndex } from './notification_alert_tab_index';
import type { MemoryHostTransport } from '../../../platform/host/memory_transport';
import { PlatformException } from '../../../platform/host/platform_exception';
import type { PermissionStatus } from '../../../platform/permissions/permissions';
import { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { LvRouter } from '../../../routes/lv_router';
import { appHarness } from '../../../test/app_test_harness';
import { mountNavigator } from '../../../test/mount_navigator';
import { LvNavigateService } from '../../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../../utils/lv_navigator_observer';
import { Tools } from '../../../utils/tools';

let host: MemoryHostTransport;
let navigator: StackNavigator;
/** The stored key at the moment each route was pushed. */
let keyAtPush: (string | null)[];

const currentPath = () => LvNavigateService.shared.currentPath;
const storedKey = () => Tools.shared.getCache('notification_key');

/** The system's notification permission, as the host tells it. */
function allow(status: PermissionStatus): void {
  host.answer('permissions', 'status', () => status);
}

/** Asks for the prompt; `closed` settles when the call is done. */
async function show(): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    closed = NotificationAlert.showAlert();
  });
  // Wrapped in an object because an async function that returned the bare promise would settle
  // only with it, so awaiting `show` would wait for the sheet to close.
  return { closed };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ host } = appHarness());
  host.answer('brisnet', 'openAppSettings', () => null);
  keyAtPush = [];
  navigator = new StackNavigator(LvRouter.routeFor, [
    new LvNavigatorObserver(),
    { didPush: () => keyAtPush.push(storedKey()) },
  ]);
  void navigator.pushNamed('main_tabbar');
  // The push of `main_tabbar` was recorded too; emptying the list here leaves only what a test
  // pushes itself.
  keyAtPush = [];
  mountNavigator(navigator);
});

describe('NotificationAlert.showAlert', () => {
  it.each<[string, string | null, PermissionStatus, boolean, string | null]>([
    ['shows while notifications were never asked for, storing the key first', null, 'denied', true, '1'],
    ['shows when the system will not ask again', null, 'permanentlyDenied', true, '1'],
    ['shows where notifications are restricted', null, 'restricted', true, '1'],
    ['stays away while notifications are on, leaving the key unset', null, 'granted', false, null],
    ['stays away once shown, whatever the permission', '1', 'denied', false, '1'],
  ])('%s', async (_, stored, status, shows, keyAfter) => {
    if (stored) await Tools.shared.saveCache('notification_key', stored);
    allow(status);
    await show();
    expect(currentPath()).toBe(shows ? 'notification_alert' : 'main_tabbar');
    // `['1']` proves two things: one route was pushed, and the key was already stored at that
    // moment.
    expect(keyAtPush).toEqual(shows ? ['1'] : []);
    expect(storedKey()).toBe(keyAfter);
  });

  it('counts a sheet dismissed outside as shown, and two quick taps open one sheet', async () => {
    allow('denied');
    let first!: Promise<void>;
    // Both calls read the key before either has its permission answer, so both pass that check.
    // What holds them to one sheet is `once` on the route.
    await act(async () => {
      first = NotificationAlert.showAlert();
      void NotificationAlert.showAlert();
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The click lands on the route's own element, which surrounds the sheet, and so counts as a
    // tap outside.
    fireEvent.click(document.querySelector('[data-route="notification_alert"]')!);
    await first;
    // The permission is still denied here, so only the key stored by the first call can keep the
    // sheet away.
    await show();
    expect(currentPath()).toBe('main_tabbar');
  });

  it('"Get Notified" closes the sheet, then opens the notification settings', async () => {
    allow('denied');
    const { closed } = await show();
    fireEvent.click(await screen.findByText('Get Notified'));
    await closed;
    expect(currentPath()).toBe('main_tabbar');
    // The host records other calls as well, so the list is narrowed to the settings call before it
    // is compared.
    expect(host.calls.filter((call) => call.method === 'openAppSettings')).toEqual([
      { channel: 'brisnet', method: 'openAppSettings', args: { category: 'notification' } },
    ]);
  });

  it('a failed permission query shows nothing and stores nothing', async () => {
    host.answer('permissions', 'status', () => {
      throw new PlatformException('error', 'no permission service');
    });
    // The query fails before the key is written, so a later call can still show the prompt.
    await expect(NotificationAlert.showAlert()).rejects.toThrow('no permission service');
    expect(currentPath()).toBe('main_tabbar');
    expect(storedKey()).toBeNull();
  });
});

describe('notificationAlertTabIndex', () => {
  it.each([
    [5, 3],
    [4, 2],
  ])('with %i tabs is %i, the messages tab', (tabCount, index) => {
    expect(notificationAlertTabIndex(tabCount)).toBe(index);
  });
});
