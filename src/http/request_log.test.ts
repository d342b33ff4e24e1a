import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logExchange, type LoggedExchange } from './request_log';
import { LVConfig } from '../utils/lv_config';

const exchange = (path: string): LoggedExchange => ({
  path,
  status: 200,
  elapsedMs: 1234,
  url: `https://api.test/query`,
  headers: { 'Z-Auth-Token': 'secret-token', 'Z-Client-Id': 'c1' },
  params: { path, body: { password: 'hunter2', phone: '+49' } },
  body: '{"code":1003,"data":{"token":"t0k","im_token":"i","nickname":"Mara"}}',
});

describe('logExchange', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    LVConfig.httpLog = true;
  });
  afterEach(() => LVConfig.reset());

  it('writes one exchange with every credential masked', () => {
    logExchange(exchange('/v1/accounts/details'));
    const text = lines.join('\n');
    expect(lines[1]).toBe('200 time:1.234 https://api.test/query');
    expect(text).toContain('"phone":"+49"');
    expect(text).toContain('"nickname":"Mara"');
    for (const secret of ['secret-token', 'hunter2', 't0k', '"i"']) expect(text).not.toContain(secret);
  });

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
