import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoAccountUuid, demoToken } from '../fixtures/world_seed';
import { globalConfigAt } from '../fixtures/global_config';
import { garbledReply } from './envelope';
import type { LogEntry } from './request_log';
import { createStandinServer, type StandinServer } from './standin_server';
import { control, encrypt, openReply, signedRequest, type SignedCall, type Signing } from './test_client';

/**
 * The server's clock and the request timestamps both start from this value, so the age limits can
 * be tested to the millisecond.
 */
const now = 1_766_300_000_000;
const fiveMinutes = 5 * 60 * 1000;
const details: SignedCall = { path: '/v1/accounts/details', token: demoToken };

let server: StandinServer;
let printed: string[];
let staticRoot: string;

beforeEach(async () => {
  staticRoot = mkdtempSync(path.join(tmpdir(), 'standin-static-'));
  mkdirSync(path.join(staticRoot, 'assets'));
  writeFileSync(path.join(staticRoot, 'index.html'), '<title>app</title>');
  writeFileSync(path.join(staticRoot, 'assets', 'app.js'), 'console.log(1)');
  // The source map really exists, so a 404 for it below shows a refusal and not just an absent
  // file.
  writeFileSync(path.join(staticRoot, 'assets', 'app.js.map'), '{"version":3}');
  printed = [];
  // Port 0 lets the server pick a port, so its address is known only from server.url after this
  // call. The print callback looks up the variable on each call and so fills the array made for
  // the current test.
  server = await createStandinServer({ port: 0, staticRoot, now: () => now, print: (l) => printed.push(l) });
});

afterEach(() => server.close());

const signed = (call: SignedCall, signing?: Signing) =>
  fetch(`${server.url}/query`, signedRequest(call, now, signing));

/**
 * Reading the log adds no entry to it, so the last entry is still the request under test, even
 * when a test calls this twice.
 */
async function lastLog(): Promise<LogEntry> {
  const entries = (await (await control(server.url, 'GET', 'log')).json()) as LogEntry[];
  return entries.at(-1)!;
}

