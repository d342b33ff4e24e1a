/*
 * Checks how the profile-step record converts loose flags and step names, how strictly it takes
 * the nested avatar, and that its written form is stable.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { FormatError } from './json_read';
import { LvCompleteSchedule, LvDefaultAvatarModel } from './lv_complete_schedule';

const read = (text: string) => LvCompleteSchedule.fromJson(jsonDecode(text));

describe('LvCompleteSchedule', () => {
  // The flag is read by way of a number: "1" parses to 1 and gives true, but the string "true" is
  // no decimal and gives null, as a list does.
  it.each([
    ['1', true],
    ['"1"', true],
    ['true', true],
    ['0', false],
    ['"true"', null],
    ['[]', null],
  ])('reads "is_complete" %s as %s', (value, expected) => {
    expect(read(`{"is_complete": ${value}}`).is_complete).toBe(expected);
  });

  it('reads any step value as text', () => {
    // The input must pass through jsonDecode: 2.0 keeps its ".0" only as a JsonReal, which a plain
    // 2 in a literal would lose.
    expect(read('{"next_step": 5, "step": 2.0, "pre_step": true}')).toMatchObject({
      next_step: '5',
      step: '2.0',
      pre_step: 'true',
    });
  });

  it.each([
    ['{"avatar_data": null}', null],
    ['{}', null],
    ['{"avatar_data": {}}', new LvDefaultAvatarModel()],
  ])('reads %s with default avatar %o', (text, expected) => {
    expect(read(text).avatar_data).toEqual(expected);
  });

  // Nested objects are not decoded from strings, so "{}" fails here. The last case fails one level
  // deeper, at "form_data".
  it.each(['{"avatar_data": "{}"}', '{"avatar_data": []}', '{"avatar_data": {"form_data": 1}}'])(
    'fails on %s',
    (text) => {
      expect(() => read(text)).toThrow(FormatError);
    },
  );

  it('writes its keys in order and reads the result back equal', () => {
    const text =
      '{"pre_step":"gender","step":"nickname","next_step":"avatar","is_complete":true,' +
      '"avatar_data":{"is_skip":false,"form_data":{"token":"t","uuid":"u","resource":"r.jpg"}}}';
    const schedule = read(text);
    expect(jsonEncode(schedule.toJson())).toBe(text);
    expect(read(jsonEncode(schedule.toJson()))).toEqual(schedule);
  });
});
