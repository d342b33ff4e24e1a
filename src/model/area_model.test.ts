/*
 * Checks the reading and writing of the phone-area list and the rule for dialable countries. An
 * unreadable country, group or default is dropped with a warning while its neighbours stay, but a
 * top level or an "areas" value of the wrong shape throws. The warnings are counted through a spy
 * on console.log, which is set up before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AreaModel, LvAreaDefault } from './area_model';

const us = { country_code: 'US', code: '1', name: 'United States' };
const gb = { country_code: 'GB', code: '44', name: 'United Kingdom' };

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // The empty implementation keeps the expected warnings out of the test output.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('AreaModel', () => {
  it('reads null parts as none and writes "areas" always', () => {
    expect(AreaModel.fromJson({ default: null, areas: null }).toJson()).toEqual({ default: null, areas: [] });
    expect(AreaModel.fromJson({ areas: [{ title: 'A' }] }).toJson()).toEqual({
      default: null,
      areas: [{ title: 'A', data: [] }],
    });
  });

  it('reads a default country with a calling code written as a number as none, keeping the list', () => {
    // The code is the number 1, which strictText refuses, so the whole default becomes null; the
    // list is read separately and keeps US.
    const model = AreaModel.fromJson({ default: { code: 1 }, areas: [{ title: 'U', data: [us] }] });
    expect([model.defaultArea, model.areas[0]!.data[0]!.countryCode]).toEqual([null, 'US']);
  });

  it('reads back what it writes, in the server order', () => {
    const json = {
      default: gb,
      areas: [
        { title: 'U', data: [us, gb] },
        { title: null, data: [] },
      ],
    };
    expect(AreaModel.fromJson(AreaModel.fromJson(json).toJson()).toJson()).toEqual(json);
  });

  // Each row holds the areas, the groups left over as title and country codes, and the number of
  // warnings. A bad country costs only itself: of 'GB', null and us the first two are skipped,
  // which makes two warnings and leaves US. A numeric title or a "data" that is no list costs the
  // whole group.
  it.each([
    [
      'a country with a numeric calling code',
      [{ title: 'A', data: [us, { ...gb, code: 44 }] }],
      [['A', ['US']]],
      1,
    ],
    ['a country that is not an object', [{ title: 'A', data: ['GB', null, us] }], [['A', ['US']]], 2],
    [
      'a group whose countries are not a list',
      [
        { title: 'A', data: us },
        { title: 'B', data: [gb] },
      ],
      [['B', ['GB']]],
      1,
    ],
    ['a group with a numeric title', [{ title: 7, data: [us] }, { title: 'B' }], [['B', []]], 1],
    ['a group that is not an object', [[us], { title: 'B', data: [gb] }], [['B', ['GB']]], 1],
  ])('skips %s with a warning and keeps the rest', (_, areas, groups, warnings) => {
    const model = AreaModel.fromJson({ default: us, areas });
    expect(model.areas.map((group) => [group.title, group.data.map((area) => area.countryCode)])).toEqual(
      groups,
    );
    expect(model.defaultArea?.countryCode).toBe('US');
    // Filtering by message text keeps other log lines out of the count.
    expect(
      log.mock.calls.filter(([line]: unknown[]) => String(line).includes('area list: skipped')),
    ).toHaveLength(warnings);
  });

  it.each([
    ['a list', [us]],
    ['a text', 'areas'],
    ['groups that are not a list', { areas: { title: 'A' } }],
  ])('fails on %s', (_, json) => {
    expect(() => AreaModel.fromJson(json)).toThrow();
  });
});

describe('LvAreaDefault.isDialable', () => {
  // Digits alone make a valid code, so 1684 passes while +1 and 1-684 do not.
  it.each([
    [us, true],
    [{ ...us, code: '1684' }, true],
    [{ ...us, code: null }, false],
    [{ ...us, code: '' }, false],
    [{ ...us, code: '+1' }, false],
    [{ ...us, code: '1-684' }, false],
    [{ ...us, country_code: null }, false],
    [{ ...us, country_code: '' }, false],
  ])('%j is %s', (json, dialable) => {
    expect(LvAreaDefault.fromJson(json).isDialable).toBe(dialable);
  });
});
