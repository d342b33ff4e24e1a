/*
 * Renders the whole tab screen in a navigator with one tab view installed, then follows an unread
 * count from that view back to the badge. The view is installed before the render, and the
 * navigator is shared and given its route first as well.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { MainTabbar } from './main_tabbar';
import { installTabPageViews, type TabPageViewProps } from './main_tabbar_views';
import { AccountDataModel } from '../../model/account_data_model';
import { LvRoute } from '../../platform/navigator/lv_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { appHarness } from '../../test/app_test_harness';
import { LvNavigateService } from '../../utils/lv_navigate_service';

// Installed views are held for the whole module, so they are emptied after the test.
afterEach(() => installTabPageViews({}));

it('shows the installed view of a kind, hands it the unread callback, and the pending page elsewhere', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const harness = appHarness();
  harness.host.answer('host_preferences', 'getString', () => null);
  harness.host.answer('LVAndroidNativeMethodChannel', 'subscribeToTopic', () => null);
  harness.tools.userModel = AccountDataModel.fromJson({ uuid: 'u1', gender: 1, account_type: 'normal' });
  let report: TabPageViewProps['unreadCallback'] = () => {};
  function Inbox({ unreadCallback }: TabPageViewProps) {
    // Keeps the callback the screen passes in, so the test can report a count as the real view
    // would.
    report = unreadCallback;
    return <p>Inbox</p>;
  }
  installTabPageViews({ ConversationPage: async () => ({ default: Inbox }) });
  const navigator = new StackNavigator((name) => new LvRoute(() => <MainTabbar />, { name }));
  LvNavigateService.shared.navigator = navigator;
  void navigator.pushNamed('main_tabbar');
  render(<NavigatorView navigator={navigator} />);

  const slot = (name: string) => document.querySelector(`[role="tabpanel"][data-tab="${name}"]`)!;
  // The view is lazy, so its text appears only after its loader resolves; findByText waits for
  // that.
  expect((await screen.findByText('Inbox')).closest('[role="tabpanel"]')).toBe(slot('message'));
  // A kind without an installed view shows its own name instead.
  expect(slot('like').textContent).toBe('LikePage');
  // The report changes state that the badge draws from, so act lets React finish rendering before
  // the checks.
  act(() => report(12));
  expect(harness.tools.unreadCountNotifier.value).toBe(12);
  expect(document.querySelector('[role="tab"][data-tab="message"] span > span')?.textContent).toBe('12');
});
