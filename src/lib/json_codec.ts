// The JSON layer of every boundary (API replies, IM payloads, stored values, route arguments).
//
// Decoded values are what JSON.parse gives, except for the two cases the records must tell apart:
// - an integer literal (no fraction, no exponent) is a `number` while it is a safe integer and a
//   `bigint` beyond that, so it never changes silently;
// - a real literal (with fraction or exponent) is a `number` when its value is not integral (12.5)
//   and a `JsonReal` when it is (25.0, 1e3), so that it is not mistaken for an integer.
// Hence a plain `number` is an integer exactly when Number.isInteger holds. To write a real, write a
// non-integral number or `new JsonReal(n)`; `realText` gives the text a real is written with.

import { setOwn } from './set_own';

/** A real number whose value happens to be integral, as written with a fraction or exponent. */
export class JsonReal {
  constructor(readonly value: number) {}

  // Native JSON.stringify (logs, other libraries) then sees the number rather than a wrapper.
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | bigint | string | JsonReal | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A map of keys to values: not null, a list, a number wrapper or a byte array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal) &&
    !ArrayBuffer.isView(value)
  );
}

/** The decimal text of a real: integral values keep a ".0" (12.0), others their shortest form. */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** The digits of an integer held as a number, also beyond the safe range (no exponent form). */
export function integerText(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

// A number literal in value position that JSON.parse might read differently from the rules above:
// a real that may have an integral value, a long integer, or a negative zero. Matches inside texts
// are harmless: they only send the text to the exact parser.
// A decimal that rounds to the integer n lies within |n|·2^-53 of it (below 2^-1074 for zero).
// With at most twelve integer digits that is under 10^-3, so its fraction is all zeros or starts
// with 000 or 999; most reals are neither and need no check. Reals with an exponent or more integer
// digits are all checked.
const SPECIAL_NUMBER =
  /(?:^|[:,[])[ \t\n\r]*(-?\d+(?:\.\d+)?[eE][+-]?\d+|-?\d{1,12}\.(?:000|999|00?(?!\d))\d*|-?\d{13,}\.\d+|-?\d{16,}|-0(?![\d.eE]))/g;

function needsExactParser(text: string): boolean {
  SPECIAL_NUMBER.lastIndex = 0;
  for (let match = SPECIAL_NUMBER.exec(text); match; match = SPECIAL_NUMBER.exec(text)) {
    const literal = match[1]!;
    const value = Number(literal);
    if (/[.eE]/.test(literal) ? Number.isInteger(value) : !Number.isSafeInteger(value) || literal === '-0')
      return true;
  }
  return false;
}

export function jsonDecode(text: string): unknown {
  // Most texts hold no number that the native parser reads otherwise; a text it refuses goes to
  // ours as well, for the error.
  if (!needsExactParser(text)) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // falls through
    }
  }
  const parser = new Parser(text);
  parser.skipSpace();
  const value = parser.value();
  parser.skipSpace();
  if (parser.pos < text.length) parser.fail('unexpected text after the value');
  return value;
}

export function jsonEncode(value: unknown): string {
  const text = encode(value, new Set());
  if (text === undefined) throw new TypeError('JSON: nothing to encode');
  return text;
}

// Mirrors JSON.stringify (undefined, functions and symbols are left out of objects and written as
// null in arrays; toJSON is honoured) but writes bigints and reals exactly, and refuses values that
// JSON cannot hold instead of writing null in their place.
function encode(value: unknown, ancestors: Set<object>): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`JSON: cannot encode ${value}`);
      return Number.isInteger(value) ? integerText(value) : String(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return 'null';
  if (value instanceof JsonReal) {
    if (!Number.isFinite(value.value)) throw new TypeError(`JSON: cannot encode ${value.value}`);
    return realText(value.value);
  }
  const withToJson = value as { toJSON?: unknown };
  if (typeof withToJson.toJSON === 'function') return encode(withToJson.toJSON(), ancestors);
  if (ancestors.has(value)) throw new TypeError('JSON: cannot encode a cyclic structure');
  ancestors.add(value);
  let text: string;
  if (Array.isArray(value)) {
    text = `[${value.map((element: unknown) => encode(element, ancestors) ?? 'null').join(',')}]`;
  } else {
    const members: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      const encoded = encode(member, ancestors);
      if (encoded !== undefined) members.push(`${JSON.stringify(key)}:${encoded}`);
    }
    text = `{${members.join(',')}}`;
  }
  ancestors.delete(value);
  return text;
}

