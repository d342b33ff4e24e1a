/*
 * Exercises the control API under /__standin/ and checks its effect through ordinary API calls.
 * Scripts are queued for a path and then met by requests in both wire modes; seeds, resets and
 * issued tokens are checked by what later calls answer. Further tests cover the masking of secrets
 * in the log and printed lines, and which Host and Origin headers are let in. Each test has its
 * own server, so queued scripts, log entries and seeds do not leak between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MASK } from '../../src/lib/mask_secrets';
import { settings } from '../../src/settings';
import { demoAccountUuid, demoToken, seedWorld } from '../fixtures/world_seed';
import type { LogEntry } from './request_log';
import type { Script } from './scripts';
import { createStandinServer, type StandinServer } from './standin_server';
import { control, openReply, rawRequest, signedRequest } from './test_client';

const detailsPath = '/v1/accounts/details';

let server: StandinServer;

beforeEach(async () => {
  server = await createStandinServer({ port: 0, staticRoot: 'no-such-dir' });
});

afterEach(() => server.close());

/**
 * The path defaults to the account details and can be overridden by the value. Checking the status
 * here makes a refused script fail at once, rather than look like one that had no effect.
 */
const script = async (value: Partial<Script>) => {
  const response = await control(server.url, 'POST', 'script', { path: detailsPath, ...value });
  expect(response.status).toBe(200);
};

// Both wire modes, so every script is checked against each.
const modes = {
  signed: {
    // The HTTP request goes to /query whatever the method is; the method given here travels in the
    // envelope, and that is the one a script is matched against.
    send: (token = demoToken, method: 'get' | 'post' = 'get') =>
      fetch(`${server.url}/query`, signedRequest({ path: detailsPath, token, method }, Date.now())),
    read: openReply,
  },
  unsigned: {
    // Here the path and the HTTP method are the call itself, and the token goes in a header.
    send: (token = demoToken, method: 'get' | 'post' = 'get') =>
      fetch(`${server.url}${detailsPath}`, {
        method: method.toUpperCase(),
        headers: { 'Z-Auth-Token': token },
      }),
    read: (response: Response) => response.json() as Promise<unknown>,
  },
};

/**
 * Control requests leave no entries of their own, so tests can compare the whole list with the API
 * calls they made.
 */
const log = async () => (await (await control(server.url, 'GET', 'log')).json()) as LogEntry[];

describe.each(Object.entries(modes))('scripts, %s', (_mode, { send, read }) => {
  // Each row gives the script, the HTTP status and the part of the reply that must match. A script
  // with a status but no reply still runs the handler, which is why the second row pairs 500 with
  // code 1003.
  it.each<[string, Partial<Script>, number, unknown]>([
    ['a reply', { reply: { code: 1014, message: 'alert', data: { title: 'Hi' } } }, 200, { code: 1014 }],
    ['a status over the handler reply', { status: 500 }, 500, { code: 1003 }],
    [
      'a reply with a status',
      { reply: { code: 401, message: 'x', data: null }, status: 401 },
      401,
      { code: 401 },
    ],
  ])('answers %s once, then the handler again', async (_name, value, status, reply) => {
    await script(value);
    const first = await send();
    expect(first.status).toBe(status);
    expect(await read(first)).toMatchObject(reply as object);
    // A script is taken off the queue when it is used, so the second call reaches the handler.
    expect(await read(await send())).toMatchObject({ code: 1003, data: { uuid: demoAccountUuid } });
    expect((await log()).map((e) => e.scripted)).toEqual([true, false]);
  });

  // The post script is queued first but must not hold up the gets. The three gets skip it and
  // receive 1 from the script without a method, 2 from the get script, then 1003 from the handler;
  // the later post still finds 3.
  it('queues scripts of one path in order and honours their method', async () => {
    await script({ method: 'post', reply: { code: 3 } });
    await script({ reply: { code: 1 } });
    await script({ method: 'get', reply: { code: 2 } });
    const codes = [];
    for (let n = 0; n < 3; n++) codes.push(((await read(await send())) as { code: number }).code);
    expect(codes).toEqual([1, 2, 1003]);
    expect(await read(await send(demoToken, 'post'))).toEqual({ code: 3 });
  });

  it('delays the reply', async () => {
    await script({ delayMs: 150 });
    const started = performance.now();
    expect((await send()).status).toBe(200);
    // The bound is 5 ms under the delay, to allow for small differences between the timer and the
    // clock that measures it.
    expect(performance.now() - started).toBeGreaterThanOrEqual(145);
  });

  it('drops the connection in the middle of the reply', async () => {
    await script({ drop: true });
    // The server sends a complete head promising 64 bytes and then closes, so fetch itself may
    // resolve. Reading the body is what has to fail, hence the arrayBuffer call inside the
    // expectation.
    await expect(send().then((response) => response.arrayBuffer())).rejects.toThrow();
    expect(await log()).toMatchObject([{ dropped: true, status: null, scripted: true }]);
  });

  // The status stays 200, so the failure shows only on decoding. In the unsigned mode the body is
  // JSON cut off after an opening brace.
  it('sends a body that does not decode', async () => {
    await script({ garbled: true });
    const response = await send();
    expect(response.status).toBe(200);
    await expect(read(response)).rejects.toThrow();
  });

  // The new token reaches the client in the reply header and is also entered in the world, so the
  // second call can use it alone.
  it('renews the token, which then signs in the same account', async () => {
    await script({ renewedToken: 'renewed-token-1' });
    expect((await send()).headers.get('z-auth-token')).toBe('renewed-token-1');
    expect(await read(await send('renewed-token-1'))).toMatchObject({ data: { uuid: demoAccountUuid } });
  });
});

