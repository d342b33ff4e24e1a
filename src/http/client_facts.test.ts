/*
 * Checks how the client learns what it reports about itself and how those facts end up in headers
 * and in the device-settings request. Each test builds a fresh harness whose host answers the
 * platform calls, then drives HttpUtil directly and reads its fields, its generated headers or the
 * requests sent. Where delays matter, a fake clock is installed, so the 16 ms alert and the
 * one-second retries are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageAlert } from '../page/alert/message/message_alert';
import { PlatformException } from '../platform/host/platform_exception';
import { settings } from '../settings';
import { appHarness } from '../test/app_test_harness';
import { md5Hex } from '../lib/md5_hex';
import { installShellHooks } from '../app_hooks_install';

const facts = {
  package: { version: '2.4.1', buildNumber: '241', packageName: 'com.zorvik.app' },
  android: { release: '14', model: 'Pixel 8', sdkInt: 34 },
};

/** A host that answers the platform's facts; `missing` names the calls it fails. */
function host(missing: string[] = []) {
  const harness = appHarness();
  // The name is passed twice on each line below: once to register the call and once so the answer
  // can look itself up in `missing`. The check runs when the call is made, so a missing fact fails
  // at that moment.
  const answer = (value: unknown) => (name: string) => () => {
    if (missing.includes(name)) throw new PlatformException('unavailable');
    return value;
  };
  harness.host
    .answer('device_info', 'getPackageInfo', answer(facts.package)('getPackageInfo'))
    .answer('device_info', 'getAndroidInfo', answer(facts.android)('getAndroidInfo'))
    .answer('device_info', 'getDeviceUuid', answer('dev-uuid-1')('getDeviceUuid'))
    .answer('brisnet', 'getLocalTimezone', answer('Europe/Paris')('getLocalTimezone'))
    .answer('brisnet', 'getDevicesInfo', answer({ language: 'fr', country: 'FR' })('getDevicesInfo'));
  return harness;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The rose gift offer goes through the app hooks. Without the shell's hooks installed the ask
  // would do nothing, and the spy on MessageAlert would never be called.
  installShellHooks();
});
afterEach(() => vi.useRealTimers());

describe('HttpUtil client facts', () => {
  it('reports them in the headers once the host answered', async () => {
    const { http } = host();
    await http.init();
    // init does not ask for the language, so the Z-Language header needs this separate call.
    await http.getLanguage();
    expect(http.generateHeader()).toMatchObject({
      'Z-Client-Id': md5Hex('dev-uuid-1'),
      'Z-Language': 'fr-fr',
      'Z-User-Agent': 'zorvik/2.4.1 Android/14 (Pixel 8)',
      'Z-TimeZone': 'Europe/Paris',
      'Z-App-Info': `bundle_id=${settings.applicationId};version=2.4.1;build=241`,
    });
    expect(http.sdkInt).toBe(34);
    // The client product's own version is matched by pattern, so a new version of it does not
    // break the test.
    expect(http.httpClient.defaults.headers['user-agent']).toMatch(
      /^zorvik\/2\.4\.1 \(com\.zorvik\.app; build:241; Android 14\) zorvik-http\/\d+\.\d+\.\d+$/,
    );
  });

  // Each fact fails on its own: getPageckInfo resolves to false instead of rejecting, and init
  // still runs to its end. The client id becomes the MD5 of an empty text, and the user-agent
  // default stays untouched because it is rebuilt only when package info is present.
  it('starts with every fact missing and keeps the initial texts', async () => {
    const { http } = host(['getPackageInfo', 'getAndroidInfo', 'getDeviceUuid', 'getLocalTimezone']);
    const initialAgent = http.httpClient.defaults.headers['user-agent'];
    await expect(http.getPageckInfo()).resolves.toBe(false);
    await http.init();
    expect(http.generateHeader()).toMatchObject({
      'Z-Client-Id': md5Hex(''),
      'Z-User-Agent': 'zorvik/1.6.0 Android/0 (Android-0)',
      'Z-TimeZone': '',
      'Z-App-Info': `bundle_id=${settings.applicationId};version=1.3.2;build=1`,
    });
    expect([http.release, http.model, http.sdkInt]).toEqual(['', '', 30]);
    expect(http.httpClient.defaults.headers['user-agent']).toBe(initialAgent);
  });

  it('keeps the device identifier in secure storage and asks the platform only when none is stored', async () => {
    const { http, secureStorage, host: transport } = host();
    await http.getDeviceUuid();
    // The raw identifier is stored, not its hash; the MD5 is taken anew on each read.
    expect(secureStorage.values.get(settings.deviceIdentifierKey)).toBe('dev-uuid-1');

    secureStorage.values.set(settings.deviceIdentifierKey, 'kept');
    // The count is taken after the first lookup, so equality below proves that a stored identifier
    // costs no platform call at all.
    const asked = transport.calls.length;
    await expect(http.getDeviceUuid()).resolves.toBe(true);
    expect(http.clientId).toBe(md5Hex('kept'));
    expect(transport.calls.length).toBe(asked);
  });

  // An empty stored text counts as absent, so the second call reaches the platform again although
  // a value was written. That gives two calls in total.
  it('stores an empty identifier as it is, so it is asked for again on the next start', async () => {
    const { http, secureStorage, host: transport } = host();
    transport.answer('device_info', 'getDeviceUuid', () => null);
    await http.getDeviceUuid();
    expect(secureStorage.values.get(settings.deviceIdentifierKey)).toBe('');
    await http.getDeviceUuid();
    expect(transport.calls.filter((call) => call.method === 'getDeviceUuid')).toHaveLength(2);
  });

  // An answered map replaces both parts, so a missing language becomes '' and the header reads
  // "-at". With no map nothing is assigned, and the initial "en-us" survives.
  it.each([
    ['a map without "language"', () => ({ country: 'AT' }), 'Z-Language', '-at'],
    ['no map', () => null, 'Z-Language', 'en-us'],
  ])('getLanguage with %s', async (_, answer, header, expected) => {
    const { http, host: transport } = host();
    transport.answer('brisnet', 'getDevicesInfo', answer);
    await http.getLanguage();
    expect(http.generateHeader()[header]).toBe(expected);
  });
});

