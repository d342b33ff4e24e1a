/*
 * Exercises the tick helpers on a fresh list of four labels, one of them without an id. Ticks live
 * on the labels themselves, so the flips, the ids read back and the event text all work from the
 * same records.
 */
import { describe, expect, it } from 'vitest';
import { hasTick, tickedIds, tickEventParameter, toggleTick } from './option_ticks';
import { LvLabel } from '../../../model/lv_label';

const options = () => [
  new LvLabel({ uuid: 'r1', name: 'Long-term partner' }),
  new LvLabel({ uuid: null, name: 'Fun' }),
  new LvLabel({ uuid: 'r3', name: 'Friends' }),
  new LvLabel({ uuid: 'r4', name: 'Ok' }),
];

describe('ticking options', () => {
  it('takes ticked ids in list order, not tap order, sends an id-less option as empty text, and unticks on a second tap', () => {
    const list = options();
    // Index 2 is tapped twice and ends unticked, which leaves 3, 0 and 1, read back as 0, 1, 3.
    for (const i of [3, 0, 1, 2, 2]) toggleTick(list[i]!);
    expect(tickedIds(list)).toEqual(['r1', '', 'r4']);
    expect(hasTick(list)).toBe(true);
    for (const i of [0, 1, 3]) toggleTick(list[i]!);
    expect([tickedIds(list), hasTick(list)]).toEqual([[], false]);
  });

  // The empty id matches the label whose uuid is null, and "Ok" is shorter than the cut and stays
  // whole.
  it.each([
    [['r1'], 'Lon'],
    [['r1', 'r3'], 'Lon,Fri'],
    [['r4'], 'Ok'],
    [[''], 'Fun'],
    [['r3', 'r1'], 'Lon,Fri'],
    [[], ''],
  ])('names the chosen ids %j in the event as %j', (ids, parameter) => {
    expect(tickEventParameter(options(), ids)).toBe(parameter);
  });
});
