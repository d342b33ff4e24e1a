/*
 * Checks the blocked-users list and unblocking by handing requests directly to `dispatch`, with no
 * server or signing. Each test makes its own `WorldState`, and `allPages` walks the list by
 * feeding each reply's cursor into the next request.
 */
import { describe, expect, it } from 'vitest';
import { dispatch } from './handler_table';
import { FeedUserDataModel } from '../../../src/model/feed_user_data_model';
import { blockedUsers } from '../../fixtures/blocked_users';
import { demoTokens } from '../../fixtures/demo_users';
import { demoToken } from '../../fixtures/world_seed';
import { WorldState } from '../world_state';

/**
 * The first demo token that is not the demo account's, for a caller with no blocks.
 */
const maraToken = Object.keys(demoTokens).find((token) => token !== demoToken) ?? '';

function call(
  world: WorldState,
  target: string,
  body: Record<string, unknown> | null = null,
  token = demoToken,
) {
  const url = new URL(target, 'http://standin');
  // A body makes the call a POST; without one it is a GET.
  const method = body ? 'post' : 'get';
  const request = {
    path: url.pathname,
    query: url.searchParams,
    method,
    body: body ?? {},
    token,
    origin: '',
  };
  return dispatch(request as Parameters<typeof dispatch>[0], world).reply;
}

/** Every page of the caller's blocked users, following the cursors as the app sends them. */
function allPages(world: WorldState, token = demoToken): string[][] {
  const pages: string[][] = [];
  let cursor: string | null | undefined = null;
  do {
    // Null marks the first request, which sends no cursor. Encoding keeps the "+" from being read
    // as a space.
    const query = cursor === null ? '' : `&page=${encodeURIComponent(cursor ?? '')}`;
    const reply = call(world, `/v1/accounts/blacklists?limit=10${query}`, null, token);
    expect(reply.code).toBe(1003);
    const page = FeedUserDataModel.fromJson(reply.data);
    pages.push(page.data.map((user) => user.nickname ?? ''));
    cursor = page.paging?.next_page;
  } while (cursor);
  return pages;
}

/**
 * The fixture runs from oldest to newest, so a slice is reversed to match a page.
 */
const names = (from: number, to: number) =>
  blockedUsers
    .slice(from, to)
    .map((user) => String(user.nickname))
    .reverse();

describe('the blocked-users list', () => {
  it('pages the demo account over its seeded blocks, newest first; other accounts have none', () => {
    const world = new WorldState();
    // With 25 blocks and pages of ten, the newest page holds indexes 15 to 24 and the last only 0
    // to 4.
    expect(allPages(world)).toEqual([names(15, 25), names(5, 15), names(0, 5)]);
    expect(allPages(world, maraToken)).toEqual([[]]);
  });

  it('refuses a cursor that lost its "+" on the way (sent unencoded)', () => {
    const world = new WorldState();
    const first = FeedUserDataModel.fromJson(call(world, '/v1/accounts/blacklists?limit=10').data);
    const cursor = first.paging?.next_page ?? '';
    expect(cursor).toContain('+');
    expect(call(world, `/v1/accounts/blacklists?limit=10&page=${cursor}`).code).toBe(1004);
  });
});

describe('unblocking', () => {
  it('lifts a block that holds and refuses an id that is not blocked', () => {
    const world = new WorldState();
    const [oldest] = blockedUsers;
    const unblock = (uuid: string) => call(world, '/v1/users/batch_unblock', { uuids: [uuid] }).code;
    expect(unblock(oldest!.uuid)).toBe(1003);
    expect(allPages(world).flat()).not.toContain(oldest!.nickname);
    expect(unblock(oldest!.uuid)).toBe(1004);
    // The refused second attempt removed nothing more: 25 less one.
    expect(allPages(world).flat()).toHaveLength(24);
  });
});
