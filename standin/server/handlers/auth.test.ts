/*
 * Signs in over HTTP with each kind of credential and checks the account, code and session token
 * that come back. A test first obtains its credential through the control calls, which mint
 * provider and quick tokens or reveal a texted code, then sends it with `auth`. That goes through
 * `call`, which signs the request, posts it to `/query` and opens the reply. Table rows hold
 * functions instead of ready bodies, because a credential is valid only in the server started for
 * the running test. The last test reads the request log back to see that credentials are masked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../../src/settings';
import { jsonEncode } from '../../../src/lib/json_codec';
import { MASK } from '../../../src/lib/mask_secrets';
import { leavingAccountUuid } from '../../fixtures/leaving_user';
import { demoPassword } from '../../fixtures/sign_in_identities';
import { demoAccountUuid, demoToken } from '../../fixtures/world_seed';
import type { LogEntry } from '../request_log';
import { createStandinServer, type StandinServer } from '../standin_server';
import { control, openReply, signedRequest, type SignedCall } from '../test_client';

type Json = Record<string, unknown>;
/**
 * `token` comes from the `z-auth-token` response header and is null when the reply carries none,
 * as a refused sign-in must.
 */
interface Answer {
  reply: { code: number; message: string; data: Json };
  token: string | null;
}

/**
 * Replaced before each test, so accounts, links and spent tokens of one test do not reach the
 * next.
 */
let server: StandinServer;

beforeEach(async () => {
  // Port 0 leaves the choice of a free port to the system, so requests must go by `server.url`.
  server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
});
afterEach(() => server.close());

/**
 * The API path, query and method travel inside the signed request; the HTTP call itself goes to
 * `/query` whatever the route. Signing uses the current time, so a request is signed when it is
 * sent.
 */
async function call(request: SignedCall): Promise<Answer> {
  const response = await fetch(`${server.url}/query`, signedRequest(request, Date.now()));
  return {
    reply: (await openReply(response)) as Answer['reply'],
    token: response.headers.get('z-auth-token'),
  };
}

/**
 * The credential's type goes in the query and its fields in the body. `token` is for a caller that
 * still holds an earlier session.
 */
const auth = (type: string, body: Json, token?: string) =>
  call({ path: '/v1/auth', query: `type=${type}`, method: 'post', body, token });
const details = (token: string) => call({ path: '/v1/accounts/details', token });
const sendSms = (body: Json) => call({ path: '/v1/notify/sms', query: 'type=login', method: 'post', body });

/**
 * The HTTP status is not looked at here; tests that check it call `control` directly.
 */
async function controlJson(method: string, path: string, body?: unknown): Promise<Json> {
  return (await (await control(server.url, method, path, body)).json()) as Json;
}

/**
 * A null identity makes a fresh one. Without an audience a Google token is refused at sign-in.
 */
const providerToken = async (provider: string, identity: string | null, audience?: string) =>
  String((await controlJson('POST', 'provider/token', { provider, identity, audience })).token);
const quickToken = async (account: string) =>
  String((await controlJson('POST', 'quick_token', { account })).token);
/**
 * Issued for the web client id, the audience accepted when the body names no `client_id`.
 */
const googleToken = (identity: string | null) =>
  providerToken('google', identity, settings.googleWebClientId);

/** Sends a code to the number and answers the code the server texted. */
async function textedCode(area: number, mobile: string): Promise<number> {
  await sendSms({ area: String(area), mobile });
  // The control call gives the code as four digits of text, while sign-in takes a number: "0427"
  // becomes 427.
  return Number((await controlJson('GET', `sms?area=${area}&mobile=${mobile}`)).code);
}

/**
 * Called inside the test, since the tables are built while the tests are collected, before
 * `beforeEach` has started a server.
 */
type Credential = () => Promise<[type: string, body: Json]>;
/**
 * Spread into a Google body to mark a token issued for the review client; the id and the token's
 * audience have to agree.
 */
const review = { client_id: settings.googleReviewClientId };

