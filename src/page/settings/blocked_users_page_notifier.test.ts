/*
 * Drives the blocked users notifier against a scripted server: a test starts a request, answers it
 * by hand and then reads the list, the cursor, the load status and the toasts. Replies may be
 * given in another order than the requests went out, which is how the race between a refresh and a
 * next page is staged. Toasts and notification observers are shared state outside the notifier, so
 * the setup clears them before it builds a fresh one. Timers are faked because the unblock event
 * is posted from a zero-delay timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockedUsersPageNotifier } from './blocked_users_page_notifier';
import { HttpUtil } from '../../http/http_util';
import { jsonDecode } from '../../lib/json_codec';
import { scriptRequests } from '../../test/request_script';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { loadingState } from '../../utils/loading_state';
import { toastNotifier } from '../../utils/toast';

const FIRST = '/v1/accounts/blacklists?limit=10';

/**
 * The default cursor "c2" stands for a list that goes on. `paging` is untyped so that a test can
 * pass any shape of it.
 */
const page = (users: object[], paging: unknown = { next_page: 'c2' }) => ({
  code: 1003,
  data: { data: users, paging },
});
const named = (...uuids: string[]) => uuids.map((uuid) => ({ uuid, nickname: `N${uuid}` }));

let server: ReturnType<typeof scriptRequests>;
let list: BlockedUsersPageNotifier;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toastNotifier.value = [];
  LVNotificationCenter.reset();
  server = scriptRequests();
  list = new BlockedUsersPageNotifier();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Undefined while `users` is still null, so an unanswered list cannot be taken for an empty one.
 */
const uuids = () => list.users?.map((user) => user.uuid);
const toasts = () => toastNotifier.value.map((toast) => toast.text);

/**
 * Brings the list to its first answered page; an empty cursor here would make that page the last.
 */
async function loaded(users: object[], cursor: string | null = 'c2') {
  list.start();
  await server.next().reply(page(users, { next_page: cursor }));
}

describe('paging', () => {
  it('appends the next page, asked for with the cursor encoded, and stops at the last one', async () => {
    // Left as it is, the "&" in this cursor would start a separate parameter "x"; encoded, the
    // whole text stays the value of "page".
    await loaded(named('a', 'b'), 'after+10&x=1');
    list.onLoading();
    await server.next().reply(page(named('c'), { next_page: '' }));
    expect(server.paths).toEqual([FIRST, `${FIRST}&page=after%2B10%26x%3D1`]);
    expect([uuids(), list.refreshController.loadStatus]).toEqual([['a', 'b', 'c'], 'noMore']);
    // The empty cursor makes onLoading return before it sends anything, so the count of requests
    // stays at two.
    list.onLoading();
    expect(server.paths).toHaveLength(2);
  });

  it.each([
    ['a number', '{"next_page":42}', '42'],
    ['a real', '{"next_page":1.5}', '1.5'],
  ])('takes a cursor written as %s, as every paged list does', async (_name, paging, sent) => {
    list.start();
    // The body goes through the app's own decoder, so the cursor reaches the reader as a decoded
    // number; it must still come out as text, 42 as "42".
    await server.next().reply({ code: 1003, data: jsonDecode(`{"data":[{"uuid":"a"}],"paging":${paging}}`) });
    expect([uuids(), list.nextPage]).toEqual([['a'], sent]);
    list.onLoading();
    expect(server.paths[1]).toBe(`${FIRST}&page=${sent}`);
  });

  it.each([
    ['no paging', { data: [] }],
    ['an empty cursor', { data: [], paging: { next_page: '' } }],
  ])('takes a first page with %s as complete', async (_name, data) => {
    list.start();
    await server.next().reply({ code: 1003, data });
    // An answered list without users is [], not null, and the missing cursor alone sets "noMore".
    expect([uuids(), list.refreshController.loadStatus]).toEqual([[], 'noMore']);
  });

  it('replaces the list on a refresh, and a next page still out does not land on the new list', async () => {
    await loaded(named('a'));
    list.onLoading();
    list.onRefresh();
    // The next page went out first, so the refresh is the second waiting request, at index 1, and
    // is answered first. It raised the list number from 1 to 2; the older page still holds 1 and
    // is dropped, so neither "old" nor its cursor "c2" gets in.
    await server.waiting(1).reply(page(named('x'), { next_page: 'c9' }));
    await server.next().reply(page(named('old')));
    expect([uuids(), list.nextPage]).toEqual([['x'], 'c9']);
  });

  it.each([
    ['a failed exchange', () => server.next().fail(), 'offline'],
    ['a refusal', () => server.next().reply({ code: 1004, message: 'slow down' }), 'slow down'],
  ])('ended by %s toasts its message and keeps the list and cursor', async (_name, answer, message) => {
    await loaded(named('a'));
    list.onLoading();
    await answer();
    // Because "c2" is kept, pulling again asks for the same page.
    expect([uuids(), list.nextPage, list.refreshController.loadStatus]).toEqual([['a'], 'c2', 'idle']);
    expect(toasts()).toEqual([message]);
  });

  it('leaves the list absent when the first page fails', async () => {
    list.start();
    await server.next().fail();
    expect(list.users).toBeNull();
  });
});

