/*
 * Pins down what the JSON field readers return for regular and odd input, and so the rules the
 * record classes build on. A large table has one input per row and one expected result per reader;
 * it is unfolded into a test for each pair, and again for the readers that are called with a
 * default. A second, smaller table does the same for lists and nested records. Symbols mark
 * failure and absence, so both fit into the tables beside ordinary values.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, jsonDecode } from '../lib/json_codec';
import {
  FormatError,
  lenientBool,
  lenientInt,
  lenientList,
  lenientObject,
  lenientReal,
  lenientText,
} from './json_read';
import {
  lenientRecords,
  nestedIfObject,
  readObject,
  strictBool,
  strictInt,
  strictList,
  strictMap,
} from './json_read';
import { strictNested, strictText, writeReal } from './json_read';
import type { JsonObject } from './json_read';

/**
 * No reader result can equal this symbol by accident, so a FAIL cell matches only a thrown
 * FormatError.
 */
const FAIL = Symbol('FormatError');
/**
 * Marks a key that is not there at all, as distinct from a key holding null.
 */
const ABSENT = Symbol('absent');

type Style = (o: JsonObject, key: string) => unknown;
/**
 * The order of these entries must match the columns of "rows", because expected cells are found by
 * position; a new reader needs its column at the same place. "satisfies" checks the signatures and
 * still keeps the exact key names.
 */
const styles = {
  strictText,
  strictInt,
  strictBool,
  strictMap,
  lenientText,
  lenientInt,
  lenientReal,
  lenientBool,
  lenientList,
  lenientObject,
} satisfies Record<string, Style>;

/**
 * 2^60 lies beyond 2^53, up to which a double holds every integer, so strictInt is expected to
 * return a bigint. The lenient number readers give the double 2 ** 60, which is exact because it
 * is a power of two.
 */
const big = 2n ** 60n;

// One row per input; columns in the order of `styles`. null means no value.
// prettier-ignore
const rows: [string, unknown, ...unknown[]][] = [
  //  input                  value               sText         sInt  sBool  sMap      lText              lInt     lReal    lBool  lList          lObject
  ['absent',                 ABSENT,             null,         null, null,  null,     null,              null,    null,    null,  null,          null],
  ['null',                   null,               null,         null, null,  null,     null,              null,    null,    null,  null,          null],
  ['integer 12',             12,                 FAIL,         12,   FAIL,  FAIL,     '12',              12,      12,      true,  null,          null],
  ['real 12.0',              new JsonReal(12),   FAIL,         FAIL, FAIL,  FAIL,     '12.0',            12,      12,      true,  null,          null],
  ['real -3.7',              -3.7,               FAIL,         FAIL, FAIL,  FAIL,     '-3.7',            -3,      -3.7,    true,  null,          null],
  ['real 0.4',               0.4,                FAIL,         FAIL, FAIL,  FAIL,     '0.4',             0,       0.4,     false, null,          null],
  ['integer 2^60',           big,                FAIL,         big,  FAIL,  FAIL,     String(big),       2 ** 60, 2 ** 60, true,  null,          null],
  ['2^60 built as a number', 2 ** 60,          FAIL,         big,  FAIL,  FAIL,     String(big),       2 ** 60, 2 ** 60, true,  null,          null],
  ['text " 12.9 "',          ' 12.9 ',           ' 12.9 ',     FAIL, FAIL,  FAIL,     ' 12.9 ',          12,      12.9,    true,  null,          null],
  ['text "1e3"',             '1e3',              '1e3',        FAIL, FAIL,  FAIL,     '1e3',             1000,    1000,    true,  null,          null],
  ['text "0"',               '0',                '0',          FAIL, FAIL,  FAIL,     '0',               0,       0,       false, null,          null],
  ['text "true"',            'true',             'true',       FAIL, FAIL,  FAIL,     'true',            null,    null,    null,  null,          null],
  ['text "abc"',             'abc',              'abc',        FAIL, FAIL,  FAIL,     'abc',             null,    null,    null,  FAIL,          FAIL],
  ['empty text',             '',                 '',           FAIL, FAIL,  FAIL,     '',                null,    null,    null,  FAIL,          FAIL],
  ['hex text "0x10"',        '0x10',             '0x10',       FAIL, FAIL,  FAIL,     '0x10',            null,    null,    null,  FAIL,          FAIL],
  ['true',                   true,               FAIL,         FAIL, true,  FAIL,     'true',            1,       1,       true,  null,          null],
  ['false',                  false,              FAIL,         FAIL, false, FAIL,     'false',           0,       0,       false, null,          null],
  ['array',                  [1, new JsonReal(2)], FAIL,       FAIL, FAIL,  FAIL,     '[1,2.0]',         null,    null,    null,  [1, new JsonReal(2)], null],
  ['object',                 { a: 1 },           FAIL,         FAIL, FAIL,  { a: 1 }, '{"a":1}',         null,    null,    null,  null,          { a: 1 }],
  ['array JSON text',        '[1, 2.5]',         '[1, 2.5]',   FAIL, FAIL,  FAIL,     '[1, 2.5]',        null,    null,    null,  [1, 2.5],      null],
  ['object JSON text',       '{"a": 1}',         '{"a": 1}',   FAIL, FAIL,  FAIL,     '{"a": 1}',        null,    null,    null,  null,          { a: 1 }],
  ['infinity (1e400)',       Infinity,           FAIL,         FAIL, FAIL,  FAIL,     'Infinity',        FAIL,    FAIL,    FAIL,  null,          null],
  ['text "1e999"',           '1e999',            '1e999',      FAIL, FAIL,  FAIL,     '1e999',           FAIL,    FAIL,    FAIL,  null,          null],
  ['text "-Infinity"',       '-Infinity',        '-Infinity',  FAIL, FAIL,  FAIL,     '-Infinity',       FAIL,    FAIL,    FAIL,  FAIL,          FAIL],
  ['text "NaN"',             'NaN',              'NaN',        FAIL, FAIL,  FAIL,     'NaN',             FAIL,    FAIL,    FAIL,  FAIL,          FAIL],
];

