/*
 * Exercises netConfig from the API-domain lookup through the configuration fetch to the effects of
 * a new configuration. A fake host answers both kinds of request from a small description of the
 * world, and the tests then inspect the returned model, the stored text, the notification bus, the
 * heartbeat and an in-memory video engine. The services are shared singletons, so setUp replaces
 * or resets them before the client is built, and a fake clock keeps the heartbeat from running in
 * real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  apiHarness,
  encryptedReply,
  envelopeOf,
  jsonReply,
  type ReceivedRequest,
} from '../test/http_test_host';
import { LvConfigModel } from '../model/lv_config_model';
import { MemoryRtcEngine } from '../platform/rtc/memory_rtc_engine';
import { LvAgoraService } from '../utils/lv_agora_service';
import { settings } from '../settings';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { LVBeatService } from '../utils/lv_beat_service';
import { LVConfig } from '../utils/lv_config';
import { LVNotificationCenter } from '../utils/lv_notification_center';

const lookupUrl = `${settings.configBaseUrl}/v1/app`;
/**
 * The card period of 600 equals the one the tools already hold, so this configuration alone does
 * not re-arm the card timer.
 */
const globalConfig = { active_heart_beat: 10, agora_app_id: 'rtc-from-config', refresh_card_seconds: 600 };

/**
 * Leaving a field out is not the same as null: an omitted apiDomain gives a successful lookup with
 * an empty domain, whereas null makes that exchange fail.
 */
interface World {
  /** The configuration host's reply; null makes the lookup fail. */
  apiDomain?: unknown;
  /** The reply to "/v1/configs/global"; null makes the exchange fail. */
  config?: unknown;
}

function setUp(world: World) {
  const engine = new MemoryRtcEngine();
  // Installed before the client exists, so an engine start triggered by netConfig lands on this
  // instance, where the tests can read its state.
  LvAgoraService.install(engine);
  LVBeatService.reset();
  const bus = LVNotificationCenter.reset();
  const posted: unknown[] = [];
  // The array serves both as the observer's identity and as the record of what was posted.
  LVNotificationCenter.addObserver('config_update_notify', posted, (payload) => posted.push(payload));
  const serve = (request: ReceivedRequest) => {
    // A request without an envelope is the plain lookup; API requests carry their path inside the
    // envelope. A plain request to any other address fails, so a wrong lookup URL shows up as a
    // failed lookup.
    if (request.envelopeText === null) {
      if (request.map.url !== lookupUrl || world.apiDomain === null) return { error: { code: -1 } };
      return jsonReply(world.apiDomain ?? { data: { api_domain: '' } });
    }
    const { path } = envelopeOf(request) as { path: string };
    // Other API calls set off along the way, such as a heartbeat, get a bland success and do not
    // disturb the test.
    if (path !== '/v1/configs/global') return encryptedReply({ code: 1003, data: {} });
    return world.config === null ? { error: { code: -1, message: 'offline' } } : encryptedReply(world.config);
  };
  const harness = apiHarness(serve);
  // Lists the requests in order of arrival, plain ones by full URL and enveloped ones by path, so
  // one comparison covers both which were sent and in what order.
  const paths = () =>
    harness.received.map((r) =>
      r.envelopeText === null ? String(r.map.url) : (envelopeOf(r) as { path: string }).path,
    );
  return { ...harness, engine, bus, posted, paths };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Stops the heartbeat while the fake clock is still in place, as its timer was created on that
  // clock.
  LVBeatService.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HttpUtil.netConfig API-domain lookup', () => {
  // A null expectation means the domain is refused and the base URL must stay what it was before
  // the call. Plain http passes for the loopback address but not for another host.
  it.each([
    ['a trusted https host', 'https://api.example.com', 'https://api.example.com'],
    ['this machine over http', 'http://127.0.0.1:9999', 'http://127.0.0.1:9999'],
    ['a plain http host', 'http://api.example.com', null],
    ['a non-URL text', 'api.example.com', null],
    ['an empty text', '', null],
  ])('takes %s as the API base in release builds', async (_, domain, expected) => {
    const { http } = setUp({
      apiDomain: { data: { api_domain: domain } },
      config: { code: 1003, data: globalConfig },
    });
    const before = http.httpClient.defaults.baseURL;
    await http.netConfig({ update: true });
    expect(http.httpClient.defaults.baseURL).toBe(expected ?? before);
  });

  it('asks the configuration host with a plain GET before the configuration', async () => {
    const { http, received, paths } = setUp({ config: { code: 1003, data: globalConfig } });
    await http.netConfig({ update: true });
    // The order matters because the lookup can change the base URL that the configuration request
    // is then sent to.
    expect(paths()).toEqual([lookupUrl, '/v1/configs/global']);
    expect(received[0]!.map).toMatchObject({ method: 'GET' });
    expect(received[0]!.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(received[0]!.map.data).toBeUndefined();
  });

  it('never asks the configuration host in debug builds', async () => {
    const { http, paths } = setUp({ config: { code: 1003, data: globalConfig } });
    // Set after setUp, so the switch is on by the time netConfig decides whether to do the lookup.
    LVConfig.isDebug = true;
    await http.netConfig({ update: true });
    expect(paths()).toEqual(['/v1/configs/global']);
  });

  it('ignores a failing lookup and goes on with the configuration', async () => {
    const { http, tools } = setUp({ apiDomain: null, config: { code: 1003, data: globalConfig } });
    const model = await http.netConfig({ update: true });
    // The returned model is the very object the tools hold, not an equal copy.
    expect(model).toBe(tools.configModel);
    expect(model.agora_app_id).toBe('rtc-from-config');
  });
});

