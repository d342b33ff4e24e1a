/*
 * Checks the exact text written for the typing flag, and that reading accepts the integer 1 alone
 * and logs only content without the expected form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TypingNotificationContent } from './typing_notification_content';

afterEach(() => vi.restoreAllMocks());

describe('TypingNotificationContent', () => {
  it('writes the flag as an integer', () => {
    expect([TypingNotificationContent.write(true), TypingNotificationContent.write(false)]).toEqual([
      '{"typing":1}',
      '{"typing":0}',
    ]);
  });

  it.each([
    ['{"typing":1}', true, 0],
    ['{"typing": 1, "extra": "x"}', true, 0],
    ['{"typing":0}', false, 0],
    ['{"typing":true}', false, 0],
    ['{"typing":"1"}', false, 0],
    ['{"typing":1.0}', false, 0],
    ['{}', false, 1],
    ['[1]', false, 1],
    ['typing', false, 1],
  ])('reads %s as typing %s', (content, typing, logLines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The row with 1.0 is false because the decoder gives a JsonReal for it, not the number 1; its
    // key is present, so nothing is logged.
    expect(TypingNotificationContent.isTyping(content)).toBe(typing);
    expect(log).toHaveBeenCalledTimes(logLines);
  });
});
