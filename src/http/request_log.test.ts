/*
 * Checks what the exchange log prints and what it hides, by capturing console lines and searching
 * their joined text. A builder supplies an exchange with secrets in its headers, parameters and
 * reply, with or without a signed envelope. Logging is switched on before each case and the config
 * is reset afterwards, so a case that turns it off does not affect the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logExchange, type LoggedExchange } from './request_log';
import { LVHTTPMethod } from './lv_http_method';
import { SignedRequestEnvelope } from './signed_request_envelope';
import { LVConfig } from '../utils/lv_config';

function exchange(
  path: string,
  parameter: Record<string, unknown> = { password: 'hunter2', phone: '+49' },
  signed = true,
): LoggedExchange {
  return {
    path,
    status: 200,
    elapsedMs: 1234,
    url: `https://api.test/query`,
    headers: { 'Z-Auth-Token': 'secret-token', 'Z-Client-Id': 'c1' },
    parameter,
    envelope: signed ? SignedRequestEnvelope.fromRequest(path, LVHTTPMethod.post, parameter) : null,
    body: '{"code":1003,"data":{"token":"t0k","im_token":"i","nickname":"Mara"}}',
  };
}

describe('logExchange', () => {
  let lines: string[];
  const text = () => lines.join('\n');
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    LVConfig.httpLog = true;
  });
  afterEach(() => LVConfig.reset());

  it('writes one exchange with every credential masked', () => {
    logExchange(exchange('/v1/accounts/details'));
    // Index 0 is the separator line, so the status comes second; 1234 ms prints as 1.234 seconds.
    expect(lines[1]).toBe('200 time:1.234 https://api.test/query');
    expect(text()).toContain('"phone":"+49"');
    expect(text()).toContain('"nickname":"Mara"');
    // The short token is searched with its quotes, since a bare i would also match ordinary words
    // in the log.
    for (const secret of ['secret-token', 'hunter2', 't0k', '"i"']) expect(text()).not.toContain(secret);
  });

  const smsSignIn = { area: 49, mobile: '15550001', code: 4711 };
  const attribution = { platform: 'appsflyer', data: { media_source: 'tiktok', af_sub1: 'quick-q1' } };
  it.each([
    ['the SMS sign-in, signed', '/v1/auth?type=mobile_sms', smsSignIn, true],
    ['the SMS sign-in, unsigned', '/v1/auth?type=mobile_sms', smsSignIn, false],
    ['the attribution, signed', '/v1/ad/channel_info', attribution, true],
    ['the attribution, unsigned', '/v1/ad/channel_info', attribution, false],
  ])('hides every value of the body of %s and keeps the reply code', (_, path, body, signed) => {
    logExchange(exchange(path, body, signed));
    for (const secret of ['15550001', '4711', 'tiktok', 'quick-q1']) expect(text()).not.toContain(secret);
    // The reply's code must survive while the request's own `code`, 4711, must not: only the
    // request body is masked in full.
    expect(text()).toContain('"code":1003');
    // The envelope shows the path without its query, so "/v1/auth?type=mobile_sms" is expected as
    // "/v1/auth".
    if (signed) expect(text()).toContain(`"path":"${path.split('?')[0]}"`);
  });

  // The second path carries a query, which has to be cut off before the path is compared with the
  // unlogged ones.
  it.each(['/stat/api/v1/api_speed', '/v1/accounts/active?type=app_bg'])('never logs %s', (path) => {
    logExchange(exchange(path));
    expect(lines).toEqual([]);
  });

  it('writes nothing while request logging is off', () => {
    LVConfig.httpLog = false;
    logExchange(exchange('/v1/x'));
    expect(lines).toEqual([]);
  });
});
