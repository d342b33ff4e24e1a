/*
 * Drives the location check and its gate over in-memory geolocation, lifecycle and host, so a test
 * decides when a reading, a permission change or a return to the app arrives. What happened is
 * read from the current route, from the host's call log and from the coordinates the API client
 * holds. The first group covers the check and its answer, the second what keeps the gate open or
 * closes it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IdfaGuidAlert, LocationAlert } from './location_alert';
import { installLocationAlertPlatform } from './location_alert_platform';
import type { CatchException } from '../../../http/catch_exception';
import type { HttpUtil } from '../../../http/http_util';
import * as errorReport from '../../../platform/error_report/error_report';
import type { Position } from '../../../platform/geolocation/geolocation';
import { MemoryGeolocation } from '../../../platform/geolocation/memory_geolocation';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/app_lifecycle';
import type { MemoryHostTransport } from '../../../platform/host/memory_transport';
import { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { LvRouter } from '../../../routes/lv_router';
import { appHarness } from '../../../test/app_test_harness';
import { mountNavigator } from '../../../test/mount_navigator';
import { LvNavigateService } from '../../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../../utils/lv_navigator_observer';

/**
 * A smaller accuracy is the sharper fix: 12 beats the 800 below. Their coordinates differ, so the
 * headers tell which of the two was used.
 */
const precise: Position = { longitude: 13.405, latitude: 52.52, accuracy: 12 };
const coarse: Position = { longitude: 13.5, latitude: 52.6, accuracy: 800 };

let geolocation: MemoryGeolocation;
let lifecycle: MemoryAppLifecycle;
let host: MemoryHostTransport;
let http: HttpUtil;
let navigator: StackNavigator;
let settingsAnswer: string;

const currentPath = () => LvNavigateService.shared.currentPath;
/**
 * Gives the parameters of each recorded event of that name, with null for an event sent without
 * any, so the length still counts the events.
 */
const events = (name: string) =>
  host.calls
    .filter((call) => call.method === 'event' && (call.args as { name: string }).name === name)
    .map((call) => (call.args as { params?: unknown }).params ?? null);
const hostCalls = (method: string) => host.calls.filter((call) => call.method === method);
const reported = () =>
  vi
    .mocked(errorReport.reportError)
    .mock.calls.map(([error]) => [(error as CatchException).error, error.message]);
/**
 * An empty async act lets promise callbacks that are already due run, along with the redraws they
 * cause.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(errorReport, 'reportError').mockImplementation(() => {});
  const harness = appHarness();
  ({ host, http } = harness);
  settingsAnswer = '1';
  host
    .answer('LVAndroidNativeMethodChannel', 'event', () => null)
    .answer('LVAndroidNativeMethodChannel', 'checkLocationSettings', () => settingsAnswer)
    .answer('brisnet', 'openAppSettings', () => null);
  // Spied on without a replacement, so the real method still sets the headers while its calls are
  // counted.
  vi.spyOn(http, 'updateLocation');
  geolocation = new MemoryGeolocation();
  lifecycle = new MemoryAppLifecycle();
  // Has to come before the first check, because the platform is made on first use and would
  // otherwise be the browser's.
  installLocationAlertPlatform({ geolocation, lifecycle });
  navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()]);
  mountNavigator(navigator, 'main_tabbar');
});

/** Opens the gate the way the start-up check does, with the permission missing. */
async function openGate(): Promise<{ checked: Promise<boolean> }> {
  // Handed out inside an object: returned bare, the promise would be awaited together with this
  // function, which would then not finish until the gate closed.
  let checked!: Promise<boolean>;
  await act(async () => {
    checked = LocationAlert.checkLocation();
  });
  await screen.findByText('Enable Location');
  return { checked };
}

async function tapEnable(): Promise<void> {
  await act(async () => fireEvent.click(screen.getByText('Enable Location')));
}

