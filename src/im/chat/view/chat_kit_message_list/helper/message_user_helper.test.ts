/*
 * Runs the two name lookups over the same seeded accounts, where they differ in order and in how
 * they treat empty names. bob, whose user name is empty, shows the difference: getUserName falls
 * back to "bob", while getUserNickInTeam returns the empty name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageUserHelper, getUserNickInTeam } from './message_user_helper';
import { namesTestWorld } from './names_test_world';
import type { MemoryImSdk } from '../../../../../platform/im/memory_im_sdk';

let im: MemoryImSdk;

beforeEach(async () => {
  im = await namesTestWorld();
});

afterEach(() => vi.restoreAllMocks());

describe('MessageUserHelper.getUserName', () => {
  it.each([
    ['a friend with an alias', 'cat', 'Kitty'],
    ['a friend with an empty alias', 'ann', 'Ann'],
    ['a user with an empty name', 'bob', 'bob'],
    ['an account without a contact', 'zed', 'zed'],
  ])('names %s', async (_, account, name) => {
    await expect(MessageUserHelper.getUserName(account, im)).resolves.toBe(name);
  });

  it('falls back to the account when the contact lookup fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Without the failure this account is named "Kitty", so the answer "cat" proves that the
    // fallback ran.
    im.failNext('contact', 500, 'down');
    await expect(MessageUserHelper.getUserName('cat', im)).resolves.toBe('cat');
  });
});

// cat has no member record in t1 and is named by the alias; ann's alias is empty, so the lookup
// goes on to her team nickname.
describe('getUserNickInTeam', () => {
  it.each([
    ['the friend alias over the team nickname', 'cat', 'Kitty'],
    ['the team nickname over the user name', 'ann', 'Captain'],
    ['the user name, even an empty one, over an empty nickname', 'bob', ''],
    ['the account without any record', 'zed', 'zed'],
  ])('takes %s', async (_, account, name) => {
    await expect(getUserNickInTeam('t1', account, im)).resolves.toBe(name);
  });
});
