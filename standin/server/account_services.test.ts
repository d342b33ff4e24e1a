import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { forcedUpdateOffer } from '../fixtures/app_update_offer';
import { demoUsers } from '../fixtures/demo_users';
import { leavingUser } from '../fixtures/leaving_user';
import { seededIdentities } from '../fixtures/sign_in_identities';
import { demoToken } from '../fixtures/world_seed';
import { createStandinServer, type StandinServer } from './standin_server';
import { control, openReply, signedRequest, type SignedCall } from './test_client';

/**
 * One fixed time serves both the server's clock and the request signing, so the two agree however
 * long a test runs.
 */
const now = 1_766_300_000_000;
const otherUser = 'b83e5f2a9c1d4a7e8f0b6c3d2e1a9f47';

let server: StandinServer;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so tests must build their addresses from
  // `server.url`.
  server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root', now: () => now });
});
afterEach(() => server.close());

async function call(request: SignedCall): Promise<Record<string, unknown>> {
  // The spread comes after the default token, so a request that names its own `token` replaces the
  // demo account's.
  const response = await fetch(`${server.url}/query`, signedRequest({ token: demoToken, ...request }, now));
  return (await openReply(response)) as Record<string, unknown>;
}

/**
 * Keeps the three headers together that every served picture must have: the exact type, no type
 * sniffing, and a policy that loads nothing and sandboxes the response.
 */
