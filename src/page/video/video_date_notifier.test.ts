/*
 * Drives VideoDateNotifier against a scripted server: the tests call onRefresh and onLoading by
 * hand, answer the waiting requests in a chosen order, then compare the users, the cursor and the
 * two indicators. A load clears the cursor before its request goes out, and its answer counts only
 * while the list it was made for is still current. Many cases start from a loaded first page and
 * then fail, overtake or disown a later load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoDateNotifier } from './video_date_notifier';
import { jsonDecode } from '../../lib/json_codec';
import { AccountDataModel } from '../../model/account_data_model';
import { memoryToolsPlatform } from '../../test/tools_test_platform';
import { scriptRequests } from '../../test/request_script';
import { Tools } from '../../utils/tools';

const FIRST = '/v1/feed/users?type=video_streamer.free_time_woman&limit=20';
/**
 * The cursor goes in as it should appear in the path, so a test with special characters passes it
 * already encoded.
 */
const after = (cursor: string) =>
  `/v1/feed/users?type=video_streamer.free_time_woman&page=${cursor}&limit=20`;

const page = (uuids: string[], paging: unknown = { next_page: 'c2' }) => ({
  code: 1003,
  data: { data: uuids.map((uuid) => ({ uuid, nickname: `N${uuid}` })), paging },
});

let server: ReturnType<typeof scriptRequests>;
let list: VideoDateNotifier;
let notified: number;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Tools.reset(memoryToolsPlatform().platform);
  Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'me' });
  server = scriptRequests();
  // Replaces the singleton, so the list number, the users and the remembered account start afresh,
  // and the listener counts this test's list alone.
  list = VideoDateNotifier.reset();
  notified = 0;
  list.addListener(() => notified++);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const uuids = () => list.users?.map((u) => u.uuid);
const indicators = () => [list.refreshController.refreshStatus, list.refreshController.loadStatus];

/**
 * The request comes from onRefresh; startRefresh only sets the indicator going, so the later
 * "completed" proves that the answer released it.
 */
async function loaded(first: string[], cursor = 'c2') {
  list.refreshController.startRefresh();
  list.onRefresh();
  await server.next().reply(page(first, { next_page: cursor }));
}

describe('a refresh', () => {
  it('is one lazy singleton for the run', () => {
    expect(VideoDateNotifier.instance).toBe(list);
  });

  it('replaces the users with the first page and keeps its cursor', async () => {
    await loaded(['a', 'b']);
    list.onLoading();
    await server.next().reply(page(['c']));
    list.refreshController.startRefresh();
    list.onRefresh();
    expect(list.nextPage).toBe('');
    await server.next().reply(page(['x']));
    expect(server.paths).toEqual([FIRST, after('c2'), FIRST]);
    expect([uuids(), list.nextPage, ...indicators()]).toEqual([['x'], 'c2', 'completed', 'idle']);
  });

  // The paging is decoded from JSON text so that the numbers pass through the app's own codec: 42
  // must come out as the string "42" and go back as page=42.
  it.each([
    ['a number', '{"next_page":42}', '42'],
    ['a real', '{"next_page":1.5}', '1.5'],
  ])('takes a cursor written as %s, as every paged list does', async (_name, paging, sent) => {
    list.onRefresh();
    await server.next().reply({ code: 1003, data: jsonDecode(`{"data":[{"uuid":"a"}],"paging":${paging}}`) });
    expect([uuids(), list.nextPage]).toEqual([['a'], sent]);
    list.onLoading();
    expect(server.paths[1]).toBe(after(sent));
  });

  // A page read without a cursor gives noMore, where a failed load gives idle. With the cursor
  // empty, onLoading returns before it builds a request.
  it.each([
    ['no paging', { data: [] }],
    ['a null cursor', { data: [], paging: { next_page: null } }],
    ['an empty cursor', { data: [], paging: { next_page: '' } }],
  ])('with %s marks the list complete; pulling up then asks for nothing', async (_name, data) => {
    list.onRefresh();
    await server.next().reply({ code: 1003, data });
    expect([uuids(), list.refreshController.loadStatus]).toEqual([[], 'noMore']);
    list.onLoading();
    expect(server.paths).toEqual([FIRST]);
  });

  // The count is zeroed after the first load, so 0 means the failed refresh told no listener. The
  // users stay, but the cursor c2 is lost, because onRefresh clears it before asking and a failure
  // does not put it back.
  it.each([
    ['a failed exchange', () => server.next().fail()],
    ['a reply without a data object', () => server.next().reply({ code: 1003, data: [] })],
    ['an unreadable page', () => server.next().reply({ code: 1003, data: { data: 'x' } })],
  ])('ended by %s keeps the users and releases the indicators', async (_name, answer) => {
    await loaded(['a']);
    notified = 0;
    list.refreshController.startRefresh();
    list.onRefresh();
    await answer();
    expect([uuids(), list.nextPage, ...indicators(), notified]).toEqual([['a'], '', 'completed', 'idle', 0]);
  });

  it('reads a page whatever its code says', async () => {
    list.onRefresh();
    await server.next().reply({ ...page(['a']), code: 1004 });
    expect(uuids()).toEqual(['a']);
  });
});

