/*
 * Pins the reader and writer of banner notifications from both ends. Reading a full sample and
 * writing it again must give the same text, while a value of the wrong kind at any of the tested
 * depths must raise a FormatError.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { FormatError } from './json_read';
import { MatchNotifyBody, MatchNotifyModel } from './match_notify_model';
import { compact, matchNotifyJson, rewritten } from '../test/model_fixtures';

describe('MatchNotifyModel', () => {
  it('writes a full banner notification back to the same text', () => {
    expect(rewritten(MatchNotifyModel.fromJson, matchNotifyJson)).toBe(compact(matchNotifyJson));
  });

  it('writes the body subtitle first', () => {
    // Title is passed first here, so the expected text shows that the literal in toJson sets the
    // key order, not the caller.
    expect(jsonEncode(new MatchNotifyBody({ title: 't', subtitle: 's' }).toJson())).toBe(
      '{"subtitle":"s","title":"t"}',
    );
  });

  it.each([
    '{"type": "7"}',
    '{"data": {"sender": {"age": "25"}}}',
    '{"data": {"body": {"title": 1}}}',
    '{"data": []}',
  ])('reads every key strictly, failing on %s', (text) => {
    expect(() => MatchNotifyModel.fromJson(jsonDecode(text))).toThrow(FormatError);
  });
});
