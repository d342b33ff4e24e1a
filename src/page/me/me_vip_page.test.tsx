/*
 * Mounts the Me tab on a StackNavigator with fake timers, an in-memory platform and scripted HTTP,
 * then checks what it requests, reports and draws. A case prepares Tools.shared.userModel where it
 * needs a particular account, calls showTab, and drives the page with clicks or tab notifications.
 * Requests stay pending until a case answers them through the scripted server, so the cached
 * account remains on screen until then. Analytics calls are caught by a spy and read back from its
 * record.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MeVipPage } from './me_vip_page';
import { screenSize } from '../../common/screen/screen_util';
import { HttpUtil } from '../../http/http_util';
import { AccountDataModel } from '../../model/account_data_model';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { renderInEnglish } from '../../test/mount_navigator';
import { scriptRequests } from '../../test/request_script';
import { memoryToolsPlatform } from '../../test/tools_test_platform';
import type { TabPageName } from '../../utils/lv_event_catalogue';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { Tools } from '../../utils/tools';

const DETAILS = '/v1/accounts/details';
/**
 * Gender, age and info_progress are numbers here while the report expects strings, so the fixture
 * also proves the conversion. Its two photos are what photo_number '2' counts.
 */
const ACCOUNT = {
  uuid: 'u1',
  nickname: 'Nina',
  gender: 2,
  age: 27,
  birthday: '1999-02-03',
  info_progress: 45,
  photos: [{ uuid: 'p1' }, { uuid: 'p2' }],
  user_detail: { channel: 'organic' },
  user_policy: { chat: 'open' },
};

let server: ReturnType<typeof scriptRequests>;
let events: MockInstance<LVEventTracker['event']>;
let navigator: StackNavigator;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // At this width w() leaves sizes unscaled, which is why w(24) can be expected as plain 24
  // further down.
  screenSize.value = { width: 414, height: 892 };
  // The reset has to come before the next line, because the cached account is stored on the
  // Tools.shared that the reset leaves in place.
  Tools.reset(memoryToolsPlatform().platform);
  Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'u1', nickname: 'Cached' });
  LVNotificationCenter.reset();
  HttpUtil.shared.clientId = 'client-7';
  server = scriptRequests();
  events = vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function showTab() {
  // The factory turns a pushed name into a route that only draws that name. A pushNamed call can
  // thus be checked by the top route's name, without mounting the real page.
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
  LvNavigateService.shared.navigator = navigator;
  void navigator.push(new LvRoute(() => <MeVipPage unreadCallback={() => {}} />, { name: 'main_tabbar' }));
  await renderInEnglish(navigator);
}

/**
 * Posts the same notification that MeVipPageNotifier.listen observes, inside act so that React has
 * applied the resulting updates before the next expectation.
 */
const tap = (tab: TabPageName) => act(() => LVNotificationCenter.postNotification('tab_tap_notify', tab));
const answer = (account: object) => act(() => server.next().reply({ code: 1003, data: account }));
/**
 * The spy records every event sent through the tracker, so the user properties are picked out by
 * event name.
 */
const propertyEvents = () => events.mock.calls.filter(([name]) => name === 'setUserProperty');

describe('keeping the account fresh', () => {
  it('refreshes at creation and on every tap of the Me tab, reporting the user properties once', async () => {
    await showTab();
    expect(server.paths).toEqual([DETAILS]);
    await answer(ACCOUNT);
    expect(propertyEvents()).toEqual([
      [
        'setUserProperty',
        {
          uuid: 'u1',
          nickname: 'Nina',
          gender: '2',
          age: '27',
          birthday: '1999-02-03',
          info_progress: '45',
          photo_number: '2',
          channel: 'organic',
          chat: 'open',
          client_id: 'client-7',
        },
      ],
    ]);
    // toEqual ignores the order of keys in an object, so the order that userProperties promises
    // needs this separate check of the key list.
    expect(Object.keys(propertyEvents()[0]![1] as object)).toEqual([
      'uuid',
      'nickname',
      'gender',
      'age',
      'birthday',
      'info_progress',
      'photo_number',
      'channel',
      'chat',
      'client_id',
    ]);

    // Taps on other tabs arrive under the same notification key; only the page name tells them
    // apart, so the request list must still hold just the first refresh.
    for (const other of ['card', 'video', 'like', 'message'] as const) await tap(other);
    expect(server.paths).toEqual([DETAILS]);
    await tap('me');
    await tap('me');
    await tap('me');
    // One request from creation plus one for each of the three taps. None of the three has been
    // answered yet, so a pending refresh does not hold back the next one.
    expect(server.paths).toEqual([DETAILS, DETAILS, DETAILS, DETAILS]);
    await answer({ ...ACCOUNT, nickname: 'Nina B' });
    expect(screen.getByText('Nina B')).toBeTruthy();
    await answer(ACCOUNT);
    await answer(ACCOUNT);
    // Four refreshes have succeeded by now, but only the one made by start() carries
    // sendUserProperties as its success callback.
    expect(propertyEvents()).toHaveLength(1);
  });

  it('reports defaults for absent fields, and nothing after a failed first refresh', async () => {
    await showTab();
    // With everything but uuid absent, numeric fields fall back to '0' and text fields to an empty
    // string. The photo count is '0' because a model without photos still has a list to measure.
    await answer({ uuid: 'u1' });
    expect(propertyEvents()[0]![1]).toEqual({
      uuid: 'u1',
      nickname: '',
      gender: '0',
      age: '0',
      birthday: '',
      info_progress: '0',
      photo_number: '0',
      channel: '',
      chat: '',
      client_id: 'client-7',
    });

    // Drops the report recorded in the first half, so the final empty list speaks only for the
    // second mount.
    events.mockClear();
    await showTab();
    await act(() => server.next().fail());
    // The report belongs to the first request alone. Once that has failed, a later successful
    // refresh by tap updates the account but sends no properties.
    await tap('me');
    await answer(ACCOUNT);
    expect(propertyEvents()).toEqual([]);
  });

  it('stops listening for taps once the tab screen has gone', async () => {
    await showTab();
    await answer(ACCOUNT);
    // The predicate is false for every route, so the tab's route is removed too. Unmounting the
    // page runs the effect's cleanup, which takes the observer away.
    act(() => {
      void navigator.pushAndRemoveUntil(new LvRoute(() => 'signed out'), () => false);
    });
    // Lets the route transition run out, so that the old page has really gone before the tap is
    // posted.
    await act(() => vi.advanceTimersByTimeAsync(400));
    await tap('me');
    expect(server.paths).toEqual([DETAILS]);
  });
});

