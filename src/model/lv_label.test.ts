/*
 * Checks which key a label takes its id from, and that the memory-only fields are not filled from
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { FormatError } from './json_read';
import { LvLabel } from './lv_label';

describe('LvLabel', () => {
  // A null "uuid" counts as absent, so "tag_uuid" is used; when both have values "uuid" wins.
  it.each([
    ['only "tag_uuid"', '{"tag_uuid": "t1", "name": "Cafe"}', 't1'],
    ['"uuid" null', '{"uuid": null, "tag_uuid": "t1", "name": "Cafe"}', 't1'],
    ['both', '{"uuid": "u1", "tag_uuid": "t1", "name": "Cafe"}', 'u1'],
    ['neither', '{"name": "Cafe"}', null],
  ])('takes its id from %s, written back under "uuid"', (_, text, id) => {
    const label = LvLabel.fromJson(jsonDecode(text));
    expect(label).toEqual(new LvLabel({ uuid: id, name: 'Cafe' }));
    expect(jsonEncode(label.toJson())).toBe(jsonEncode({ uuid: id, name: 'Cafe' }));
  });

  it('does not fall back to "tag_uuid" when "uuid" has a value of the wrong kind', () => {
    // The choice of key depends only on a value being present, so 5 selects "uuid" and the strict
    // read then refuses it.
    expect(() => LvLabel.fromJson({ uuid: 5, tag_uuid: 't1' })).toThrow(FormatError);
  });

  it('starts unselected and without icon however it was written', () => {
    // The input carries both keys on purpose: fromJson ignores them and the field defaults remain.
    const label = LvLabel.fromJson({ uuid: 'u1', name: 'Cafe', selected: true, icon: 'cup' });
    expect([label.selected, label.icon]).toEqual([false, null]);
  });
});
