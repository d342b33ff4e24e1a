/*
 * Drives the host-backed credential manager through an in-memory transport that each case scripts
 * with answers or errors. The cases cover the calls sent to the channel, the translation of thrown
 * errors into `CredentialError`, and the refusal of answers without a usable token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CredentialError, credentialManager } from './credential_manager';
import { installHostTransport } from '../host/host_transport';
import { MemoryHostTransport } from '../host/memory_transport';
import { PlatformException } from '../host/platform_exception';

const channel = 'credential_manager';
let host: MemoryHostTransport;

beforeEach(() => {
  // Fresh for each case, so scripted answers and recorded calls do not carry over;
  // `credentialManager()` itself keeps one manager for the whole run.
  host = new MemoryHostTransport();
  installHostTransport(host);
});

describe('the host credential manager', () => {
  it('initialises with the client id and asks for the ID token without arguments', async () => {
    host
      .answer(channel, 'initialize', () => null)
      .answer(channel, 'getGoogleIdToken', () => ({ idToken: 'id-1' }));
    await credentialManager().initialize({ serverClientId: 'web-client', filterByAuthorizedAccounts: false });
    await expect(credentialManager().getGoogleIdToken()).resolves.toEqual({ idToken: 'id-1' });
    expect(host.calls).toEqual([
      {
        channel,
        method: 'initialize',
        args: { serverClientId: 'web-client', filterByAuthorizedAccounts: false },
      },
      { channel, method: 'getGoogleIdToken', args: null },
    ]);
  });

  // Each row gives a label, the thrown error, then the expected kind, code and message. The code
  // counts only if the whole text is an integer: '-1' gives -1, while '16a' gives 0, not 16.
  it.each([
    ['cancelled', new PlatformException('cancelled', 'user closed it'), 'cancelled', 0, 'user closed it'],
    ['failed', new PlatformException('failed', 'no account'), 'failed', 0, 'no account'],
    [
      'a numeric code',
      new PlatformException('28444', 'Developer console is not set up'),
      'other',
      28444,
      'Developer console is not set up',
    ],
    ['a negative code', new PlatformException('-1', 'broken'), 'other', -1, 'broken'],
    ['a text code', new PlatformException('sign_in_error', 'boom'), 'other', 0, 'boom'],
    ['a code only partly numeric', new PlatformException('16a', 'odd'), 'other', 0, 'odd'],
    ['a missing host method', new PlatformException('notImplemented', 'none'), 'other', 0, 'none'],
    ['an error that is not the host', new TypeError('bad state'), 'other', 0, 'bad state'],
  ])('reads %s as its kind and numeric code', async (_, error, kind, code, message) => {
    // The pattern matches any method name, so both calls below meet the same error.
    host.answer(channel, /.*/, () => {
      throw error;
    });
    for (const call of [
      () => credentialManager().initialize({ serverClientId: 'c', filterByAuthorizedAccounts: false }),
      () => credentialManager().getGoogleIdToken(),
    ]) {
      // Turns the rejection into a value that can be checked twice; a call that wrongly resolved
      // would fail the instance check.
      const failure = await call().catch((caught: unknown) => caught);
      expect(failure).toBeInstanceOf(CredentialError);
      expect(failure).toMatchObject({ kind, code, message });
    }
  });

  // Here the host call succeeds and the manager itself rejects, since it accepts only a non-empty
  // string as `idToken`.
  it.each([
    ['nothing', null],
    ['a map without the token', { token: 'x' }],
    ['an empty token', { idToken: '' }],
    ['a token that is not text', { idToken: 7 }],
  ])('refuses an answer of %s as another error', async (_, answer) => {
    host.answer(channel, 'getGoogleIdToken', () => answer);
    await expect(credentialManager().getGoogleIdToken()).rejects.toMatchObject({
      name: 'CredentialError',
      kind: 'other',
      code: 0,
    });
  });
});
