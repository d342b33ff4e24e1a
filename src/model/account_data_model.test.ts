/*
 * Drives the account model through the JSON codec in both directions, since what matters is the
 * text that is read and written. The first cases cover the round trip, absent keys and number
 * forms. The table at the end changes one key of a valid account at a time and expects the whole
 * read to fail with the path of the bad value.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { AccountDataModel } from './account_data_model';
import { FormatError } from './json_read';
import { accountJson, compact, rewritten } from '../test/model_fixtures';

const read = (text: string) => AccountDataModel.fromJson(jsonDecode(text));
/**
 * Decodes the fixture anew on each call, so a key replaced for one case does not leak into the
 * next.
 */
const withKey = (key: string, json: string) => {
  const account = jsonDecode(accountJson) as Record<string, unknown>;
  account[key] = jsonDecode(json);
  return account;
};

describe('AccountDataModel', () => {
  it('writes a full account back to the same text, and reads that back equal', () => {
    // Comparing text also pins the key order of toJson, which an object comparison would not
    // notice.
    expect(rewritten(AccountDataModel.fromJson, accountJson)).toBe(compact(accountJson));
    const account = read(accountJson);
    // The second read catches a field that is written under one key but read from another.
    expect(read(jsonEncode(account.toJson()))).toEqual(account);
  });

  it('reads an empty object as an empty account and writes every key as null', () => {
    const account = read('{}');
    // The list of photos is the one field that is empty rather than null when its key is absent.
    expect(account.photos).toEqual([]);
    expect(jsonEncode(account.toJson())).toBe(
      '{"uuid":null,"nickname":null,"gender":null,"active_at":null,"birthday":null,"roles":null,"avatar":null,' +
        '"netease":null,"info_progress":null,"complete_schedule":null,"is_guard":null,"is_register":null,"age":null,' +
        '"title":null,"block":null,"active":null,"follow":null,"distance":null,"location":null,"photo_count":null,' +
        '"follow_count":null,"followed_count":null,"user_detail":null,"account_state":null,"user_detail_tags":null,' +
        '"job":null,"photos":[],"user_policy":null,"third_profile":null,"account_type":null}',
    );
  });

  it('keeps an integer beyond 2^53 exactly', () => {
    const account = read('{"active_at": 9223372036854775807}');
    // 9223372036854775807 is 2^63 - 1, which a plain number would round to 2^63, so the value has
    // to be a bigint.
    expect(account.active_at).toBe(9223372036854775807n);
    expect(jsonEncode(account.toJson())).toContain('"active_at":9223372036854775807,');
  });

  it('reads coordinates from numbers or numeric text and writes them as reals', () => {
    // The text " -73.5 " has spaces around it and 40 has no fraction, so one input covers trimming
    // as well as both accepted types.
    const account = read('{"user_detail": {"lon": " -73.5 ", "lat": 40}}');
    expect(account.user_detail).toMatchObject({ lon: -73.5, lat: 40 });
    // The 40 comes back as 40.0 because coordinates are written as reals, whatever form they
    // arrived in.
    expect(jsonEncode(account.toJson().user_detail)).toBe(
      '{"intro":null,"region":null,"height":null,"lon":-73.5,"lat":40.0,"channel":null}',
    );
  });

  it('reads empty option tags as five empty lists', () => {
    const account = read('{"user_detail_tags": {}}');
    expect(jsonEncode(account.toJson().user_detail_tags)).toBe(
      '{"relationship":[],"dating_place":[],"education":[],"figure":[],"race":[]}',
    );
  });

  // Each row gives a key, the JSON put there and the error text; the path in that text grows by
  // one step per level, as in ["photos"][1] for the second photo.
  it.each([
    ['gender', '"2"', '["gender"]: expected an integer'],
    ['age', '25.0', '["age"]: expected an integer'],
    ['photos', '{}', '["photos"]: expected a list'],
    ['photos', '[{"uuid": "p"}, "p-2"]', '["photos"][1]: expected an object'],
    ['avatar', '{"sort": "1"}', '["avatar"]["sort"]: expected an integer'],
    ['user_detail', '{"lon": "east"}', '["user_detail"]["lon"]: expected a finite number'],
    // Would read, but could then never be written to the store.
    ['user_detail', '{"lat": "Infinity"}', '["user_detail"]["lat"]: expected a finite number'],
    ['user_detail_tags', '{"race": [{"uuid": 5}]}', '["user_detail_tags"]["race"][0]["uuid"]: expected text'],
    [
      'complete_schedule',
      '{"avatar_data": "{}"}',
      '["complete_schedule"]["avatar_data"]: expected an object',
    ],
    ['roles', '["approve"]', '["roles"]: expected an object'],
    ['is_register', '1', '["is_register"]: expected true or false'],
  ])('fails as a whole when %s is %s', (key, value, message) => {
    const account = withKey(key, value);
    // The type and the message are checked in separate calls because toThrow takes one expectation
    // at a time.
    expect(() => AccountDataModel.fromJson(account)).toThrow(FormatError);
    expect(() => AccountDataModel.fromJson(account)).toThrow(message);
  });
});