describe('HttpUtil.updateLocation', () => {
  it('takes a zero as unknown: only the other header changes, nothing else starts', () => {
    vi.useFakeTimers();
    const { http, tools } = host();
    const pass = vi.spyOn(tools, 'updateDeviceInfo').mockImplementation(() => {});
    // Longitude 0 leaves zLon empty while latitude 52.5 is still written; the function then
    // returns before it marks the location known or starts a pass.
    http.updateLocation(0, 52.5);
    expect([http.zLon, http.zLat, http.lon, http.lat]).toEqual(['', '52.5', 0, 52.5]);
    expect(http.locationGranted.value).toBe(false);
    expect(pass).not.toHaveBeenCalled();
  });

  // The range check is written as a negated "within limits", so NaN fails it too, since every
  // comparison with NaN is false. One bad coordinate discards both, even when the other is valid.
  it.each([
    [NaN, 52.5],
    [13.4, Infinity],
    [180.5, 52.5],
    [13.4, -90.5],
  ])('changes nothing for (%d, %d), a position off the globe', (lon, lat) => {
    const { http, tools } = host();
    const pass = vi.spyOn(tools, 'updateDeviceInfo').mockImplementation(() => {});
    http.updateLocation(lon, lat);
    expect([http.zLon, http.zLat]).toEqual(['', '']);
    expect(http.locationGranted.value).toBe(false);
    expect(pass).not.toHaveBeenCalled();
  });

  it('marks the location known, starts a pass and offers the rose gift 16 ms later, every time', () => {
    vi.useFakeTimers();
    const { http, tools } = host();
    // The device pass is stubbed so that only the fact that it was started counts, not the
    // requests it would send.
    const pass = vi.spyOn(tools, 'updateDeviceInfo').mockImplementation(() => {});
    const rose = vi.spyOn(MessageAlert, 'showRoseGiftAlert');
    const granted = vi.fn();
    http.locationGranted.addListener(granted);

    // Whole numbers keep a decimal part in the header text: 13 becomes "13.0".
    http.updateLocation(13, 52.52);
    expect([http.zLon, http.zLat]).toEqual(['13.0', '52.52']);
    vi.advanceTimersByTime(15);
    expect(rose).not.toHaveBeenCalled();
    // Fifteen milliseconds have passed without an offer; this sixteenth one fires the first,
    // before the second position arrives.
    vi.advanceTimersByTime(1);
    http.updateLocation(-0.1275, 51.5072);
    vi.advanceTimersByTime(16);

    expect([http.zLon, http.zLat]).toEqual(['-0.1275', '51.5072']);
    // The second position sets the flag to true again, which is no change, so the listener hears
    // it once, while the pass and the offer happen for both positions.
    expect(granted).toHaveBeenCalledTimes(1);
    expect(pass).toHaveBeenCalledTimes(2);
    expect(rose).toHaveBeenCalledTimes(2);
  });
});

describe('HttpUtil.updateDeviceInfo', () => {
  // The budget is shared by all calls and starts at 5. The five direct calls take it to 4, 3, 2, 1
  // and 0, and the first four, still above zero, each schedule a retry. Those retries take it to
  // -1 through -4 and schedule nothing more, which makes nine calls and no request.
  it('waits for the client id: five calls without one schedule four retries in all', async () => {
    vi.useFakeTimers();
    const { http, sent } = host();
    const update = vi.spyOn(http, 'updateDeviceInfo');
    for (let i = 0; i < 5; i++) await http.updateDeviceInfo(false, 'de-de', 'Europe/Berlin');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(update).toHaveBeenCalledTimes(5 + 4);
    expect(http.deviceInfoRetries).toBe(-4);
    expect(sent()).toEqual([]);
  });

  it('sends as soon as the client id is known, within the retry budget', async () => {
    vi.useFakeTimers();
    const { http, sent } = host();
    await http.updateDeviceInfo(true, 'de', 'Europe/Berlin');
    // The direct call leaves 4, and the retries at one and two seconds leave 3 and 2, each finding
    // no client id. The id set next is picked up by the retry at three seconds, which leaves 1 and
    // sends.
    await vi.advanceTimersByTimeAsync(2000);
    http.clientId = 'c-1';
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toEqual([
      {
        path: '/v1/setting/app',
        method: 'post',
        body: { timezone: 'Europe/Berlin', language: 'de', client_id: 'c-1', is_simulator: true },
      },
    ]);
    expect(http.deviceInfoRetries).toBe(1);
  });
});
