/*
 * Checks that header names match in any case while the first spelling and position are kept, also
 * when the headers are turned into a plain object.
 */
import { describe, expect, it } from 'vitest';
import { HttpHeaders } from './http_headers';

describe('HttpHeaders', () => {
  it.each([
    ['the same spelling', 'Z-Auth-Token'],
    ['lower case', 'z-auth-token'],
    ['upper case', 'Z-AUTH-TOKEN'],
  ])('finds a header by %s', (_, name) => {
    const headers = HttpHeaders.from({ 'Z-Auth-Token': 't' });
    expect([headers.get(name), headers.has(name)]).toEqual(['t', true]);
  });

  it('tells a missing header from an empty one', () => {
    const headers = HttpHeaders.from({ 'Z-Lon': '' });
    expect([headers.get('z-lon'), headers.has('z-lon')]).toEqual(['', true]);
    // An empty value and a missing header are both falsy, so has, or a comparison with undefined,
    // must tell them apart.
    expect([headers.get('z-lat'), headers.has('z-lat')]).toEqual([undefined, false]);
  });

  it('keeps a "__proto__" header as a header when made a plain object', () => {
    // The computed key makes an own property; a plain __proto__ key in a literal would address the
    // prototype instead.
    const json = HttpHeaders.from({ ['__proto__']: 'a', b: ['c'] }).toJSON();
    expect(Object.entries(json)).toEqual([
      ['__proto__', 'a'],
      ['b', ['c']],
    ]);
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
  });

  it('replaces a value under the spelling and in the place it was first set', () => {
    const headers = HttpHeaders.from(
      { 'user-agent': 'a', Accept: '*/*', 'Set-Cookie': ['x=1'] },
      { 'User-Agent': 'b' },
    ).set('ACCEPT', 'text/plain');
    // "User-Agent" and "ACCEPT" change values only, so the list keeps its order and first
    // spellings.
    expect(Object.entries(headers.toJSON())).toEqual([
      ['user-agent', 'b'],
      ['Accept', 'text/plain'],
      ['Set-Cookie', ['x=1']],
    ]);
  });
});
