/*
 * Pins how the option catalogue is read and written: the round trip of a full sample, the results
 * for absent keys, and the line between values that are tolerated and values that fail.
 * Comparisons on encoded text also fix the key order, which `toEqual` would ignore.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { FormatError } from './json_read';
import { LvLabel } from './lv_label';
import { LvTagHeight, LvTagInfo } from './lv_tag_info';
import { compact, rewritten, tagInfoJson } from '../test/model_fixtures';

const read = (json: unknown) => LvTagInfo.fromJson(json);

describe('LvTagInfo', () => {
  it('writes a full catalogue back to the same text', () => {
    expect(rewritten(LvTagInfo.fromJson, tagInfoJson)).toBe(compact(tagInfoJson));
  });

  it('reads {} as eleven empty lists and no "drink", and writes twelve arrays', () => {
    const info = read({});
    expect(info.drink).toBeNull();
    expect(info.relationship).toEqual([]);
    expect(jsonEncode(info.toJson())).toBe(
      '{"height":null,"relationship":[],"education":[],"figure":[],"dating_place":[],"life_style":[],"race":[],' +
        '"job":[],"emotion":[],"income":[],"child":[],"smoke":[],"drink":[]}',
    );
  });

  it('reads a list held as JSON text', () => {
    const info = read({ relationship: '[{"uuid": "r1", "name": "Long-term"}]' });
    expect(info.relationship).toEqual([new LvLabel({ uuid: 'r1', name: 'Long-term' })]);
  });

  // The text '{}' is valid JSON but decodes to an object, so it ends up like the plain {} and 5.
  it.each([{}, 5, '{}'])('reads a list given as %j as empty, and "drink" as no value', (value) => {
    const info = read({ education: value, drink: value });
    expect([info.education, info.drink]).toEqual([[], null]);
  });

  it('reads the height bounds leniently', () => {
    const info = read(jsonDecode('{"height": {"default": "170", "min": 140.6, "max": 220}}'));
    expect(info.height).toEqual(new LvTagHeight({ default: 170, min: 140, max: 220 }));
  });

  // Each `value` is JSON source, decoded before it is placed under `key`: '"["' becomes the text
  // [, which is broken JSON and fails, unlike '{}' above.
  it.each([
    ['height', '"170"'],
    ['race', '[{"uuid": "x1"}, 1]'],
    ['job', '"not json"'],
    ['drink', '"["'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => read({ [key]: jsonDecode(value) })).toThrow(FormatError);
  });
});