describe('signing in with each credential', () => {
  it.each<[string, Credential]>([
    [
      "the credential manager's Google token",
      async () => ['google', { id_token: await googleToken('theo-google') }],
    ],
    [
      "the review page's Google token with its client id",
      async () => [
        'google',
        { ...review, id_token: await providerToken('google', 'theo-google', settings.googleReviewClientId) },
      ],
    ],
    [
      'a Facebook token',
      async () => ['facebook', { access_token: await providerToken('facebook', 'theo-facebook') }],
    ],
    ['a quick token', async () => ['app_token_quick', { token: await quickToken(demoAccountUuid) }]],
    [
      'an account and password',
      async () => ['account_password', { account: 'theo', password: demoPassword }],
    ],
    [
      'a texted code',
      async () => ['mobile_sms', { area: 1, mobile: '5550100', code: await textedCode(1, '5550100') }],
    ],
  ])('signs Theo in with %s, with a fresh session token', async (_name, credential) => {
    // Minting happens here, against this test's own server.
    const [type, body] = await credential();
    const { reply, token } = await auth(type, body);
    expect(reply).toMatchObject({
      code: 1003,
      data: { uuid: demoAccountUuid, nickname: 'Theo', is_register: false },
    });
    // 24 random bytes written as hex give 48 characters.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // Using the token shows that it was stored for this account, not merely sent back.
    expect((await details(token!)).reply.data.uuid).toBe(demoAccountUuid);
  });

  it.each<[string, Credential]>([
    ['an unknown type', async () => ['apple', { id_token: await googleToken('theo-google') }]],
    ['no Google token', async () => ['google', {}]],
    ['a Google token the provider never issued', async () => ['google', { id_token: 'made-up' }]],
    [
      'a Facebook token as a Google one',
      async () => ['google', { id_token: await providerToken('facebook', 'theo-facebook') }],
    ],
    [
      "the review client's token without its client id",
      async () => [
        'google',
        { id_token: await providerToken('google', 'theo-google', settings.googleReviewClientId) },
      ],
    ],
    [
      "the app's Google token with the review client id",
      async () => ['google', { ...review, id_token: await googleToken('theo-google') }],
    ],
    [
      'a Google token with another client id',
      async () => [
        'google',
        { client_id: settings.googleWebClientId, id_token: await googleToken('theo-google') },
      ],
    ],
    [
      'a Google token without an audience',
      async () => ['google', { id_token: await providerToken('google', 'theo-google') }],
    ],
    [
      'a Google token a second time',
      async () => {
        // The same body is sent twice: this first sign-in spends the token, and the row hands back
        // the spent one.
        const body = { id_token: await googleToken('theo-google') };
        await auth('google', body);
        return ['google', body];
      },
    ],
    [
      'a Google token as a Facebook one',
      async () => ['facebook', { access_token: await googleToken('theo-google') }],
    ],
    ['an unknown quick token', async () => ['app_token_quick', { token: 'made-up' }]],
    [
      'a quick token a second time',
      async () => {
        // As with Google, the first use spends the token, so the returned body must be refused.
        const body = { token: await quickToken(demoAccountUuid) };
        await auth('app_token_quick', body);
        return ['app_token_quick', body];
      },
    ],
    ['a wrong password', async () => ['account_password', { account: 'theo', password: 'zorvik-demo-2025' }]],
    ['an unknown account', async () => ['account_password', { account: 'theodora', password: demoPassword }]],
    ['no password', async () => ['account_password', { account: 'theo' }]],
    ['a code never texted', async () => ['mobile_sms', { area: 1, mobile: '5550100', code: 427 }]],
    [
      'a wrong code',
      async () => [
        'mobile_sms',
        { area: 1, mobile: '5550100', code: ((await textedCode(1, '5550100')) + 1) % 10_000 },
      ],
    ],
    [
      'the code of another number',
      async () => ['mobile_sms', { area: 1, mobile: '5550101', code: await textedCode(1, '5550100') }],
    ],
    [
      'the code as a text',
      async () => [
        'mobile_sms',
        { area: 1, mobile: '5550100', code: String(await textedCode(1, '5550100')) },
      ],
    ],
    ['a malformed number', async () => ['mobile_sms', { area: 1, mobile: '55', code: 427 }]],
  ])('refuses %s with a message and no account', async (_name, credential) => {
    // The wrong-code row adds one and wraps at 10,000, so a texted 9999 becomes 0 and still lies
    // in the range of four-digit codes.
    const [type, body] = await credential();
    const { reply, token } = await auth(type, body);
    // The exact match matters for `data`: an empty object means the app finds no uuid in it.
    expect(reply).toEqual({ code: 1001, message: expect.stringMatching(/\w/), data: {} });
    expect(token).toBeNull();
  });

  it('gives the new session to the account signed in, not to the token the caller still sent', async () => {
    // The third argument is the token of another account. If the server let it decide the session,
    // the details below would show a different uuid.
    const { token } = await auth(
      'account_password',
      { account: 'theo', password: demoPassword },
      'standin-registering-gender',
    );
    expect((await details(token!)).reply.data.uuid).toBe(demoAccountUuid);
  });
});

