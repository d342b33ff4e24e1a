/*
 * Covers the badge notification, whose numbers are read leniently: numeric text, fractions and
 * booleans are converted, while a data section of the wrong kind still fails.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../lib/json_codec';
import { FormatError } from './json_read';
import { RedNotifyModel } from './red_notify_model';
import { compact, redNotifyJson, rewritten } from '../test/model_fixtures';

/**
 * Splices the raw JSON literal into the text, so '"3"' arrives as a string and 'true' as a
 * boolean.
 */
const count = (value: string) =>
  RedNotifyModel.fromJson(
    jsonDecode(`{"style": "notify", "data": {"type": "like.visitors", "notify_count": ${value}}}`),
  ).data?.notify_count;

describe('RedNotifyModel', () => {
  it('writes a full badge count back to the same text', () => {
    expect(rewritten(RedNotifyModel.fromJson, redNotifyJson)).toBe(compact(redNotifyJson));
  });

  it.each([
    ['"3"', 3],
    ['2.9', 2],
    ['true', 1],
    ['"many"', null],
  ])('reads a count of %s as %s', (value, expected) => {
    expect(count(value)).toBe(expected);
  });

  it('reads a type given as text', () => {
    expect(RedNotifyModel.fromJson({ type: '7' }).type).toBe(7);
  });

  it.each(['{"data": "{}"}', '{"data": {"notify_count": "1e999"}}'])('fails on %s', (text) => {
    // Lenient has a limit: "many" reads as null, but the numeric text "1e999" overflows to
    // infinity and is refused.
    expect(() => RedNotifyModel.fromJson(jsonDecode(text))).toThrow(FormatError);
  });
});
