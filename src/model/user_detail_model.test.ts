/*
 * Pins how the full profile is read and written, including where its reader forgives and where it
 * fails. Some keys turn a value of the wrong outer kind into an empty record or list, but wrong
 * values inside them still raise a FormatError. The last case ties this reader to the feed-user
 * one by giving both the same JSON.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { FormatError } from './json_read';
import { LVFUser, LvfImage, LvfUserDetail } from './lvf_user';
import { LvMember } from './user_detail_parts';
import { UserDetailModel } from './user_detail_model';
import { compact, feedUserJson, rewritten, userDetailJson } from '../test/model_fixtures';

const read = (json: unknown) => UserDetailModel.fromJson(json);

describe('UserDetailModel', () => {
  it('writes a full profile back to the same text, and reads that back equal', () => {
    expect(rewritten(UserDetailModel.fromJson, userDetailJson)).toBe(compact(userDetailJson));
    const profile = read(jsonDecode(userDetailJson));
    expect(read(jsonDecode(jsonEncode(profile.toJson())))).toEqual(profile);
  });

  it.each([
    ['an empty object', read({})],
    ['the empty constructor', new UserDetailModel()],
  ])('writes every key for %s, lists as empty arrays', (_, profile) => {
    // Photos and contact are the keys that never come out as null here: an unset list is written
    // as [], and contact wraps its list in an object.
    expect(jsonEncode(profile.toJson())).toBe(
      '{"uuid":null,"user_detail":null,"roles":null,"member":null,"user_detail_tags":null,"active":null,' +
        '"age":null,"avatar":null,"location":null,"photo_count":null,"block":null,"my_permissions":null,' +
        '"photos":[],"nickname":null,"job":null,"gender":null,"follow":null,"feed_style":null,"contact":{"list":[]}}',
    );
  });

  it.each([
    ['avatar', '"x"', new LvfImage()],
    ['user_detail', '5', new LvfUserDetail({ intro: '' })],
    ['member', '[]', new LvMember({ state: false, is_been_member: false, expired_date: '' })],
    ['photos', '{"a": 1}', []],
    ['contact', '{}', []],
    ['contact', '{"list": null}', []],
  ])('forgives %s given as %s', (key, value, expected) => {
    // The defaults differ by key: user_detail gets an empty intro and member gets false flags,
    // whereas avatar gets a bare image. Contact is held as the plain list, although its JSON form
    // is an object around it.
    expect(read({ [key]: jsonDecode(value) })[key as keyof UserDetailModel]).toEqual(expected);
  });

  it.each([
    ['age', '25.0'],
    ['age', '"25"'],
    ['active', '"x"'],
    ['user_detail_tags', '{"income": "x"}'],
    ['photos', '[1]'],
    ['contact', '[]'],
    ['contact', '{"list": {}}'],
    ['roles', '"approve"'],
    ['avatar', '{"height": "1"}'],
  ])('fails when %s is %s', (key, value) => {
    // The first case depends on the codec marking integral reals, so 25.0 stays distinct from 25
    // and is refused as an age. An avatar given as text is forgiven above, but an avatar object
    // with a text height is not.
    expect(() => read({ [key]: jsonDecode(value) })).toThrow(FormatError);
  });

  it('reads one tag list and writes all eleven', () => {
    const profile = read(jsonDecode('{"user_detail_tags": {"race": [{"name": "A", "tag_uuid": "t1"}]}}'));
    const tags = profile.toJson().user_detail_tags as Record<string, unknown[]>;
    expect(Object.keys(tags)).toHaveLength(11);
    // Flattening all eleven lists leaves the single race tag, so the other ten were written as
    // empty arrays and not as null, which flat would have kept.
    expect(Object.values(tags).flat()).toEqual([{ name: 'A', tag_uuid: 't1' }]);
  });

  it('reads what the feed-user writer wrote as the feed-user reader does, without location', () => {
    // The feed user is written first and both readers then get that output, so the comparison
    // concerns the written shape and not the original feed text.
    const written = LVFUser.fromJson(jsonDecode(feedUserJson(4))).toJson();
    const feedUser = LVFUser.fromJson(written);
    const profile = read(written);
    expect(profile).toMatchObject({
      uuid: feedUser.uuid,
      nickname: feedUser.nickname,
      age: feedUser.age,
      gender: feedUser.gender,
      avatar: feedUser.avatar,
      photos: feedUser.photos,
      user_detail: feedUser.user_detail,
      active: feedUser.active,
      contact: feedUser.contact,
      location: null,
    });
    // Compared by state alone, apart from the match above, so the other member fields are left
    // open between the two models.
    expect(profile.member?.state).toBe(feedUser.member?.state);
  });
});
