/*
 * Checks which edits a length-limited field accepts, with lengths counted in visible characters.
 */
import { describe, expect, it } from 'vitest';
import { graphemeLength, limitGraphemes } from './grapheme_text';

const family = '👨‍👩‍👧';

describe('limitGraphemes at 3', () => {
  it.each([
    ['an edit within the limit', 'ab', 'abc', 'abc'],
    ['typing into a full field', 'abc', 'abXc', 'abc'],
    ['a paste over a full selection', 'abc', 'wxyz', 'wxy'],
    ['a long paste into a field not full', 'a', 'a1234', 'a12'],
    [
      'emoji counted as one each',
      `${family}${family}`,
      `${family}${family}${family}`,
      `${family}${family}${family}`,
    ],
  ])('%s', (_, previous, next, accepted) => {
    // 'abXc' is 'abc' with an X put in, so the full field stays as it was; 'wxyz' replaces the
    // text and is cut to 'wxy'.
    expect(limitGraphemes(previous, next, 3)).toBe(accepted);
  });

  it('counts what a user sees', () => {
    // Three emoji of two UTF-16 units each and two joiners make 3 × 2 + 2 = 8 units, but one
    // visible character.
    expect([graphemeLength(family), family.length]).toEqual([1, 8]);
  });
});
