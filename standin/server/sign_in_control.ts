import type { SignInProvider } from '../fixtures/sign_in_identities';
import { isSignInProvider } from './sign_in_state';

export interface ProviderTokenRequest {
  provider: SignInProvider;
  /** Null asks for someone nobody has signed in with yet. */
  identity: string | null;
  audience: string | null;
}

/** Reads a body of POST /__standin/provider/token; a text is the problem with it. */
export function readProviderTokenRequest(value: unknown): ProviderTokenRequest | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'body must be an object';
  const { provider, identity, audience } = value as Record<string, unknown>;
  if (!isSignInProvider(provider)) return 'provider must be google or facebook';
  if (identity !== null && typeof identity !== 'string') return 'identity must be an id or null';
  if (audience !== undefined && typeof audience !== 'string') return 'audience must be a text';
  return { provider, identity, audience: audience ?? null };
}
