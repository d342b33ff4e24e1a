// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hostSettingsFrom } from './host_settings';
import type { SignInProvider } from './provider_api';
import { SimulatedHost } from './simulated_host';
import { settings } from '../../src/settings';

const GENERAL = 'LVAndroidNativeMethodChannel';

/**
 * The identities endpoint reads this table when it is asked, so an entry pushed during a test
 * shows on the next sheet. Each provider's first entry must stay the only Theo there, because the
 * tests find its button by /^Theo/ and expect the id at index 0.
 */
const SEEDED: Record<SignInProvider, { id: string; name: string; email: string }[]> = {
  google: [
    { id: 'theo-google', name: 'Theo', email: 'theo@example.test' },
    { id: 'mira-google', name: 'Mira', email: 'mira@example.test' },
  ],
  facebook: [{ id: 'theo-facebook', name: 'Theo', email: 'theo@example.test' }],
};

/** The stand-in server's provider endpoints; `failToken` refuses every token as the server does. */
function standIn({ failToken = false, offline = false } = {}) {
  // Holds the parsed body of each request that reached the token branch, refused ones included,
  // since the push comes before the `failToken` check. Offline requests throw earlier and leave
  // nothing here.
  const tokenRequests: unknown[] = [];
  const fetcher = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    if (offline) throw new TypeError('Failed to fetch');
    // The app asks with bare paths such as '/__standin/provider/token', which `URL` cannot parse
    // without a base. The base's host plays no part in the routing.
    const url = new URL(String(input), 'http://127.0.0.1:8787');
    if (url.pathname === '/__standin/provider/identities') {
      return Response.json({ identities: SEEDED[url.searchParams.get('provider') as SignInProvider] });
    }
    // Any path but the identities one counts as a token request. Pushing first makes the numbering
    // start at one: the first body gives length 1 and so 'token-1'.
    tokenRequests.push(JSON.parse(String(init?.body)));
    if (failToken) return Response.json({ error: 'unknown identity' }, { status: 400 });
    return Response.json({ token: `token-${tokenRequests.length}` });
  });
  vi.stubGlobal('fetch', fetcher);
  return { fetcher, tokenRequests };
}

let host: SimulatedHost;
beforeEach(() => {
  // A fresh host per test starts with empty script queues, no recorded calls and the review client
  // signed out. Vitest runs the returned function as cleanup after the test, which removes the
  // `fetch` stub.
  host = new SimulatedHost(hostSettingsFrom(''));
  return () => vi.unstubAllGlobals();
});

/**
 * What differs between the clients while the tests stay the same. `signIn` is a function because
 * the table is built when the module loads, before `beforeEach` has assigned `host`.
 */
interface ClientCase {
  name: string;
  provider: SignInProvider;
  label: string;
  signIn(): Promise<unknown>;
  token(token: string): unknown;
  /**
   * The fields the token request carries besides `provider` and `identity`; empty where the client
   * passes no audience.
   */
  audience: Record<string, string>;
  /** What a cancellation gives: an error code, or the answer. */
  cancelled: { code: string } | { answer: unknown };
  failedCode: string;
}

const CLIENTS: ClientCase[] = [
  {
    name: 'the credential manager',
    provider: 'google',
    label: 'Google',
    signIn: async () => {
      // The host keeps `serverClientId` from this call and sends it as the audience of the later
      // token request, so `initialize` has to come first.
      await host.invoke('credential_manager', 'initialize', {
        serverClientId: 'web-client',
        filterByAuthorizedAccounts: false,
      });
      return host.invoke('credential_manager', 'getGoogleIdToken', null);
    },
    token: (idToken) => ({ idToken }),
    audience: { audience: 'web-client' },
    cancelled: { code: 'cancelled' },
    failedCode: 'failed',
  },
  {
    name: "the review page's Google client",
    provider: 'google',
    label: 'Google',
    signIn: () => host.invoke('google_sign_in', 'signIn', null),
    token: (idToken) => ({ idToken }),
    audience: { audience: settings.googleReviewClientId },
    cancelled: { answer: null },
    failedCode: 'network_error',
  },
  {
    name: 'the Facebook login',
    provider: 'facebook',
    label: 'Facebook',
    signIn: () => host.invoke(GENERAL, 'facebookLogin', null),
    token: (accessToken) => ({ accessToken }),
    audience: {},
    cancelled: { code: '0' },
    failedCode: '1',
  },
];

/**
 * The sheet opens only after the identities have been fetched, so this waits for the dialog
 * instead of querying at once.
 */
async function sheetOf(label: string) {
  return screen.findByRole('dialog', { name: `${label} (simulated host)` });
}