function expectPictureHeaders(response: Response, contentType: string): void {
  expect(response.headers.get('content-type')).toBe(contentType);
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  expect(response.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
}

// A tiny PNG: the 8-byte signature and the IHDR chunk with 3 by 2 pixels.
const png = Buffer.from('89504e470d0a1a0a0000000d494844520000000300000002080600000000000000', 'hex');

/**
 * No content type is set here: `fetch` derives it from the form together with the multipart
 * boundary, which a hand-written header would lack.
 */
function upload(type: string, file: Blob, name: string, token = demoToken): Promise<Response> {
  const form = new FormData();
  form.append('file', file, name);
  return fetch(`${server.url}/files/v1/file/single?type=${type}`, {
    method: 'POST',
    headers: { 'Z-Auth-Token': token },
    body: form,
  });
}

describe('stand-in account services', () => {
  it('answers the endpoints the app-wide calls use with success', async () => {
    for (const [path, method] of [
      ['/v1/accounts/policy', 'get'],
      ['/v1/accounts/active', 'post'],
      ['/v1/accounts/ab_source', 'post'],
      ['/v1/accounts/fcm_token', 'post'],
      ['/v1/ad/channel_info', 'post'],
      ['/v1/message', 'put'],
      ['/v1/accounts/destroy', 'delete'],
      ['/v1/configs/app_update', 'get'],
      ['/v1/sms/areas', 'get'],
      ['/v1/setting/app', 'post'],
    ] as const) {
      // The path is passed as the message so that a failure in the loop names its endpoint.
      expect(await call({ path, method }), path).toMatchObject({ code: 1003 });
    }
    const labels = await call({ path: '/v1/labels/user', query: 'type=update_info' });
    expect(labels).toMatchObject({ code: 1003, data: { relationship: expect.any(Array) } });
  });

  it('follows and blocks known users only', async () => {
    // The account has to be seeded before it can be followed or blocked; 'nobody' is left unseeded
    // and gets 1004 instead of 1003.
    await control(server.url, 'POST', 'seed', { accounts: [{ uuid: otherUser }] });
    const follow = await call({ path: '/v1/users/follow', method: 'post', body: { uuid: otherUser } });
    const block = await call({ path: '/v1/users/batch_block', method: 'post', body: { uuids: [otherUser] } });
    const unknown = await call({ path: '/v1/users/follow', method: 'post', body: { uuid: 'nobody' } });
    expect([follow.code, block.code, unknown.code]).toEqual([1003, 1003, 1004]);
  });

  it('lets a test script the heartbeat to order the user-move sheet', async () => {
    // A scripted reply is used up by one call: the first heartbeat gets 2019 and the second the
    // usual 1003.
    await control(server.url, 'POST', 'script', {
      path: '/v1/accounts/active',
      reply: { code: 2019, message: 'move', data: { title: { content: 'We moved' } } },
    });
    expect(await call({ path: '/v1/accounts/active', method: 'post' })).toMatchObject({ code: 2019 });
    expect(await call({ path: '/v1/accounts/active', method: 'post' })).toMatchObject({ code: 1003 });
  });

  it('offers the forced update a test seeds', async () => {
    await control(server.url, 'POST', 'seed', { appUpdate: forcedUpdateOffer });
    const reply = await call({ path: '/v1/configs/app_update' });
    expect(reply).toMatchObject({ code: 1003, data: { popup: { type: 'force_update_app' } } });
  });

  it('names itself as the API base on the configuration host unless seeded otherwise', async () => {
    // Read without signing or opening, unlike `call`: this endpoint answers plain JSON.
    const own = await (await fetch(`${server.url}/appconfig/v1/app`)).json();
    expect(own).toMatchObject({ data: { api_domain: server.url } });
    await control(server.url, 'POST', 'seed', { apiDomain: 'https://api.example.com' });
    const seeded = await (await fetch(`${server.url}/appconfig/v1/app`)).json();
    expect(seeded).toMatchObject({ data: { api_domain: 'https://api.example.com' } });
  });
});

describe('stand-in file host', () => {
  it('stores an upload with its size and serves it back as a picture only', async () => {
    const response = await upload('user_photo', new Blob([png], { type: 'image/png' }), 'pick.PNG');
    const reply = (await response.json()) as { code: number; data: Record<string, unknown> };
    // The size is read from the picture's own bytes: the header chunk holds 00000003 and 00000002,
    // so 3 by 2.
    expect(reply).toMatchObject({ code: 1003, data: { width: 3, height: 2 } });
    // The stored name is 32 hex digits instead of the uploaded one, and 'pick.PNG' ends in a
    // lower-case '.png'.
    expect(reply.data.resource).toMatch(/^u\/user_photo\/[0-9a-f]{32}\.png$/);
    const served = await fetch(String(reply.data.preview));
    expectPictureHeaders(served, 'image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });

  const html = Buffer.from('<!doctype html><script>fetch("/__standin/reset", {method: "POST"})</script>');
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
  // Each row breaks one condition of an accepted upload. The last two show that the declared type
  // has to match the bytes: a PNG is refused as a JPEG although both are pictures.
  it.each([
    ['an unknown type', 'avatar', demoToken, png, 'image/png', 'a.png', 1004],
    ['no signed-in account', 'user_photo', 'nobody', png, 'image/png', 'a.png', 401],
    ['a picture declared as text', 'user_photo', demoToken, png, 'text/plain', 'a.png', 1005],
    ['an SVG picture', 'user_photo', demoToken, svg, 'image/svg+xml', 'a.svg', 1005],
    ['PNG bytes called a JPEG', 'user_photo', demoToken, png, 'image/jpg', 'a.jpg', 1005],
    ['HTML called a PNG', 'user_photo', demoToken, html, 'image/png', 'a.png', 1005],
  ])('refuses %s', async (_, type, token, bytes, mime, name, code) => {
    // The refusal is read from the `code` in the body, with `data` null; the HTTP status is not
    // checked.
    const response = await upload(type, new Blob([bytes], { type: mime }), name, token);
    expect(await response.json()).toMatchObject({ code, data: null });
  });

  it("serves every seeded user's photos and previews, and the identities' avatars, as pictures", async () => {
    // Flattens each user's avatar and photos into one list of addresses, two per picture: the full
    // one and its preview.
    const urls = [...demoUsers, leavingUser].flatMap((user) =>
      [user.avatar, ...(user.photos as unknown[])].flatMap((photo) => {
        const { url, preview } = photo as { url: string; preview: string };
        return [url, preview];
      }),
    );
    const avatars = Object.values(seededIdentities).flatMap((identities) => identities.map((i) => i.avatar));
    for (const url of [...urls, ...avatars]) {
      // Only the path of the seeded address is kept, because this test's server listens on a port
      // the fixtures cannot know.
      const served = await fetch(`${server.url}${new URL(url).pathname}`);
      expect(served.status, url).toBe(200);
      expectPictureHeaders(served, 'image/png');
    }
  });

  // The encoded slash in the last path keeps `fetch` from resolving the '..' itself, so the server
  // receives the step out of the photos folder and must answer 404.
  it.each(['/files/u/user_photo/none.png', '/files/photos/none.png', '/files/photos/..%2Fdemo_users.ts'])(
    'answers 404 for %s, which it does not hold',
    async (path) => {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    },
  );
});
