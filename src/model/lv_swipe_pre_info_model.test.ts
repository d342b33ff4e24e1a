/*
 * Checks the swipe batch in both directions between JSON and record: defaults for absent keys, the
 * shape written for unset fields, and rejection of a list with a non-text id.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json_read';
import { LvSwipePreInfoModel } from './lv_swipe_pre_info_model';

describe('LvSwipePreInfoModel', () => {
  it('reads an empty map as an empty batch, while a fresh record holds no list', () => {
    expect(LvSwipePreInfoModel.fromJson({})).toEqual(
      new LvSwipePreInfoModel({ unlock_uuids: [], forbid_uuid: null, limit_msg: null }),
    );
    // Null tells a record that was never filled from JSON apart from a batch that came back empty.
    expect(new LvSwipePreInfoModel().unlock_uuids).toBeNull();
  });

  it('writes the three keys, the missing list as an empty one', () => {
    expect(new LvSwipePreInfoModel({ forbid_uuid: 'f' }).toJson()).toEqual({
      unlock_uuids: [],
      forbid_uuid: 'f',
      limit_msg: null,
    });
    const json = { unlock_uuids: ['a', 'b'], forbid_uuid: 'b', limit_msg: 'Come back tomorrow' };
    expect(LvSwipePreInfoModel.fromJson(json).toJson()).toEqual(json);
  });

  it('refuses ids that are not texts', () => {
    expect(() => LvSwipePreInfoModel.fromJson({ unlock_uuids: ['a', 7] })).toThrow(FormatError);
  });
});