describe('HttpUtil.netConfig configuration fetch', () => {
  it('stores the text, tells the bus, starts the heartbeat and the video engine', async () => {
    const { http, tools, store, posted, engine } = setUp({ config: { code: 1003, data: globalConfig } });
    const model = await http.netConfig({ update: true });
    expect(model.agora_app_id).toBe('rtc-from-config');
    expect(tools.configModel).toBe(model);
    // What is stored is the "data" part alone, without the reply's code, so it can later be read
    // back as a configuration.
    expect(jsonDecode(store.getString('K_SAVED_CF_INFO_DATA')!)).toEqual(globalConfig);
    expect(posted).toEqual(['1']);
    expect(LVBeatService.shared.timer).not.toBeNull();
    // Advancing by zero runs due timers and pending promise callbacks, which lets the engine's
    // asynchronous start finish before its state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(engine).toMatchObject({ appId: 'rtc-from-config', videoEnabled: true, mirrorMode: 'disabled' });
  });

  it.each([
    ['release', false, false],
    ['debug', true, true],
  ])('writes the configuration to the console in %s builds: %s', async (_, debug, shown) => {
    const { http } = setUp({
      apiDomain: { data: { api_domain: 'https://api.example.com', api_key: 'lookup-body' } },
      config: { code: 1003, data: globalConfig },
    });
    LVConfig.isDebug = debug;
    await http.netConfig({ update: true });
    // All three console channels are joined, so a body written to any of them is caught.
    const lines = [console.log, console.error, console.warn]
      .flatMap((write) => vi.mocked(write).mock.calls.map((args) => args.join(' ')))
      .join('\n');
    expect(lines.includes('rtc-from-config')).toBe(shown);
    // Holds in both rows for different reasons: release builds do the lookup but hide its body,
    // and debug builds skip the lookup altogether.
    expect(lines).not.toContain('lookup-body');
  });

  // The tools start at 600 seconds. Receiving 600 changes nothing, 300 replaces it and resets the
  // timer once, and 0 counts as no period, so 600 stays.
  it.each([
    ['the same period', 600, 600, false],
    ['a new period', 300, 300, true],
    ['no period', 0, 600, false],
  ])('with %s re-arms the card timer only on a change', async (_, seconds, cardSeconds, rearmed) => {
    const config = { ...globalConfig, refresh_card_seconds: seconds };
    const { http, tools } = setUp({ config: { code: 1003, data: config } });
    const reset = vi.spyOn(tools, 'resetCardTimer');
    await http.netConfig({ update: true });
    expect(tools.cardSeconds).toBe(cardSeconds);
    expect(reset).toHaveBeenCalledTimes(rearmed ? 1 : 0);
  });

  // The refused reply carries a usable-looking video id on purpose: its code alone must keep the
  // data from being taken, stored or announced.
  it.each([
    ['a refused reply', { code: 1004, message: 'no', data: { agora_app_id: 'x' } }],
    ['a reply without data', { code: 1003 }],
    ['a failed exchange', null],
  ])('keeps the held configuration after %s', async (_, reply) => {
    const { http, tools, store, posted } = setUp({ config: reply });
    const held = LvConfigModel.fromJson(globalConfig);
    tools.configModel = held;
    await expect(http.netConfig({ update: true })).resolves.toBe(held);
    expect(store.getString('K_SAVED_CF_INFO_DATA')).toBeNull();
    expect(posted).toEqual([]);
  });

  // The domain lookup still happens without `update`; only the configuration request is left out.
  // The stored text becomes the held model, but the engine gets no id from it.
  it('without update sends no fetch and falls back to the stored one, leaving the engine alone', async () => {
    const { http, tools, store, paths, engine } = setUp({});
    await store.setString('K_SAVED_CF_INFO_DATA', jsonEncode(globalConfig));
    const model = await http.netConfig();
    expect(paths()).toEqual([lookupUrl]);
    expect(model.agora_app_id).toBe('rtc-from-config');
    expect(tools.configModel).toBe(model);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.appId).toBeNull();
  });

  it('with no configuration anywhere starts the engine with the default id and fails', async () => {
    const { http, engine } = setUp({ config: null });
    // The rejection value is a configuration model, not an Error, so a caller's catch must not
    // expect a message on it. The engine has still been started by then, with the default id.
    await expect(http.netConfig({ update: true })).rejects.toBeInstanceOf(LvConfigModel);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.appId).toBe(settings.rtcDefaultAppId);
  });

  // A missing id and an empty one are treated alike: the fetch succeeds, and the engine falls back
  // to the default id from the settings.
  it.each([
    ['without a video id', { active_heart_beat: 10 }],
    ['with an empty video id', { active_heart_beat: 10, agora_app_id: '' }],
  ])('starts the engine with the default id for a configuration %s', async (_, data) => {
    const { http, engine } = setUp({ config: { code: 1003, data } });
    await http.netConfig({ update: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.appId).toBe(settings.rtcDefaultAppId);
  });
});
