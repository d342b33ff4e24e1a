/*
 * Holds the JSON codec to two standards: it accepts and refuses the same texts as JSON.parse, and
 * it keeps integers, long integers and integral reals apart where JSON.parse would merge them.
 * Tables fix the single cases, while generated texts look for differences between the quick native
 * path and the exact parser. The encoder is checked on its own and then against the decoder, by
 * reading back what it wrote.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReal, jsonDecode, jsonEncode } from './json_codec';

// What JSON.parse would give: markers turned back into plain numbers (and -0 into 0, which the
// decoder gives for the integer "-0").
function unmarked(value: unknown): unknown {
  // Unwraps and then goes round again, because the wrapped value may itself be -0.
  if (value instanceof JsonReal) return unmarked(value.value);
  if (typeof value === 'bigint') return Number(value);
  if (Object.is(value, -0)) return 0;
  if (Array.isArray(value)) return value.map(unmarked);
  if (typeof value === 'object' && value !== null) {
    // Object.fromEntries defines own properties, so a "__proto__" key stays a key here as well.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, unmarked(v)]));
  }
  return value;
}

describe('jsonDecode', () => {
  it.each<[string, unknown]>([
    ['25', 25],
    ['-7', -7],
    ['-0', 0],
    ['25.0', new JsonReal(25)],
    ['1e3', new JsonReal(1000)],
    ['-2.5E-1', -0.25],
    ['12.5', 12.5],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['-123456789012345678901234567890', -123456789012345678901234567890n],
    ['1e400', Infinity],
    ['"a\\"b\\\\c\\/\\n\\u00e9\\ud83d\\ude00"', 'a"b\\c/\né😀'],
    [' {"a" : [1, 2.0, null, true, false, {}] } ', { a: [1, new JsonReal(2), null, true, false, {}] }],
  ])('%s', (text, expected) => {
    // 9007199254740991 is the largest safe integer, so it stays a number and the next one up
    // becomes a bigint.
    expect(jsonDecode(text)).toEqual(expected);
  });

  it('keeps an integer apart from a real of the same value', () => {
    const [integer, real] = jsonDecode('[25, 25.0]') as unknown[];
    expect(integer).toBe(25);
    // toEqual does not compare classes, so the class needs this check of its own.
    expect(real).toBeInstanceOf(JsonReal);
  });

  it('gives plain objects and makes "__proto__" an ordinary key', () => {
    const value = jsonDecode('{"__proto__": {"polluted": true}, "b": 1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Had the key been set by plain assignment, it would have changed the prototype and be absent
    // from this list.
    expect(Object.keys(value)).toEqual(['__proto__', 'b']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '1e',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "'a'",
    '"a\tb"',
    '"abc',
    '"\\x"',
    '"\\u12"',
    'nul',
    'NaN',
    '[1] x',
    '{"a" 1}',
  ])('refuses %j with a SyntaxError', (text) => {
    // Whatever the native parser refuses is parsed again by the codec's own parser, so the error
    // comes from there.
    expect(() => jsonDecode(text)).toThrow(SyntaxError);
  });

  it('reads the numbers JSON.parse would read otherwise wherever they stand', () => {
    // Each literal is paired with its exact reading. Several are reals that become integral only
    // by rounding: 7.0000000000000001 is stored as 7, and 1e-400 underflows to 0, so both must
    // come back as JsonReal.
    const numbers: [string, unknown][] = [
      ['7', 7],
      ['-0', 0],
      ['25.0', new JsonReal(25)],
      ['-1E+2', new JsonReal(-100)],
      ['1e-400', new JsonReal(0)],
      ['0.5', 0.5],
      ['0.14285714285714285', 0.14285714285714285],
      ['12.999', 12.999],
      // Reals that only round to an integer.
      ['7.0000000000000001', new JsonReal(7)],
      ['123456789012.99999999', new JsonReal(123456789013)],
      ['9007199254740993.5', new JsonReal(9007199254740994)],
      ['999999999999999.99', new JsonReal(1e15)],
      ['1234567890123.5', 1234567890123.5],
      ['1000000000000000', 1000000000000000],
      ['-9007199254740993', -9007199254740993n],
    ];
    const space = fc.constantFrom('', ' ', '\n\t');
    // Texts that look like numbers must not change how the numbers beside them are read.
    const text = fc.constantFrom('', 'a:1.0', '[,-0', 'e5');
    const member = fc.tuple(fc.constantFrom(...numbers), text, space);
    fc.assert(
      fc.property(fc.array(member, { maxLength: 6 }), space, (members, outer) => {
        // The index makes the keys unique, since repeated labels would otherwise overwrite one
        // another. It also lengthens the number-like labels, as in "a:1.00".
        const written = members.map(([[literal], label, gap], n) => `"${label}${n}":${gap}${literal}`);
        const expected = Object.fromEntries(members.map(([[, value], label], n) => [`${label}${n}`, value]));
        expect(jsonDecode(`${outer}{${written.join(`,${outer}`)}}`)).toEqual(expected);
        // The same literals in a list, where they follow "[" or "," instead of a colon; the check
        // for special numbers has to notice them there too.
        expect(jsonDecode(`[${members.map(([[literal]]) => literal).join(',')}]`)).toEqual(
          members.map(([[, value]]) => value),
        );
      }),
      { numRuns: 500 },
    );
  });

  it('accepts and refuses exactly what JSON.parse does, with the same values', () => {
    // Built from JSON's punctuation, digits and the letters of its three words, so the random
    // texts include near misses that fc.json(), which gives valid texts, cannot supply.
    const jsonish = fc.string({ unit: fc.constantFrom(...'{}[]:,"\\ 0123456789.eE+-truefalsnu\n\t') });
    fc.assert(
      fc.property(fc.oneof(fc.json(), jsonish), (text) => {
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(() => jsonDecode(text)).toThrow(SyntaxError);
          return;
        }
        // Both sides are flattened because the decoder's markers and bigints are deliberate
        // differences; a bigint turned into a number rounds to what JSON.parse gives.
        expect(unmarked(jsonDecode(text))).toEqual(unmarked(expected));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('jsonEncode', () => {
  it('writes compactly, in insertion order, with the markers as they were read', () => {
    const text = '{ "z": 25.0, "a": [1e3, 12.5, -0.0, 9007199254740993], "m": {"k": "v"}, "n": null }';
    // Values and kinds survive, but not the spelling: 1e3 is an integral real and is written as
    // 1000.0. The long integer keeps its last digit because it was held as a bigint.
    expect(jsonEncode(jsonDecode(text))).toBe(
      '{"z":25.0,"a":[1000.0,12.5,-0.0,9007199254740993],"m":{"k":"v"},"n":null}',
    );
  });

  it.each<[unknown, string]>([
    [new JsonReal(12), '12.0'],
    [new JsonReal(1e21), '1e+21'],
    [1e21, '1000000000000000000000'],
    [1e-7, '1e-7'],
    [{ a: undefined, b: () => 1, c: 1 }, '{"c":1}'],
    [[undefined], '[null]'],
    [new Date(0), '"1970-01-01T00:00:00.000Z"'],
    ['\u2028"\n', '"\u2028\\"\\n"'],
  ])('writes %o as %s', (value, text) => {
    // The plain 1e21 counts as an integer and gets all its digits, while the same value in a
    // JsonReal keeps the exponent, which already marks it as a real.
    expect(jsonEncode(value)).toBe(text);
  });

  it.each<[string, unknown]>([
    ['infinity', Infinity],
    ['NaN in a real', [new JsonReal(NaN)]],
    ['nothing', undefined],
  ])('refuses %s rather than writing null', (_, value) => {
    // JSON.stringify would write null for the first two and return undefined for the last; here
    // each one throws, so a lost value cannot go unnoticed.
    expect(() => jsonEncode(value)).toThrow(TypeError);
  });

  it('refuses a cycle', () => {
    const cyclic: Record<string, unknown> = {};
    // The loop runs through a list, so the encoder must track its ancestors across both lists and
    // objects.
    cyclic.self = [cyclic];
    expect(() => jsonEncode(cyclic)).toThrow(TypeError);
  });

  it('reads back what it wrote, markers included', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const decoded = jsonDecode(text);
        // Compares decoded values rather than texts, because spacing and number spelling may
        // change on the way: 1e3 comes back as 1000.0, which still decodes to the same JsonReal.
        expect(jsonDecode(jsonEncode(decoded))).toEqual(decoded);
      }),
      { numRuns: 1000 },
    );
  });
});
