/*
 * Checks that the card-filter record reads a missing or malformed menu as empty and writes back
 * what it read.
 */
import { describe, expect, it } from 'vitest';
import { LvCardFilterModel } from './lv_card_filter_model';

describe('LvCardFilterModel', () => {
  it.each([
    ['missing', {}],
    ['not a list', { menu: { type: 'all' } }],
  ])('reads a menu that is %s as an empty one', (_name, json) => {
    expect(LvCardFilterModel.fromJson(json).menu).toEqual([]);
  });

  it('writes what it read, the absent button as null', () => {
    const json = { title: 'Show me', button: { text: 'OK' }, menu: [{ type: 'all', title: 'All' }] };
    const written = LvCardFilterModel.fromJson(json).toJson();
    expect(written).toMatchObject({ title: 'Show me', button: { text: 'OK' } });
    // Only the types are compared, because each written entry also carries keys, set to null, that
    // the input lacks.
    expect((written.menu as { type: string }[]).map((entry) => entry.type)).toEqual(['all']);
    // The absent title and menu are written too, as null and an empty list.
    expect(LvCardFilterModel.fromJson({ button: null }).toJson()).toEqual({
      title: null,
      button: null,
      menu: [],
    });
  });
});
