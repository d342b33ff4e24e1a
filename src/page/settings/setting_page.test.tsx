/*
 * Tests the settings page through its rendered rows, with the network, the native channel and the
 * clock replaced. A test puts its answers into `replies` by path, opens the page with
 * openSettings, taps a row found by its text and lets time run with `pass`. Results are read from
 * the navigator's routes, the calls the harness recorded, the toasts and Tools.shared. Those last
 * objects outlive a single test, so beforeEach and openSettings set state on them again each time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SettingPage } from './setting_page';
import { HttpUtil } from '../../http/http_util';
import { jsonDecode } from '../../lib/json_codec';
import { AccountDataModel } from '../../model/account_data_model';
import { LvConfigModel } from '../../model/lv_config_model';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { appHarness, sentCall } from '../../test/app_test_harness';
import { encryptedReply } from '../../test/http_test_host';
import { mountNavigator } from '../../test/mount_navigator';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { loadingState } from '../../utils/loading_state';
import { toastNotifier } from '../../utils/toast';
import { Tools } from '../../utils/tools';

const CARD_FILTER = '/v1/menus/card_filter';
const DESTROY = '/v1/accounts/destroy';
const MENU = {
  code: 1003,
  data: {
    title: 'Show me',
    menu: [
      { type: 'card_filter.recommend', title: 'Recommended' },
      { type: 'card_filter.nearby', title: 'Nearby' },
    ],
  },
};

let harness: ReturnType<typeof appHarness>;
/** The server's answer by path; a text fails the exchange with that message, null never answers. */
let replies: Record<string, unknown>;
let navigator: StackNavigator;
let events: MockInstance<LVEventTracker['event']>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toastNotifier.value = [];
  replies = {};
  harness = appHarness();
  // Stands in for the network side of the channel. The request is recorded before its reply is
  // chosen, so harness.sent() also lists calls that fail or never finish.
  harness.host.answer('brisnet', /^net_\d+$/, (args) => {
    const map = args as Record<string, unknown>;
    const request = { map, headers: {}, envelopeText: HttpUtil.decodingRc4(map.data as number[]) };
    harness.received.push(request);
    const path = sentCall(request).path;
    // A path without an entry succeeds with empty data, so a test names only the paths it cares
    // about. The `in` check matters because null is itself a meaningful entry.
    const reply = path in replies ? replies[path] : { code: 1003, data: {} };
    // A promise that never settles keeps the request running for as long as the test looks at it.
    if (reply === null) return new Promise(() => {});
    if (typeof reply === 'string') return { statusCode: 500, error: { code: 500, message: reply } };
    return encryptedReply(reply);
  });
  harness.host.answer('LVAndroidNativeMethodChannel', 'unsubscribeFromTopic', () => null);
  events = vi.spyOn(LVEventTracker.instance, 'event');
  // The app name here is what the "About Zorvik" row shows.
  HttpUtil.shared.packageInfo = { appName: 'Zorvik', version: '1.3.2', buildNumber: '7', packageName: 'z' };
  // Routes opened by name draw only that name as text, so the tests can check where a tap leads
  // without mounting the real pages.
  navigator = new StackNavigator((name, argument) => new LvRoute(() => name, { name, arguments: argument }));
});

afterEach(() => {
  // The routes are copied first because removing one changes the navigator's list. This runs
  // before the real timers return, so the pages unmount under the fake clock.
  act(() => [...navigator.routes].forEach((route) => navigator.removeRoute(route)));
  vi.useRealTimers();
});

/**
 * Even with 0 ms this runs the timers already due and lets pending promises continue, while act
 * applies the resulting state updates.
 */
const pass = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

async function openSettings({
  cardFilter = true,
  gender,
}: { cardFilter?: boolean | null; gender?: number } = {}) {
  // Must be set before the page is pushed, because the page works out its menu once, when it first
  // renders. A null cardFilter means no configuration at all.
  Tools.shared.configModel =
    cardFilter === null ? null : LvConfigModel.fromJson({ app_info: { is_card_filter: cardFilter } });
  // Without a gender the spread adds nothing, so the account has no such key.
  Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'me', ...(gender && { gender }) });
  HttpUtil.shared.setAuthToken('token-1');
  mountNavigator(navigator, 'home');
  act(() => void navigator.push(new LvRoute(() => <SettingPage />, { name: 'setting_page' })));
  await pass();
}

const rows = () =>
  screen.getAllByRole('button').filter((button) => button.getAttribute('aria-label') !== 'back');
