/*
 * Feeds nested bodies to the two maskers and compares the whole result, so a key wrongly masked
 * fails as surely as one left open. The maskSecrets cases cover its two routes, by key name and by
 * the form of a text value. The maskAll case covers the masker that looks at neither.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from './json_codec';
import { MASK, maskAll, maskSecretText, maskSecrets } from './mask_secrets';

describe('maskSecrets', () => {
  it('masks credentials at any depth and keeps everything else', () => {
    const body = {
      code: 1003,
      message: 'ok',
      data: {
        token: 'T',
        im_token: 'I',
        password: 'P',
        verify_code: '1234',
        _code: '5678',
        list: [{ sms_code: '9' }, { uuid: 'u1' }],
      },
    };
    // The top-level "code" survives because the key pattern takes "_code" as a whole name, and
    // other code keys just with a prefix such as "sms_" or "verify_".
    expect(maskSecrets(body)).toEqual({
      code: 1003,
      message: 'ok',
      data: {
        token: MASK,
        im_token: MASK,
        password: MASK,
        verify_code: MASK,
        _code: MASK,
        list: [{ sms_code: MASK }, { uuid: 'u1' }],
      },
    });
  });

  it('masks a quick-login token by its form under any key and inside a text', () => {
    const body = {
      af_sub1: 'CallLunaVel.app_token_quick.Q1-x_Y',
      link: 'https://a.example/?deep=CallLunaVel.app_token_quick.Q2&x=1',
      list: ['CallLunaVel.app_token_quick.Q3.more', 'CallLunaVel.other.Q4'],
    };
    // The match ends at "&" or ".", so "&x=1" and ".more" stay readable after the mask.
    expect(maskSecrets(body)).toEqual({
      af_sub1: `CallLunaVel.app_token_quick.${MASK}`,
      link: `https://a.example/?deep=CallLunaVel.app_token_quick.${MASK}&x=1`,
      list: [`CallLunaVel.app_token_quick.${MASK}.more`, 'CallLunaVel.other.Q4'],
    });
  });

  it('masks the forms it is given besides', () => {
    expect(maskSecretText('a X-1 b X-2', [/X-\d/g])).toBe(`a ${MASK} b ${MASK}`);
    expect(maskSecrets({ note: 'X-1' }, [/X-\d/g])).toEqual({ note: MASK });
  });

  // The check is by identity, so a JsonReal must come back as the same object and not as a rebuilt
  // record.
  it.each([null, 'text', 12, true, new JsonReal(25)])('leaves %s alone', (value) => {
    expect(maskSecrets(value)).toBe(value);
  });
});

describe('maskAll', () => {
  it('masks every value at any depth and keeps the keys', () => {
    const body = {
      area: 49,
      code: new JsonReal(4711),
      data: { af_sub1: 'quick', media_source: null, list: [true, new Uint8Array([1])] },
    };
    expect(maskAll(body)).toEqual({
      area: MASK,
      code: MASK,
      data: { af_sub1: MASK, media_source: MASK, list: [MASK, MASK] },
    });
  });
});
