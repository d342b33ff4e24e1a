/*
 * Checks how an app-update reply is read, above all which gaps are tolerated: a missing popup is
 * fine, a missing or non-object "data" is not.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../lib/json_codec';
import { AULabel, AppUpdateModel } from './app_update_model';
import { FormatError } from './json_read';
import { appUpdateJson, compact, rewritten } from '../test/model_fixtures';

const read = (text: string) => AppUpdateModel.fromJson(jsonDecode(text));
/**
 * The argument is pasted in as raw JSON, so '"[]"' makes "labels" a string, while '[]' makes it a
 * list.
 */
const popupWith = (labels: string) => `{"data": {"popup": {"data": {"labels": ${labels}}}}}`;

describe('AppUpdateModel', () => {
  it('writes a whole reply back to the same text', () => {
    expect(rewritten(AppUpdateModel.fromJson, appUpdateJson)).toBe(compact(appUpdateJson));
  });

  it('reads a reply whose data has no popup', () => {
    const reply = read('{"code": "1003", "data": {}}');
    expect([reply.code, reply.data.popup]).toEqual([1003, null]);
  });

  // "data" given as the text "{}" fails too, because text is not unpacked into an object at this
  // level.
  it.each([
    '{"code": 1003}',
    '{"data": null}',
    '{"data": "{}"}',
    '{"data": []}',
    popupWith('"[]"'),
    popupWith('"x"'),
  ])('fails on %s', (text) => {
    expect(() => read(text)).toThrow(FormatError);
  });

  it.each([
    ['{}', []],
    ['5', []],
    ['[{"name": "Update", "url": "u"}]', [new AULabel({ name: 'Update', url: 'u' })]],
  ])('reads "labels": %s', (labels, expected) => {
    expect(read(popupWith(labels)).data.popup?.data?.labels).toEqual(expected);
  });
});