describe('signed requests', () => {
  // The limit is inclusive in both directions: 300,000 ms off is held here, and 300,001 ms off is
  // refused as stale in the table of refusals.
  it.each<[string, SignedCall, Signing]>([
    ['the account of the token', details, {}],
    ['a body sent under another content type', details, { contentType: 'application/json' }],
    ['a timestamp exactly five minutes old', details, { timestamp: now - fiveMinutes }],
    ['a timestamp five minutes ahead', details, { timestamp: now + fiveMinutes }],
  ])('holds %s and answers encrypted', async (_name, call, signing) => {
    const response = await signed(call, signing);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/encrypt');
    const reply = (await openReply(response)) as { code: number; data: { uuid: string } };
    expect(reply).toMatchObject({ code: 1003, data: { uuid: demoAccountUuid } });
    expect(await lastLog()).toMatchObject({ path: '/query', unsigned: false, verdict: 'held', status: 200 });
  });

  it('dispatches the envelope path and logs the envelope as sent', async () => {
    const response = await signed({ path: '/v1/configs/global', query: 'from=splash' });
    expect(await openReply(response)).toEqual({
      code: 1003,
      message: 'success',
      data: globalConfigAt(server.url),
    });
    const entry = await lastLog();
    // The text is compared as well as the parsed envelope because toEqual ignores key order, and
    // the server refuses an envelope whose keys are out of order.
    expect(entry.envelopeText).toBe(
      '{"path":"/v1/configs/global","query":"from=splash","method":"get","body":{}}',
    );
    expect(entry.envelope).toEqual({
      path: '/v1/configs/global',
      query: 'from=splash',
      method: 'get',
      body: {},
    });
    expect(entry.headers['z-client-id']).toBeTruthy();
  });

  // Encrypts the text properly, so the request gets past the signature and decryption checks and
  // is refused for its content.
  const sealed = (text: string): Signing => ({ rawBody: encrypt(text) });
  // Reasons are matched as substrings of both the reply and the logged verdict, so a shorter one
  // such as 'envelope' is enough.
  it.each<[string, Signing, string]>([
    ['a signature with another constant', { signConstant: 'X'.repeat(16) }, 'wrong signature'],
    ['no timestamp', { omitHeader: 'Z-Sign-Timestamp' }, 'missing signature header'],
    ['no nonce', { omitHeader: 'Z-Sign-Nonce' }, 'missing signature header'],
    ['no signature', { omitHeader: 'Z-Sign-Token' }, 'missing signature header'],
    ['a stale timestamp', { timestamp: now - fiveMinutes - 1 }, 'stale timestamp'],
    ['a timestamp from the future', { timestamp: now + fiveMinutes + 1 }, 'stale timestamp'],
    ['a short nonce', { nonce: 'abc' }, 'malformed nonce'],
    ['a body that is not RC4 of UTF-8', { rawBody: garbledReply() }, 'body does not decrypt to UTF-8'],
    [
      'plain JSON instead of cipher text',
      { rawBody: new TextEncoder().encode('{"path":"/"}') },
      'body does not',
    ],
    ['cipher text of something not JSON', sealed('path=/v1'), 'body is not an envelope'],
    ['an empty body', { rawBody: new Uint8Array() }, 'body is not an envelope'],
    [
      'keys out of order',
      sealed('{"query":"","path":"/v1/configs/global","method":"get","body":{}}'),
      'envelope',
    ],
    [
      'an unknown method',
      sealed('{"path":"/x","query":"","method":"GET","body":{}}'),
      'body is not an envelope',
    ],
    [
      'a list as body',
      sealed('{"path":"/x","query":"","method":"get","body":[]}'),
      'body is not an envelope',
    ],
  ])('refuses %s with 400', async (_name, signing, reason) => {
    const response = await signed(details, signing);
    expect(response.status).toBe(400);
    // A refused request gets its reason as plain text, not as an encrypted reply.
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await response.text()).toContain(reason);
    const entry = await lastLog();
    expect(entry.verdict).toContain(reason);
    expect(entry.status).toBe(400);
  });

  it('refuses an envelope sent again with the same nonce and signature', async () => {
    // The same init is sent twice so that nonce and signature repeat exactly. Signing the same
    // call anew at the end is accepted, which shows that the pair is what counts and not the
    // content of the call.
    const init = signedRequest(details, now);
    expect((await fetch(`${server.url}/query`, init)).status).toBe(200);
    const again = await fetch(`${server.url}/query`, init);
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('replayed');
    expect(await lastLog()).toMatchObject({ verdict: 'replayed nonce and signature', status: 400 });
    expect((await signed(details)).status).toBe(200);
  });

  it('prints refusals without the token values', async () => {
    // Timestamp 1 is far too old, so the request is refused and a line is printed. The init is
    // kept so that its signature header can be looked for in that line too.
    const init = signedRequest({ ...details, token: 'secret-auth-value' }, now, { timestamp: 1 });
    await fetch(`${server.url}/query`, init);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('stale timestamp');
    expect(printed[0]).not.toContain('secret-auth-value');
    expect(printed[0]).not.toContain((init.headers as Record<string, string>)['Z-Sign-Token']);
  });

  it.each([
    [false, ['signed POST /query get /v1/accounts/nothing-here -> 404']],
    [
      true,
      [
        'signed POST /query get /v1/accounts/details -> 200',
        'signed POST /query get /v1/accounts/nothing-here -> 404',
      ],
    ],
  ])('prints the answered requests only when asked for every one (%s)', async (everyRequest, lines) => {
    const heard: string[] = [];
    // The option is fixed when a server is created, so each case needs its own. The requests are
    // awaited one after the other, which fixes the order of the lines.
    const own = await createStandinServer({
      port: 0,
      staticRoot,
      now: () => now,
      print: (line) => heard.push(line),
      printEveryRequest: everyRequest,
    });
    for (const path of ['/v1/accounts/details', '/v1/accounts/nothing-here'])
      await fetch(`${own.url}/query`, signedRequest({ path, token: demoToken }, now));
    // afterEach closes only the shared server. Closing this one before the comparison keeps it
    // from staying open when the comparison fails.
    await own.close();
    expect(heard).toEqual(lines);
  });
});

