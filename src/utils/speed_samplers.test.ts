/*
 * Checks which request and image timings get reported, at what share, and what a report contains.
 * Most cases build their samplers over a mocked `request`, so reports are counted by path and
 * nothing is sent. The last group leaves the client's `request` in place instead, because there
 * the client itself has to feed the request sampler.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appHarness } from '../test/app_test_harness';
import { LvStatApiSpeed } from './lv_stat_api_speed';
import { LvStatCdnSpeed } from './lv_stat_cdn_speed';
import { drawMask } from '../lib/sample_mask';
import { LVHTTPMethod } from '../http/lv_http_method';
import { AccountDataModel } from '../model/account_data_model';
import { LvConfigModel } from '../model/lv_config_model';

/** Samplers over a configuration with these rates; the statistics posts are counted, not sent. */
function samplers(apiRate: number | null, cdnRate = 0) {
  const harness = appHarness();
  // A null rate leaves the harness's own configuration untouched; the case that uses it expects no
  // reports at all.
  if (apiRate !== null) {
    harness.tools.configModel = new LvConfigModel({
      stat_api_speed_rate: apiRate,
      stat_cdn_image_speed_rate: cdnRate,
    });
  }
  const api = LvStatApiSpeed.reset();
  const cdn = LvStatCdnSpeed.reset();
  api.resetSampleRate();
  cdn.resetSampleRate();
  // The samplers chain `.catch` onto the result, so the mock has to return a promise.
  const request = vi.spyOn(harness.http, 'request').mockResolvedValue({ code: 1003 });
  const reports = (path: string) => request.mock.calls.filter(([p]) => p === path);
  return { ...harness, api, cdn, request, reports };
}

const callApi = (api: LvStatApiSpeed, times: number, path = '/v1/x') => {
  for (let i = 0; i < times; i++) api.apiStat(LVHTTPMethod.get, 'sign', path, 2000, 1000);
};

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

describe('sampling masks', () => {
  it.each([
    [-5, 0],
    [0, 0],
    [37, 37],
    [100, 100],
    [150, 100],
  ])('a rate of %i sets %i slots', (rate, ones) => {
    // Rates outside 0 to 100 are clamped: -5 gives no ones and 150 gives 100, while the mask stays
    // 100 slots long.
    const mask = drawMask(rate);
    expect(mask).toHaveLength(100);
    expect(mask.filter((slot) => slot === 1)).toHaveLength(ones);
  });
});

