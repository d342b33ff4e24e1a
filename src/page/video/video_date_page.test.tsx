/*
 * Renders the video tab in a real navigator with a scripted server and checks what the user sees
 * and which requests go out. Tab taps arrive as notifications, as they would from the tab bar, and
 * the list lives in the VideoDateNotifier singleton, so it can outlast one view and be picked up
 * by the next. The cases cover when the first load starts, what the body shows while it waits or
 * is empty, the badges and taps of a host cell, and how a change of account empties the list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoDateNotifier } from './video_date_notifier';
import { VideoDatePage } from './video_date_page';
import { mainTabbarKey } from '../../common/main_tabbar/main_tabbar_key';
import type { MainTabbarState } from '../../common/main_tabbar/main_tabbar_state';
import { screenSize } from '../../common/screen/screen_util';
import { HttpUtil } from '../../http/http_util';
import { AccountDataModel } from '../../model/account_data_model';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { renderInEnglish } from '../../test/mount_navigator';
import { scriptRequests } from '../../test/request_script';
import { memoryToolsPlatform } from '../../test/tools_test_platform';
import type { TabPageName } from '../../utils/lv_event_catalogue';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { Tools } from '../../utils/tools';

const FIRST = '/v1/feed/users?type=video_streamer.free_time_woman&limit=20';
const TIPS = 'Click on the girl who sparks your interest and launch into a sweet video chat';

let server: ReturnType<typeof scriptRequests>;
let calls: ReturnType<typeof vi.spyOn>;

// The tab's surroundings are shared objects, so they are set again before each test: the notifier
// and the notification centre are replaced or cleared, and the location counts as known unless a
// test says otherwise. The private call is stubbed, so a tap on a host is recorded and goes no
// further.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  screenSize.value = { width: 414, height: 892 };
  Tools.reset(memoryToolsPlatform().platform);
  Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'me' });
  LVNotificationCenter.reset();
  VideoDateNotifier.reset();
  HttpUtil.shared.locationGranted.value = true;
  server = scriptRequests();
  calls = vi.spyOn(HttpUtil.shared, 'netPrivateCall').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a new navigator per call, so a second call within a test stands for the tab being drawn
 * again while the singleton list lives on.
 */
async function showTab() {
  const navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
  void navigator.push(
    new LvRoute(() => <VideoDatePage unreadCallback={() => {}} />, { name: 'main_tabbar' }),
  );
  return renderInEnglish(navigator);
}

/**
 * Wrapped in act so that React has applied the resulting updates before the test looks at the
 * screen.
 */
const tap = (tab: TabPageName) => act(() => LVNotificationCenter.postNotification('tab_tap_notify', tab));
const answer = (users: object[], paging: object = {}) =>
  act(() => server.next().reply({ code: 1003, data: { data: users, paging } }));
/**
 * The loading animation is recognised by its canvas, and a host cell by its button role.
 */
const isLoading = () => document.querySelector('canvas') !== null;
const cells = () => screen.queryAllByRole('button');

describe('the first load', () => {
  // After the failed load the users are still null, so the second tap asks again. Once a page has
  // been read, the third tap adds no request, which leaves two paths in all.
  it('waits for a tap on the video tab, and retries on each tap until a page is read', async () => {
    await showTab();
    expect(screen.getByText('Video Date')).toBeTruthy();
    for (const other of ['card', 'like', 'message', 'me'] as const) await tap(other);
    expect([server.paths, isLoading()]).toEqual([[], true]);

    await tap('video');
    await act(() => server.next().fail());
    expect(isLoading()).toBe(true);
    await tap('video');
    await answer([
      { uuid: 'h1', nickname: 'Ann' },
      { uuid: 'h2', nickname: 'Bo' },
    ]);
    expect(cells().map((cell) => cell.textContent)).toEqual(['Ann,', 'Bo,']);
    expect(screen.getByText(TIPS)).toBeTruthy();

    await tap('video');
    expect(server.paths).toEqual([FIRST, FIRST]);
  });

  // No tap is posted here: the attached tab bar state already has index 1, "video", selected when
  // the page is drawn. It is detached before the checks so that it cannot leak into a later test.
  it('loads at once when the tap that selected the tab is the one that draws it', async () => {
    const tabs = { pageNameList: ['card', 'video'], currentIndex: 1 } as MainTabbarState;
    mainTabbarKey().attach(tabs);
    await showTab();
    mainTabbarKey().detach(tabs);
    expect(server.paths).toEqual([FIRST]);
    await answer([{ uuid: 'h1', nickname: 'Ann' }]);
    expect(cells()).toHaveLength(1);
  });

  // The second view gets no answer from the server, so its one cell can only come from the list
  // the first view loaded.
  it('keeps the list for the next tab view of the same account', async () => {
    const first = await showTab();
    await tap('video');
    await answer([{ uuid: 'h1', nickname: 'Ann' }]);
    first.unmount();
    await showTab();
    expect(cells()).toHaveLength(1);
  });
});

