/*
 * Checks how the JSON text of an alert pop-up becomes records and goes back to text. Apart from
 * the round trip, the cases decode a small text with jsonDecode first, so decoder and field
 * readers are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../lib/json_codec';
import { AlertNotifyModel } from './alert_notify_model';
import { FormatError } from './json_read';
import { alertNotifyJson, compact, rewritten } from '../test/model_fixtures';

const read = (text: string) => AlertNotifyModel.fromJson(jsonDecode(text));

describe('AlertNotifyModel', () => {
  it('writes a full pop-up back to the same text', () => {
    expect(rewritten(AlertNotifyModel.fromJson, alertNotifyJson)).toBe(compact(alertNotifyJson));
  });

  it('reads texts and integers leniently', () => {
    expect(
      read('{"type": "25", "timestamp": 1.5e3, "sign": 9, "data": {"body": {"title": 12}}}'),
    ).toMatchObject({
      type: 25,
      timestamp: 1500,
      sign: '9',
      data: { body: { title: '12' } },
    });
  });

  it.each(['{"data": null}', '{}'])('reads %s with no data', (text) => {
    expect(read(text).data).toBeNull();
  });

  // The age written as 25.0 fails although its value is whole, while "type" above takes even the
  // text "25".
  it.each([
    '{"data": "x"}',
    '{"data": {"body": []}}',
    '{"data": {"sender": {"age": 25.0}}}',
    '{"timestamp": "Infinity"}',
  ])('fails on %s', (text) => {
    expect(() => read(text)).toThrow(FormatError);
  });
});
