/*
 * Tests the forced-update check from the server's reply to the dialog on screen. Each case gives
 * check a prepared reply, which starts the request and moves a fake clock past the delay, and then
 * looks at the dialog, the toasts and the route names. The setup before each test has to come
 * first, because the check finds its navigator through the shared service.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastNotifier } from '../../utils/toast';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LvRouter } from '../../routes/lv_router';
import { appHarness } from '../../test/app_test_harness';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';
import { installShellHooks } from '../../app_hooks_install';

const update = { name: 'Update', url: 'https://store.example/app' };
/**
 * The empty url does no harm as a second label, since that button only closes the dialog.
 */
const later = { name: 'Later', url: '' };

/**
 * The defaults form a reply that opens the dialog, so a test overrides just the part it wants to
 * be wrong.
 */
function reply(labels: object[], { code = 1003, type = 'force_update_app' } = {}) {
  return {
    code,
    data: { popup: { type, data: { title: 'New version', content: 'Please update.', labels } } },
  };
}

let navigator: StackNavigator;
/**
 * Bottom route first, so ['main_tabbar', 'app_update_alert'] means that the dialog is open over
 * the tab screen.
 */
const names = () => navigator.routes.map((route) => route.name);

/** Runs the check against this reply and lets the 1.5 s pass. */
async function check(answer: object): Promise<void> {
  const { http } = appHarness((call) => (call.path === '/v1/configs/app_update' ? answer : { code: 1003 }));
  http.netAppUpdate();
  await act(async () => {
    // Stops one millisecond early to prove that the dialog is still absent at 1499 ms; the single
    // step below then reaches 1500.
    await vi.advanceTimersByTimeAsync(1499);
  });
  expect(screen.queryByText('New version')).toBeNull();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
    // Moving the fake clock does not finish dynamic imports, so they are waited for separately.
    await vi.dynamicImportSettled();
  });
}

/**
 * Tries both ways out that avoid the buttons: the back action, then a click on the route's own
 * element. It needs an open dialog, since the query finds no element otherwise.
 */
async function tryToClose(): Promise<void> {
  await act(async () => void (await navigator.maybePop()));
  fireEvent.click(document.querySelector('[data-route="app_update_alert"]')!);
}

beforeEach(() => {
  installShellHooks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The toasts and the route history are module-level state and would otherwise leak from one test
  // into the next.
  toastNotifier.value = [];
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()]);
  // The shared service must point at this test's navigator, or the dialog would open on an earlier
  // one.
  LvNavigateService.shared.navigator = navigator;
  // The tab screen's name over a page that starts nothing of its own.
  void navigator.push(new LvRoute(() => null, { name: 'main_tabbar' }));
  render(<NavigatorView navigator={navigator} />);
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the spies on console.log and window.open.
  vi.restoreAllMocks();
});

describe('HttpUtil.netAppUpdate', () => {
  it('with one label shows the link button only and cannot be closed', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await check(reply([update]));
    expect(screen.getByText('Please update.')).toBeTruthy();
    fireEvent.click(screen.getByText('Update'));
    expect(open).toHaveBeenCalledWith('https://store.example/app', '_blank', 'noopener,noreferrer');
    await tryToClose();
    expect(names()).toEqual(['main_tabbar', 'app_update_alert']);
    // A single button proves that no close button was drawn.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // The dialog takes only the first two labels from the array, so with three sent, "Third" is
  // never drawn.
  it('closes with the second label only; a third is ignored', async () => {
    await check(reply([update, later, { name: 'Third', url: '' }]));
    expect(screen.queryByText('Third')).toBeNull();
    await tryToClose();
    expect(names()).toEqual(['main_tabbar', 'app_update_alert']);
    await act(async () => fireEvent.click(screen.getByText('Later')));
    expect(names()).toEqual(['main_tabbar']);
  });

  // The two refusals differ: an empty url returns before any launch and shows no toast, while the
  // http link is rejected with an error whose message becomes the toast.
  it.each([
    ['an empty url', '', []],
    ['a link that is not https or a store', 'http://evil.example/app.apk', ['Cannot open http: links']],
  ])('does nothing but toast a refusal for %s', async (_, url, toasts) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await check(reply([{ name: 'Update', url }]));
    fireEvent.click(screen.getByText('Update'));
    expect(open).not.toHaveBeenCalled();
    expect(toastNotifier.value.map((t) => t.text)).toEqual(toasts);
    expect(names()).toEqual(['main_tabbar', 'app_update_alert']);
  });

  // With no labels, AppUpdateAlert makes the dialog dismissible, so the same back action that
  // fails in the first test works here.
  it('lets the back action close a dialog without any button, so it cannot hold the app', async () => {
    await check(reply([]));
    expect(screen.getByText('New version')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await act(async () => void (await navigator.maybePop()));
    expect(names()).toEqual(['main_tabbar']);
  });

  // Each row breaks one condition of the default reply: its code, its popup type or its data.
  it.each([
    ['another code', reply([update], { code: 1004 })],
    ['another popup type', reply([update], { type: 'optional_update' })],
    ['a reply without its data', { code: 1003 }],
  ])('shows nothing for %s', async (_, answer) => {
    await check(answer);
    expect(names()).toEqual(['main_tabbar']);
  });
});
