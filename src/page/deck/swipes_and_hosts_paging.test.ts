/*
 * Runs the same two paging tests against today's swipes and the host list, which share the
 * PagedUserList interface. Each test refreshes, answers the scripted request, asks for more, and
 * compares the paths sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PagedUserList } from '../likes/paged_user_list';
import { SwiperStreamerNotifier } from './streamers/swiper_streamer_notifier';
import { TodaySwipesPageNotifier } from './today_swipes/today_swipes_page_notifier';
import { scriptRequests } from '../../test/request_script';

/**
 * Each row holds a factory, not a list, so the notifier is created inside the test, after
 * beforeEach has set up the timers and the request script.
 */
const lists: [string, () => PagedUserList, string, string][] = [
  [
    "today's swipes",
    () => new TodaySwipesPageNotifier(),
    '/v1/zorvik/match/user/today_slide?limit=20',
    '/v1/zorvik/match/user/today_slide?page=c%2F2&limit=20',
  ],
  [
    'host list',
    () => new SwiperStreamerNotifier(),
    '/v1/feed/users?type=streamer.woman&limit=20',
    '/v1/feed/users?type=streamer.woman&page=c%2F2&limit=20',
  ],
];

/**
 * Builds a one-user reply. The cursor "c/2" contains a slash, so the next path shows it encoded as
 * c%2F2.
 */
const page = (nextPage: string | null) => ({
  code: 1003,
  data: { data: [{ uuid: 'a' }], paging: { next_page: nextPage } },
});

let server: ReturnType<typeof scriptRequests>;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = scriptRequests();
});
afterEach(() => vi.useRealTimers());

describe.each(lists)('%s', (_, open, first, next) => {
  it('asks for 20 users, then for the 20 after the encoded cursor', async () => {
    const list = open();
    list.onRefresh();
    await server.next().reply(page('c/2'));
    list.onLoading();
    expect(server.paths).toEqual([first, next]);
  });

  // A null next page must end paging at once: onLoading sends nothing, and the load status reads
  // noMore.
  it('stops paging at a first page without a next page', async () => {
    const list = open();
    list.onRefresh();
    await server.next().reply(page(null));
    list.onLoading();
    expect(server.paths).toEqual([first]);
    expect(list.refreshController.loadStatus).toBe('noMore');
  });
});