describe('unsigned requests', () => {
  // The headers are merged after init is spread; the other way round, a caller's own headers would
  // replace the token instead of joining it.
  const plain = (url: string, init: RequestInit = {}) =>
    fetch(`${server.url}${url}`, { ...init, headers: { 'Z-Auth-Token': demoToken, ...init.headers } });

  it('answers a GET with plain JSON and logs it as unsigned', async () => {
    const response = await plain('/v1/accounts/details?lang=en');
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toMatchObject({ code: 1003, data: { uuid: demoAccountUuid } });
    expect(await lastLog()).toMatchObject({ unsigned: true, verdict: null, path: '/v1/accounts/details' });
    expect((await lastLog()).query).toBe('lang=en');
  });

  // The path answers a get but not a POST, so the 404 shows that the method takes part in the
  // routing. The decoded body is logged all the same.
  it('dispatches on the method and logs the JSON body', async () => {
    const response = await plain('/v1/configs/global', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"a":1}',
    });
    expect(response.status).toBe(404);
    expect(await lastLog()).toMatchObject({ method: 'POST', body: { a: 1 }, status: 404 });
  });
});

describe('replies of the handlers', () => {
  // The requests are wrapped in functions because this table is built before beforeEach has
  // started a server.
  it.each([
    ['signed, unknown token', () => signed({ ...details, token: 'nobody' }), 401, 401],
    ['signed, empty token', () => signed({ ...details, token: '' }), 401, 401],
    ['signed, unknown path', () => signed({ path: '/v1/nothing/here' }), 404, 1004],
    ['unsigned, no token', () => fetch(`${server.url}/v1/accounts/details`), 401, 401],
    ['unsigned, unknown path', () => fetch(`${server.url}/v1/nothing/here`), 404, 1004],
  ])('%s', async (name, send, status, code) => {
    const response = await send();
    expect(response.status).toBe(status);
    // Once a signed request is held, even its error replies come encrypted, so the case name
    // decides how the reply is opened.
    const reply = name.startsWith('signed') ? await openReply(response) : await response.json();
    expect(reply).toMatchObject({ code, data: null });
  });
});

describe('the app', () => {
  // A path that matches no file, such as /some/app/page, gets index.html, so the app can route it
  // itself.
  it.each([
    ['/', '<title>app</title>'],
    ['/assets/app.js', 'console.log(1)'],
    ['/some/app/page', '<title>app</title>'],
  ])('GET %s serves the built app under its content policy', async (url, text) => {
    const response = await fetch(`${server.url}${url}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(text);
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("connect-src 'self' blob:;");
    // [^;]* cannot cross a semicolon, so the search stays inside script-src and ignores what other
    // directives allow.
    expect(policy).not.toMatch(/script-src[^;]*(unsafe|\*|http)/);
  });

  // These paths must not fall back to index.html. %6d decodes to "m", so the encoded path names
  // app.js.map too, and neither that spelling nor a query string may get the map served.
  it.each([
    '/__standin/nothing',
    '/query',
    '/assets/app.js.map',
    '/assets/app.js.%6dap',
    '/assets/app.js.map?x=1',
    '/assets/missing.js.map',
  ])('GET %s is not the app page', async (url) => {
    expect((await fetch(`${server.url}${url}`)).status).toBe(404);
  });
});

describe('a deeply nested body', () => {
  // 100,000 levels can exhaust the call stack of code that recurses once per level, whether it
  // parses, masks or writes the value.
  const deep = '['.repeat(100_000) + ']'.repeat(100_000);
  // Returns a function so that server.url is read when the test runs, not when the table is built.
  const post = (path: string, contentType: string) => () =>
    fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': contentType }, body: deep });
  it.each<[string, () => Promise<Response>, number]>([
    ['unsigned', post('/v1/accounts/details', 'application/json'), 400],
    ['to the control API', post('/__standin/seed', 'application/json'), 400],
    ['signed', () => signed(details, { rawBody: encrypt(`{"path":"/v1/x","body":${deep}}`) }), 400],
    // Kept as the text it is, as any line that does not decode.
    ['of an error report', post('/api/3/envelope/', 'text/plain'), 200],
  ])('%s is answered, and the server and its logs go on', async (_name, send, status) => {
    expect((await send()).status).toBe(status);
    // Reading both logs back makes the server write out whatever it kept of the deep body, which
    // could fail even after the request itself was answered.
    for (const path of ['log', 'error_reports']) {
      expect((await control(server.url, 'GET', path)).status).toBe(200);
    }
    expect((await signed(details)).status).toBe(200);
  });
});