describe('the account card', () => {
  const ring = () => screen.getByRole('progressbar');

  // A missing info_progress counts as 0, so the label and the ring both read zero rather than NaN.
  it.each([
    [undefined, '0%', '0'],
    [45, '45%', '45'],
    [100, '100%', '100'],
  ])('shows info_progress %s as %s and a ring at %s', async (progress, label, ring100) => {
    Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'u1', info_progress: progress });
    await showTab();
    expect(screen.getByText(label)).toBeTruthy();
    expect(ring().getAttribute('aria-valuenow')).toBe(ring100);
  });

  // The badge depends on the approve key being present, not on its value: false and an empty
  // string both show it, while { vip: true } does not.
  it.each([
    ['no roles', undefined, false],
    ['roles without approve', { vip: true }, false],
    ['approve false', { approve: false }, true],
    ['approve empty', { approve: '' }, true],
  ])('with %s the badge shows: %s', async (_, roles, shown) => {
    Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'u1', nickname: 'Nina', roles });
    await showTab();
    expect(screen.queryByRole('button', { name: 'Get Photo Verified' }) !== null).toBe(shown);
  });

  it('opens the photo-verified sheet from the badge, and Okay closes it', async () => {
    Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'u1', roles: { approve: 1 } });
    await showTab();
    fireEvent.click(screen.getByRole('button', { name: 'Get Photo Verified' }));
    // The sheet enters and leaves with a transition, so each click is followed by 400 ms of fake
    // time before the top route is read.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(navigator.top?.name).toBe('photo_verified_sheet');
    expect(screen.getByRole('heading', { name: 'Get Photo Verified' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(navigator.top?.name).toBe('main_tabbar');
  });

  // The first refresh is left unanswered here, so the new name can only have come from the save
  // itself, through the account notifier.
  it('follows every saved account without a tap', async () => {
    await showTab();
    expect(screen.getByText('Cached')).toBeTruthy();
    await act(() =>
      Tools.shared.saveUserToCache(AccountDataModel.fromJson({ uuid: 'u1', nickname: 'Renamed' })),
    );
    expect(screen.getByText('Renamed')).toBeTruthy();
  });

  it('opens the settings by name and the full editor under its route name', async () => {
    await showTab();
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(navigator.top?.name).toBe('setting_page');
    // Returns to the tab, so that its Edit Profile button is on the top route again for the second
    // half.
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Edit Profile' }));
    expect(navigator.top?.name).toBe('profile_edit_all_page');
  });
});

describe('below the card', () => {
  // A woman's area is the screen height less 400, here 492 px. Any other gender, or none, gets the
  // fixed w(24), which is 24 px at this width.
  it.each([
    ['a woman', 2, 892 - 400],
    ['a man', 1, 24],
    ['no gender', undefined, 24],
  ])('for %s leaves %s', async (_, gender, height) => {
    Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'u1', gender });
    await showTab();
    expect(screen.getByTestId('below-card').style.height).toBe(`${height}px`);
  });

  it('never leaves a negative area for a woman on a short screen', async () => {
    // 300 - 400 would give -100, and the page has to clamp that to 0.
    screenSize.value = { width: 414, height: 300 };
    Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'u1', gender: 2 });
    await showTab();
    expect(screen.getByTestId('below-card').style.height).toBe('0px');
  });
});