describe('the body', () => {
  // The load does not wait for the location: the page is requested and read while the flag is
  // false, and just the drawing is held back. Setting the flag then shows the cell with no further
  // request.
  it('shows the loading animation until the location is known, loaded or not', async () => {
    HttpUtil.shared.locationGranted.value = false;
    await showTab();
    await tap('video');
    await answer([{ uuid: 'h1', nickname: 'Ann' }]);
    expect([isLoading(), cells()]).toEqual([true, []]);
    await act(async () => void (HttpUtil.shared.locationGranted.value = true));
    expect([isLoading(), cells().length]).toEqual([false, 1]);
  });

  // An empty list differs from one not loaded yet: it ends the animation and shows the
  // placeholder. The 90-pixel drag, from 100 to 190, is far enough to start a refresh even with no
  // cells to pull on.
  it('shows the placeholder for an empty list, and a pull down refreshes it', async () => {
    await showTab();
    await tap('video');
    await answer([]);
    const text = screen.getByText(/Currently, no ladies available/);
    expect(text.textContent).toBe('Currently, no ladies available for video chats. \nCheck back later!');
    expect(screen.queryByText(TIPS)).toBeNull();

    const list = text.closest('[class*="viewport"]')!;
    fireEvent.pointerDown(list, { clientY: 100 });
    fireEvent.pointerMove(list, { clientY: 190 });
    fireEvent.pointerUp(list, { clientY: 190 });
    expect(server.paths).toEqual([FIRST, FIRST]);
    await answer([{ uuid: 'h1', nickname: 'Ann', age: 24 }]);
    expect(cells().map((cell) => cell.textContent)).toEqual(['Ann,24']);
  });
});

describe('a host cell', () => {
  // "toString" is a name that plain objects inherit, so a careless lookup by status would find a
  // function there; it must give no badge, like any unknown status. The other pictures in the cell
  // are filtered out before comparing, and the label comes ahead of the name, as in
  // "AvailableAnn,25".
  it.each([
    ['available', 'ic_video_badge_green.png', 'Available'],
    ['in_call', 'ic_video_badge_yellow.png', 'In call'],
    ['offline', 'ic_video_badge_red.png', 'Away'],
    ['busy', null, null],
    ['toString', null, null],
    [undefined, null, null],
  ])('with the status %s shows the badge %s %s', async (status, picture, label) => {
    await showTab();
    await tap('video');
    await answer([{ uuid: 'h1', nickname: 'Ann', age: 25, call_status: status }]);
    const [cell] = cells();
    const pictures = [...cell!.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    const badges = pictures.filter((src) => src?.includes('ic_video_badge_'));
    expect(badges).toEqual(picture ? [`/assets/images/vip/${picture}`] : []);
    expect(cell!.textContent).toBe(`${label ?? ''}Ann,25`);
  });

  // The second host comes without a uuid, and her tap must still make the call, with an empty
  // string.
  it('calls the host on a tap, whatever her badge, with an empty id when she has none', async () => {
    await showTab();
    await tap('video');
    await answer([
      { uuid: 'h1', nickname: 'Ann', call_status: 'in_call' },
      { nickname: 'Bo', call_status: 'unknown' },
    ]);
    for (const cell of cells()) fireEvent.click(cell);
    expect(calls.mock.calls).toEqual([['h1'], ['']]);
  });
});

describe('the account', () => {
  // The user is gone before the unmount, and the same account is back before the second view. The
  // ids match again by then, so the list has to be forgotten in between; otherwise the old cell
  // would reappear.
  it('takes the list away with a log-out', async () => {
    const view = await showTab();
    await tap('video');
    await answer([{ uuid: 'h1', nickname: 'Ann' }]);
    Tools.shared.userModel = null;
    view.unmount();
    Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'me' });
    await showTab();
    expect([isLoading(), cells()]).toEqual([true, []]);
    await tap('video');
    expect(server.paths).toEqual([FIRST, FIRST]);
  });

  // Here the view stays mounted: saving the other account must empty the screen by itself, with no
  // tab tap or remount.
  it('drops the list when another account is saved', async () => {
    await showTab();
    await tap('video');
    await answer([{ uuid: 'h1', nickname: 'Ann' }]);
    await act(() => Tools.shared.saveUserToCache(AccountDataModel.fromJson({ uuid: 'other' })));
    expect([isLoading(), cells()]).toEqual([true, []]);
  });
});
