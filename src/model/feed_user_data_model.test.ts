/*
 * Checks a page of users and the single user record, in both directions. The page tests cover the
 * cursor and the rule that one bad user fails everything; the user tests pin down, field by field,
 * which odd values are converted, which read as nothing and which throw. Written texts are
 * compared whole, so the order of keys counts as much as their values.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { FeedUserDataModel } from './feed_user_data_model';
import { FormatError } from './json_read';
import { LVFUser, LvfActive, LvfImage, LvfUserDetail } from './lvf_user';
import { compact, feedPageJson, feedUserJson, rewritten } from '../test/model_fixtures';

const user = (json: unknown) => LVFUser.fromJson(json);

describe('FeedUserDataModel', () => {
  it('writes a page back to the same text', () => {
    const page = feedPageJson(3);
    expect(rewritten(FeedUserDataModel.fromJson, page)).toBe(compact(page));
  });

  it('reads {} as an empty page without cursor', () => {
    expect(jsonEncode(FeedUserDataModel.fromJson({}).toJson())).toBe('{"data":[],"paging":null}');
  });

  // An empty cursor stays an empty text and is not turned into null; a missing key gives null.
  it.each([
    ['{"paging": {"next_page": ""}}', ''],
    ['{"paging": {}}', null],
    ['{"paging": {"next_page": "c2"}}', 'c2'],
  ])('reads the cursor of %s', (text, cursor) => {
    expect(FeedUserDataModel.fromJson(jsonDecode(text)).paging?.next_page ?? null).toBe(cursor);
  });

  // In the second row a good user stands before the bad one, which shows that the readable part of
  // a page is not kept.
  it.each([
    ['a numeric cursor', '{"paging": {"next_page": 2}}'],
    ['one bad user', `{"data": [${feedUserJson(1)}, {"active": "x"}]}`],
    ['a user that is not an object', '{"data": ["u1"]}'],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => FeedUserDataModel.fromJson(jsonDecode(text))).toThrow(FormatError);
  });
});

describe('LVFUser', () => {
  it('reads {} with block flags off and empty lists, writing the seventeen keys', () => {
    // Adding, renaming or moving a key in toJson breaks this comparison. Contacts are written as
    // an object around "list", although the record holds the list itself.
    expect(jsonEncode(user({}).toJson())).toBe(
      '{"uuid":null,"roles":null,"member":null,"age":null,"active":null,"avatar":null,"photo_count":null,' +
        '"photos":[],"nickname":null,"user_detail":null,"gender":null,"distance":null,"visit_info":null,' +
        '"contact":{"list":[]},"is_block":false,"is_block_u":false,"call_status":null}',
    );
  });

  // The field's type decides the conversion: 27.9 is cut to 27, true counts as 1 for gender, and
  // 3.5 becomes text for distance. A flag takes "1" as true, but "true" is not numeric text and
  // falls back to false.
  it.each([
    ['age', '"27"', 27],
    ['age', '27.9', 27],
    ['gender', 'true', 1],
    ['uuid', '42', '42'],
    ['distance', '3.5', '3.5'],
    ['is_block', '"1"', true],
    ['is_block', '"true"', false],
    ['call_status', '"busy"', 'busy'],
  ])('reads %s given as %s leniently', (key, value, expected) => {
    expect(user({ [key]: jsonDecode(value) })[key as keyof LVFUser]).toEqual(expected);
  });

  // The text "[]" gives null just as the list does. An avatar object is read, whereas the text
  // "{}" is among the failing cases further down.
  it.each([
    ['5', null],
    ['[]', null],
    ['"[]"', null],
    ['{"url": "u"}', new LvfImage({ url: 'u' })],
  ])('reads "avatar": %s as %o', (value, expected) => {
    expect(user({ avatar: jsonDecode(value) }).avatar).toEqual(expected);
  });

  it.each([
    ['"[]"', []],
    ['7', []],
    ['[{"url": "u"}]', [new LvfImage({ url: 'u' })]],
  ])('reads "photos": %s', (value, expected) => {
    expect(user({ photos: jsonDecode(value) }).photos).toEqual(expected);
  });

  // In the last row the contact is a JSON string whose content is an object; it is unpacked first,
  // and its one user has the number 1 as uuid, which reads as text.
  it.each([
    ['{"list": null}', 0],
    ['{}', 0],
    ['"{\\"list\\": [{\\"uuid\\": 1}]}"', 1],
  ])('reads "contact": %s', (value, count) => {
    expect(user({ contact: jsonDecode(value) }).contact).toHaveLength(count);
  });

  it.each([
    ['avatar', '"x"'],
    ['avatar', '"{}"'],
    ['active', '"x"'],
    ['photos', '[7]'],
    ['photos', '"x"'],
    ['contact', '5'],
    ['contact', '{"list": [5]}'],
    ['member', '{"state": 1}'],
    ['age', '"1e999"'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => user({ [key]: jsonDecode(value) })).toThrow(FormatError);
  });

  it('reads back a record built in code with the defaults of intro and online state', () => {
    const built = new LVFUser({
      uuid: 'u1',
      user_detail: new LvfUserDetail({ region: 'Oslo' }),
      active: new LvfActive({ status: 'Online' }),
    });
    const back = user(jsonDecode(jsonEncode(built.toJson())));
    // The expected records name intro and is_online outright, so the comparison does not depend on
    // what the constructors leave there when the two are not given.
    expect(back.user_detail).toEqual(new LvfUserDetail({ intro: '', region: 'Oslo' }));
    expect(back.active).toEqual(new LvfActive({ status: 'Online', is_online: false }));
  });
});