// Character codes the parser compares against.
const TAB = 0x09;
const NEWLINE = 0x0a;
const RETURN = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_T = 0x74;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Parser {
  pos = 0;

  constructor(private readonly text: string) {}

  fail(problem: string): never {
    throw new SyntaxError(`JSON: ${problem} at position ${this.pos}`);
  }

  skipSpace(): void {
    const text = this.text;
    let c = text.charCodeAt(this.pos);
    while (c === SPACE || c === NEWLINE || c === RETURN || c === TAB) c = text.charCodeAt(++this.pos);
  }

  value(): unknown {
    const c = this.text.charCodeAt(this.pos);
    if (c === QUOTE) return this.string();
    if (c === OPEN_BRACE) return this.object();
    if (c === OPEN_BRACKET) return this.array();
    if (c === MINUS || (c >= ZERO && c <= NINE)) return this.number();
    if (c === LOWER_T) return this.literal('true', true);
    if (c === LOWER_F) return this.literal('false', false);
    if (c === LOWER_N) return this.literal('null', null);
    return this.fail(this.pos < this.text.length ? 'unexpected character' : 'unexpected end');
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected word');
    this.pos += word.length;
    return value;
  }

  private object(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      return result;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== COLON) this.fail('expected ":"');
      this.pos++;
      this.skipSpace();
      const member = this.value();
      setOwn(result, key, member);
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === CLOSE_BRACE) return result;
      if (c !== COMMA) this.fail('expected "," or "}"');
      this.skipSpace();
    }
  }

  private array(): unknown[] {
    const result: unknown[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.value());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === CLOSE_BRACKET) return result;
      if (c !== COMMA) this.fail('expected "," or "]"');
      this.skipSpace();
    }
  }

  private string(): string {
    const text = this.text;
    const start = ++this.pos;
    let pos = start;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (c === BACKSLASH) break;
      if (c < SPACE || Number.isNaN(c)) {
        this.pos = pos;
        this.fail(Number.isNaN(c) ? 'unterminated text' : 'control character in text');
      }
      pos++;
    }
    this.pos = pos;
    return text.slice(start, pos) + this.escapedRest();
  }

  private escapedRest(): string {
    const text = this.text;
    let result = '';
    for (;;) {
      const c = text.charCodeAt(this.pos);
      if (c === QUOTE) {
        this.pos++;
        return result;
      }
      if (Number.isNaN(c)) this.fail('unterminated text');
      if (c < SPACE) this.fail('control character in text');
      if (c !== BACKSLASH) {
        result += text[this.pos++];
        continue;
      }
      const escape = text[this.pos + 1] ?? '';
      if (escape === 'u') {
        const hex = text.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
        result += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
      } else {
        const unescaped = ESCAPES[escape];
        if (unescaped === undefined) this.fail('bad escape');
        result += unescaped;
        this.pos += 2;
      }
    }
  }

  private number(): number | bigint | JsonReal {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    if (text.charCodeAt(pos) === MINUS) pos++;
    if (text.charCodeAt(pos) === ZERO) {
      pos++;
    } else {
      pos = this.digits(pos);
    }
    let isReal = false;
    if (text.charCodeAt(pos) === DOT) {
      pos = this.digits(pos + 1);
      isReal = true;
    }
    const e = text.charCodeAt(pos);
    if (e === LOWER_E || e === UPPER_E) {
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === PLUS || sign === MINUS) pos++;
      pos = this.digits(pos);
      isReal = true;
    }
    this.pos = pos;
    const literal = text.slice(start, pos);
    const value = Number(literal);
    if (isReal) return Number.isInteger(value) ? new JsonReal(value) : value;
    // An integer has no sign of zero, so "-0" is 0.
    return Number.isSafeInteger(value) ? value || 0 : BigInt(literal);
  }

  private digits(from: number): number {
    let pos = from;
    let c = this.text.charCodeAt(pos);
    while (c >= ZERO && c <= NINE) c = this.text.charCodeAt(++pos);
    if (pos === from) {
      this.pos = pos;
      this.fail('expected a digit');
    }
    return pos;
  }
}
