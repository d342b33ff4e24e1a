import { readObject, strictList, strictNested, strictText, writeList, writeNested } from './json_read';
import type { Fields, JsonObject } from './json_read';

/** One country of the phone-area list. */
export class LvAreaDefault {
  countryCode: string | null = null;
  /** The calling code as digits without "+"; always text on the wire. */
  code: string | null = null;
  name: string | null = null;

  constructor(init: Partial<Fields<LvAreaDefault>> = {}) {
    Object.assign(this, init);
  }
  static fromJson(json: unknown): LvAreaDefault {
    const o = readObject(json);
    return new LvAreaDefault({
      countryCode: strictText(o, 'country_code'),
      code: strictText(o, 'code'),
      name: strictText(o, 'name'),
    });
  }
  toJson(): JsonObject {
    return { country_code: this.countryCode, code: this.code, name: this.name };
  }
}

/** One titled group of countries. */
export class LvArea {
  title: string | null = null;
  data: LvAreaDefault[] = [];

  constructor(init: Partial<Fields<LvArea>> = {}) {
    Object.assign(this, init);
  }
  static fromJson(json: unknown): LvArea {
    const o = readObject(json);
    return new LvArea({ title: strictText(o, 'title'), data: strictList(o, 'data', LvAreaDefault.fromJson) });
  }
  toJson(): JsonObject {
    return { title: this.title, data: writeList(this.data) };
  }
}

/** The phone-area list of "/v1/sms/areas", in the server's order. */
export class AreaModel {
  defaultArea: LvAreaDefault | null = null;
  areas: LvArea[] = [];

  constructor(init: Partial<Fields<AreaModel>> = {}) {
    Object.assign(this, init);
  }
  static fromJson(json: unknown): AreaModel {
    const o = readObject(json);
    return new AreaModel({
      defaultArea: strictNested(o, 'default', LvAreaDefault.fromJson),
      areas: strictList(o, 'areas', LvArea.fromJson),
    });
  }
  toJson(): JsonObject {
    return { default: writeNested(this.defaultArea), areas: writeList(this.areas) };
  }
}
