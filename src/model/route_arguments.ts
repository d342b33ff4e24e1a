// The JSON-text arguments that travel with routes: each page reads its own, each writer builds it.
import { FormatError, readObject, strictInt, strictText, type JsonObject } from './json_read';
import { jsonEncode } from '../lib/json_codec';

const required = (value: string | null, key: string): string => {
  if (value === null) throw new FormatError('expected a text').at(key);
  return value;
};

/** "sms_code_page": the number the code was sent to, and the code a test server echoes back. */
export class SmsCodeRouteArgument {
  constructor(
    readonly area: number,
    readonly mobile: string,
    readonly countryCode: string,
    /** Empty unless the developer auto-fill gave one. */
    readonly code = '',
  ) {}

  /** The chosen country's calling code read as a decimal integer; 1 for an entry without one. */
  static areaOf(areaText: string | null): number {
    if (areaText === null || areaText === '') return 1;
    const area = Number.parseInt(areaText, 10);
    if (Number.isNaN(area)) throw new FormatError(`not a calling code: ${areaText}`);
    return area;
  }

  static fromJson(json: unknown): SmsCodeRouteArgument {
    const o = readObject(json);
    const area = strictInt(o, 'area');
    if (area === null || typeof area === 'bigint')
      throw new FormatError('expected a calling code').at('area');
    return new SmsCodeRouteArgument(
      area,
      required(strictText(o, 'mobile'), 'mobile'),
      required(strictText(o, 'countryCode'), 'countryCode'),
      strictText(o, '_code') ?? '',
    );
  }

  /** "_code" is written only when there is one. */
  toJson(): JsonObject {
    const json: JsonObject = { area: this.area, mobile: this.mobile, countryCode: this.countryCode };
    if (this.code) json._code = this.code;
    return json;
  }
}

/** "report_page": whom the report is about; empty when the profile page had no user. */
export class ReportRouteArgument {
  constructor(readonly uuid: string) {}

  static fromJson(json: unknown): ReportRouteArgument {
    return new ReportRouteArgument(strictText(readObject(json), 'uuid') ?? '');
  }

  toJson(): JsonObject {
    return { uuid: this.uuid };
  }
}

export type SocialSignIn = 'facebook' | 'google' | 'apple';
const SOCIAL_SIGN_INS: readonly string[] = ['facebook', 'google', 'apple'] satisfies SocialSignIn[];

/** "welcome_back_page": the social sign-in to resume; none when the page opened without one. */
export class WelcomeBackRouteArgument {
  constructor(readonly type: SocialSignIn | null) {}

  static fromJson(json: unknown): WelcomeBackRouteArgument {
    const type = strictText(readObject(json), 'type');
    if (type !== null && !SOCIAL_SIGN_INS.includes(type)) {
      throw new FormatError(`not a social sign-in: ${type}`).at('type');
    }
    return new WelcomeBackRouteArgument(type as SocialSignIn | null);
  }

  toJson(): JsonObject {
    return { type: this.type };
  }
}

/** "user_detail_page" opened with the user's id only, as a deep link opens it. */
export function userDetailArgumentText(uuid: string): string {
  return jsonEncode({ uuid });
}
