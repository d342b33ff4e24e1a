import { randomInt } from 'node:crypto';
import { BoundedMap } from './bounded_map';

export const smsCodeLifetimeMs = 5 * 60 * 1000;
/** Wrong codes after which the code sent is void. */
export const maxWrongCodes = 5;

/** A number a code can be sent to: the calling code and the national number, digits only. */
export interface PhoneNumber {
  area: number;
  mobile: string;
}

/** Reads a number as the app sends it; a text is what is wrong with it, for the user. */
export function readPhoneNumber(area: unknown, mobile: unknown): PhoneNumber | string {
  const areaNumber = typeof area === 'string' && /^[0-9]+$/.test(area) ? Number(area) : area;
  if (typeof areaNumber !== 'number' || !Number.isSafeInteger(areaNumber) || areaNumber <= 0) {
    return 'Please choose your country';
  }
  const digits = typeof mobile === 'string' ? mobile.replaceAll(' ', '') : '';
  if (digits === '') return 'Please enter your phone number';
  if (!/^[0-9]{4,15}$/.test(digits)) return 'Please enter a valid phone number';
  return { area: areaNumber, mobile: digits };
}

export const phoneKey = (number: PhoneNumber) => `${number.area} ${number.mobile}`;

export type CodeVerdict = 'accepted' | 'wrong' | 'expired' | 'used' | 'void' | 'none';

interface SentCode {
  code: string;
  sentAt: number;
  wrong: number;
  /** Why the code no longer signs in; null while it does. */
  spent: 'used' | 'void' | null;
}

const fourDigits = () => String(randomInt(10_000)).padStart(4, '0');

/** The newest code sent to each number, and what became of it. */
export class SmsCodes {
  readonly #sent = new BoundedMap<string, SentCode>(1000);

  constructor(
    private readonly now: () => number,
    private readonly makeCode: () => string = fourDigits,
  ) {}

  /** A fresh code for the number; the one sent before no longer counts. */
  send(number: PhoneNumber): string {
    const code = this.makeCode();
    this.#sent.set(phoneKey(number), { code, sentAt: this.now(), wrong: 0, spent: null });
    return code;
  }

  newest(number: PhoneNumber): string | undefined {
    return this.#sent.get(phoneKey(number))?.code;
  }

  /** Takes a typed code, as the integer of its digits; the right one signs in once. */
  check(number: PhoneNumber, typed: number): CodeVerdict {
    const sent = this.#sent.get(phoneKey(number));
    if (!sent) return 'none';
    if (sent.spent) return sent.spent;
    if (this.now() - sent.sentAt > smsCodeLifetimeMs) return 'expired';
    if (Number(sent.code) !== typed) {
      sent.wrong += 1;
      if (sent.wrong >= maxWrongCodes) sent.spent = 'void';
      return 'wrong';
    }
    sent.spent = 'used';
    return 'accepted';
  }
}
