/*
 * Feeds made-up requests to `RequestLog` and checks what it keeps: which texts are masked, what
 * stays readable, and what goes when a limit is exceeded. Each test fills a log of its own and
 * reads it back through `log.entries`. The masking tests use limits too wide to cut anything, so a
 * missing secret can only be due to masking; the bounds tests lower one limit each.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode } from '../../src/lib/json_codec';
import { MASK } from '../../src/lib/mask_secrets';
import { RequestLog, type LogEntry, type RequestLogLimits } from './request_log';

/**
 * Fills in a signed, held, still pending request; `parts` is spread last, so a test names only the
 * fields it is about.
 */
const entry = (parts: Partial<LogEntry>): LogEntry => ({
  time: 0,
  method: 'POST',
  path: '/query',
  query: '',
  headers: { 'z-client-id': 'device-1' },
  unsigned: false,
  envelopeText: null,
  envelope: null,
  body: null,
  verdict: 'held',
  scripted: false,
  status: null,
  dropped: false,
  ...parts,
});

const roomy: RequestLogLimits = { maxEntries: 100, maxChars: 1_000_000, maxEntryChars: 100_000 };

describe('request log masking', () => {
  // Holds one secret in the query, one directly in the body and one inside an array. It is logged
  // both as the object and as its encoded text, so both fields must be masked.
  const envelope = {
    path: '/v1/accounts/login',
    query: 'lang=en&verify_code=SECRET-1',
    method: 'post' as const,
    body: { email: 'a@b.c', password: 'SECRET-2', devices: [{ fcm_token: 'SECRET-3' }] },
  };

  it.each<[string, Partial<LogEntry>, string]>([
    [
      'headers',
      { headers: { 'z-auth-token': 'SECRET-A', 'Z-Sign-Token': 'SECRET-B', 'z-channel': 'tiktok' } },
      'tiktok',
    ],
    ['the URL query', { query: 'sms_code=SECRET-C&page=2' }, 'page=2'],
    [
      'an unsigned body, at any depth',
      { unsigned: true, body: { user: { pwd: 'SECRET-D' }, name: 'Ann' } },
      'Ann',
    ],
    ['an envelope and its text', { envelope, envelopeText: jsonEncode(envelope) }, 'a@b.c'],
    [
      "an unsigned sign-in body's SMS code",
      { unsigned: true, path: '/v1/auth', body: { area: 1, mobile: '5550100', code: 'SECRET-F' } },
      '5550100',
    ],
    [
      "a signed sign-in body's SMS code",
      {
        envelope: {
          path: '/v1/auth',
          query: 'type=mobile_sms',
          method: 'post',
          body: { mobile: '1', code: 'SECRET-G' },
        },
        envelopeText:
          '{"path":"/v1/auth","query":"type=mobile_sms","method":"post","body":{"mobile":"1","code":"SECRET-G"}}',
      },
      'type=mobile_sms',
    ],
    [
      'an attribution body, by the form of the quick token it carries',
      {
        envelope: {
          path: '/v1/ad/channel_info',
          query: 'af_sub1=CallLunaVel.app_token_quick.SECRET-H',
          method: 'post',
          body: { af_sub1: 'CallLunaVel.app_token_quick.SECRET-I', media_source: 'tiktok' },
        },
        envelopeText:
          '{"path":"/v1/ad/channel_info","query":"af_sub1=CallLunaVel.app_token_quick.SECRET-H","method":"post","body":{"af_sub1":"CallLunaVel.app_token_quick.SECRET-I","media_source":"tiktok"}}',
      },
      'tiktok',
    ],
    [
      'a session token under a plain key and in the path',
      { unsigned: true, path: '/v1/x/standin-SECRET-J', body: { note: 'standin-SECRET-K' } },
      '/v1/x/',
    ],
    [
      'a decrypted text that gives a key twice',
      {
        envelope: { path: '/v1/x', query: '', method: 'post', body: { n: 1 } },
        envelopeText:
          '{"path":"/v1/x","query":"","method":"post","body":{"n":"CallLunaVel.app_token_quick.SECRET-M"},"body":{"n":1}}',
      },
      '/v1/x',
    ],
    [
      'a decrypted text that does not decode',
      { envelopeText: '{"af_sub1":"CallLunaVel.app_token_quick.SECRET-L"', verdict: 'bad envelope' },
      'af_sub1',
    ],
    [
      'a decrypted text that is not an envelope',
      { envelopeText: '{"body":{"captcha":"SECRET-E"},"path":"/v1/x","query":"","method":"get"}' },
      '/v1/x',
    ],
  ])('masks secrets in %s and keeps the rest', (_name, parts, kept) => {
    const log = new RequestLog(roomy);
    log.add(entry(parts));
    const text = jsonEncode(log.entries);
    // Every sample secret contains SECRET, so one search covers the whole entry. The two checks
    // after it rule out dropping the field or masking everything: the mask must be there, and so
    // must a harmless neighbour.
    expect(text).not.toContain('SECRET');
    expect(text).toContain(MASK);
    expect(text).toContain(kept);
  });

  it('keeps a decrypted text without secrets exactly as sent', () => {
    const log = new RequestLog(roomy);
    const text = '{"path": "/v1/configs/global", "query": "", "method": "get", "body": {}}';
    const sent = { path: '/v1/configs/global', query: '', method: 'get' as const, body: {} };
    // The text has spaces after its colons and commas, so an exact match shows that the sent text
    // was kept and not rewritten from the envelope.
    log.add(entry({ envelopeText: text, envelope: sent }));
    expect(log.entries[0]).toMatchObject({ envelopeText: text, envelope: sent });
  });

  it('answers the kept copy, which later changes reach', () => {
    const log = new RequestLog(roomy);
    const kept = log.add(entry({ headers: { 'z-auth-token': 'SECRET' } }));
    // `add` answers the very object the log holds, so a status known only later still reaches it.
    // Writing to the entry passed in would not, as the log stores a masked copy.
    kept.status = 200;
    expect(log.entries).toMatchObject([{ status: 200, headers: { 'z-auth-token': MASK } }]);
  });
});

