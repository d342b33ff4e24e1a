// The two ways a record reads a field, and how it writes one back.
//
// Strict: absent and null are no value; a present value must already have the field's JSON type.
// Lenient: texts and numbers convert into each other; lists and objects may also arrive as a string
// holding their JSON text. Either way a mismatch throws FormatError, which no reader catches, so a
// failing nested record fails every record around it and no partial record escapes.
import { JsonReal, integerText, isJsonObject, jsonDecode, jsonEncode, realText } from '../lib/json_codec';
import type { JsonObject, JsonValue } from '../lib/json_codec';

export type { JsonObject, JsonValue };
export { isJsonObject };

/** An integer as JSON wrote it: a number while safe, a bigint beyond 2^53. */
export type JsonInt = number | bigint;

export type Reader<T> = (json: unknown) => T;

/** The data fields of a record class, for constructors that take some of them. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

interface Writable {
  toJson(): JsonObject;
}

export class FormatError extends Error {
  override name = 'FormatError';
  /** Keys and list indexes from the outermost record down to the failing value. */
  readonly path: (string | number)[] = [];

  constructor(readonly problem: string) {
    super(problem);
  }

  at(key: string | number): this {
    this.path.unshift(key);
    this.message = `${this.path.map((step) => `[${JSON.stringify(step)}]`).join('')}: ${this.problem}`;
    return this;
  }
}

/** Runs a nested read, naming the key in a FormatError that comes out of it. */
export function within<T>(key: string | number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FormatError) error.at(key);
    throw error;
  }
}

/** The object a reader is given; anything else cannot have keys looked up in it. */
export function readObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new FormatError('expected an object');
  return json;
}

