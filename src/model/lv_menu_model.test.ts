/*
 * Checks the menu entry's round trip, its empty form, its lenient conversions and the values that
 * fail the read.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { FormatError } from './json_read';
import { LvMenuData, LvMenuModel } from './lv_menu_model';
import { compact, menuJson, rewritten } from '../test/model_fixtures';

const read = (text: string) => LvMenuModel.fromJson(jsonDecode(text));

describe('LvMenuModel', () => {
  it('writes a full entry back to the same text', () => {
    expect(rewritten(LvMenuModel.fromJson, menuJson)).toBe(compact(menuJson));
  });

  it('reads {} as an empty entry', () => {
    // Every key is written even when nothing was read; only the permissions become an empty list
    // instead of null.
    expect(jsonEncode(read('{}').toJson())).toBe(
      '{"type":null,"title":null,"limit":null,"sort_by":null,"sort":null,"style":null,"permissions":[],"data":null}',
    );
  });

  // The escaped case is a string holding a list, which decodes to one entry. A value of the wrong
  // kind, such as 5, gives an empty list or null instead of failing.
  it.each([
    ['"limit": "20"', 'limit', 20],
    ['"type": 3', 'type', '3'],
    ['"permissions": ["a", "b"]', 'permissions', ['a', 'b']],
    ['"permissions": "[\\"a\\"]"', 'permissions', ['a']],
    ['"permissions": 5', 'permissions', []],
    ['"data": 5', 'data', null],
    ['"data": []', 'data', null],
    ['"data": {"show_event_count": "4"}', 'data', new LvMenuData({ show_event_count: 4 })],
  ])('reads {%s}', (member, key, expected) => {
    expect(read(`{${member}}`)[key as keyof LvMenuModel]).toEqual(expected);
  });

  // List elements are not converted, so the number 1 fails as a permission. "a" and "x" are not
  // JSON text, and "{}" fails as data although it decodes to an object.
  it.each([
    '{"permissions": [1]}',
    '{"permissions": "a"}',
    '{"data": "{}"}',
    '{"data": "x"}',
    '{"style": "grid"}',
  ])('fails on %s', (text) => {
    expect(() => read(text)).toThrow(FormatError);
  });
});