describe('first and second sign-in of a new identity', () => {
  // Besides the credential, a row gives the profile step expected next and the `third_profile`:
  // what the provider knows of the user, or null for a phone number.
  it.each<[string, () => Promise<[string, Json]>, string, unknown]>([
    [
      'a seeded Google identity nobody signed in with',
      async () => ['google', { id_token: await googleToken('june-google') }],
      'gender',
      {
        gender: null,
        nickname: 'June',
        // Named under the answering server's own origin.
        avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\/photos\/identity_june\.png$/),
      },
    ],
    [
      'a new phone number',
      async () => [
        'mobile_sms',
        { area: 44, mobile: '7700 900123', code: await textedCode(44, '7700900123') },
      ],
      'email',
      null,
    ],
  ])('creates an account for %s, then finds it again', async (_name, credential, step, thirdProfile) => {
    // The credential function runs again for the second sign-in, because tokens are spent by use.
    // What ties the two together is the identity or number, not the token.
    const first = await auth(...(await credential()));
    // The provider's name is offered in `third_profile`, while the account's own nickname stays
    // empty until the user fills it in.
    expect(first.reply).toMatchObject({
      code: 1003,
      data: {
        is_register: true,
        nickname: '',
        netease: { accid: expect.stringMatching(/^[0-9a-f]{32}$/), token: expect.any(String) },
        complete_schedule: { pre_step: '', step: '', next_step: step, is_complete: false },
        third_profile: thirdProfile,
      },
    });
    const { uuid } = first.reply.data;
    expect(uuid).toMatch(/^[0-9a-f]{32}$/);
    // The IM account is the user's id, as every session id assumes.
    expect(first.reply.data).toMatchObject({ netease: { accid: uuid } });
    // `is_register` is true only in the answer that created the account; details of the same
    // account report false straight afterwards.
    expect((await details(first.token!)).reply.data).toMatchObject({ uuid, is_register: false });

    // The link stored by the first sign-in leads to the same uuid. For the phone row this also
    // needs "7700 900123" and "7700900123" to count as one number.
    const second = await auth(...(await credential()));
    expect(second.reply).toMatchObject({ code: 1003, data: { uuid, is_register: false } });
  });

  it('makes a new account for each fresh identity', async () => {
    const sign = async () =>
      (await auth('facebook', { access_token: await providerToken('facebook', null) })).reply;
    // The array's elements are awaited from left to right, so the first sign-in is finished before
    // the second begins. The numbered nicknames below depend on that order.
    const [first, second] = [await sign(), await sign()];
    expect(first.data).toMatchObject({
      is_register: true,
      third_profile: { nickname: 'New Facebook user 1', avatar: '' },
    });
    expect(second.data).toMatchObject({
      is_register: true,
      third_profile: { nickname: 'New Facebook user 2' },
    });
    // Without an identity in common, nothing links the second sign-in to the first account.
    expect(second.data.uuid).not.toBe(first.data.uuid);
  });
});

describe('an account whose deletion is pending', () => {
  it('answers 2015 with the account and a session until the deletion is cancelled', async () => {
    const password = { account: 'leaving', password: demoPassword };
    // A pending deletion still yields a session token, which the activate call below needs to
    // cancel it.
    const leaving = await auth('account_password', password);
    expect(leaving.reply).toMatchObject({
      code: 2015,
      data: { uuid: leavingAccountUuid, nickname: 'Nora', gender: 2 },
    });
    // Cancelling takes that session: without a token the call is refused and the deletion stays
    // pending.
    expect((await call({ path: '/v1/accounts/activate', method: 'post' })).reply.code).toBe(401);
    expect(
      await call({ path: '/v1/accounts/activate', method: 'post', token: leaving.token! }),
    ).toMatchObject({
      reply: { code: 1003, data: null },
    });
    // The same password now gives plain success, so the account is no longer marked for deletion.
    expect((await auth('account_password', password)).reply.code).toBe(1003);
  });

  it('answers 2015 for an account deleted from the app', async () => {
    // Deleting marks the account but keeps it and its Google link, so the sign-in below finds the
    // old uuid instead of registering a new user.
    await call({ path: '/v1/accounts/destroy', method: 'delete', token: demoToken });
    const { reply } = await auth('google', { id_token: await googleToken('theo-google') });
    expect(reply).toMatchObject({ code: 2015, data: { uuid: demoAccountUuid } });
  });
});