const row = (text: string) => rows().find((button) => button.textContent!.startsWith(text))!;
const routeNames = () => navigator.routes.map((route) => route.name);
const stored = () => Tools.shared.getCache('CardFilter');

describe('the menu', () => {
  const SEVEN = [
    'Feedback',
    'Blocked Users',
    'Terms of Service',
    'Privacy Policy',
    'About Zorvik',
    'Log Out',
    'Delete Your Account',
  ];

  // The slices put the extra row third, after "Blocked Users". Gender 1 gives "Women"; 2 and a
  // missing gender both give "Men".
  it.each([
    ['no configuration', null, undefined, SEVEN],
    ['"is_card_filter" false', false, 1, SEVEN],
    ['a man', true, 1, [...SEVEN.slice(0, 2), 'I am intoWomen', ...SEVEN.slice(2)]],
    ['a woman', true, 2, [...SEVEN.slice(0, 2), 'I am intoMen', ...SEVEN.slice(2)]],
    [
      'an account without a gender',
      true,
      undefined,
      [...SEVEN.slice(0, 2), 'I am intoMen', ...SEVEN.slice(2)],
    ],
  ])('with %s lists %j', async (_name, cardFilter, gender, texts) => {
    await openSettings({ cardFilter, gender });
    expect(rows().map((button) => button.textContent)).toEqual(texts);
  });

  // The feedback page is pushed as a route without a name, hence null; the other two are opened by
  // name.
  it.each([
    ['Feedback', null],
    ['Blocked Users', 'blocked_users_page'],
    ['About', 'about_page'],
  ])('"%s" opens the route %j', async (text, name) => {
    await openSettings();
    fireEvent.click(row(text));
    expect(routeNames()).toEqual(['home', 'setting_page', name]);
  });

  // Each case gives the row, the configuration key, the link and the url expected in the web view.
  // Plain http on another host is dropped, and "https-like.test/privacy" has no scheme, so parsing
  // it throws and the result is also empty. A link on the page's own origin passes unchanged.
  it.each([
    ['Terms of Service', 'terms_of_service', 'https://example.test/terms', 'https://example.test/terms'],
    ['Privacy Policy', 'privacy_policy', 'https://example.test/privacy', 'https://example.test/privacy'],
    ['Terms of Service', 'terms_of_service', 'http://example.test/terms', ''],
    ['Privacy Policy', 'privacy_policy', 'https-like.test/privacy', ''],
    [
      'Privacy Policy',
      'privacy_policy',
      `${location.origin}/legal/p.html`,
      `${location.origin}/legal/p.html`,
    ],
  ])('"%s" opens the web view with %s %s as %j', async (text, key, link, url) => {
    await openSettings();
    // Replaced after the page has opened: the links are read at the moment of the tap, unlike the
    // list of rows.
    Tools.shared.configModel = LvConfigModel.fromJson({ [key]: link });
    fireEvent.click(row(text));
    expect(routeNames().at(-1)).toBe('web_view_container');
    expect(jsonDecode(navigator.top!.settings.arguments!)).toEqual({ url, title: text });
  });
});