describe('request log bounds', () => {
  const times = (log: RequestLog) => log.entries.map((e) => e.time);

  it('drops the oldest entries past the entry limit', () => {
    const log = new RequestLog({ ...roomy, maxEntries: 3 });
    for (let time = 1; time <= 5; time++) log.add(entry({ time }));
    expect(times(log)).toEqual([3, 4, 5]);
  });

  it('drops the oldest entries past the size limit', () => {
    const log = new RequestLog({ ...roomy, maxChars: 5000 });
    // Five bodies alone make 5 × 1000 = 5000 characters and the other fields come on top, so only
    // the last four entries fit.
    for (let time = 1; time <= 10; time++) log.add(entry({ time, unsigned: true, body: 'x'.repeat(1000) }));
    expect(times(log)).toEqual([7, 8, 9, 10]);
    expect(jsonEncode(log.entries).length).toBeLessThanOrEqual(5000);
  });

  it.each<[string, Partial<LogEntry>]>([
    ['an unsigned body', { unsigned: true, body: { text: 'x'.repeat(50_000) } }],
    [
      'a signed envelope',
      {
        envelopeText: `{"path":"/v1/x","body":"${'x'.repeat(50_000)}"}`,
        envelope: { path: '/v1/x', query: '', method: 'post', body: { text: 'x'.repeat(50_000) } },
      },
    ],
    ['a deeply nested text that does not decode', { envelopeText: '['.repeat(100_000) }],
  ])('cuts %s that is over the entry limit to its start', (_name, parts) => {
    // An eighth of the limit is kept of each long text: 4000 / 8 = 500 characters, followed by a
    // note of the full length. For the nested text that is 500 brackets and "… (100000
    // characters)".
    const log = new RequestLog({ ...roomy, maxEntryChars: 4000 });
    log.add(entry(parts));
    const [kept] = log.entries;
    expect(jsonEncode(kept).length).toBeLessThanOrEqual(4000);
    expect(jsonEncode(kept)).toMatch(/… \(\d+ characters\)/);
    // Only the envelope's body gives way to its cut text; path and method must survive, so that a
    // shortened entry still tells which call it was.
    if (parts.envelope) expect(kept!.envelope).toMatchObject({ path: '/v1/x', method: 'post' });
  });
});
