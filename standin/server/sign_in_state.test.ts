/*
 * Checks, with a clock the test moves by hand, that a provider token works up to and including the
 * end of its lifetime.
 */
import { describe, expect, it } from 'vitest';
import { providerTokenLifetimeMs, SignInState } from './sign_in_state';

describe('provider tokens', () => {
  it.each([
    ['just issued', 0, true],
    ['ten minutes old', providerTokenLifetimeMs, true],
    ['older than ten minutes', providerTokenLifetimeMs + 1, false],
  ])('a token %s signs in: %s', (_name, age, signs) => {
    let now = 1_000;
    const state = new SignInState(() => now);
    const token = state.issueProviderToken('google', 'theo-google', 'client-a')!;
    now += age;
    const grant = state.takeProviderToken(token);
    expect(grant && { id: grant.identity.id, audience: grant.audience }).toEqual(
      signs ? { id: 'theo-google', audience: 'client-a' } : undefined,
    );
    // Undefined in each row: a taken token is spent, and an expired one does not come back.
    expect(state.takeProviderToken(token)).toBeUndefined();
  });
});