describe('LvStatApiSpeed', () => {
  it.each([
    [null, 0],
    [0, 0],
    [100, 250],
    [150, 250],
  ])('with the rate %s reports %i of 250 calls', (rate, reported) => {
    const { api, reports } = samplers(rate);
    // 250 calls end in the middle of a cycle, so an exact count can be expected only where all
    // slots are equal, as with rates 0 and 100.
    callApi(api, 250);
    expect(reports('/stat/api/v1/api_speed')).toHaveLength(reported);
  });

  it('reports exactly the rate in every full cycle of 100 calls after the first', () => {
    const { api, reports } = samplers(30);
    callApi(api, 99);
    const firstCycle = reports('/stat/api/v1/api_speed').length;
    callApi(api, 200);
    // Two full cycles at 30 of 100 give 60. The first 99 calls are counted apart and subtracted,
    // with no number expected of them.
    expect(reports('/stat/api/v1/api_speed').length - firstCycle).toBe(60);
  });

  it('never reports the heartbeat or its own report, and always reports uploads', () => {
    const { api, reports } = samplers(0);
    // With every slot set to 1, the rate of 0 cannot be what keeps the next paths out; only the
    // exclusion list can. It compares the part before "?", so both heartbeat queries match one
    // entry.
    api.cycle.mask.fill(1);
    for (const path of [
      '/v1/accounts/active?type=app_fg',
      '/v1/accounts/active?type=app_bg',
      '/stat/api/v1/api_speed',
    ]) {
      callApi(api, 3, path);
    }
    expect(reports('/stat/api/v1/api_speed')).toHaveLength(0);
    callApi(api, 3, 'v1/file/single?type=user_avatar');
    expect(reports('/stat/api/v1/api_speed')).toHaveLength(3);
    // Excluded paths return before the cycle is asked and uploads bypass it, so neither moves the
    // counter.
    expect(api.cycle.counter).toBe(0);
  });

  it('writes the report with the measured request and the account', async () => {
    const { api, request, tools } = samplers(100);
    // The receive time is passed before the send time. The first report is made signed out and the
    // second after an account is saved, which shows that the id is read anew for each report.
    api.apiStat(LVHTTPMethod.delete, 'tok-sign', '/v1/x?a=1', 1700000000500, 1700000000100);
    await tools.saveUserToCache(new AccountDataModel({ uuid: 'u-9' }));
    api.apiStat(LVHTTPMethod.put, '', '/v1/y', 2, 1);
    const bodies = request.mock.calls.map(([, options]) => options?.parameter);
    expect(bodies).toEqual([
      {
        user_uuid: '',
        parent_sign_token: 'tok-sign',
        method: 'DELETE',
        path: '/v1/x?a=1',
        send_at: 1700000000100,
        receive_at: 1700000000500,
        response_status_code: 200,
      },
      expect.objectContaining({ user_uuid: 'u-9', method: 'PUT', path: '/v1/y' }),
    ]);
    // `toEqual` ignores the order of keys, so the order in which the body is written is compared
    // separately.
    expect(Object.keys(bodies[0]!)).toEqual([
      'user_uuid',
      'parent_sign_token',
      'method',
      'path',
      'send_at',
      'receive_at',
      'response_status_code',
    ]);
  });
});

describe('LvStatCdnSpeed', () => {
  it('samples images by its own rate and writes the URL and times', () => {
    const { cdn, reports } = samplers(0, 100);
    cdn.apiStat('https://cdn.example.test/a.jpg', 20, 10);
    expect(reports('/stat/cdn/v1/cdn_image_speed').map(([, options]) => options?.parameter)).toEqual([
      { user_uuid: '', url: 'https://cdn.example.test/a.jpg', send_at: 10, receive_at: 20 },
    ]);
  });

  it('reports nothing without a rate', () => {
    // The request rate of 50 must not leak into the image sampler, whose own rate is 0.
    const { cdn, reports } = samplers(50, 0);
    for (let i = 0; i < 300; i++) cdn.apiStat(`https://cdn.example.test/${i}.jpg`, 2, 1);
    expect(reports('/stat/cdn/v1/cdn_image_speed')).toHaveLength(0);
  });
});

describe('through the API client', () => {
  it('the request-speed report is not measured again, an image-speed report is', async () => {
    const harness = appHarness();
    harness.tools.configModel = new LvConfigModel({
      stat_api_speed_rate: 100,
      stat_cdn_image_speed_rate: 100,
    });
    const api = LvStatApiSpeed.reset();
    api.resetSampleRate();
    LvStatCdnSpeed.reset().resetSampleRate();
    await harness.http.request('/v1/configs/global');
    // Reports are sent without being awaited by the caller. Waiting for the request and its report
    // here keeps the order of the four paths below fixed.
    await vi.waitFor(() => expect(harness.sent()).toHaveLength(2));
    LvStatCdnSpeed.shared.apiStat('https://cdn.example.test/b.jpg', 2, 1);
    // The image report is the third call and its own timing report the fourth. The chain ends
    // there because the request-speed path is on the exclusion list.
    await vi.waitFor(() => expect(harness.sent()).toHaveLength(4));
    expect(harness.sent().map((call) => call.path)).toEqual([
      '/v1/configs/global',
      '/stat/api/v1/api_speed',
      '/stat/cdn/v1/cdn_image_speed',
      '/stat/api/v1/api_speed',
    ]);
  });
});
