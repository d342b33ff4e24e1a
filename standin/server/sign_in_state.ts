// What the server remembers of sign-ins besides the accounts: the tokens its provider stand-ins and
// install links issued, the codes it texted, and which identity or number belongs to which account.
import { randomBytes } from 'node:crypto';
import {
  seededIdentities,
  seededPasswords,
  seededPhones,
  type ProviderIdentity,
  type SignInProvider,
} from '../fixtures/sign_in_identities';
import { BoundedMap } from './bounded_map';
import { hashPassword, passwordMatches, type PasswordHash } from './password_hash';
import { phoneKey, SmsCodes, type PhoneNumber } from './sms_codes';

export const providerTokenLifetimeMs = 10 * 60 * 1000;

export const isSignInProvider = (value: unknown): value is SignInProvider =>
  typeof value === 'string' && Object.hasOwn(seededIdentities, value);

/** A provider token as issued: whom it signs in and, for Google, which client it was made for. */
export interface ProviderGrant {
  provider: SignInProvider;
  identity: ProviderIdentity;
  audience: string | null;
}

// Far more than a test run issues; a client looping on the control API cannot grow them further.
const BOUND = 1000;

const freshToken = () => randomBytes(24).toString('base64url');

export const identityLink = (provider: SignInProvider, identity: ProviderIdentity) =>
  `${provider}:${identity.id}`;
export const phoneLink = (number: PhoneNumber) => `phone:${phoneKey(number)}`;

// Hashing is slow on purpose, and the seeded passwords never change: once per process.
let seededHashes: Map<string, { uuid: string; hash: PasswordHash }> | undefined;
const passwordHashes = () =>
  (seededHashes ??= new Map(
    seededPasswords.map(({ account, password, uuid }) => [account, { uuid, hash: hashPassword(password) }]),
  ));

export class SignInState {
  readonly smsCodes: SmsCodes;
  /** How many identities were made for "someone new". */
  #freshCount = 0;
  readonly #grants = new BoundedMap<string, { grant: ProviderGrant; expiresAt: number }>(BOUND);
  readonly #quickTokens = new BoundedMap<string, string>(BOUND);
  /** Identity and phone links to account uuids. */
  readonly #links = new Map<string, string>();

  constructor(private readonly now: () => number) {
    this.smsCodes = new SmsCodes(now);
    for (const [provider, identities] of Object.entries(seededIdentities)) {
      for (const { account, ...identity } of identities) {
        if (account) this.#links.set(identityLink(provider as SignInProvider, identity), account);
      }
    }
    for (const { uuid, ...number } of seededPhones) this.#links.set(phoneLink(number), uuid);
  }

  /** The seeded identities of the provider, in seed order. */
  identities(provider: SignInProvider): ProviderIdentity[] {
    return seededIdentities[provider].map(({ account: _, ...identity }) => identity);
  }

  /** A token that signs the identity in, or someone new for null; undefined for an unknown id. */
  issueProviderToken(
    provider: SignInProvider,
    id: string | null,
    audience: string | null,
  ): string | undefined {
    const identity =
      id === null ? this.#freshIdentity(provider) : this.identities(provider).find((i) => i.id === id);
    if (!identity) return undefined;
    const token = freshToken();
    const grant = { provider, identity, audience };
    this.#grants.set(token, { grant, expiresAt: this.now() + providerTokenLifetimeMs });
    return token;
  }

  /** The grant of a provider token, which is spent by being shown; undefined when none or expired. */
  takeProviderToken(token: string): ProviderGrant | undefined {
    const issued = this.#grants.get(token);
    this.#grants.delete(token);
    return issued && this.now() <= issued.expiresAt ? issued.grant : undefined;
  }

  issueQuickToken(uuid: string): string {
    const token = freshToken();
    this.#quickTokens.set(token, uuid);
    return token;
  }

  /** The account of a quick token, once. */
  takeQuickToken(token: string): string | undefined {
    const uuid = this.#quickTokens.get(token);
    this.#quickTokens.delete(token);
    return uuid;
  }

  accountOf(link: string): string | undefined {
    return this.#links.get(link);
  }

  link(link: string, uuid: string): void {
    this.#links.set(link, uuid);
  }

  /** The account the name and password sign in, if they do. */
  passwordAccount(account: string, password: string): string | undefined {
    const stored = passwordHashes().get(account);
    return stored && passwordMatches(password, stored.hash) ? stored.uuid : undefined;
  }

  #freshIdentity(provider: SignInProvider): ProviderIdentity {
    const n = ++this.#freshCount;
    const label = provider === 'google' ? 'Google' : 'Facebook';
    const id = `new-${provider}-${n}`;
    return { id, name: `New ${label} user ${n}`, email: `${id}@example.com`, avatar: '' };
  }
}