/**
 * ABSENT becomes {} and null becomes { k: null }, so the two rows take different inputs to the
 * same results.
 */
const objectWith = (value: unknown): JsonObject => (value === ABSENT ? {} : ({ k: value } as JsonObject));

/**
 * Runs one reader and turns a FormatError into FAIL, so results and refusals go through the same
 * comparison.
 */
function outcome(style: Style, value: unknown): unknown {
  try {
    return style(objectWith(value), 'k');
  } catch (error) {
    if (error instanceof FormatError) return FAIL;
    // Other errors are thrown on; otherwise a TypeError from a broken reader would pass as an
    // expected refusal.
    throw error;
  }
}

/**
 * Makes one case per row and reader. Column 5, counted from 0, belongs to lenientInt, so for the
 * row "real -3.7" that case expects -3.
 */
const cases = rows.flatMap(([input, value, ...expected]) =>
  Object.entries(styles).map(([name, style], column) => ({
    input,
    name,
    style,
    value,
    expected: expected[column],
  })),
);

describe('reading conventions', () => {
  it.each(cases)('$name of $input', ({ style, value, expected }) => {
    // toEqual compares by content, which is needed because lists, maps and JsonReal values are
    // objects.
    expect(outcome(style, value)).toEqual(expected);
  });

  const defaults = [
    ['lenientText', lenientText, ''],
    ['lenientInt', lenientInt, 0],
    ['lenientReal', lenientReal, 0],
    ['lenientBool', lenientBool, false],
  ] as const;
  // The expected value is the table's cell with null replaced by the default. The text "abc" read
  // as an integer therefore gives 0, while "1e999" still fails, since FAIL is not null. Cells
  // holding 0, false or empty text stay as they are, because ?? replaces only null and undefined.
  const defaultCases = rows.flatMap(([input, value, ...expected]) =>
    defaults.map(([name, read, fallback]) => ({
      input,
      name,
      value,
      // The four readers take defaults of different types, so the cast gives them one signature
      // that a single call can use.
      read: (o: JsonObject, key: string) =>
        (read as (o: JsonObject, k: string, f: unknown) => unknown)(o, key, fallback),
      expected: expected[Object.keys(styles).indexOf(name)] ?? fallback,
    })),
  );
  it.each(defaultCases)('$name with a default, of $input', ({ read, value, expected }) => {
    expect(outcome(read, value)).toEqual(expected);
  });

  it('refuses to look a key up in something that is not an object', () => {
    // Even the text '{}' is refused, since readObject does not unpack JSON text. For null, a list
    // and a JsonReal, typeof says "object" as well, so that test alone would let them through.
    for (const value of [undefined, null, 'x', '{}', 1, [], new JsonReal(1)]) {
      expect(() => readObject(value)).toThrow(FormatError);
    }
    expect(readObject({})).toEqual({});
  });

  it('does not take inherited members for keys', () => {
    // Plain objects inherit "constructor" and "toString", so a bare o[key] would find functions
    // here instead of nothing.
    expect(strictText({}, 'constructor')).toBeNull();
    expect(lenientText({}, 'toString')).toBeNull();
  });
});

