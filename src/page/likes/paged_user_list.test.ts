/*
 * Checks the paging rules of `PagedUserList` through the Likes grids, with scripted requests in
 * place of the server. Each test opens a list, which asks for its first page at once, then answers
 * or fails the waiting requests in a chosen order and looks at the users, the cursor, the two
 * indicators and the paths asked for. The paths are checked for each row of `members`; the shared
 * behaviour is checked on the visitors grid alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LikeChildPageNotifier } from './like_child_page_notifier';
import type { PagedUserList } from './paged_user_list';
import { jsonDecode } from '../../lib/json_codec';
import { scriptRequests } from '../../test/request_script';

/** A list of the kind, created and asked for its first page as its screen does. */
interface Member {
  name: string;
  open: () => PagedUserList;
  first: string;
  next: (cursor: string) => string;
}

/**
 * Returns an opener instead of a list, because the list sends its request on `start()` and the
 * scripted server exists only once `beforeEach` has run.
 */
const likeGrid = (type: string) => () => {
  const list = new LikeChildPageNotifier(type);
  list.start();
  return list;
};
const openVisitors = likeGrid('like.visitors');

// Every paged list: its paths and page size. Add a row for each new kind.
const members: Member[] = [
  {
    name: 'visitors grid',
    open: openVisitors,
    first: '/v1/accounts/visitors?limit=10',
    next: (c) => `/v1/accounts/visitors?page=${c}&limit=10`,
  },
  {
    name: 'liked-me grid',
    open: likeGrid('like.follower'),
    first: '/v1/accounts/follower?limit=10',
    next: (c) => `/v1/accounts/follower?page=${c}&limit=10`,
  },
  {
    name: 'liked grid',
    open: likeGrid('like.following'),
    first: '/v1/accounts/following?limit=10',
    next: (c) => `/v1/accounts/following?page=${c}&limit=10`,
  },
  {
    name: 'grid of another menu type',
    open: likeGrid('like.other'),
    first: '?limit=10',
    // An unlisted type has no path of its own, so only the query remains.
    next: (c) => `?page=${c}&limit=10`,
  },
];

const user = (uuid: string) => ({ uuid, nickname: `N${uuid}` });
/**
 * Builds a reply with one user per uuid. `nextPage` is `unknown` so that a test can also pass
 * null; left out, it is 'c2', meaning that another page follows.
 */
const page = (uuids: string[], nextPage: unknown = 'c2') => ({
  code: 1003,
  data: { data: uuids.map(user), paging: { next_page: nextPage } },
});
const uuids = (list: PagedUserList) => list.dataArray?.map((u) => u.uuid);

/**
 * Replaced before each test, so the recorded paths and waiting requests start empty.
 */
let server: ReturnType<typeof scriptRequests>;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = scriptRequests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(members)('$name', ({ open, first, next }) => {
  it('asks for the first page, then the page after the cursor', async () => {
    const list = open();
    expect(server.paths).toEqual([first]);
    await server.next().reply(page(['a'], 'c2'));
    list.onLoading();
    expect(server.paths).toEqual([first, next('c2')]);
  });
});

describe('first page', () => {
  it('replaces the users, keeps the cursor and ends both indicators', async () => {
    const list = openVisitors();
    await server.next().reply(page(['a', 'b']));
    // Both indicators are started by hand, so the end states checked below must come from the
    // reply.
    list.refreshController.startRefresh();
    list.refreshController.startLoading();
    list.onRefresh();
    // Added after the first reply, so the single call counted is the one for the refreshed page.
    const changed = vi.fn();
    list.addListener(changed);
    await server.next().reply(page(['c'], 'c9'));
    expect(uuids(list)).toEqual(['c']);
    expect(list.nextPage).toBe('c9');
    expect(list.refreshController.refreshStatus).toBe('completed');
    expect(list.refreshController.loadStatus).toBe('idle');
    expect(changed).toHaveBeenCalledOnce();
  });

  // All three replies leave the cursor empty, which is what sets the load indicator to 'noMore'.
  it.each([
    ['without paging', { data: { data: [user('a')] } }],
    ['with a null cursor', page(['a'], null)],
    ['with an empty cursor', page(['a'], '')],
  ])('%s ends the paging: a pull up then loads nothing', async (_, reply) => {
    const list = openVisitors();
    await server.next().reply(reply);
    expect(list.refreshController.loadStatus).toBe('noMore');
    list.onLoading();
    // Still one path: without a cursor `onLoading` returns before it builds a request.
    expect(server.paths).toHaveLength(1);
    expect(list.refreshController.loadStatus).toBe('noMore');
  });

  it('clears the cursor before it asks', async () => {
    const list = openVisitors();
    await server.next().reply(page(['a'], 'c2'));
    list.onRefresh();
    // No reply is given here, so the empty cursor can only come from `onRefresh` itself.
    expect(list.nextPage).toBe('');
  });

  it('lets the last reply decide when first pages overlap', async () => {
    const list = openVisitors();
    list.onRefresh();
    // Index 0 is the request from opening and 1 the one from `onRefresh`. First-page replies carry
    // no order check, so whichever arrives last replaces the users.
    const [early, late] = [server.waiting(0), server.waiting(1)];
    await late.reply(page(['late']));
    await early.reply(page(['early']));
    expect(uuids(list)).toEqual(['early']);
  });
});

