/*
 * Holds the server configuration as one record with nested records and converts it from and to
 * JSON. LvConfigModel.fromJson converts plain fields leniently and hands each nested object to its
 * own reader, so one bad nested value fails the whole configuration. toJson walks the same tree
 * and writes a key for every field, null included. Fallbacks apply only on reading; a record built
 * through a constructor keeps null where nothing was given.
 */
import {
  FormatError,
  lenientBool,
  lenientInt,
  lenientList,
  lenientReal,
  lenientText,
  readObject,
} from './json_read';
import { readRecords, strictNested, valueAt, writeList, writeNested, writeReal } from './json_read';
import type { Fields, JsonObject } from './json_read';

/** Feature switches; no value counts as off. */
export class LvcAppInfo {
  /** Server-side store-review switch. */
  is_hole: boolean | null = null;
  is_card_filter: boolean | null = null;
  is_append_account_login: boolean | null = null;
  is_guide_idfa: boolean | null = null;

  constructor(init: Partial<Fields<LvcAppInfo>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvcAppInfo {
    const o = readObject(json);
    // No fallback is given, so a switch the server leaves out stays null and is written back as
    // null, distinct from false. 1, "1" and true give true and "0" gives false, but the string
    // "true" is no number and gives null.
    return new LvcAppInfo({
      is_hole: lenientBool(o, 'is_hole'),
      is_card_filter: lenientBool(o, 'is_card_filter'),
      is_append_account_login: lenientBool(o, 'is_append_account_login'),
      is_guide_idfa: lenientBool(o, 'is_guide_idfa'),
    });
  }

  toJson(): JsonObject {
    return {
      is_hole: this.is_hole,
      is_card_filter: this.is_card_filter,
      is_append_account_login: this.is_append_account_login,
      is_guide_idfa: this.is_guide_idfa,
    };
  }
}

/**
 * Unlike the app switches, missing values are filled in on reading: {} gives an empty upload_api
 * and is_upload false. When the whole object is absent, logan_info itself is null, so callers must
 * handle both cases.
 */
export class LvcLoganInfo {
  upload_api: string | null = null;
  is_upload: boolean | null = null;

  constructor(init: Partial<Fields<LvcLoganInfo>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvcLoganInfo {
    const o = readObject(json);
    return new LvcLoganInfo({
      upload_api: lenientText(o, 'upload_api', ''),
      is_upload: lenientBool(o, 'is_upload', false),
    });
  }

  toJson(): JsonObject {
    return { upload_api: this.upload_api, is_upload: this.is_upload };
  }
}

/** Error-report settings; an empty "dsn" switches reporting off. */
export class LvcSentry {
  dsn: string | null = null;
  /**
   * Held as a plain number in memory; it becomes a JsonReal only when written.
   */
  traces_sample_rate: number | null = null;

  constructor(init: Partial<Fields<LvcSentry>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvcSentry {
    const o = readObject(json);
    // The fallback 0 covers an absent key, null and text that is no number. The strings "NaN" and
    // "Infinity" parse and then throw.
    return new LvcSentry({
      dsn: lenientText(o, 'dsn', ''),
      traces_sample_rate: lenientReal(o, 'traces_sample_rate', 0),
    });
  }

  toJson(): JsonObject {
    // A whole rate must still look like a real in the JSON: 1 is written 1.0, while 0.25 and null
    // pass through unchanged.
    return { dsn: this.dsn, traces_sample_rate: writeReal(this.traces_sample_rate) };
  }
}

/** One sign-in method to offer, such as "google". */
export class LvcLoginPlatform {
  type: string | null = null;