describe('unblocking', () => {
  // Two rows share an id and two have none, which exercises both ways netUnblock picks the rows to
  // remove.
  const rows = [
    { uuid: 'x', nickname: 'A' },
    { uuid: 'x', nickname: 'B' },
    { nickname: 'C' },
    { nickname: 'D' },
  ];
  const nicknames = () => list.users?.map((user) => user.nickname);

  async function unblock(nickname: string) {
    // The row object itself is passed on, since a row without an id is matched by identity.
    const row = list.users!.find((user) => user.nickname === nickname)!;
    list.netUnblock(row);
    expect(loadingState.value).toBe(true);
    return server.next();
  }

  it("removes the user's rows, or the tapped one without an id, then posts the event once the list shows without them", async () => {
    await loaded(rows);
    const seen: unknown[] = [];
    // The observer notes the nicknames at the moment of the event, which proves that the rows were
    // already gone by then.
    LVNotificationCenter.addObserver('user_block_remove_notify', {}, (id) => seen.push([id, nicknames()]));
    list.addListener(() => seen.push('notified'));
    const request = await unblock('A');
    expect(vi.mocked(HttpUtil.shared.request).mock.calls.at(-1)).toEqual([
      '/v1/users/batch_unblock',
      expect.objectContaining({ method: 'post', parameter: { uuids: ['x'] } }),
    ]);
    await request.reply({ code: 1003 });
    expect([nicknames(), loadingState.value, toasts()]).toEqual([['C', 'D'], false, ['Success!']]);
    expect(seen).toEqual(['notified', ['x', ['C', 'D']]]);
    // C has no id, so that one object goes and D, equally without an id, stays.
    await (await unblock('C')).reply({ code: 1003 });
    expect(nicknames()).toEqual(['D']);
    expect(seen.at(-1)).toEqual(['', ['D']]);
  });

  it.each([
    [
      'an error-coded reply',
      (r: { reply: (b: object) => Promise<void> }) => r.reply({ code: 1004, message: 'not blocked' }),
      'not blocked',
    ],
    ['a failed exchange', (r: { fail: () => Promise<void> }) => r.fail(), 'offline'],
  ] as const)(
    'ended by %s keeps the row, toasts the message and posts nothing',
    async (_name, answer, message) => {
      await loaded(rows);
      const seen: unknown[] = [];
      LVNotificationCenter.addObserver('user_block_remove_notify', {}, (id) => seen.push(id));
      await answer((await unblock('A')) as never);
      // Lets time pass so that an event wrongly queued by the zero-delay timeout would have shown
      // up in `seen`.
      await vi.advanceTimersByTimeAsync(10);
      expect([nicknames(), loadingState.value, toasts(), seen]).toEqual([
        ['A', 'B', 'C', 'D'],
        false,
        [message],
        [],
      ]);
    },
  );
});
