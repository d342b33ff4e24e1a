/*
 * Pins how much of a reply reaches a console line in each build mode. LVConfig.isDebug is the
 * shared switch: the tests that want whole bodies set it themselves, and the others rely on the
 * release value. Both functions get the same reply, first as a bare body and then as the data of a
 * failed exchange.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bodyLogText, hostReplyLogText } from './body_log';
import { JsonReal } from '../lib/json_codec';
import { LVConfig } from '../utils/lv_config';

const reply = { code: 1003, message: 'ok', data: { dsn: 'https://key@errors.test/1', token: 't0k' } };

// Without this, the debug flag set by one test would leak into the release cases after it.
afterEach(() => LVConfig.reset());

describe('bodyLogText', () => {
  it.each([
    ['a reply', reply, 'code:1003'],
    ['a code written as a real', { code: new JsonReal(2019) }, 'code:2019.0'],
    ['a body without a code', { data: { api_domain: 'https://api.test' } }, '(body hidden)'],
    ['a text body', 'plain text', '(body hidden)'],
  ])('shows only the code of %s outside debug builds', (_, body, shown) => {
    // A real code keeps its decimal part, so JsonReal(2019) prints as "code:2019.0".
    expect(bodyLogText(body)).toBe(shown);
  });

  it('shows the whole body in debug builds, its credentials masked', () => {
    LVConfig.isDebug = true;
    const text = bodyLogText(reply);
    expect(text).toContain('errors.test');
    expect(text).not.toContain('t0k');
  });
});

describe('hostReplyLogText', () => {
  const failure = { statusCode: 500, headers: { 'z-auth-token': 'renewed' }, data: reply };

  it('keeps the status and hides the body outside debug builds', () => {
    // The header token is masked in release builds too, since masking runs on the whole map after
    // the body was replaced by its code.
    expect(JSON.parse(hostReplyLogText(failure))).toEqual({
      statusCode: 500,
      headers: { 'z-auth-token': '******' },
      data: 'code:1003',
    });
  });

  it('shows the body in debug builds, its credentials masked', () => {
    LVConfig.isDebug = true;
    const text = hostReplyLogText(failure);
    expect(text).toContain('errors.test');
    expect(text).not.toContain('renewed');
    expect(text).not.toContain('t0k');
  });
});