describe('a next page', () => {
  // Sent raw, the "&" in this cursor would start a parameter of its own and the "+" could be read
  // as a space.
  it('appends the users and follows the cursor, URL-encoded', async () => {
    await loaded(['a'], 'k+1&x=2');
    list.onLoading();
    expect(list.nextPage).toBe('');
    expect(server.paths.at(-1)).toBe(after('k%2B1%26x%3D2'));
    await server.next().reply(page(['b'], { next_page: 'c3' }));
    expect([uuids(), list.nextPage, list.refreshController.loadStatus]).toEqual([['a', 'b'], 'c3', 'idle']);
  });

  // The failure itself leaves the indicator idle; it is the next pull, finding no cursor, that
  // turns it to noMore without a third request.
  it('that fails ends the paging until the next refresh', async () => {
    await loaded(['a']);
    list.onLoading();
    await server.next().fail();
    expect([uuids(), list.nextPage, list.refreshController.loadStatus]).toEqual([['a'], '', 'idle']);
    list.onLoading();
    expect(list.refreshController.loadStatus).toBe('noMore');
    expect(server.paths).toEqual([FIRST, after('c2')]);
  });
});

describe('loads in flight together', () => {
  // The two refreshes take list numbers 1 and 2. waiting(1) answers the second one first, so the
  // late answer still carries 1 and is dropped.
  it('keep the newest first page, whichever answer comes last', async () => {
    list.onRefresh();
    list.onRefresh();
    await server.waiting(1).reply(page(['new'], { next_page: 'n2' }));
    await server.next().reply(page(['old'], { next_page: 'o2' }));
    expect([uuids(), list.nextPage]).toEqual([['new'], 'n2']);
  });

  // A next page borrows the current list number without raising it, so the refresh that follows
  // makes its answer stale.
  it('drop a next page of the list a refresh has replaced', async () => {
    await loaded(['a']);
    list.onLoading();
    list.onRefresh();
    await server.waiting(1).reply(page(['x'], { next_page: 'x2' }));
    await server.next().reply(page(['b'], { next_page: 'b3' }));
    expect([uuids(), list.nextPage]).toEqual([['x'], 'x2']);
  });
});

describe('the account', () => {
  it('keeps the list while it stays the one that loaded it', async () => {
    await loaded(['a']);
    list.followAccount('me');
    expect(uuids()).toEqual(['a']);
  });

  // Forgetting raises the list number too, so the page b that arrives afterwards finds no list to
  // join. The users go back to null, not to an empty list, which would mean a page had been read.
  it.each([
    ['another account signs in', 'other'],
    ['nobody is signed in any more', null],
  ])('forgets the list, and what is still on its way, when %s', async (_name, account) => {
    await loaded(['a']);
    list.onLoading();
    list.followAccount(account);
    await server.next().reply(page(['b']));
    expect([list.users, list.nextPage]).toEqual([null, '']);
  });
});
