/*
 * Drives the tab screen as the app shows it: a navigator route renders it, remote config decides
 * whether the video tab exists, and the shared notifiers feed the badges. The tests find tabs and
 * page slots by their role and `data-tab` attributes, and reach the live state through the main
 * tab key for what no tap can trigger. The badge is also rendered alone to pin its limits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainTabbar } from './main_tabbar';
import { mainTabbarKey } from './main_tabbar_key';
import { TabBadge } from './main_tabbar_badge';
import { AccountDataModel } from '../../model/account_data_model';
import { LvRoute } from '../../platform/navigator/lv_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { appHarness } from '../../test/app_test_harness';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import type { Tools } from '../../utils/tools';

let tools: Tools;
let remote: ReturnType<typeof appHarness>['platform']['remoteConfig'];

async function showTabScreen(videoTab: string): Promise<void> {
  // The config is set before the screen is rendered, so the first tab list already reflects it.
  await remote.setDefaults({ client_video_tab: videoTab });
  const navigator = new StackNavigator((name) => new LvRoute(() => <MainTabbar />, { name }));
  LvNavigateService.shared.navigator = navigator;
  void navigator.pushNamed('main_tabbar');
  render(<NavigatorView navigator={navigator} />);
}

const tab = (name: string) => document.querySelector<HTMLElement>(`[role="tab"][data-tab="${name}"]`)!;
const slot = (name: string) => document.querySelector<HTMLElement>(`[role="tabpanel"][data-tab="${name}"]`)!;
const tabNames = () => [...document.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('data-tab'));
/**
 * The badge is a span nested in the host span around the icon, so this is null when the count is
 * too low to show one.
 */
const badgeOf = (name: string) => tab(name).querySelector('span > span');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const harness = appHarness();
  harness.host.answer('host_preferences', 'getString', () => null);
  harness.host.answer('LVAndroidNativeMethodChannel', 'subscribeToTopic', () => null);
  tools = harness.tools;
  remote = harness.platform.remoteConfig;
  tools.userModel = AccountDataModel.fromJson({ uuid: 'u1', gender: 1, account_type: 'normal' });
});
afterEach(() => vi.restoreAllMocks());

describe('the tab badge', () => {
  // The two limits are independent: padding narrows from 7px to 6px at 10, where the text gets a
  // second digit, while the text stops growing at 100.
  it.each([
    [0, null, null],
    [-3, null, null],
    [1, '1', '1px 7px'],
    [9, '9', '1px 7px'],
    [10, '10', '1px 6px'],
    [99, '99', '1px 6px'],
    [100, '99+', '1px 6px'],
    [105, '99+', '1px 6px'],
  ])('for %j shows %j with padding %j', (count, text, padding) => {
    const { container } = render(
      <TabBadge count={count}>
        <img alt="" />
      </TabBadge>,
    );
    const badge = container.querySelector<HTMLElement>('span > span');
    expect(badge?.textContent ?? null).toBe(text);
    expect(badge?.style.padding ?? null).toBe(padding);
  });

  it('counts visitors and followers on the like tab and unread messages on the message tab, live', async () => {
    await showTabScreen('hidden');
    expect(badgeOf('like')).toBeNull();
    expect(badgeOf('message')).toBeNull();
    // These writes come from outside React's event handling, so `act` is needed to have the
    // re-render done before the badges are read.
    act(() => {
      tools.visitorsRedNotifier.value = 60;
      tools.followerRedNotifier.value = 45;
      mainTabbarKey().currentState!.onUnreadCountChanged(7);
    });
    // 60 visitors and 45 followers make 105. Neither count reaches 100 alone, so the capped text
    // shows that the two are added.
    expect(badgeOf('like')?.textContent).toBe('99+');
    expect(badgeOf('message')?.textContent).toBe('7');
    act(() => {
      tools.visitorsRedNotifier.value = 0;
      tools.followerRedNotifier.value = 0;
    });
    expect(badgeOf('like')).toBeNull();
  });
});

describe('MainTabbar', () => {
  it.each([
    ['show', ['card', 'video', 'like', 'message', 'me']],
    ['hidden', ['card', 'like', 'message', 'me']],
  ])('with client_video_tab %j has the tabs %j, the deck showing', async (videoTab, names) => {
    await showTabScreen(videoTab);
    expect(tabNames()).toEqual(names);
    expect(slot('card').dataset.active).toBe('true');
    expect(tab('card').getAttribute('aria-selected')).toBe('true');
  });

  it('switches tabs by tap and keeps every page mounted while hidden', async () => {
    await showTabScreen('hidden');
    const deck = screen.getByText('SwiperCardPage');
    fireEvent.click(tab('message'));
    expect(slot('message').dataset.active).toBe('true');
    expect(slot('card').dataset.active).toBe('false');
    // The hidden page is still in the document, so `inert` is what keeps focus and taps out of it.
    expect(slot('card').hasAttribute('inert')).toBe(true);
    fireEvent.click(tab('card'));
    // `toBe` compares the element itself: a page that had been unmounted and built again would
    // show the same text in a different node.
    expect(screen.getByText('SwiperCardPage')).toBe(deck);
  });

  it('keeps the pages that stay, and the selected one, when resetTabView adds the video tab', async () => {
    await showTabScreen('hidden');
    const pages = ['SwiperCardPage', 'LikePage', 'ConversationPage', 'MeVipPage'].map((name) =>
      screen.getByText(name),
    );
    fireEvent.click(tab('me'));
    await remote.setDefaults({ client_video_tab: 'show' });
    // Changing the config is followed by an explicit reset, which rebuilds the tab list on the
    // live state.
    act(() => mainTabbarKey().currentState!.resetTabView());
    expect(tabNames()).toEqual(['card', 'video', 'like', 'message', 'me']);
    expect(
      ['SwiperCardPage', 'LikePage', 'ConversationPage', 'MeVipPage'].map((n) => screen.getByText(n)),
    ).toEqual(pages);
    // The video tab goes in at index 1 and moves "me" from index 3 to 4, so the selection has to
    // follow the page and not keep its old number.
    expect(tab('me').getAttribute('aria-selected')).toBe('true');
  });
});
