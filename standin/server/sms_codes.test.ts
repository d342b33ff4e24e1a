/*
 * Pins how phone numbers are read and how long a texted code stays good. The cases on a code's
 * life are lists of steps, run against a clock moved by hand and codes known beforehand, so expiry
 * and replacement need neither waiting nor luck. The last test uses the built-in random generator
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { maxWrongCodes, readPhoneNumber, smsCodeLifetimeMs, SmsCodes, type CodeVerdict } from './sms_codes';

const number = { area: 1, mobile: '5550100' };

describe('reading a phone number', () => {
  // A string result is the complaint and an object is the number, so one toEqual covers both
  // outcomes. The text '44' becomes 44, while '+1' fails the digits-only test, stays a text and is
  // refused as an area.
  it.each<[string, unknown, unknown, ReturnType<typeof readPhoneNumber>]>([
    ['an integer area', 1, '5550100', { area: 1, mobile: '5550100' }],
    ['a digit-text area and spaces in the number', '44', ' 7700 900 123', { area: 44, mobile: '7700900123' }],
    ['a leading zero', 49, '0301234', { area: 49, mobile: '0301234' }],
    ['no area', null, '5550100', 'Please choose your country'],
    ['a zero area', 0, '5550100', 'Please choose your country'],
    ['a signed text area', '+1', '5550100', 'Please choose your country'],
    ['a real area', 1.5, '5550100', 'Please choose your country'],
    ['an empty number', 1, '', 'Please enter your phone number'],
    ['a number of spaces', 1, '   ', 'Please enter your phone number'],
    ['a number as a JSON number', 1, 5550100, 'Please enter your phone number'],
    ['three digits', 1, '555', 'Please enter a valid phone number'],
    ['sixteen digits', 1, '1234567890123456', 'Please enter a valid phone number'],
    ['a plus sign', 1, '+15550100', 'Please enter a valid phone number'],
    ['letters', 1, '555-CALL', 'Please enter a valid phone number'],
  ])('%s', (_name, area, mobile, expected) => {
    expect(readPhoneNumber(area, mobile)).toEqual(expected);
  });
});

describe('the life of a code', () => {
  /** Sends 0427, then 1000; the clock moves only when a step says so. */
  function codes() {
    let now = 0;
    // The first send takes 0427 and a resend takes 1000; a third send would find the queue empty
    // and store undefined.
    const made = ['0427', '1000'];
    const sms = new SmsCodes(
      () => now,
      () => made.shift()!,
    );
    return { sms, later: (ms: number) => (now += ms) };
  }

  type Step = { type: number } | { wait: number } | { resend: true };
  // With a limit of five, the fifth { type: 1 } still answers 'wrong' but marks the code void, so
  // the correct 427 typed sixth gets 'void'. A resend stores a new entry with a zero count, so 427
  // is then just wrong and 1000 is accepted.
  it.each<[string, Step[], CodeVerdict[]]>([
    [
      'the code, as the integer of its digits, signs in once',
      [{ type: 427 }, { type: 427 }],
      ['accepted', 'used'],
    ],
    ['a wrong code first does not spoil it', [{ type: 4270 }, { type: 427 }], ['wrong', 'accepted']],
    ['at five minutes it still signs in', [{ wait: smsCodeLifetimeMs }, { type: 427 }], ['accepted']],
    ['after five minutes it has expired', [{ wait: smsCodeLifetimeMs + 1 }, { type: 427 }], ['expired']],
    [
      'wrong tries short of the limit leave it valid',
      [...Array<Step>(maxWrongCodes - 1).fill({ type: 1 }), { type: 427 }],
      [...Array<CodeVerdict>(maxWrongCodes - 1).fill('wrong'), 'accepted'],
    ],
    [
      'the last wrong try voids it',
      [...Array<Step>(maxWrongCodes).fill({ type: 1 }), { type: 427 }],
      [...Array<CodeVerdict>(maxWrongCodes).fill('wrong'), 'void'],
    ],
    [
      'a new code replaces the old one, with fresh tries',
      [...Array<Step>(maxWrongCodes).fill({ type: 1 }), { resend: true }, { type: 427 }, { type: 1000 }],
      [...Array<CodeVerdict>(maxWrongCodes).fill('wrong'), 'wrong', 'accepted'],
    ],
  ])('%s', (_name, steps, verdicts) => {
    const { sms, later } = codes();
    sms.send(number);
    const seen: CodeVerdict[] = [];
    for (const step of steps) {
      // Waits and resends add no verdict, so the expected list is shorter than the steps where
      // they occur.
      if ('wait' in step) later(step.wait);
      else if ('resend' in step) sms.send(number);
      else seen.push(sms.check(number, step.type));
    }
    expect(seen).toEqual(verdicts);
  });

  it('keeps codes apart by number and knows of none never sent', () => {
    const { sms } = codes();
    sms.send(number);
    expect(sms.check({ area: 44, mobile: '5550100' }, 427)).toBe('none');
    expect(sms.newest({ area: 44, mobile: '5550100' })).toBeUndefined();
    expect(sms.newest(number)).toBe('0427');
  });

  it('makes four digits, a leading zero among them', () => {
    const sms = new SmsCodes(() => 0);
    // Every send replaces the same entry. One code in ten starts with zero, so 2000 codes without
    // one have a chance of 0.9^2000, practically nil.
    const made = Array.from({ length: 2000 }, () => sms.send(number));
    expect(made.every((code) => /^[0-9]{4}$/.test(code))).toBe(true);
    expect(made.some((code) => code.startsWith('0'))).toBe(true);
  });
});