describe('world and log control', () => {
  // An unsigned get of the account details. The data is null when there is no account to show, so
  // callers use optional access.
  const details = async (token = demoToken) =>
    (await (await fetch(`${server.url}${detailsPath}`, { headers: { 'Z-Auth-Token': token } })).json()) as {
      code: number;
      data: { nickname?: string } | null;
    };

  it('merges a seed: accounts by uuid, tokens added', async () => {
    // The whole seeded record is spread because the seed is matched by uuid; only the nickname
    // differs. The demo token is not in the seed, so its still working shows that tokens are added
    // to the existing ones.
    const [demo] = seedWorld().accounts;
    const seed = { accounts: [{ ...demo, nickname: 'Renamed' }], tokens: { 'extra-token': demoAccountUuid } };
    expect((await control(server.url, 'POST', 'seed', seed)).status).toBe(200);
    expect((await details()).data?.nickname).toBe('Renamed');
    expect((await details('extra-token')).data?.nickname).toBe('Renamed');
  });

  // Among the rows, a token must map to an account uuid string, script methods are written in
  // lower case, and a status of 99 or a negative delay is out of range.
  it.each([
    ['seed', []],
    ['seed', { accounts: [{ nickname: 'no uuid' }] }],
    ['seed', { tokens: { t: 1 } }],
    ['script', { reply: {} }],
    ['script', { path: detailsPath, method: 'GET' }],
    ['script', { path: detailsPath, status: 99 }],
    ['script', { path: detailsPath, delayMs: -1 }],
  ])('refuses a malformed %s: %j', async (path, body) => {
    const response = await control(server.url, 'POST', path, body);
    expect(response.status).toBe(400);
    expect(await response.json()).toHaveProperty('error');
  });

  it('resets world, scripts and log', async () => {
    await control(server.url, 'POST', 'seed', { tokens: { 'extra-token': demoAccountUuid } });
    await script({ reply: { code: 7 } });
    await details('another');
    await control(server.url, 'POST', 'reset');
    // The log is read before the next API calls, which would add entries of their own.
    expect(await log()).toEqual([]);
    // The seeded token is unknown again, while the demo token below still works because the reset
    // returns to the seed world.
    expect((await details('extra-token')).code).toBe(401);
    expect((await details()).code).toBe(1003);
  });

  // The second token belongs to no account and gets 401, yet it is masked just like the valid one.
  it('logs requests in order, their tokens masked, and clears the log on DELETE', async () => {
    await fetch(`${server.url}${detailsPath}?n=1`, { headers: { 'Z-Auth-Token': demoToken } });
    await fetch(`${server.url}${detailsPath}?n=2`, { headers: { 'Z-Auth-Token': 'second' } });
    const entries = await log();
    expect(entries.map((e) => [e.query, e.status, e.headers['z-auth-token']])).toEqual([
      ['n=1', 200, MASK],
      ['n=2', 401, MASK],
    ]);
    expect(entries[0]).toMatchObject({ method: 'GET', path: detailsPath, unsigned: true });
    await control(server.url, 'DELETE', 'log');
    expect(await log()).toEqual([]);
  });
});

