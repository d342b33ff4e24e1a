/*
 * Checks the configuration record as a whole: the round trip of a full text, the fallbacks for
 * missing fields, the lenient conversions and the values that must fail the read.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { FormatError } from './json_read';
import { LvConfigModel, LvcLoginPlatform, LvcSentry } from './lv_config_model';
import { compact, configJson, rewritten } from '../test/model_fixtures';

const read = (text: string) => LvConfigModel.fromJson(jsonDecode(text));

describe('LvConfigModel', () => {
  it('writes a full configuration back to the same text, the sample rate as a real', () => {
    expect(rewritten(LvConfigModel.fromJson, configJson)).toBe(compact(configJson));
  });

  it('reads {} with the defaults and nothing else', () => {
    // Five fields have a fallback in fromJson. The constructor applies none of them, so they are
    // spelled out here; the rest must stay null, or empty for the platforms.
    expect(read('{}')).toEqual(
      new LvConfigModel({
        agora_app_id: '',
        web_tools_url: '',
        stat_api_speed_rate: 0,
        stat_cdn_image_speed_rate: 0,
        refresh_card_seconds: 0,
      }),
    );
  });

  it('leaves every field empty when built without reading', () => {
    // The one value left by the filter is the empty login_platform list.
    expect(Object.values(new LvConfigModel()).filter((v) => v !== null)).toEqual([[]]);
  });

  // 15.8 is cut to 15, not rounded, and "often" is no number, so the fallback 0 applies. An empty
  // "sentry" object still yields a record with its own fallbacks, whereas an absent one yields
  // null.
  it.each([
    ['"active_heart_beat": "15"', 'active_heart_beat', 15],
    ['"active_heart_beat": 15.8', 'active_heart_beat', 15],
    ['"stat_api_speed_rate": "often"', 'stat_api_speed_rate', 0],
    ['"file_domain": 7', 'file_domain', '7'],
    ['"sentry": {}', 'sentry', new LvcSentry({ dsn: '', traces_sample_rate: 0 })],
  ])('reads {%s}', (member, key, expected) => {
    expect(read(`{${member}}`)[key as keyof LvConfigModel]).toEqual(expected);
  });

  it('reads the app switches as lenient booleans', () => {
    expect(read('{"app_info": {"is_hole": 1, "is_card_filter": "0"}}').app_info).toMatchObject({
      is_hole: true,
      is_card_filter: false,
      is_append_account_login: null,
      is_guide_idfa: null,
    });
  });

  // An entry without a type is kept with an empty one. The string "{}" decodes to an object, which
  // is not a list, so it reads as no platforms.
  it.each([
    ['[{"type": "google"}, {}]', ['google', '']],
    ['{}', []],
    ['3', []],
    ['"{}"', []],
  ])('reads "login_platform": %s', (value, types) => {
    const platforms = read(`{"login_platform": ${value}}`).login_platform;
    expect(platforms).toEqual(types.map((type) => new LvcLoginPlatform({ type })));
  });

  // "Infinity" and "NaN" do parse as decimals and are then refused as not finite, so they throw
  // instead of taking a fallback as "often" does.
  it.each([
    '{"app_info": "{}"}',
    '{"sentry": 1}',
    '{"logan_info": []}',
    '{"login_platform": [1]}',
    '{"login_platform": "[]"}',
    '{"login_platform": "google"}',
    '{"active_heart_beat": "Infinity"}',
    '{"sentry": {"traces_sample_rate": "NaN"}}',
  ])('fails on %s', (text) => {
    expect(() => read(text)).toThrow(FormatError);
  });

  it('writes an empty list of platforms as an array', () => {
    expect(jsonEncode(new LvConfigModel().toJson())).toContain('"login_platform":[]');
  });
});
