/*
 * Checks the JSON arguments that routes carry: what each page accepts, which absent values get a
 * default and which make it refuse. The cases cover the code page, the report and welcome-back
 * pages, and the profile page in both its deep link and list forms.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json_read';
import {
  ReportRouteArgument,
  SmsCodeRouteArgument,
  WelcomeBackRouteArgument,
  userDetailArgumentText,
} from './route_arguments';
import { UserDetailRouteArgument } from './user_detail_route_argument';
import { jsonDecode, jsonEncode } from '../lib/json_codec';

const read = <T>(reader: (json: unknown) => T, text: string) => reader(jsonDecode(text));

describe('SmsCodeRouteArgument', () => {
  it('reads the phone page text and writes "_code" only when there is one', () => {
    const argument = read(SmsCodeRouteArgument.fromJson, '{"area":44,"mobile":" 07700 ","countryCode":"GB"}');
    // The spaces around the number survive, as reading does not trim, and the missing "_code"
    // becomes an empty text.
    expect(argument).toMatchObject({ area: 44, mobile: ' 07700 ', countryCode: 'GB', code: '' });
    expect(jsonEncode(argument.toJson())).toBe('{"area":44,"mobile":" 07700 ","countryCode":"GB"}');
    const withCode = new SmsCodeRouteArgument(1, '555', 'US', '123456');
    // The filled case closes the loop: a code that is present is written under "_code" and read
    // back into the same field.
    expect(read(SmsCodeRouteArgument.fromJson, jsonEncode(withCode.toJson()))).toEqual(withCode);
  });

  it.each([
    ['1', 1],
    ['44', 44],
    [null, 1],
    ['', 1],
  ])('reads the calling code %j as %i', (text, area) => {
    // Here the calling code is text from the country entry, and null or empty falls back to 1. The
    // JSON reader has no such fallback and refuses an absent area.
    expect(SmsCodeRouteArgument.areaOf(text)).toBe(area);
  });

  it.each([
    ['an area written as text', '{"area":"44","mobile":"1","countryCode":"GB"}'],
    ['no area', '{"mobile":"1","countryCode":"GB"}'],
    ['no number', '{"area":44,"countryCode":"GB"}'],
    ['a list', '[44]'],
  ])('refuses %s', (_, text) => {
    // In the first case 44 is refused because it is quoted: the argument must carry the number
    // that areaOf returned.
    expect(() => read(SmsCodeRouteArgument.fromJson, text)).toThrow(FormatError);
  });
});

describe('ReportRouteArgument and WelcomeBackRouteArgument', () => {
  it.each([
    ['{"uuid":"u1"}', 'u1'],
    ['{}', ''],
  ])('reads the reported user of %s', (text, uuid) => {
    // Unlike the phone number, an absent id is no error here and reads as an empty text.
    expect(read(ReportRouteArgument.fromJson, text).uuid).toBe(uuid);
  });

  it.each([
    ['{"type":"google"}', 'google'],
    ['{"type":"facebook"}', 'facebook'],
    ['{}', null],
  ])('reads the sign-in to resume from %s', (text, type) => {
    expect(read(WelcomeBackRouteArgument.fromJson, text).type).toBe(type);
  });

  it.each(['{"type":"twitter"}', '{"type":1}', '"google"'])('refuses %s', (text) => {
    // Three different refusals: an unknown sign-in name, a type that is no text, and an argument
    // that is no object.
    expect(() => read(WelcomeBackRouteArgument.fromJson, text)).toThrow(FormatError);
  });
});

describe('UserDetailRouteArgument', () => {
  it('reads the deep link form as the id only', () => {
    const argument = read(UserDetailRouteArgument.fromJson, userDetailArgumentText('u7'));
    expect(argument.user.uuid).toBe('u7');
    expect(argument.model.uuid).toBe('u7');
    // The deep link carries no distance, yet the profile still gets a location, with an empty
    // distance.
    expect(argument.model.location?.distance).toBe('');
  });

  it('takes the list form distance into the profile location, whatever location it held', () => {
    const text = '{"uuid":"u1","nickname":"Ann","distance":"3 km","location":{"distance":"far"}}';
    const argument = read(UserDetailRouteArgument.fromJson, text);
    expect(argument.user.nickname).toBe('Ann');
    // The top-level "3 km" wins over the nested "far".
    expect(argument.model.location?.distance).toBe('3 km');
  });

  it('sends an absent id as an empty text and refuses a text that is no user', () => {
    expect(read(UserDetailRouteArgument.fromJson, '{"nickname":"Ann"}').user.uuid).toBe('');
    expect(() => read(UserDetailRouteArgument.fromJson, '"u1"')).toThrow(FormatError);
  });
});
