/*
 * Moves a hand-set clock through the guard's window, so ten minutes pass without any waiting.
 */
import { describe, expect, it } from 'vitest';
import { LoginGuard, loginGuardLimits } from './im_login_guard';

describe('the IM login guard', () => {
  it('refuses an account past its wrong logins until the window has passed them', () => {
    let now = 0;
    const guard = new LoginGuard(() => now);
    for (let n = 0; n < loginGuardLimits.perAccount; n++) {
      expect(guard.refuses('a', `10.0.0.${n}`)).toBe(false);
      guard.recordFailure('a', `10.0.0.${n}`);
      now += 1000;
    }
    expect(guard.refuses('a', '10.0.0.99')).toBe(true);
    expect(guard.refuses('b', '10.0.0.0')).toBe(false);
    // The oldest failure leaves the window first, and with it the refusal.
    now = loginGuardLimits.windowMs;
    // The cutoff is now 0 and the filter strict, so the failure at 0 drops out and four remain,
    // below five.
    expect(guard.refuses('a', '10.0.0.99')).toBe(false);
  });
});
