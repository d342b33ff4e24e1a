/*
 * Drives LikePageState without drawing anything and reads the outcome from the requested paths,
 * the load state and the unread counts. The groups cover loading the menus, the notifications and
 * the location change that trigger reloads, the refresh of a single grid, and the clearing of the
 * visitors count. Each test starts with reset shared services and a started state. Where grids are
 * needed, openTabs does what the page would do: it builds them and shows the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LikePageState } from './like_page_state';
import { mainTabbarKey } from '../../common/main_tabbar/main_tabbar_key';
import type { MainTabbarState } from '../../common/main_tabbar/main_tabbar_state';
import { HttpUtil } from '../../http/http_util';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import type { TabPageName } from '../../utils/lv_event_catalogue';
import { Tools } from '../../utils/tools';
import { memoryToolsPlatform } from '../../test/tools_test_platform';
import { scriptRequests } from '../../test/request_script';

const MENUS = '/v1/menus/like';
const menu = (type: string, title = type) => ({ type, title });
const THREE = [
  menu('like.visitors', 'Visitors'),
  menu('like.follower', 'Liked Me'),
  menu('like.following', 'Liked'),
];
/**
 * Without a "paging" record the cursor is read as empty, so there is no further page.
 */
const emptyPage = { data: { data: [] } };

