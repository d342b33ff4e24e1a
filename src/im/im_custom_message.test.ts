import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImCustomMessage } from './im_custom_message';
import { ImCustomMessageType } from './im_custom_message_type';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { nimMessage } from '../platform/im/nim_message';

afterEach(() => vi.restoreAllMocks());

describe('ImCustomMessage', () => {
  it.each([
    ['a style of the service', '{"type": 1, "style": "notify"}', { by: 'style', style: 'notify' }],
    ['a notify of type 26', '{"type": 26, "style": "notify"}', { by: 'style', style: 'notify' }],
    [
      'a top remind',
      '{"type": 22, "style": "top_remind_general"}',
      { by: 'style', style: 'top_remind_general' },
    ],
    [
      'a like alert',
      '{"type": 0, "style": "full_alert_quick_reply_like"}',
      { by: 'style', style: 'full_alert_quick_reply_like' },
    ],
    [
      'an unknown style, by type',
      '{"type": 24, "style": "gray"}',
      { by: 'type', type: ImCustomMessageType.pinSync },
    ],
    ['a call status', '{"type": 110}', { by: 'type', type: ImCustomMessageType.callStatus }],
    ['an unknown type', '{"type": 99}', null],
    ['an unknown type beyond 2^53', '{"type": 90071992547409930}', null],
  ])('classifies %s', (_, text, kind) => {
    expect(ImCustomMessage.read(jsonDecode(text))?.kind).toEqual(kind);
  });

  it.each([
    ['a style without a type', '{"style": "notify"}'],
    ['a type written as text', '{"type": "22", "style": "notify"}'],
    ['a type written as a real', '{"type": 22.0}'],
    ['a list', '[{"type": 22}]'],
    ['a broken JSON text', '"{\\"type\\": 2"'],
    ['null', 'null'],
  ])('drops %s with one log line', (_, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(ImCustomMessage.read(jsonDecode(text))).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('reads the attachment from its JSON text, with absent keys as empty texts', () => {
    const message = ImCustomMessage.read('{"type": 27, "uuid": "u-1", "data": {"alert_text": "hi"}}')!;
    expect([message.kind, message.uuid, message.sign, message.style]).toEqual([
      { by: 'type', type: ImCustomMessageType.alertStatus },
      'u-1',
      '',
      '',
    ]);
    expect(message.data).toEqual({ alert_text: 'hi' });
  });

  it.each([
    ["the body's data", '{"body": {"data": {"title": "Rose", "subtitle": "for you"}}}', 'Rose', 'for you'],
    [
      'a top-level data over the body',
      '{"data": {"title": "Top"}, "body": {"data": {"title": "Body", "subtitle": "s"}}}',
      'Top',
      '',
    ],
    ['a null top-level data', '{"data": null, "body": {"data": {"title": "Body"}}}', 'Body', ''],
    ['a top-level data that is no map', '{"data": "x", "body": {"data": {"title": "Body"}}}', '', ''],
    ['neither', '{}', '', ''],
    ['titles that are not texts', '{"data": {"title": 5, "subtitle": null}}', '', ''],
  ])('takes rose-gift titles from %s', (_, fields, title, subtitle) => {
    const json = { type: 23, ...(jsonDecode(fields) as object) };
    expect(ImCustomMessage.read(json)!.roseGiftTitles).toEqual({ title, subtitle });
  });

  it('reads the custom message of a kit message, and none from a message of another kind', () => {
    const custom = nimMessage({ sessionId: 's', messageType: 'custom', fromAccount: 'a', clientId: 'c' });
    const withData = { ...custom, attachment: { kind: 'custom' as const, data: { type: 25 } } };
    const text = { ...custom, messageType: 'text' as const, text: '{"type": 25}' };
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(ImCustomMessage.ofMessage(withData)?.kind).toEqual({
      by: 'type',
      type: ImCustomMessageType.chatNotice,
    });
    expect([ImCustomMessage.ofMessage(text), ImCustomMessage.ofMessage(custom)]).toEqual([null, null]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('writes the rose gift with "type" before "body" and the gift as it came', () => {
    const gift = { data: { title: 'Rose' }, scene: 'match_free_send_rose_gift' };
    expect(jsonEncode(ImCustomMessage.roseGift(gift))).toBe(
      '{"type":23,"body":{"data":{"title":"Rose"},"scene":"match_free_send_rose_gift"}}',
    );
  });
});
