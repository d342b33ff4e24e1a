import { beforeAll, describe, expect, it, vi } from 'vitest';
import { sessionLastMessage, toastLastMessage } from './message_preview';
import { S } from '../../../generated/l10n';
import type { JsonObject } from '../../../lib/json_codec';
import type { NIMAttachment, NIMMessageType, NIMSession } from '../../../platform/im/im_sdk';

let s: S;
beforeAll(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  s = await S.load({ languageCode: 'en' });
});

const session = (type: NIMMessageType, content: string | null, attachment: NIMAttachment | null = null) =>
  ({ lastMessageType: type, lastMessageContent: content, lastMessageAttachment: attachment }) as NIMSession;
const custom = (data: JsonObject) => session('custom', null, { kind: 'custom', data });

describe('message previews', () => {
  it.each([
    ['text', session('text', 'hello'), 'hello', 'hello'],
    ['text without content', session('text', null), '', ''],
    ['image', session('image', null), '[Photo]', '[Sent a photo]'],
    ['voice', session('audio', null), '[Voice message]', '[Sent a voice message]'],
    ['video', session('video', null), '[Video message]', '[Sent a video]'],
    ['location', session('location', null), '[Location]', '[Sent a location message]'],
    ['rose gift', custom({ type: 23, data: { title: 'Rose' } }), '[Rose]', '[Rose]'],
    ['rose gift in the body', custom({ type: 23, body: { data: { title: 'Lily' } } }), '[Lily]', '[Lily]'],
    ['rose gift without title', custom({ type: 23, data: {} }), '[]', '[]'],
    [
      'canceled call',
      custom({ type: 25, data: { style: 'canceled_video_call', content: { title: 'Missed call' } } }),
      'Missed call',
      'Missed call',
    ],
    ['canceled call without title', custom({ type: 25, data: { style: 'canceled_video_call' } }), null, null],
    ['chat notice', custom({ type: 25, data: { style: 'other' } }), '[System]', '[System]'],
    ['event relay', custom({ type: 26 }), '', '[System]'],
    ['call status', custom({ type: 110 }), '', '[System]'],
    ['alert status', custom({ type: 27, data: { alert_text: 'Say hi' } }), 'Say hi', '[System]'],
    ['alert status without text', custom({ type: 27 }), null, '[System]'],
    ['server alert', custom({ type: 22 }), '[System]', '[System]'],
    ['no integer type', custom({ type: 'x' }), '[System]', '[System]'],
    ['custom without attachment', session('custom', null), '[System]', '[System]'],
    ['tip', session('tip', 'x'), '', ''],
  ])('%s', async (_name, last, row, toast) => {
    expect(await sessionLastMessage(last, s)).toBe(row);
    expect(await toastLastMessage(last, s)).toBe(toast);
  });
});
