/*
 * Passes made-up times to ReplayGuard, so expiry is checked to the millisecond without timers.
 */
import { describe, expect, it } from 'vitest';
import { ReplayGuard } from './replay_guard';

const minute = 60_000;

describe('replay guard', () => {
  it('refuses a pair again until its timestamp would be stale anyway, then forgets it', () => {
    const guard = new ReplayGuard(5 * minute);
    expect(guard.firstUse('n1', 's1', 0, 0)).toBe(true);
    expect(guard.firstUse('n1', 's2', 0, 0)).toBe(true);
    // The pair expires at 300000 and is dropped only once now is past that, so it still counts
    // here.
    expect(guard.firstUse('n1', 's1', 0, 5 * minute)).toBe(false);
    // One millisecond later both n1 pairs go, leaving just n2.
    guard.firstUse('n2', 's', 5 * minute, 5 * minute + 1);
    expect(guard.size).toBe(1);
  });

  it('holds at most its limit of pairs, forgetting the oldest', () => {
    const guard = new ReplayGuard(5 * minute, 3);
    // The fourth pair pushes out a, the first one inserted.
    for (const nonce of ['a', 'b', 'c', 'd']) guard.firstUse(nonce, 's', 0, 0);
    expect(guard.size).toBe(3);
    expect(guard.firstUse('d', 's', 0, 0)).toBe(false);
    expect(guard.firstUse('a', 's', 0, 0)).toBe(true);
  });
});