/** The value under a key, or undefined; inherited members such as "constructor" are not keys. */
export function valueAt(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function mismatch(key: string | number, expected: string): FormatError {
  return new FormatError(`expected ${expected}`).at(key);
}

// ---- strict ----

export function strictText(json: JsonObject, key: string): string | null {
  const value = valueAt(json, key);
  if (value == null) return null;
  if (typeof value !== 'string') throw mismatch(key, 'text');
  return value;
}

export function strictInt(json: JsonObject, key: string): JsonInt | null {
  const value = valueAt(json, key);
  if (value == null) return null;
  if (typeof value === 'bigint') return value;
  // Beyond 2^53 an integer is a bigint, as the decoder gives it, even when built as a number.
  if (typeof value === 'number' && Number.isInteger(value))
    return Number.isSafeInteger(value) ? value : BigInt(value);
  throw mismatch(key, 'an integer');
}

export function strictBool(json: JsonObject, key: string): boolean | null {
  const value = valueAt(json, key);
  if (value == null) return null;
  if (typeof value !== 'boolean') throw mismatch(key, 'true or false');
  return value;
}

/** An object held as it came, for data that is only carried or read later. */
export function strictMap(json: JsonObject, key: string): JsonObject | null {
  const value = valueAt(json, key);
  if (value == null) return null;
  if (!isJsonObject(value)) throw mismatch(key, 'an object');
  return value;
}

export function strictNested<T>(json: JsonObject, key: string, read: Reader<T>): T | null {
  const value = strictMap(json, key);
  return value === null ? null : within(key, () => read(value));
}

/** No value is an empty list; otherwise an array of objects, each read in order. */
export function strictList<T>(json: JsonObject, key: string, read: Reader<T>): T[] {
  const value = valueAt(json, key);
  if (value == null) return [];
  if (!Array.isArray(value)) throw mismatch(key, 'a list');
  return readRecords(value, key, read);
}

export function strictTexts(json: JsonObject, key: string): string[] {
  const value = valueAt(json, key);
  if (value == null) return [];
  if (!Array.isArray(value)) throw mismatch(key, 'a list');
  return readTexts(value, key);
}

/** Every element must be an object, which `read` reads. */
export function readRecords<T>(list: readonly unknown[], key: string, read: Reader<T>): T[] {
  return within(key, () =>
    list.map((element, index) => {
      if (!isJsonObject(element)) throw mismatch(index, 'an object');
      return within(index, () => read(element));
    }),
  );
}

export function readTexts(list: readonly unknown[], key: string): string[] {
  return within(key, () =>
    list.map((element, index) => {
      if (typeof element !== 'string') throw mismatch(index, 'text');
      return element;
    }),
  );
}

// ---- lenient ----

/** The decimal text of a value: 12, 12.0 for the real twelve, "true", JSON text of lists and objects. */
export function textOf(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isInteger(value) ? integerText(value) : realText(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (value == null) return null;
  if (value instanceof JsonReal) return realText(value.value);
  try {
    return jsonEncode(value);
  } catch {
    throw new FormatError('a value that JSON cannot hold');
  }
}

const DECIMAL = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** A decimal floating-point number with blanks around it allowed, or null when it does not parse. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

function finite(value: number): number {
  if (!Number.isFinite(value)) throw new FormatError(`expected a finite number, got ${value}`);
  return value;
}

function numberOf(value: unknown): number | null {
  switch (typeof value) {
    case 'number':
      return finite(value);
    case 'bigint':
      return Number(value);
    case 'boolean':
      return value ? 1 : 0;
    case 'string': {
      const parsed = parseDecimal(value);
      return parsed === null ? null : finite(parsed);
    }
  }
  return value instanceof JsonReal ? finite(value.value) : null;
}

export function lenientText(json: JsonObject, key: string): string | null;
export function lenientText(json: JsonObject, key: string, fallback: string): string;
export function lenientText(json: JsonObject, key: string, fallback: string | null = null): string | null {
  return within(key, () => textOf(valueAt(json, key))) ?? fallback;
}

export function lenientReal(json: JsonObject, key: string): number | null;
export function lenientReal(json: JsonObject, key: string, fallback: number): number;
export function lenientReal(json: JsonObject, key: string, fallback: number | null = null): number | null {
  return within(key, () => numberOf(valueAt(json, key))) ?? fallback;
}

export function lenientInt(json: JsonObject, key: string): number | null;
export function lenientInt(json: JsonObject, key: string, fallback: number): number;
export function lenientInt(json: JsonObject, key: string, fallback: number | null = null): number | null {
  const value = lenientReal(json, key);
  // `|| 0` folds -0 into 0: an integer has no sign of zero.
  return value === null ? fallback : Math.trunc(value) || 0;
}

export function lenientBool(json: JsonObject, key: string): boolean | null;
export function lenientBool(json: JsonObject, key: string, fallback: boolean): boolean;
export function lenientBool(json: JsonObject, key: string, fallback: boolean | null = null): boolean | null {
  const value = lenientInt(json, key);
  return value === null ? fallback : value !== 0;
}

/** The value itself, or the value decoded from a string that holds JSON text. */
function decodedAt(json: JsonObject, key: string): unknown {
  const value = valueAt(json, key);
  if (typeof value !== 'string') return value;
  try {
    return jsonDecode(value);
  } catch {
    throw mismatch(key, 'JSON text');
  }
}

/** An array, or a string holding one; null for anything else. */
export function lenientList(json: JsonObject, key: string): JsonValue[] | null {
  const value = decodedAt(json, key);
  return Array.isArray(value) ? (value as JsonValue[]) : null;
}

/** An object, or a string holding one; null for anything else. */
export function lenientObject(json: JsonObject, key: string): JsonObject | null {
  const value = decodedAt(json, key);
  return isJsonObject(value) ? value : null;
}

/** A lenient list whose every element must be an object, read in order; null when not a list. */
export function lenientRecords<T>(json: JsonObject, key: string, read: Reader<T>): T[] | null {
  const list = lenientList(json, key);
  return list === null ? null : readRecords(list, key, read);
}

/**
 * A strict nested record, but only when the value passes as a lenient object: other values give
 * none, and a string holding an object's JSON text still fails as a mismatch.
 */
export function nestedIfObject<T>(json: JsonObject, key: string, read: Reader<T>): T | null {
  return lenientObject(json, key) === null ? null : strictNested(json, key, read);
}

// ---- writing ----

/** A real as JSON must show it: 40 is written 40.0. */
export function writeReal(value: number | null): number | JsonReal | null {
  return value !== null && Number.isInteger(value) ? new JsonReal(value) : value;
}

export function writeNested(record: Writable | null): JsonObject | null {
  return record === null ? null : record.toJson();
}

export function writeList(records: readonly Writable[]): JsonObject[] {
  return records.map((record) => record.toJson());
}
