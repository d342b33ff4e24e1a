/*
 * Checks that a chat word keeps both keys through a read and a write, and that strict reading
 * refuses a number.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json_read';
import { LvChatWord } from './lv_chat_word';
import { jsonDecode, jsonEncode } from '../lib/json_codec';

describe('LvChatWord', () => {
  it.each([
    ['both keys', '{"uuid":"cw1","word":"Hi"}', '{"uuid":"cw1","word":"Hi"}'],
    ['an absent word', '{"uuid":"cw1"}', '{"uuid":"cw1","word":null}'],
    ['null keys', '{"uuid":null,"word":null}', '{"uuid":null,"word":null}'],
  ])('reads %s and writes both keys back', (_name, text, written) => {
    // Comparing the encoded text also checks the key order and that an absent word is written as
    // null.
    expect(jsonEncode(LvChatWord.fromJson(jsonDecode(text)).toJson())).toBe(written);
  });

  it('refuses a phrase that is not text', () => {
    expect(() => LvChatWord.fromJson({ uuid: 'cw1', word: 12 })).toThrow(FormatError);
  });
});
