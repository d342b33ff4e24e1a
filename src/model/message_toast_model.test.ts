/*
 * Covers the toast banner's round trip, its fixed set of written keys and its refusal of wrong
 * kinds, including a message body given as JSON text instead of an object.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { FormatError } from './json_read';
import { MessageToastModel } from './message_toast_model';
import { compact, messageToastJson, rewritten } from '../test/model_fixtures';

describe('MessageToastModel', () => {
  it('writes in its writer order, raw message body unchanged, and reads back equal', () => {
    expect(rewritten(MessageToastModel.fromJson, messageToastJson)).toBe(compact(messageToastJson));
    const toast = MessageToastModel.fromJson(jsonDecode(messageToastJson));
    // The text comparison above checks the writer's order; this one compares records, so a field
    // read into the wrong place on the second pass would show.
    expect(MessageToastModel.fromJson(jsonDecode(jsonEncode(toast.toJson())))).toEqual(toast);
  });

  it('writes a banner built in code with every key', () => {
    const toast = new MessageToastModel({ message_type: 'text', type: 1, scene: '' });
    // The array comparison is ordered. It also shows that unset fields keep their keys and that
    // type, button_text and timestamp are written in another order than they are read.
    expect(Object.keys(toast.toJson())).toEqual([
      'message_type',
      'sender',
      'auto_hidden_time',
      'title',
      'subtitle',
      'deeplink',
      'message_body',
      'type',
      'button_text',
      'timestamp',
      'scene',
    ]);
  });

  it.each(['{"message_body": "{}"}', '{"auto_hidden_time": "4"}', '{"sender": {"avatar": "x"}}'])(
    'fails on %s',
    (text) => {
      expect(() => MessageToastModel.fromJson(jsonDecode(text))).toThrow(FormatError);
    },
  );
});