describe('lists and nested records', () => {
  // readObject makes this reader throw on an element such as 2, which gives the FAIL cells of the
  // row with a non-object element.
  const read = (json: unknown) => readObject(json).n ?? null;
  // prettier-ignore
  const table: [string, unknown, unknown, unknown, unknown][] = [
    //  input                 value                    strictList      lenientRecords  nestedIfObject
    ['absent',                ABSENT,                  [],             null,           null],
    ['array of objects',      [{ n: 1 }, { n: 2 }],    [1, 2],         [1, 2],         null],
    ['non-object element',    [{ n: 1 }, 2],           FAIL,           FAIL,           null],
    ['array JSON text',       '[{"n": 1}]',            FAIL,           [1],            null],
    ['object',                { n: 1 },                FAIL,           null,           1],
    ['object JSON text',      '{"n": 1}',              FAIL,           null,           FAIL],
    ['number',                5,                       FAIL,           null,           null],
    ['non-JSON text',         'x',                     FAIL,           FAIL,           FAIL],
  ];
  // The order must match the last three columns of "table". For the text '[{"n": 1}]' the first
  // reader fails, the second unpacks it to [1], and the third finds no object and gives null.
  const readers = [
    ['strictList', (o: JsonObject) => strictList(o, 'k', read)],
    ['lenientRecords', (o: JsonObject) => lenientRecords(o, 'k', read)],
    ['nestedIfObject', (o: JsonObject) => nestedIfObject(o, 'k', read)],
  ] as const;
  it.each(
    table.flatMap(([input, value, ...expected]) =>
      readers.map(([name, r], i) => ({ input, name, r, value, expected: expected[i] })),
    ),
  )('$name of $input', ({ r, value, expected }) => {
    expect(outcome(r, value)).toEqual(expected);
  });

  it('names the path of the failing value', () => {
    const json = jsonDecode('{"k": [{"n": {"deep": 1}}, {"n": {"deep": 25.0}}]}') as JsonObject;
    // Each level adds its own step to the path: the list its key and index, the nested record "n",
    // the integer "deep". The first element reads without error, so the index in the message is 1;
    // the second fails because 25.0 is decoded as a real.
    const element = (e: unknown) => strictNested(readObject(e), 'n', (n) => strictInt(readObject(n), 'deep'));
    expect(() => strictList(json, 'k', element)).toThrow('["k"][1]["n"]["deep"]: expected an integer');
  });
});

describe('writeReal', () => {
  it('marks integral reals so they are written as reals', () => {
    // JavaScript has one number for 40 and 40.0, so the JsonReal wrapper has to carry the
    // difference; -73.5 shows by its fraction that it is a real and stays a plain number.
    expect(writeReal(40)).toEqual(new JsonReal(40));
    expect(writeReal(-73.5)).toBe(-73.5);
    expect(writeReal(null)).toBeNull();
  });
});
