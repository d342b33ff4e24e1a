import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoAccountUuid, demoToken } from '../fixtures/world_seed';
import { demoGlobalConfig } from '../fixtures/global_config';
import { garbledReply } from './envelope';
import type { LogEntry } from './request_log';
import { createStandinServer, type StandinServer } from './standin_server';
import { control, encrypt, openReply, signedRequest, type SignedCall, type Signing } from './test_client';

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
  printed = [];
  server = await createStandinServer({ port: 0, staticRoot, now: () => now, print: (l) => printed.push(l) });
});

afterEach(() => server.close());

const signed = (call: SignedCall, signing?: Signing) =>
  fetch(`${server.url}/query`, signedRequest(call, now, signing));

async function lastLog(): Promise<LogEntry> {
  const entries = (await (await control(server.url, 'GET', 'log')).json()) as LogEntry[];
  return entries.at(-1)!;
}

describe('signed requests', () => {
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
    expect(await openReply(response)).toEqual({ code: 1003, message: 'success', data: demoGlobalConfig });
    const entry = await lastLog();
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

  const sealed = (text: string): Signing => ({ rawBody: encrypt(text) });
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
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await response.text()).toContain(reason);
    const entry = await lastLog();
    expect(entry.verdict).toContain(reason);
    expect(entry.status).toBe(400);
  });

  it('prints refusals without the token values', async () => {
    await signed({ ...details, token: 'secret-auth-value' }, { timestamp: 1 });
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('stale timestamp');
    expect(printed[0]).not.toContain('secret-auth-value');
    const { 'z-sign-token': signToken } = (await lastLog()).headers;
    expect(printed[0]).not.toContain(String(signToken));
  });
});

describe('unsigned requests', () => {
  const plain = (url: string, init: RequestInit = {}) =>
    fetch(`${server.url}${url}`, { ...init, headers: { 'Z-Auth-Token': demoToken, ...init.headers } });

  it('answers a GET with plain JSON and logs it as unsigned', async () => {
    const response = await plain('/v1/accounts/details?lang=en');
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toMatchObject({ code: 1003, data: { uuid: demoAccountUuid } });
    expect(await lastLog()).toMatchObject({ unsigned: true, verdict: null, path: '/v1/accounts/details' });
    expect((await lastLog()).query).toBe('lang=en');
  });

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
  it.each([
    ['signed, unknown token', () => signed({ ...details, token: 'nobody' }), 401, 401],
    ['signed, empty token', () => signed({ ...details, token: '' }), 401, 401],
    ['signed, unknown path', () => signed({ path: '/v1/nothing/here' }), 404, 1004],
    ['unsigned, no token', () => fetch(`${server.url}/v1/accounts/details`), 401, 401],
    ['unsigned, unknown path', () => fetch(`${server.url}/v1/nothing/here`), 404, 1004],
  ])('%s', async (name, send, status, code) => {
    const response = await send();
    expect(response.status).toBe(status);
    const reply = name.startsWith('signed') ? await openReply(response) : await response.json();
    expect(reply).toMatchObject({ code, data: null });
  });
});

describe('the app', () => {
  it.each([
    ['/', '<title>app</title>'],
    ['/assets/app.js', 'console.log(1)'],
    ['/some/app/page', '<title>app</title>'],
  ])('GET %s serves the built app', async (url, text) => {
    const response = await fetch(`${server.url}${url}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(text);
  });

  it.each(['/__standin/nothing', '/query'])('GET %s is not the app page', async (url) => {
    expect((await fetch(`${server.url}${url}`)).status).toBe(404);
  });
});
