import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessagePinExt } from './message_pin_ext';

afterEach(() => vi.restoreAllMocks());

describe('MessagePinExt', () => {
  it.each([
    [
      MessagePinExt.fireOpened(1700000000123, 'photo'),
      '{"fire_info":{"open_at":1700000000123,"viewed_tips":"This photo has been viewed"}}',
    ],
    [
      MessagePinExt.fireOpened(5, 'video'),
      '{"fire_info":{"open_at":5,"viewed_tips":"This video has been viewed"}}',
    ],
    [MessagePinExt.audioPlayed(42), '{"audio_play_at":42}'],
  ])('writes %o as %s and reads it back', (ext, text) => {
    expect(MessagePinExt.toText(ext)).toBe(text);
    expect(MessagePinExt.read(text)).toEqual(ext);
  });

  it('reads a pin extension that arrives as a map', () => {
    expect(MessagePinExt.read({ audio_play_at: 7 })).toEqual({ kind: 'audio', audioPlayAt: 7 });
  });

  it.each([
    ['a fire info without tips', '{"fire_info":{"open_at":1}}'],
    ['an opening time written as a real', '{"fire_info":{"open_at":1.0,"viewed_tips":"x"}}'],
    ['a play time written as text', '{"audio_play_at":"42"}'],
    ['neither form', '{"pinned":true}'],
    ['a broken text', '{"audio_play_at":'],
    ['no value', null],
  ])('drops %s with one log line', (_, source) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(MessagePinExt.read(source)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });
});
