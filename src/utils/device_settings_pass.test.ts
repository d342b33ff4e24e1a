/*
 * Runs whole device-settings passes against an in-memory host and checks what they leave behind:
 * the restricted-region flag, the settings request, the refreshed language and the heartbeat. Each
 * case picks the device facts and the geocoder's answer, lets `pass` run the work to its end, then
 * reads the flags or the sent requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHarness } from '../test/app_test_harness';
import { appFlags } from './app_flags';
import { LVConfig } from './lv_config';
import { LvNavigateService } from './lv_navigate_service';
import { AccountDataModel } from '../model/account_data_model';
import { LvRoute } from '../platform/navigator/lv_route';
import { StackNavigator } from '../platform/navigator/stack_navigator';

type DeviceFacts = Record<string, unknown>;

const realDevice: DeviceFacts = {
  language: 'de',
  country: 'DE',
  isEmulator: false,
  timeZoneId: 'Europe/Berlin',
};

/** A host with these device facts and geocoder; the client id is known unless said otherwise. */
function setUp(facts: DeviceFacts, geocoded: Record<string, unknown> = { country: 'Germany' }) {
  const harness = appHarness();
  harness.host.answer('brisnet', 'getDevicesInfo', () => facts);
  const geocoder = vi.fn(() => geocoded);
  harness.host.answer('brisnet', 'geocoder', geocoder);
  harness.http.clientId = 'c1d';
  return { ...harness, geocoder };
}

/**
 * Runs one pass to its end and returns the settings reports found among the sent requests. The
 * pass is started without being awaited, so the timers and pending promises must be flushed before
 * the requests are read.
 */
async function pass(harness: ReturnType<typeof setUp>) {
  harness.tools.updateDeviceInfo();
  await vi.runAllTimersAsync();
  return harness.sent().filter((call) => call.path === '/v1/setting/app');
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  // The navigate service is shared across tests, and a navigator left mounted would let the next
  // test's pass go on to the language refresh.
  LvNavigateService.shared.navigator = null;
});

describe('device-settings pass: restricted region', () => {
  // Each row changes one fact of an unrestricted Berlin device. An undefined emulator flag is not
  // a boolean, so it counts as an emulator and restricts; in a debug build the same facts end as
  // `true && !true`, which is false.
  it.each([
    ['a real device elsewhere', {}, false, false],
    ['the language "zh"', { language: 'zh' }, false, true],
    ['a listed time zone', { timeZoneId: 'Asia/Singapore' }, false, true],
    ['an emulator', { isEmulator: true }, false, true],
    ['no emulator flag at all', { isEmulator: undefined }, false, true],
    ['a debug build with "zh"', { language: 'zh' }, true, false],
    ['a debug build without the emulator flag', { isEmulator: undefined }, true, false],
  ])('%s', async (_, change, isDebug, restricted) => {
    const harness = setUp({ ...realDevice, ...change });
    LVConfig.isDebug = isDebug;
    await pass(harness);
    expect(appFlags.isRestrictedRegion).toBe(restricted);
  });

  it('geocodes once per run, only with location, and a listed country restricts', async () => {
    const harness = setUp(realDevice, { country: 'Taiwan' });
    await pass(harness);
    // Without a granted location the pass skips the geocoder and uses the stored country, still
    // empty here.
    expect(harness.geocoder).not.toHaveBeenCalled();
    expect(appFlags.isRestrictedRegion).toBe(false);

    // The longitude comes first here, while the geocoder takes named fields: 13.4 must arrive as
    // `lon` and 52.5 as `lat`.
    harness.http.updateLocation(13.4, 52.5);
    await vi.runAllTimersAsync();
    await pass(harness);
    expect(harness.geocoder).toHaveBeenCalledTimes(1);
    expect(harness.geocoder).toHaveBeenCalledWith({ lat: 52.5, lon: 13.4 });
    expect([appFlags.geocodedCountry, appFlags.isRestrictedRegion]).toEqual(['Taiwan', true]);
  });

  it('asks the geocoder again while it names no country', async () => {
    const harness = setUp(realDevice, {});
    harness.http.updateLocation(13.4, 52.5);
    await pass(harness);
    await pass(harness);
    // An empty stored country does not stop the next lookup, so both passes ask. The lower bound
    // leaves room for further passes.
    expect(harness.geocoder.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(appFlags.geocodedCountry).toBe('');
  });
});

describe('device-settings pass: the report', () => {
  // With a country the tag is both parts in lower case joined by a hyphen, so 'PT' and 'BR' give
  // 'pt-br'; an empty country must leave no trailing hyphen.
  it.each([
    ['upper-case language and country', { language: 'PT', country: 'BR' }, 'pt-br'],
    ['no country', { language: 'fr', country: '' }, 'fr'],
  ])('sends the language tag for %s', async (_, change, tag) => {
    const harness = setUp({ ...realDevice, ...change });
    expect(await pass(harness)).toEqual([
      {
        path: '/v1/setting/app',
        method: 'post',
        body: { timezone: 'Europe/Berlin', language: tag, client_id: 'c1d', is_simulator: false },
      },
    ]);
  });

  it('reports a device without the emulator flag as a simulator', async () => {
    // These facts are written out instead of spread from `realDevice`, so that `isEmulator` is
    // absent altogether.
    const harness = setUp({ language: 'en', country: 'US', timeZoneId: 'America/New_York' });
    const [report] = await pass(harness);
    expect(report?.body).toMatchObject({ is_simulator: true });
  });

  it('sends nothing when the host gives no device facts', async () => {
    const harness = setUp(realDevice);
    harness.host.answer('brisnet', 'getDevicesInfo', () => null);
    expect(await pass(harness)).toEqual([]);
  });

  it('refreshes the language and beats once the navigator is mounted and someone is signed in', async () => {
    const harness = setUp({ ...realDevice, language: 'es', country: 'MX' });
    await pass(harness);
    // The pass stops its language task before asking for the language while no navigator is
    // mounted, so the Spanish device facts have not reached the HTTP layer.
    expect(harness.http.language).toBe('en');

    LvNavigateService.shared.navigator = new StackNavigator((name) => new LvRoute(() => null, { name }));
    await pass(harness);
    expect([harness.http.language, harness.http.country]).toEqual(['es', 'MX']);
    // The navigator alone is not enough for a heartbeat; the user model needs a uuid as well.
    expect(harness.sent().some((call) => call.path.startsWith('/v1/accounts/active'))).toBe(false);

    await harness.tools.saveUserToCache(new AccountDataModel({ uuid: 'u-1' }));
    await pass(harness);
    expect(harness.sent().filter((call) => call.path === '/v1/accounts/active?type=app_fg')).toHaveLength(1);
  });
});