  constructor(init: Partial<Fields<LvcLoginPlatform>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvcLoginPlatform {
    // An entry without a type is kept with an empty string, not dropped, so code that offers
    // platforms can meet an empty type.
    return new LvcLoginPlatform({ type: lenientText(readObject(json), 'type', '') });
  }

  toJson(): JsonObject {
    return { type: this.type };
  }
}

// Only a real array is taken. A string that is not JSON text, or that holds an array's JSON text,
// fails the read; any other value reads as no platforms.
function loginPlatforms(o: JsonObject): LvcLoginPlatform[] {
  const value = valueAt(o, 'login_platform');
  // This must come before the lenientList test, which is also non-null for a real array and would
  // lead to the throw. A bad element is named by its index: [1] fails with the path
  // ["login_platform"][0].
  if (Array.isArray(value)) return readRecords(value, 'login_platform', LvcLoginPlatform.fromJson);
  // Only strings matter here. lenientList itself throws on text such as "google" that does not
  // decode, and returns a list for "[]", which is then refused. For null, 3, {} or "{}" it returns
  // null and the read goes on to the empty list.
  if (lenientList(o, 'login_platform') !== null)
    throw new FormatError('expected a list').at('login_platform');
  return [];
}

/** The server's global configuration; read leniently, replaced whole by each fetch. */
export class LvConfigModel {
  file_domain: string | null = null;
  /** Seconds; the heartbeat uses 10 when there is none. */
  active_heart_beat: number | null = null;
  terms_of_service: string | null = null;
  privacy_policy: string | null = null;
  system_helper: string | null = null;
  agora_app_id: string | null = null;
  nim_env: string | null = null;
  web_tools_url: string | null = null;
  app_info: LvcAppInfo | null = null;
  logan_info: LvcLoganInfo | null = null;
  sentry: LvcSentry | null = null;
  /** Of each 100 requests, how many have their timing reported. */
  stat_api_speed_rate: number | null = null;
  stat_cdn_image_speed_rate: number | null = null;
  /** Used only when above 0. */
  refresh_card_seconds: number | null = null;
  /**
   * Never null after a read, since toJson maps over it without a check.
   */
  login_platform: LvcLoginPlatform[] = [];

  constructor(init: Partial<Fields<LvConfigModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvConfigModel {
    const o = readObject(json);
    // Every reader runs before the constructor is called, so a throw leaves no half-filled record.
    // active_heart_beat has no fallback, which keeps a missing value null so the heartbeat's own
    // default can apply; the two rates and the refresh time fall back to 0. Integers are
    // truncated: "15" and 15.8 both give 15.
    return new LvConfigModel({
      file_domain: lenientText(o, 'file_domain'),
      active_heart_beat: lenientInt(o, 'active_heart_beat'),
      terms_of_service: lenientText(o, 'terms_of_service'),
      privacy_policy: lenientText(o, 'privacy_policy'),
      system_helper: lenientText(o, 'system_helper'),
      agora_app_id: lenientText(o, 'agora_app_id', ''),
      nim_env: lenientText(o, 'nim_env'),
      web_tools_url: lenientText(o, 'web_tools_url', ''),
      app_info: strictNested(o, 'app_info', LvcAppInfo.fromJson),
      logan_info: strictNested(o, 'logan_info', LvcLoganInfo.fromJson),
      sentry: strictNested(o, 'sentry', LvcSentry.fromJson),
      stat_api_speed_rate: lenientInt(o, 'stat_api_speed_rate', 0),
      stat_cdn_image_speed_rate: lenientInt(o, 'stat_cdn_image_speed_rate', 0),
      refresh_card_seconds: lenientInt(o, 'refresh_card_seconds', 0),
      login_platform: loginPlatforms(o),
    });
  }

  toJson(): JsonObject {
    // The key order differs from the field order: web_tools_url and agora_app_id come after the
    // rates. The round-trip test compares text, so moving a key can break it.
    return {
      file_domain: this.file_domain,
      active_heart_beat: this.active_heart_beat,
      terms_of_service: this.terms_of_service,
      privacy_policy: this.privacy_policy,
      system_helper: this.system_helper,
      nim_env: this.nim_env,
      app_info: writeNested(this.app_info),
      logan_info: writeNested(this.logan_info),
      sentry: writeNested(this.sentry),
      stat_api_speed_rate: this.stat_api_speed_rate,
      stat_cdn_image_speed_rate: this.stat_cdn_image_speed_rate,
      web_tools_url: this.web_tools_url,
      agora_app_id: this.agora_app_id,
      refresh_card_seconds: this.refresh_card_seconds,
      login_platform: writeList(this.login_platform),
    };
  }
}