describe('secrets in the log and on the console', () => {
  it('masks an install link quick token sent as attribution, which still signs in once', async () => {
    const lines: string[] = [];
    // A server of its own, since the shared one is created without a print function to collect its
    // lines.
    const printing = await createStandinServer({
      port: 0,
      staticRoot: 'no-such-dir',
      print: (l) => lines.push(l),
    });
    const quick = await control(printing.url, 'POST', 'quick_token', { account: demoAccountUuid });
    const { token } = (await quick.json()) as { token: string };
    // The token is only the tail of a longer value, so masking has to find it inside the text and
    // keep the prefix in front of it.
    const body = { af_status: 'Non-organic', af_sub1: `CallLunaVel.app_token_quick.${token}` };
    const path = `/v1/ad/channel_info?af_sub1=CallLunaVel.app_token_quick.${token}`;
    // The token is sent twice: here inside a signed envelope, and next in the plain query of an
    // unsigned call, which also carries the demo token in its header.
    await fetch(
      `${printing.url}/query`,
      signedRequest({ path: '/v1/ad/channel_info', method: 'post', body }, Date.now()),
    );
    await fetch(`${printing.url}${path}`, { method: 'POST', headers: { 'Z-Auth-Token': demoToken } });
    const logText = await (await control(printing.url, 'GET', 'log')).text();
    const signIn = await fetch(`${printing.url}/v1/auth?type=app_token_quick`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    // Closing comes before the assertions, so a failed one does not leave this server running.
    await printing.close();
    for (const text of [logText, ...lines]) expect(text).not.toContain(token);
    expect(logText).not.toContain(demoToken);
    expect(logText).toContain(`CallLunaVel.app_token_quick.${MASK}`);
    // Signing in still succeeds after the token was logged, so masking changes the logged copy and
    // not what the handler receives, and sending it as attribution does not use it up.
    expect(((await signIn.json()) as { code: number }).code).toBe(1003);
  });
});

describe('who may call the control API', () => {
  // The headers are made from the port because it is known only once the server is listening.
  type Headers = (port: string) => Record<string, string>;
  it.each<[string, Headers, number]>([
    ['the loopback address', (p) => ({ host: `127.0.0.1:${p}` }), 200],
    ['localhost', (p) => ({ host: `localhost:${p}` }), 200],
    ['a page of its own origin', (p) => ({ host: `localhost:${p}`, origin: `http://localhost:${p}` }), 200],
    ['a foreign name resolving to it', (p) => ({ host: `evil.example:${p}` }), 403],
    ['a loopback Host of another port', () => ({ host: '127.0.0.1:1' }), 403],
    ['a foreign page', (p) => ({ host: `127.0.0.1:${p}`, origin: 'http://evil.example' }), 403],
    ['a sandboxed page', (p) => ({ host: `127.0.0.1:${p}`, origin: 'null' }), 403],
    [
      'a page of the other loopback name',
      (p) => ({ host: `127.0.0.1:${p}`, origin: `http://localhost:${p}` }),
      403,
    ],
  ])('%s gets %i', async (_name, headers, status) => {
    // This token shows whether the reset really ran: it is gone (401) after an allowed reset and
    // still works (200) after a refused one, so a 403 that reset the world anyway would be caught.
    await control(server.url, 'POST', 'seed', { tokens: { 'extra-token': demoAccountUuid } });
    const sent = headers(new URL(server.url).port);
    const statuses = [];
    for (const [method, path] of [
      ['GET', 'log'],
      ['POST', 'reset'],
    ]) {
      // A raw request is used because the Fetch standard counts Host and Origin among the headers
      // a caller may not set.
      statuses.push((await rawRequest(`${server.url}/__standin/${path}`, sent, method)).status);
    }
    expect(statuses).toEqual([status, status]);
    const seeded = await fetch(`${server.url}${detailsPath}`, { headers: { 'Z-Auth-Token': 'extra-token' } });
    expect(seeded.status).toBe(status === 200 ? 401 : 200);
  });
});

describe('sign-in control', () => {
  const post = async (path: string, body: unknown) =>
    (await (await control(server.url, 'POST', path, body)).json()) as { token: string };
  // An unsigned post. The content type matters, as it is what gets the body parsed into the object
  // the handler reads its parameters from.
  const api = async (path: string, body: object) =>
    (await (
      await fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as { code: number; data: Record<string, unknown> };
  // The audience is the app's own Google client id, so that the token fits the sign-in it is used
  // for.
  const juneToken = async () =>
    (
      await post('provider/token', {
        provider: 'google',
        identity: 'june-google',
        audience: settings.googleWebClientId,
      })
    ).token;
  const sendSms = () => api('/v1/notify/sms?type=login', { area: 1, mobile: '5550100' });
  // Asks for the same area and number that sendSms uses, so the two work as a pair.
  const newestCode = () => control(server.url, 'GET', 'sms?area=1&mobile=5550100');

  it('lists the seeded identities of a provider in seed order', async () => {
    const listed = await (await control(server.url, 'GET', 'provider/identities?provider=google')).json();
    expect(listed).toEqual({
      identities: [
        { id: 'theo-google', name: 'Theo', email: 'theo@example.com' },
        { id: 'june-google', name: 'June', email: 'june@example.com' },
        { id: 'rowan-google', name: 'Rowan (store review)', email: 'rowan@example.com' },
      ],
    });
  });

  // Two rows differ in kind: theo-facebook is an identity that does not belong to the provider
  // asked for, and the full phone number is well formed but has had no code sent, which gives 404
  // instead of 400.
  it.each<[string, string, unknown, number]>([
    ['GET', 'provider/identities?provider=apple', undefined, 400],
    ['GET', 'provider/identities', undefined, 400],
    ['POST', 'provider/token', [], 400],
    ['POST', 'provider/token', { provider: 'apple', identity: null }, 400],
    ['POST', 'provider/token', { provider: 'google' }, 400],
    ['POST', 'provider/token', { provider: 'google', identity: 'nobody' }, 400],
    ['POST', 'provider/token', { provider: 'google', identity: 'theo-facebook' }, 400],
    ['POST', 'provider/token', { provider: 'google', identity: 'theo-google', audience: 1 }, 400],
    ['POST', 'quick_token', {}, 400],
    ['POST', 'quick_token', { account: 'nobody' }, 400],
    ['GET', 'sms?area=1&mobile=55', undefined, 400],
    ['GET', 'sms?mobile=5550100', undefined, 400],
    ['GET', 'sms?area=1&mobile=5550100', undefined, 404],
    ['POST', 'seed', { staging: 'yes' }, 400],
  ])('refuses %s %s %j', async (method, path, body, status) => {
    const response = await control(server.url, method, path, body);
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('error');
  });

  it('forgets on reset the tokens and codes it issued, the staging switch and who signed in', async () => {
    await control(server.url, 'POST', 'seed', { staging: true });
    const quick = await post('quick_token', { account: demoAccountUuid });
    // This token is kept unused, and another is spent on the sign-in below. Its refusal after the
    // reset therefore cannot come from having been used already.
    const june = await juneToken();
    expect(await api('/v1/auth?type=google', { id_token: await juneToken() })).toMatchObject({
      data: { is_register: true },
    });
    await sendSms();

    await control(server.url, 'POST', 'reset');
    expect((await api('/v1/auth?type=app_token_quick', { token: quick.token })).code).toBe(1001);
    expect((await api('/v1/auth?type=google', { id_token: june })).code).toBe(1001);
    // Must be checked before sendSms runs again below, which puts a new code in place.
    expect((await newestCode()).status).toBe(404);
    // June registered before the reset, so is_register being true a second time shows that her
    // first sign-in was forgotten.
    expect(await api('/v1/auth?type=google', { id_token: await juneToken() })).toMatchObject({
      code: 1003,
      data: { is_register: true },
    });
    // The empty data shows the staging switch is off again; the code is then read through the
    // control API.
    expect((await sendSms()).data).toEqual({});
    expect((await newestCode()).status).toBe(200);
  });
});
