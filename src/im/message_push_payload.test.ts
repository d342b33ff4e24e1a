import { describe, expect, it } from 'vitest';
import { MessagePushPayload } from './message_push_payload';
import { jsonEncode } from '../lib/json_codec';

const FCM =
  '"fcmFieldV1":{"message":{"needNotification":true,"android":{"notification":{"channel_id":"important"}}}}';

describe('MessagePushPayload', () => {
  it.each([
    [
      MessagePushPayload.full('https://files/a.jpg'),
      `{${FCM},"apsField":{"sound":"default","mutable-content":1},"image":"https://files/a.jpg"}`,
    ],
    [MessagePushPayload.full(null), `{${FCM},"apsField":{"sound":"default","mutable-content":1},"image":""}`],
    [MessagePushPayload.short(), `{${FCM}}`],
  ])('writes %o in the order of its keys', (payload, text) => {
    expect(jsonEncode(payload)).toBe(text);
  });

  it('gives each payload its own maps, so changing one sent message changes no other', () => {
    const first = MessagePushPayload.short();
    (first.fcmFieldV1 as { message: object }).message = {};
    expect(jsonEncode(MessagePushPayload.short())).toBe(`{${FCM}}`);
  });

  it.each([
    ['text', null],
    ['image', 'sent a picture'],
    ['audio', 'sent a voice'],
    ['video', 'sent a video'],
    ['location', 'sent a location'],
  ] as const)('gives a %s message the push text %s', (kind, text) => {
    expect(MessagePushPayload.pushContent(kind)).toBe(text);
  });
});