describe('next page', () => {
  async function openWithCursor(cursor = 'c2') {
    const list = openVisitors();
    await server.next().reply(page(['a'], cursor));
    return list;
  }

  it('appends the users and follows the new cursor', async () => {
    const list = await openWithCursor();
    list.onLoading();
    await server.next().reply(page(['b'], 'c3'));
    expect(uuids(list)).toEqual(['a', 'b']);
    expect(list.nextPage).toBe('c3');
    expect(list.refreshController.loadStatus).toBe('idle');
  });

  it('ends the paging at the last page', async () => {
    const list = await openWithCursor();
    list.onLoading();
    await server.next().reply(page(['b'], null));
    expect(uuids(list)).toEqual(['a', 'b']);
    expect(list.refreshController.loadStatus).toBe('noMore');
  });

  it('runs one load at a time: a second pull meanwhile loads nothing', async () => {
    const list = await openWithCursor();
    list.onLoading();
    list.onLoading();
    expect(server.paths).toHaveLength(2);
    // The first pull took the cursor away, so the second finds none and reports 'noMore' although
    // a page is still on its way.
    expect(list.refreshController.loadStatus).toBe('noMore');
  });

  it.each([
    ['a text with reserved characters', '{"next_page":"a b&c=d/é"}', 'a%20b%26c%3Dd%2F%C3%A9'],
    ['a number', '{"next_page":42}', '42'],
    ['a number beyond 2^53', '{"next_page":12345678901234567890}', '12345678901234567890'],
    ['a real', '{"next_page":1.5}', '1.5'],
  ])('sends back a cursor written as %s', async (_, paging, sent) => {
    // The reply is decoded from raw text because a JavaScript number literal would round
    // 12345678901234567890 before the list ever saw it.
    const list = openVisitors();
    await server.next().reply({ data: jsonDecode(`{"data":[{"uuid":"a"}],"paging":${paging}}`) as never });
    list.onLoading();
    expect(server.paths[1]).toBe(`/v1/accounts/visitors?page=${sent}&limit=10`);
  });
});

describe('failures', () => {
  // Three ways to end up without a page: the request rejects, `data` is an array instead of an
  // object, or reading a user throws on its `member`. All of them reach the same failure callback.
  const failures: [string, (request: ReturnType<typeof server.next>) => Promise<void>][] = [
    ['a failed request', (request) => request.fail()],
    ['a reply without a "data" object', (request) => request.reply({ code: 1003, data: [] })],
    [
      'a page that cannot be read',
      (request) => request.reply({ data: { data: [{ uuid: 'x', member: 'gold' }] } }),
    ],
  ];

  it.each(failures)('%s on the first load leaves no users and ends the indicators', async (_, failWith) => {
    const list = openVisitors();
    list.refreshController.startRefresh();
    await failWith(server.next());
    expect(list.dataArray).toBeNull();
    expect(list.refreshController.refreshStatus).toBe('completed');
    // 'idle' rather than 'noMore': a failed first load says nothing about whether further pages
    // exist.
    expect(list.refreshController.loadStatus).toBe('idle');
  });

  it.each(failures)('%s on a refresh keeps the users', async (_, failWith) => {
    const list = openVisitors();
    await server.next().reply(page(['a']));
    list.onRefresh();
    await failWith(server.next());
    expect(uuids(list)).toEqual(['a']);
  });

  it.each(failures)('%s on a next page keeps the rest of the list reachable', async (_, failWith) => {
    const list = openVisitors();
    await server.next().reply(page(['a'], 'c2'));
    list.onLoading();
    await failWith(server.next());
    expect(uuids(list)).toEqual(['a']);
    expect(list.refreshController.loadStatus).toBe('idle');
    list.onLoading();
    // The same path twice shows that the failure put 'c2' back, so the second pull repeats the
    // lost page instead of skipping it.
    expect(server.paths.slice(1)).toEqual([
      '/v1/accounts/visitors?page=c2&limit=10',
      '/v1/accounts/visitors?page=c2&limit=10',
    ]);
  });

  it('does not bring back an old cursor after a refresh meanwhile', async () => {
    const list = openVisitors();
    await server.next().reply(page(['a'], 'c2'));
    list.onLoading();
    list.onRefresh();
    // The opening request is already answered, so the next page waits at 0 and the refresh at 1.
    const [nextPage, firstPage] = [server.waiting(0), server.waiting(1)];
    await firstPage.reply(page(['b'], null));
    await nextPage.fail();
    // `onRefresh` raised the load count after `onLoading` had noted it, so the failing page finds
    // a different count and does not restore 'c2'.
    expect(list.nextPage).toBe('');
  });
});
