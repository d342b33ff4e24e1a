import { leavingAccountUuid } from '../fixtures/leaving_user';
import { profileLabels } from '../fixtures/profile_labels';
import { videoHosts, videoHostTokens } from '../fixtures/video_hosts';
import { seedWorld, type AccountRecord, type JsonObject, type WorldData } from '../fixtures/world_seed';
import { CallOrders } from './call_orders';
import { seedDiscovery, type DiscoveryState } from './discovery_state';
import { FileStore } from './file_store';
import { SignInState } from './sign_in_state';

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A world patch as POST /__standin/seed takes it; every part is optional. */
export type WorldPatch = Partial<WorldData> & {
  appUpdate?: JsonObject;
  apiDomain?: string;
  staging?: boolean;
};

/** Checks a posted patch; returns the problem, or null when it can be applied. */
export function worldPatchProblem(value: unknown): string | null {
  if (!isObject(value)) return 'seed must be an object';
  const { accounts, tokens, globalConfig, appUpdate, apiDomain, staging } = value;
  if (accounts !== undefined) {
    if (!Array.isArray(accounts)) return 'accounts must be an array';
    if (!accounts.every((a) => isObject(a) && typeof a.uuid === 'string')) {
      return 'every account needs a text uuid';
    }
  }
  if (
    tokens !== undefined &&
    !(isObject(tokens) && Object.values(tokens).every((u) => typeof u === 'string'))
  ) {
    return 'tokens must map tokens to account uuids';
  }
  if (globalConfig !== undefined && !isObject(globalConfig)) return 'globalConfig must be an object';
  if (appUpdate !== undefined && !isObject(appUpdate)) return 'appUpdate must be an object';
  if (apiDomain !== undefined && typeof apiDomain !== 'string') return 'apiDomain must be a text';
  if (staging !== undefined && typeof staging !== 'boolean') return 'staging must be true or false';
  return null;
}

/** The in-memory world the handlers read and change. */
export class WorldState {
  accounts = new Map<string, AccountRecord>();
  tokens = new Map<string, string>();
  globalConfig: JsonObject = {};
  /** The "data" of the app-update check; a fresh world offers no update. */
  appUpdate: JsonObject = {};
  /** What the configuration host names as the API base; empty names this server itself. */
  apiDomain = '';
  /** "follower>followed" and "blocker>blocked" pairs of account ids. */
  following = new Set<string>();
  blocked = new Set<string>();
  /** The account policy of "/v1/accounts/policy". */
  policy: JsonObject = {};
  labels: JsonObject = {};
  /** Uploaded files by resource path. */
  readonly files = new FileStore();
  /** Accounts whose deletion is pending. */
  destroyed = new Set<string>();
  /** A staging server's test aid: the SMS request answers the code it sent. */
  staging = false;
  /** Issued sign-in tokens and codes, and the identities of the accounts; made anew by reset. */
  signIn!: SignInState;
  /** Visits, likes and passes, unlocked contacts; the deck and list users are seeded with it. */
  discovery!: DiscoveryState;
  /** The private calls issued; made anew by reset. */
  callOrders!: CallOrders;

  constructor(readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    const seed = seedWorld();
    this.accounts = new Map(seed.accounts.map((a) => [a.uuid, a]));
    this.tokens = new Map(Object.entries(seed.tokens));
    this.globalConfig = seed.globalConfig;
    this.appUpdate = {};
    this.apiDomain = '';
    this.following = new Set();
    this.blocked = new Set(seed.blocked);
    this.policy = { store_comment: 'none' };
    this.labels = structuredClone(profileLabels);
    this.files.clear();
    this.destroyed = new Set([leavingAccountUuid]);
    this.staging = false;
    this.signIn = new SignInState(this.now);
    this.discovery = seedDiscovery(this);
    this.seed(structuredClone({ accounts: videoHosts, tokens: videoHostTokens }));
    this.callOrders = new CallOrders(this.now);
  }

  /** Merges: accounts replace those with the same uuid, tokens are added, globalConfig is replaced. */
  seed(patch: WorldPatch): void {
    for (const account of patch.accounts ?? []) this.accounts.set(account.uuid, account);
    for (const [token, uuid] of Object.entries(patch.tokens ?? {})) this.tokens.set(token, uuid);
    if (patch.globalConfig) this.globalConfig = patch.globalConfig;
    if (patch.appUpdate) this.appUpdate = patch.appUpdate;
    if (patch.apiDomain !== undefined) this.apiDomain = patch.apiDomain;
    if (patch.staging !== undefined) this.staging = patch.staging;
  }

  accountByToken(token: string): AccountRecord | undefined {
    const uuid = token ? this.tokens.get(token) : undefined;
    return uuid === undefined ? undefined : this.accounts.get(uuid);
  }

  /**
   * The new token signs in the same account; the old one keeps working. A token already issued
   * keeps its account: a sign-in's fresh token must not become the session of the caller's old one.
   */
  renewToken(oldToken: string, newToken: string): void {
    const uuid = this.tokens.get(oldToken);
    if (uuid !== undefined && !this.tokens.has(newToken)) this.tokens.set(newToken, uuid);
  }
}