describe('LocationAlert.checkLocation', () => {
  it('with the permission, posts the held fix at once, then the precise reading; a later coarse one changes nothing', async () => {
    geolocation.permission = 'whileInUse';
    geolocation.lastKnown = coarse;
    // The held fix answers: nothing waits for the precise reading.
    await expect(LocationAlert.checkLocation()).resolves.toBe(true);
    expect(http.updateLocation).toHaveBeenCalledTimes(1);
    geolocation.answer('best', precise);
    await settle();
    // With accuracy 800 against the 12 already used, this reading must not cause a third update,
    // so the count below stays at 2.
    geolocation.answer('low', coarse);
    await settle();

    expect(http.updateLocation).toHaveBeenCalledTimes(2);
    // The request serves only to put the headers into the host's log, where the coordinates appear
    // as strings.
    await http.request('/v1/accounts/details');
    const headers = (host.calls.at(-1)!.args as { header: Record<string, string> }).header;
    expect([headers['Z-Lon'], headers['Z-Lat']]).toEqual(['13.405', '52.52']);
    expect(currentPath()).toBe('main_tabbar');
  });

  it('never turns an unusable position into headers', async () => {
    geolocation.permission = 'always';
    // Each reading is unusable in its own way: a longitude that is no number, then 0/0, then
    // 200/95, beyond the limits of 180 and 90. All claim accuracy 1, so choosing by accuracy alone
    // would let them through.
    geolocation.lastKnown = { longitude: NaN, latitude: 52, accuracy: 1 };
    const checked = LocationAlert.checkLocation();
    await settle();
    geolocation.answer('low', { longitude: 0, latitude: 0, accuracy: 1 });
    geolocation.answer('best', { longitude: 200, latitude: 95, accuracy: 1 });
    // Still true, since the answer tells of the permission and a failed reading is caught inside
    // the check.
    await expect(checked).resolves.toBe(true);
    expect(http.updateLocation).not.toHaveBeenCalled();
    expect([http.zLon, http.zLat]).toEqual(['', '']);
  });

  it('with the permission but the service off, opens the gate, posts nothing and still answers true', async () => {
    geolocation.permission = 'whileInUse';
    geolocation.serviceEnabled = false;
    await act(async () => expect(await LocationAlert.checkLocation()).toBe(true));
    expect(currentPath()).toBe('location_alert');
    expect(events('lv_location_unknown')).toEqual([{ reasion: 'location services are disabled.' }]);
    expect(http.updateLocation).not.toHaveBeenCalled();
  });

  it('without the permission, opens the gate at once without asking, once, and answers false when it closes', async () => {
    const { checked } = await openGate();
    // The gate comes before the system's permission prompt, which has to wait for a tap on the
    // button.
    expect(geolocation.permissionRequests).toBe(0);
    // The gate is the current route already, so this call gives null and records no second display
    // event.
    expect(LocationAlert.showAlert()).toBeNull();
    expect(events('lv_location_display')).toHaveLength(1);

    let answer: boolean | null = null;
    // Starting from null separates "not answered yet" from the false expected once the gate has
    // closed.
    void checked.then((value) => (answer = value));
    await settle();
    expect(answer).toBeNull();
    geolocation.change('whileInUse');
    await settle();
    expect(answer).toBe(false);
  });

  it('IdfaGuidAlert starts the check without waiting for it', async () => {
    // An entry that waited for its check would hang here, because nothing closes the gate in this
    // test.
    await act(() => IdfaGuidAlert.showAlert());
    expect(await screen.findByText('Enable Location')).toBeTruthy();
  });
});

describe('the location gate', () => {
  it('stays on the back key', async () => {
    await openGate();
    await act(async () => expect(await navigator.maybePop()).toBe(false));
    expect(currentPath()).toBe('location_alert');
  });

  it('sends a refusing user to the settings, and a return still refused leaves it open', async () => {
    geolocation.requestAnswer = 'deniedForever';
    await openGate();
    await tapEnable();
    expect(hostCalls('openAppSettings')).toHaveLength(1);
    expect(events('lv_location_click')).toHaveLength(1);
    expect(events('lv_location_result')).toEqual([{ type: 'deniedForever' }]);
    // Returning to the app makes the gate check again; the permission is still refused, so it
    // stays.
    await act(async () => lifecycle.change(false));
    expect(currentPath()).toBe('location_alert');
  });

  it.each([
    ['1', 'RESULT_OK'],
    ['0', 'RESULT_CANCELED'],
  ])(
    'with the service off, offers the host switch (answer "%s": %s) and closes on the next return',
    async (answer, result) => {
      settingsAnswer = answer;
      geolocation.requestAnswer = 'whileInUse';
      geolocation.serviceEnabled = false;
      await openGate();
      await tapEnable();
      expect(hostCalls('checkLocationSettings')).toHaveLength(1);
      // The host's answer changes only the end of the message: "1" gives RESULT_OK and "0"
      // RESULT_CANCELED. Both are reported, and neither closes the gate by itself.
      expect(reported()).toEqual([['LocationServiceDisable', `Location services are disabled. ${result}`]]);
      expect(currentPath()).toBe('location_alert');

      // Switched on before the return, so that the re-check finds both service and permission in
      // order. Closing then starts a new check, which the precise reading below answers.
      geolocation.serviceEnabled = true;
      await act(async () => lifecycle.change(false));
      expect(currentPath()).toBe('main_tabbar');
      geolocation.answer('best', precise);
      await settle();
      expect(http.zLon).toBe('13.405');
    },
  );

  it('closes when the permission is allowed outside the app, once, however many re-checks come together', async () => {
    await openGate();
    // The return and the permission change fall within one act, so two re-checks overlap before
    // either has closed the gate.
    await act(async () => {
      geolocation.permission = 'whileInUse';
      lifecycle.change(false);
      geolocation.change('whileInUse');
    });
    expect(currentPath()).toBe('main_tabbar');
    // A listener left behind would go on re-checking for a gate that has closed.
    expect(geolocation.changeListeners).toBe(0);
    // One position request after the close, not one per re-check.
    expect(geolocation.pending.filter((reading) => reading.accuracy === 'best')).toHaveLength(1);
  });
});