describe('"I am into"', () => {
  // Finds the sheet by the menu's title and counts as options only the buttons that carry
  // aria-pressed.
  const sheetOptions = () =>
    within(screen.getByText('Show me').parentElement!)
      .getAllByRole('button', { pressed: undefined })
      .filter((button) => button.hasAttribute('aria-pressed'));

  // A failed exchange and a refusal both leave the kept menu null, so the next tap asks again.
  it('opens nothing when the menu cannot be had, and the next tap tries again', async () => {
    await openSettings();
    replies[CARD_FILTER] = 'offline';
    fireEvent.click(row('I am into'));
    await pass();
    replies[CARD_FILTER] = { code: 1004, message: 'no' };
    fireEvent.click(row('I am into'));
    await pass();
    expect(routeNames()).toEqual(['home', 'setting_page']);
    replies[CARD_FILTER] = MENU;
    fireEvent.click(row('I am into'));
    await pass();
    expect(routeNames().at(-1)).toBe('profile_multi_choose_alert');
    const fetched = harness.sent().filter((call) => call.path === CARD_FILTER);
    // One request for each of the three taps.
    expect(fetched).toHaveLength(3);
  });

  it('stores the applied option, shows its title, and pre-selects it next time from the kept menu', async () => {
    replies[CARD_FILTER] = MENU;
    await openSettings({ gender: 1 });
    fireEvent.click(row('I am into'));
    await pass();
    // Nothing is stored yet, so neither entry's type equals the stored id and both start
    // unpressed.
    const [recommended, nearby] = sheetOptions();
    expect([recommended!.getAttribute('aria-pressed'), nearby!.getAttribute('aria-pressed')]).toEqual([
      'false',
      'false',
    ]);
    fireEvent.click(nearby!);
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // Leaves time for the choice to be saved and the sheet to go before the row is read.
    await pass(1000);
    expect(jsonDecode(stored()!)).toEqual({ uuid: 'card_filter.nearby', name: 'Nearby' });
    // The stored name replaces "Women", the default for gender 1, which shows that saving redraws
    // the row.
    expect(row('I am into').textContent).toBe('I am intoNearby');
    fireEvent.click(row('I am into'));
    await pass();
    expect(sheetOptions().map((button) => button.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    // The sheet opened twice on a single request, because the second tap used the kept menu.
    expect(harness.sent().filter((call) => call.path === CARD_FILTER)).toHaveLength(1);
  });

  // This menu was fetched successfully, so it passes the null check; the sheet is held back by the
  // empty option list instead.
  it('opens nothing for an empty menu', async () => {
    replies[CARD_FILTER] = { code: 1003, data: { title: 'Show me', menu: [] } };
    await openSettings();
    fireEvent.click(row('I am into'));
    await pass();
    expect(routeNames()).toEqual(['home', 'setting_page']);
  });
});

describe('log-out', () => {
  const topics = () =>
    harness.host.calls.filter((call) => call.method === 'unsubscribeFromTopic').map((call) => call.args);

  it('on Confirm records the event, unsubscribes "man" then "woman", forgets the account and opens sign-in', async () => {
    await openSettings();
    const logout = vi.spyOn(Tools.shared, 'logout');
    fireEvent.click(row('Log Out'));
    await pass();
    expect(screen.getByText('Are you sure to sign out?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await pass(500);
    expect(events).toHaveBeenCalledWith('lv_logout');
    // Vitest numbers calls across all mocks, so two different spies can be compared: the event has
    // to come before the account is forgotten.
    expect(events.mock.invocationCallOrder[0]).toBeLessThan(logout.mock.invocationCallOrder[0]!);
    expect(topics()).toEqual(['man', 'woman']);
    expect([Tools.shared.userModel, HttpUtil.shared.token]).toEqual([null, '']);
    // Signing out clears the whole stack, leaving no settings page to go back to.
    expect(routeNames()).toEqual(['sign_in_page']);
  });

  it('on Cancel does nothing', async () => {
    await openSettings();
    fireEvent.click(row('Log Out'));
    await pass();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await pass(500);
    // The empty event list also shows that merely opening the page records nothing.
    expect([events.mock.calls, topics(), routeNames()]).toEqual([[], [], ['home', 'setting_page']]);
  });
});

describe('account deletion', () => {
  // Stops right after the tap on Confirm without advancing time, so each test decides how far the
  // deletion gets.
  async function confirmDeletion() {
    await openSettings();
    fireEvent.click(row('Delete Your Account'));
    await pass();
    expect(screen.getByText('Your information will not be retained after deletion')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  }

  it('shows the overlay while the request runs', async () => {
    // With no answer neither callback runs, so nothing takes the overlay away.
    replies[DESTROY] = null;
    await confirmDeletion();
    await pass();
    expect(loadingState.value).toBe(true);
    expect(harness.sent().map((call) => [call.path, call.method])).toContainEqual([DESTROY, 'delete']);
  });

  // No reply is set for the path, so the default success applies.
  it('logs out once the service took it', async () => {
    await confirmDeletion();
    // The log-out runs in a timer of its own after the success callback, so the clock has to move
    // on.
    await pass(500);
    expect([loadingState.value, Tools.shared.userModel, routeNames()]).toEqual([
      false,
      null,
      ['sign_in_page'],
    ]);
    expect(events).toHaveBeenCalledWith('lv_logout');
  });

  // Both cases end in the same error callback, once from a refusing code and once from a failed
  // exchange. The id "me" is the one openSettings gave the account.
  it.each([
    ['refused', { code: 1004, message: 'Deletion is not possible now' }, ['Deletion is not possible now']],
    ['failed', 'offline', ['offline']],
  ])('%s keeps the user signed in on the page, told by the message', async (_name, reply, toasts) => {
    replies[DESTROY] = reply;
    await confirmDeletion();
    await pass(500);
    expect([loadingState.value, Tools.shared.userModel?.uuid, routeNames()]).toEqual([
      false,
      'me',
      ['home', 'setting_page'],
    ]);
    expect(toastNotifier.value.map((toast) => toast.text)).toEqual(toasts);
  });
});
