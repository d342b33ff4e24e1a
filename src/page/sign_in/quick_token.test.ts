/*
 * Runs quickTokenOf over a table in which each row holds a title, a payload and the token
 * expected, with null for a payload that is turned down.
 */
import { describe, expect, it } from 'vitest';
import { quickTokenOf } from './quick_token';

describe('quickTokenOf', () => {
  // In the repeated-prefix row both "CallLunaVel." parts are removed before the split, which
  // leaves "app_token_quick.t0k3n".
  it.each<[string, unknown, string | null]>([
    ['a quick token', 'CallLunaVel.app_token_quick.t0k3n', 't0k3n'],
    ['text after a further dot', 'CallLunaVel.app_token_quick.t0k3n.extra.more', 't0k3n'],
    ['the prefix repeated inside', 'CallLunaVel.app_token_quick.CallLunaVel.t0k3n', 't0k3n'],
    ['nothing after the dot', 'CallLunaVel.app_token_quick.', null],
    ['no dot after the kind', 'CallLunaVel.app_token_quick', null],
    ['another kind', 'CallLunaVel.app_token_slow.t0k3n', null],
    ['no prefix', 'app_token_quick.t0k3n', null],
    ['the prefix in another case', 'calllunavel.app_token_quick.t0k3n', null],
    ['not a text', { token: 't0k3n' }, null],
  ])('%s', (_, payload, token) => {
    expect(quickTokenOf(payload)).toBe(token);
  });
});
