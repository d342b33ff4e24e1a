import {
  FormatError,
  readObject,
  strictNested,
  strictText,
  valueAt,
  within,
  writeList,
  writeNested,
} from './json_read';
import type { Fields, JsonObject, Reader } from './json_read';
import { printWarning } from '../lib/lv_print';

// A calling code the sign-in body can carry as an integer.
const CALLING_CODE = /^\d+$/;

/** The entry read, or none with a warning when it does not read, so one bad entry hides nothing else. */
function readOrSkip<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    printWarning(`area list: skipped ${error.message}`);
    return null;
  }
}

/** The readable entries of a list in order; no value is an empty list; a value that is not a list fails. */
function readEach<T>(json: JsonObject, key: string, read: Reader<T>): T[] {
  const value = valueAt(json, key);
  if (value == null) return [];
  if (!Array.isArray(value)) throw new FormatError('expected a list').at(key);
  return value.flatMap((element: unknown, index) => {
    const entry = readOrSkip(() => within(key, () => within(index, () => read(element))));
    return entry === null ? [] : [entry];
  });
}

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

  /** A country a number can be texted in: it has a letter code and a calling code of digits. */
  get isDialable(): boolean {
    return !!this.countryCode && this.code !== null && CALLING_CODE.test(this.code);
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
    return new LvArea({ title: strictText(o, 'title'), data: readEach(o, 'data', LvAreaDefault.fromJson) });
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
      defaultArea: readOrSkip(() => strictNested(o, 'default', LvAreaDefault.fromJson)),
      areas: readEach(o, 'areas', LvArea.fromJson),
    });
  }
  toJson(): JsonObject {
    return { default: writeNested(this.defaultArea), areas: writeList(this.areas) };
  }
}
