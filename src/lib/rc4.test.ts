/*
 * Compares cipher output with known vectors as hex text, then checks that repeated calls with one
 * key do not influence each other.
 */
import { describe, expect, it } from 'vitest';
import { rc4 } from './rc4';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Padding keeps a byte such as 0x0a as "0a"; without it the digits would shift.
 */
const hex = (data: Uint8Array) => Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('');

describe('rc4', () => {
  // Published vectors (Wikipedia / RFC 6229 style).
  it.each([
    ['Key', 'Plaintext', 'bbf316e8d940af0ad3'],
    ['Wiki', 'pedia', '1021bf0420'],
    ['Secret', 'Attack at dawn', '45a01f645fc35b383552544b9bf5'],
  ])('encrypts %s / %s', (key, plain, cipher) => {
    expect(hex(rc4(bytes(key), bytes(plain)))).toBe(cipher);
  });

  it('starts every message from a fresh key stream', () => {
    const key = bytes('Key');
    expect(rc4(key, bytes('Plaintext'))).toEqual(rc4(key, bytes('Plaintext')));
    // Encrypting twice restores the text, because XOR with the same key stream cancels itself.
    expect(rc4(key, rc4(key, bytes('round trip')))).toEqual(bytes('round trip'));
  });
});
