/*
 * Replaces console.log with a silent spy and compares the first argument of each call with the
 * line the writers should produce.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { printError, printWarning, printWrapped } from './lv_print';

const lines = () => vi.mocked(console.log).mock.calls.map((call) => call[0] as string);

describe('console writers', () => {
  // Restoring removes the spy, so one test's calls are not counted in the next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a 1700-character line in pieces of 800', 'x'.repeat(1700), [800, 800, 100]],
    ['two lines around an empty one', 'first\n\nsecond', [5, 6]],
    ['an empty text', '', []],
  ])('printWrapped writes %s', (_, text, lengths) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    printWrapped(text);
    // An empty text matches nothing, so the loop has no pieces and the log stays without a call.
    expect(lines().map((line) => line.length)).toEqual(lengths);
  });

  it('colours errors red and warnings yellow, even when empty', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    printError('');
    printWarning('w');
    expect(lines()).toEqual(['\u001b[31m\u001b[0m', '\u001b[33mw\u001b[0m']);
  });
});