describe.each(CLIENTS)('$name', (client) => {
  // The name is matched by its start because the button's text goes on with the email. For Google,
  // Theo must send 'theo-google', while 'Use another account' must send a null identity.
  it.each([
    [/^Theo/, SEEDED[client.provider][0]!.id],
    ['Use another account', null],
  ])('answers the token of the pick %s on the sheet', async (button, identity) => {
    const { tokenRequests } = standIn();
    // Left unawaited on purpose: the promise settles only after the click below, so awaiting it
    // here would hang the test.
    const answer = client.signIn();
    const sheet = await sheetOf(client.label);
    within(sheet).getByRole('button', { name: button }).click();
    await expect(answer).resolves.toEqual(client.token('token-1'));
    expect(tokenRequests).toEqual([{ provider: client.provider, identity, ...client.audience }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers a cancellation on the sheet as this client does', async () => {
    const { tokenRequests } = standIn();
    const answer = client.signIn();
    within(await sheetOf(client.label))
      .getByRole('button', { name: 'Cancel' })
      .click();
    // The review client resolves with null on a cancellation, while the other two reject with
    // their own code.
    if ('code' in client.cancelled) await expect(answer).rejects.toMatchObject(client.cancelled);
    else await expect(answer).resolves.toEqual(client.cancelled.answer);
    expect(tokenRequests).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes scripted answers in order, without the sheet', async () => {
    const { fetcher, tokenRequests } = standIn();
    host.scriptSignIn(client.provider, { identity: 'scripted-id' });
    // This error comes back with its own code, not the client's `failedCode`: the Facebook login
    // answers 'network_error' here although its failed fetches give '1'.
    host.scriptSignIn(client.provider, { error: { code: 'network_error', message: 'offline' } });
    await expect(client.signIn()).resolves.toEqual(client.token('token-1'));
    await expect(client.signIn()).rejects.toMatchObject({ code: 'network_error', message: 'offline' });
    // One request for two sign-ins: the scripted error ends the second before a token is fetched.
    expect(tokenRequests).toEqual([
      { provider: client.provider, identity: 'scripted-id', ...client.audience },
    ]);
    // The identities endpoint is missing from the list because a queued answer is taken before the
    // sheet's identities are requested.
    expect(fetcher.mock.calls.map(([url]) => String(url))).toEqual(['/__standin/provider/token']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a refused token', { failToken: true }, 'unknown identity'],
    ['an unreachable stand-in', { offline: true }, 'Failed to fetch'],
  ])('answers %s with its failure code and the message', async (_, server, message) => {
    standIn(server);
    // The scripted identity skips the sheet, so the failure under test can only come from the
    // token request.
    host.scriptSignIn(client.provider, { identity: 'gone' });
    await expect(client.signIn()).rejects.toMatchObject({ code: client.failedCode, message });
  });

  it('fails before any sheet without identities, and after a pick the stand-in refuses', async () => {
    standIn({ offline: true });
    await expect(client.signIn()).rejects.toMatchObject({ code: client.failedCode });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Replaces the offline stub, so the same host now gets its identities and fails only at the
    // token, after the pick.
    standIn({ failToken: true });
    const refused = client.signIn();
    within(await sheetOf(client.label))
      .getByRole('button', { name: /^Theo/ })
      .click();
    await expect(refused).rejects.toMatchObject({ code: client.failedCode, message: 'unknown identity' });
  });
});

describe('the sign-in clients', () => {
  it("shares the 'google' script between the credential manager and the review client", async () => {
    standIn();
    // The queue belongs to the provider, so call order decides who gets what: the credential
    // manager takes the cancellation and the review client the null identity, which is a valid
    // pick and still fetches a token.
    host.scriptSignIn('google', { cancel: true });
    host.scriptSignIn('google', { identity: null });
    await expect(host.invoke('credential_manager', 'getGoogleIdToken', null)).rejects.toMatchObject({
      code: 'cancelled',
    });
    await expect(host.invoke('google_sign_in', 'signIn', null)).resolves.toEqual({ idToken: 'token-1' });
  });

  it('keeps the review client signed in from a sign-in to its sign-out, and records the sign-outs', async () => {
    standIn();
    const isSignedIn = () => host.invoke('google_sign_in', 'isSignedIn', null);
    expect(await isSignedIn()).toBe(false);
    // A cancelled sign-in also resolves, so only the flag tells it from a success; the host sets
    // that flag when a token arrives.
    host.scriptSignIn('google', { cancel: true });
    await host.invoke('google_sign_in', 'signIn', null);
    expect(await isSignedIn()).toBe(false);
    host.scriptSignIn('google', { identity: 'theo-google' });
    await host.invoke('google_sign_in', 'signIn', null);
    expect(await isSignedIn()).toBe(true);
    await host.invoke('firebase_auth', 'signOut', null);
    await host.invoke('google_sign_in', 'signOut', null);
    expect(await isSignedIn()).toBe(false);
    // Only the sign-outs are recorded; the sign-ins and the `isSignedIn` questions leave no entry.
    expect(host.recorded.map((call) => `${call.channel}.${call.method}`)).toEqual([
      'firebase_auth.signOut',
      'google_sign_in.signOut',
    ]);
  });

  it('records "setIosPasteboard" with its texts and answers nothing', async () => {
    await expect(host.invoke(GENERAL, 'setIosPasteboard', { str: ' ', appToken: ' ' })).resolves.toBeNull();
    expect(host.recorded).toEqual([
      { channel: GENERAL, method: 'setIosPasteboard', args: { str: ' ', appToken: ' ' } },
    ]);
  });

  it("shows the server's names as text, never as markup", async () => {
    standIn();
    // Changes the table shared by the whole module, hence the `finally` that pops the entry even
    // when an expectation fails.
    SEEDED.facebook.push({ id: 'odd', name: '<img src=x onerror=alert(1)>', email: '<b>e</b>' });
    try {
      const answer = host.invoke(GENERAL, 'facebookLogin', null);
      const sheet = await sheetOf('Facebook');
      // The button's name can start with '<img' only if the markup was inserted as text; a parsed
      // image element would not give that name.
      const odd = within(sheet).getByRole('button', { name: /^<img/ });
      expect(odd.textContent).toBe('<img src=x onerror=alert(1)><b>e</b>');
      expect(sheet.querySelector('img, b')).toBeNull();
      odd.click();
      await expect(answer).resolves.toEqual({ accessToken: 'token-1' });
    } finally {
      SEEDED.facebook.pop();
    }
  });
});
