/*
 * Checks the JSON text a signed request is reduced to, since key order and spacing are part of
 * what gets signed. Each row goes through fromRequest and toText.
 */
import { describe, expect, it } from 'vitest';
import { LVHTTPMethod } from './lv_http_method';
import { SignedRequestEnvelope } from './signed_request_envelope';

describe('SignedRequestEnvelope', () => {
  it.each([
    [
      '/v1/accounts/active?type=app_fg',
      LVHTTPMethod.post,
      {},
      '{"path":"/v1/accounts/active","query":"type=app_fg","method":"post","body":{}}',
    ],
    ['/v1/x', LVHTTPMethod.get, {}, '{"path":"/v1/x","query":"","method":"get","body":{}}'],
    ['/a?b=1?c=2', LVHTTPMethod.delete, {}, '{"path":"/a","query":"c=2","method":"delete","body":{}}'],
    [
      '/p',
      LVHTTPMethod.put,
      { z: 1, a: [true, null], m: { k: 'ü' } },
      '{"path":"/p","query":"","method":"put","body":{"z":1,"a":[true,null],"m":{"k":"ü"}}}',
    ],
  ])('writes %s compactly with its keys in order', (path, method, body, text) => {
    // For "/a?b=1?c=2" the path ends at the first "?" and the query starts after the last, so
    // "b=1" appears in neither.
    expect(SignedRequestEnvelope.fromRequest(path, method, body).toText()).toBe(text);
  });
});