describe('texting a code', () => {
  it('answers the code only while staging is on', async () => {
    expect((await sendSms({ area: '1', mobile: '5550100' })).reply).toMatchObject({ code: 1003, data: {} });
    // Seeding with `staging` switches on the `_code` field in the replies to code requests.
    await control(server.url, 'POST', 'seed', { staging: true });
    // The area as a number and a space in the mobile name the same number as the plain text
    // spelling, so the lookup below finds this code.
    const staged = (await sendSms({ area: 1, mobile: '555 0100' })).reply;
    const newest = await controlJson('GET', 'sms?area=1&mobile=5550100');
    expect(staged).toMatchObject({ code: 1003, data: { _code: newest.code } });
    // Kept as text, so a code below 1000 still shows its leading zeros.
    expect(newest.code).toMatch(/^[0-9]{4}$/);
  });

  it.each<[string, string, Json]>([
    ['another kind of code', 'type=register', { area: 1, mobile: '5550100' }],
    ['an empty number', 'type=login', { area: 1, mobile: '' }],
    ['a number with letters', 'type=login', { area: 1, mobile: '555O1OO' }],
    ['no area', 'type=login', { mobile: '5550100' }],
  ])('refuses %s with a message', async (_name, query, body) => {
    const { reply } = await call({ path: '/v1/notify/sms', query, method: 'post', body });
    expect(reply).toMatchObject({ code: 1001, message: expect.stringMatching(/\w/) });
    // A 404 shows that no code was stored for the number, so the refusal came before any texting.
    expect((await control(server.url, 'GET', 'sms?area=1&mobile=5550100')).status).toBe(404);
  });
});

describe('the request log of sign-ins', () => {
  it('masks every credential of the bodies and keeps no texted code', async () => {
    // With staging on, the reply to the code request carries `_code`, which gives the log
    // something to leak.
    await control(server.url, 'POST', 'seed', { staging: true });
    const code = await textedCode(1, '5550100');
    // The order of these three and of the calls below fixes the order of the masked bodies
    // compared at the end.
    const secrets = [
      await googleToken('theo-google'),
      await providerToken('facebook', 'theo-facebook'),
      await quickToken(demoAccountUuid),
    ];
    await auth('google', { id_token: secrets[0] });
    await auth('facebook', { access_token: secrets[1] });
    await auth('app_token_quick', { token: secrets[2] });
    await auth('account_password', { account: 'theo', password: demoPassword });
    await auth('mobile_sms', { area: 1, mobile: '5550100', code });
    // Sent straight to the route without the signed envelope, so masking is checked for plain
    // bodies too.
    await fetch(`${server.url}/v1/auth?type=mobile_sms`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: jsonEncode({ area: 1, mobile: '5550100', code }),
    });

    const entries = (await (await control(server.url, 'GET', 'log')).json()) as LogEntry[];
    const text = jsonEncode(entries);
    // The code is searched for together with its key, with and without a space after the colon,
    // because four bare digits could turn up by chance elsewhere, such as in a time.
    for (const secret of [...secrets, demoPassword, `"code": ${code}`, `"code":${code}`, '_code']) {
      expect(text).not.toContain(secret);
    }
    // An enveloped entry holds the API path and body inside `envelope`; the plain one holds them
    // on the entry itself.
    const bodies = entries
      .filter((e) => (e.envelope?.path ?? e.path) === '/v1/auth')
      .map((e) => e.envelope?.body ?? e.body);
    // Only the secret fields are masked: account, area and mobile stay readable. The last two
    // entries are the same code sign-in, first enveloped and then plain.
    expect(bodies).toEqual([
      { id_token: MASK },
      { access_token: MASK },
      { token: MASK },
      { account: 'theo', password: MASK },
      { area: 1, mobile: '5550100', code: MASK },
      { area: 1, mobile: '5550100', code: MASK },
    ]);
  });
});