let server: ReturnType<typeof scriptRequests>;
let state: LikePageState;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Tools and the notification centre are shared, so counts or observers left by one test would
  // otherwise reach the next.
  Tools.reset(memoryToolsPlatform().platform);
  LVNotificationCenter.reset();
  server = scriptRequests();
  // Made after the resets and the server script, so that it works with the fresh shared objects.
  state = new LikePageState();
  state.start();
});
afterEach(() => {
  // Some tests have disposed the state themselves, so dispose has to bear a second call.
  state.dispose();
  // Undoes showMainTab, so the next test does not start with a main tab already selected.
  mainTabbarKey().detach(mainTabbarKey().currentState!);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Asks the notifier directly, so these loads need neither a tap nor a known location.
 */
async function loadMenus(menus: unknown[] = THREE) {
  state.notifier.netGetMenus();
  await server.next().reply({ code: 1003, data: menus });
}

/** The tab set built, as the page draws it, with the first grid shown and its first page in. */
async function openTabs(menus: unknown[] = THREE) {
  await loadMenus(menus);
  state.buildChildPages();
  // No view is mounted to call show(); without this the grid would have no model, and later
  // refreshes would request nothing.
  state.childPages[0]!.show();
  await server.next().reply(emptyPage);
}

/**
 * Gives the main tab bar just the two fields needed to tell which tab shows, hence the cast. The
 * index is derived from the name, so the tab order can vary by test.
 */
function showMainTab(pageName: TabPageName, pageNameList: TabPageName[]) {
  const tabs = { currentIndex: pageNameList.indexOf(pageName), pageNameList } as MainTabbarState;
  mainTabbarKey().attach(tabs);
}

describe('menus', () => {
  it('load nothing at set-up, then show the menus of a reply whatever its code', async () => {
    expect(server.paths).toEqual([]);
    expect(state.notifier.loadState.value).toBe(0);
    await loadMenus(THREE.slice(0, 2));
    expect(state.notifier.loadState.value).toBe(1);
    expect(state.notifier.labelArray.map((l) => [l.uuid, l.name])).toEqual([
      ['like.visitors', 'Visitors'],
      ['like.follower', 'Liked Me'],
    ]);
    expect(state.notifier.tabController?.value).toBe(0);
  });

  // The first case fails as a request, the other two while the reply is read. One menu that is not
  // an object fails the whole load and is not merely left out.
  it.each([
    ['a failed request', () => server.next().fail()],
    ['a reply whose "data" is not a list', () => server.next().reply({ code: 1003, data: { type: 'x' } })],
    ['a reply with a menu that is not an object', () => server.next().reply({ code: 1003, data: ['like'] })],
  ])('show the no-network view after %s, and "Try Again" retries', async (_, fail) => {
    state.notifier.netGetMenus();
    await fail();
    expect(state.notifier.loadState.value).toBe(5);
    state.retry();
    // 4 replaces the alert with the loading animation before any reply arrives.
    expect(state.notifier.loadState.value).toBe(4);
    await server.next().reply({ code: 1003, data: THREE });
    expect(state.notifier.loadState.value).toBe(1);
  });

  it('keep the grids when a later reload fails', async () => {
    await openTabs();
    const grids = state.childPages;
    state.notifier.netGetMenus();
    await server.next().fail();
    expect(state.notifier.loadState.value).toBe(1);
    // Compares identity and not content: equal but new pages would have lost their loaded users.
    expect(state.buildChildPages()).toBe(grids);
  });

  // Traces three loads: the empty one leaves no tab set, the one with a single menu fixes it, and
  // the one with three raises menuArray to 3 while labels and grids stay at 1.
  it('fix the tab set at the first load that brings menus', async () => {
    await loadMenus([]);
    expect(state.notifier.tabController).toBeNull();
    expect(state.buildChildPages()).toEqual([]);
    await loadMenus(THREE.slice(0, 1));
    await loadMenus(THREE);
    expect(state.notifier.menuArray).toHaveLength(3);
    expect(state.notifier.labelArray.map((l) => l.uuid)).toEqual(['like.visitors']);
    expect(state.buildChildPages().map((page) => page.type)).toEqual(['like.visitors']);
  });

  it('give a menu without type a grid without endpoint', async () => {
    await openTabs([{ title: 'Odd' }]);
    expect(state.childPages[0]!.type).toBe('');
    // The type "" has no entry among the paths, so the path stays empty and only the query
    // remains.
    expect(server.paths.at(-1)).toBe('?limit=10');
  });
});

describe('observers', () => {
  const firstPage = '/v1/accounts/visitors?limit=10';

  // With no grids yet, an event either asks for the menus or does nothing. A tap counts only when
  // it names the Likes tab, and a block has no grid to refresh.
  it.each<[string, () => void, boolean, boolean]>([
    ['network back', () => LVNotificationCenter.postNotification('network_recover_notify', 1), true, false],
    [
      'new likes',
      () => LVNotificationCenter.postNotification('like_header_refresh_notify', null),
      true,
      false,
    ],
    [
      'a tap on the Likes tab',
      () => LVNotificationCenter.postNotification('tab_tap_notify', 'like'),
      true,
      false,
    ],
    [
      'a tap on another tab',
      () => LVNotificationCenter.postNotification('tab_tap_notify', 'card'),
      false,
      false,
    ],
    ['a block', () => LVNotificationCenter.postNotification('user_block_add_notify', 'u1'), false, false],
  ])('before any menus: %s', (_, post, loadsMenus) => {
    HttpUtil.shared.locationGranted.value = true;
    post();
    expect(server.paths).toEqual(loadsMenus ? [MENUS] : []);
  });

  it('taps on the Likes tab without a location load the menus once, when it is known', () => {
    HttpUtil.shared.locationGranted.value = false;
    LVNotificationCenter.postNotification('tab_tap_notify', 'like');
    // The second tap must not add a second wait, or the grant below would send the menus request
    // twice.
    LVNotificationCenter.postNotification('tab_tap_notify', 'like');
    expect(server.paths).toEqual([]);
    HttpUtil.shared.locationGranted.value = true;
    expect(server.paths).toEqual([MENUS]);
  });

  it('a tap that came before the page started counts once it starts', () => {
    HttpUtil.shared.locationGranted.value = true;
    // No tap is posted here: start() has to find the Likes tab already selected. The state from
    // the set-up started before this and so requests nothing.
    showMainTab('like', ['card', 'like', 'message', 'me']);
    const late = new LikePageState();
    late.start();
    expect(server.paths).toEqual([MENUS]);
    late.dispose();
  });

  it('a tab gone before the location is known loads nothing then', () => {
    HttpUtil.shared.locationGranted.value = false;
    LVNotificationCenter.postNotification('tab_tap_notify', 'like');
    // Disposing must also end the wait for the location, or the grant below would load menus for a
    // page that is gone.
    state.dispose();
    HttpUtil.shared.locationGranted.value = true;
    expect(server.paths).toEqual([]);
  });

  // Once the grids are up, a returning network requests nothing, and a tap or a block reloads the
  // shown grid without asking for the menus again.
  it.each<[string, () => void, string[]]>([
    ['network back', () => LVNotificationCenter.postNotification('network_recover_notify', 1), []],
    [
      'a tap on the Likes tab',
      () => LVNotificationCenter.postNotification('tab_tap_notify', 'like'),
      [firstPage],
    ],
    ['a block', () => LVNotificationCenter.postNotification('user_block_add_notify', 'u1'), [firstPage]],
  ])('with the grids up: %s', async (_, post, requested) => {
    await openTabs();
    // openTabs has already sent the menus and first-page requests, so only paths after this count
    // are compared.
    const before = server.paths.length;
    post();
    expect(server.paths.slice(before)).toEqual(requested);
  });

  // "like" sits at index 1 in the first row and 2 in the second, while index 1 is "video" in the
  // third. A check against a fixed index would fail one of them, so the tab has to be told by its
  // name.
  it.each<[string, TabPageName[], TabPageName, string[]]>([
    ['the Likes tab second', ['card', 'like', 'message', 'me'], 'like', [MENUS, firstPage]],
    [
      'the Likes tab third, after the video tab',
      ['card', 'video', 'like', 'message', 'me'],
      'like',
      [MENUS, firstPage],
    ],
    ['the video tab second and selected', ['card', 'video', 'like', 'message', 'me'], 'video', [MENUS]],
  ])(
    'new likes with %s reload the menus and the grid only while the Likes tab shows',
    async (_, tabs, selected, requested) => {
      await openTabs();
      showMainTab(selected, tabs);
      const before = server.paths.length;
      LVNotificationCenter.postNotification('like_header_refresh_notify', null);
      expect(server.paths.slice(before)).toEqual(requested);
    },
  );

  it('are removed at dispose', async () => {
    // The same notification loads the menus while the state is live, so an empty list shows that
    // the observer is gone.
    state.dispose();
    LVNotificationCenter.postNotification('like_header_refresh_notify', null);
    expect(server.paths).toEqual([]);
  });
});

describe('grid refresh', () => {
  it('a selection refreshes a grid already shown; one never shown loads when it first shows', async () => {
    await openTabs();
    const selection = state.notifier.tabController!;
    selection.value = 1;
    // Still the two requests of openTabs: a grid without a model skips the refresh, and loads when
    // it is shown.
    expect(server.paths).toHaveLength(2);
    state.childPages[1]!.show();
    expect(server.paths.at(-1)).toBe('/v1/accounts/follower?limit=10');
    // This grid already has a model, so going back to it reloads its first page.
    selection.value = 0;
    expect(server.paths.at(-1)).toBe('/v1/accounts/visitors?limit=10');
  });

  it('a tap on the selected tab refreshes its grid 16 ms later', async () => {
    await openTabs();
    const before = server.paths.length;
    // Tab 0 is already selected, so the selection does not change and the refresh comes from a
    // timer: nothing after 15 ms, one request at 16.
    state.tapTab(0);
    vi.advanceTimersByTime(15);
    expect(server.paths).toHaveLength(before);
    vi.advanceTimersByTime(1);
    expect(server.paths.slice(before)).toEqual(['/v1/accounts/visitors?limit=10']);
  });

  it('a tap timer still running at dispose does nothing', async () => {
    await openTabs();
    state.tapTab(0);
    state.dispose();
    // Counting timers proves the timer was cancelled, not just that it ran without effect.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('visitors count', () => {
  // The visitors menu is at index 0 in the first row and at 1 in the reordered second; in the
  // third, index 1 is the liked-me menu. Clearing must therefore follow the menu's type and not
  // its position.
  it.each([
    ['the visitors menu selected first', 0, true, THREE],
    ['the visitors menu selected second', 1, true, [THREE[1], THREE[0], THREE[2]]],
    ['another menu selected second', 1, false, THREE],
  ])('with %s (tab %i), a refresh clears it: %s', async (_, index, clears, menus) => {
    await openTabs(menus);
    const tools = Tools.shared;
    tools.visitorsRedNotifier.value = 3;
    tools.followerRedNotifier.value = 2;
    state.notifier.tabController!.value = index;
    // Called outright, because for tab 0 the assignment above leaves the selection unchanged.
    state.autoRefreshChildPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(tools.visitorsRedNotifier.value).toBe(clears ? 0 : 3);
    // Clearing also stores the count as the text "0"; for another menu nothing is stored, so the
    // cache gives null.
    expect(tools.getCache('visitors_unread_count')).toBe(clears ? '0' : null);
    // Stays at 2 even in the third row, where the liked-me grid itself is refreshed.
    expect(tools.followerRedNotifier.value).toBe(2);
  });
});
