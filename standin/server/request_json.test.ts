/*
 * Checks decodeRequestJson on both sides of its depth limit and on the kind of values it returns.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../src/lib/json_codec';
import { decodeRequestJson, maxJsonDepth } from './request_json';

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('request JSON', () => {
  // Brackets inside texts must not count as nesting; the escaped quote in b checks that it does
  // not end the text early.
  it.each([
    ['lists at the depth limit', nested(maxJsonDepth)],
    ['brackets inside texts', `{"a":"${'['.repeat(1000)}","b":"\\"{{{{"}`],
  ])('decodes %s', (_name, text) => {
    expect(() => decodeRequestJson(text)).not.toThrow();
  });

  // The depth scan stops at level 257 and throws before the recursive decoder runs, so the
  // unclosed text fails there too.
  it.each([
    ['one level too deep', nested(maxJsonDepth + 1)],
    ['100000 levels of lists', nested(100_000)],
    ['100000 levels of objects, unclosed', '{"a":'.repeat(100_000)],
  ])('refuses %s with a syntax error, not a stack overflow', (_name, text) => {
    expect(() => decodeRequestJson(text)).toThrow(SyntaxError);
  });

  it("decodes with the app's codec, so a real written 25.0 stays a real", () => {
    expect(decodeRequestJson('{"n":25,"r":25.0}')).toStrictEqual({ n: 25, r: new JsonReal(25) });
  });
});
