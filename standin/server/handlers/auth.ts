/*
 * Exchanges a credential for a session token, and lets an account cancel its pending deletion.
 * `signIn` has the credential checked, resolves the subject to an account, and stores a new token
 * that goes back as `renewedToken`. An identity or number seen for the first time gets an account
 * and a link, which later sign-ins follow.
 */
import { randomBytes } from 'node:crypto';
import { signedIn } from './accounts';
import { ok, type ApiAnswer, type ApiRoute } from './api_types';
import { newAccount } from './new_account';
import { checkCredential, type SignInSubject } from './sign_in_credentials';
import type { AccountRecord } from '../../fixtures/world_seed';
import type { WorldState } from '../world_state';

/** The account signed in, but asked for its deletion, which is still pending. */
export const deletionPendingCode = 2015;
const refusalCode = 1001;

// A refusal carries an empty account, so the app sees no uuid and shows the message.
const signInRefused = (message: string): ApiAnswer => ({
  status: 200,
  reply: { code: refusalCode, message, data: {} },
});

/** The subject's account, created (and linked) when an identity or number signs in first. */
function accountOf(subject: SignInSubject, world: WorldState): { account?: AccountRecord; created: boolean } {
  if ('account' in subject) return { account: world.accounts.get(subject.account), created: false };
  const linked = world.signIn.accountOf(subject.link);
  if (linked !== undefined) return { account: world.accounts.get(linked), created: false };
  const account = newAccount(subject.identity);
  world.accounts.set(account.uuid, account);
  world.signIn.link(subject.link, account.uuid);
  return { account, created: true };
}

/**
 * Refusals return before a token is made, so a failed sign-in opens no session.
 */
function signIn(type: string, body: Record<string, unknown>, world: WorldState): ApiAnswer {
  // A string is the refusal's message; an object is the subject who proved the credential.
  const subject = checkCredential(type, body, world);
  if (typeof subject === 'string') return signInRefused(subject);
  const { account, created } = accountOf(subject, world);
  // Reached when a subject or link names a uuid that `world.accounts` no longer holds.
  if (!account) return signInRefused('This account no longer exists');
  const token = randomBytes(24).toString('hex');
  world.tokens.set(token, account.uuid);
  // The copy keeps this answer's `is_register` out of the stored account.
  const data = { ...account, is_register: created };
  const answer = world.destroyed.has(account.uuid)
    ? { status: 200, reply: { code: deletionPendingCode, message: 'This account is being deleted', data } }
    : ok(data);
  return { ...answer, renewedToken: token };
}

export const authRoutes: ApiRoute[] = [
  {
    method: 'post',
    path: '/v1/auth',
    handle: (request, world) => signIn(request.query.get('type') ?? '', request.body, world),
  },
  {
    method: 'post',
    path: '/v1/accounts/activate',
    handle: signedIn((account, _request, world) => {
      // Deleting an absent uuid does nothing, so activating an account with no pending deletion
      // also succeeds.
      world.destroyed.delete(account.uuid);
      return ok(null);
    }),
  },
];
