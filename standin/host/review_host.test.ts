/*
 * Checks the server sign-in on its own, and the host's behaviour before the app has called
 * `hostReviewInit`. Fake fetchers answer the sign-in, so no server is needed. The host case never
 * starts a sign-in, so no sheet is drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReviewHost, reviewSignIn } from './review_host';

const reply = (body: unknown, token?: string) =>
  new Response(JSON.stringify(body), { headers: token ? { 'z-auth-token': token } : {} });

describe('reviewSignIn', () => {
  it('answers the API session and the IM login of the account the ID token signs in', async () => {
    const fetcher = vi.fn<typeof fetch>(async () =>
      reply({ code: 1003, data: { netease: { accid: 'a1', token: 'im1' } } }, 'session-1'),
    );
    expect(await reviewSignIn('id-token', fetcher)).toEqual({
      authToken: 'session-1',
      im: { account: 'a1', token: 'im1' },
    });
    expect(JSON.parse(fetcher.mock.calls[0]![1]!.body as string)).toMatchObject({ id_token: 'id-token' });
  });

  it("fails with the server's message when it signs nobody in", async () => {
    // Without a session header or a `netease` entry the sign-in fails even on status 200, and the
    // server's message is preferred to `HTTP 200`.
    const fetcher = vi.fn<typeof fetch>(async () => reply({ code: 1001, message: 'Token expired' }));
    await expect(reviewSignIn('stale', fetcher)).rejects.toThrow('Token expired');
  });
});

describe('ReviewHost', () => {
  it('only records the page requests and adds no session until the app says it is up', async () => {
    const callApp = vi.fn(async () => null);
    const recorded: unknown[] = [];
    const host = new ReviewHost(callApp, (call) => recorded.push(call));
    const channels = host.channels();
    channels.NavigatorMethodChannel!.openPage!('{"name":"chatDetail","args":{"uuid":"u1"}}');
    // A driving host would push the page from a timer, so one timer turn must pass before the
    // missing call proves anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(recorded).toEqual([
      {
        channel: 'NavigatorMethodChannel',
        method: 'openPage',
        args: '{"name":"chatDetail","args":{"uuid":"u1"}}',
      },
    ]);
    expect(callApp).not.toHaveBeenCalled();
    const request = { url: 'http://api.test/query', method: 'POST', header: { 'Z-Auth-Token': '' } };
    // The empty header counts as no session, but the host holds none either, so the very same
    // object comes back.
    expect(host.authorize(request)).toBe(request);
  });
});
