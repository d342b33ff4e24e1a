/*
 * Covers the sheet that tells the user to move to another app, and the model that feeds it. The
 * sheet tests turn plain JSON into the model, open the sheet on a real navigator and look at the
 * clipboard, the opened window, the toasts and the stack of route names. The model tests check
 * that JSON is written back with its keys and that wrongly typed input is refused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserMoveAlert } from './user_move_alert';
import { toastNotifier } from '../../utils/toast';
import { UserMoveDataModelData } from '../../model/user_move_data_model';
import * as clipboard from '../../platform/clipboard/clipboard';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LvRouter } from '../../routes/lv_router';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';

/**
 * Shown text and value differ in both credentials, so a test can tell which one was copied. The
 * address inside `redirect` differs from `one_link` for the same reason: only the latter may be
 * opened.
 */
const full = {
  title: { content: 'We moved' },
  subtitle: { content: 'Sign in to the new app' },
  content: { content: 'Your matches come with you.' },
  button: [{ content: 'Open', redirect: { type: 'out_app_browser', info: { url: 'ignored' } } }],
  data: {
    btn_copy_text: 'Copy',
    username: { show: 'mira***', value: 'mira42' },
    password: { show: '******', value: 'pw-from-server' },
    one_link: 'https://moved.example/app',
  },
};

let navigator: StackNavigator;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Toasts and the observer's history live outside the navigator and would carry over from one
  // test to the next.
  toastNotifier.value = [];
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()]);
  // `showAlert` takes no navigator, so the shared service has to hold this one before a sheet is
  // opened.
  LvNavigateService.shared.navigator = navigator;
  void navigator.pushNamed('main_tabbar');
  render(<NavigatorView navigator={navigator} />);
});
// Puts back `window.open`, the clipboard function and the console, which the tests replace with
// spies.
afterEach(() => vi.restoreAllMocks());

async function show(json: object): Promise<void> {
  await act(async () => {
    // Not awaited, because the promise settles only when the sheet closes and the tests need it
    // open.
    void UserMoveAlert.showAlert(UserMoveDataModelData.fromJson(json));
  });
}

/**
 * The stack from bottom to top, so the last name is the route in front.
 */
const names = () => navigator.routes.map((route) => route.name);

describe('UserMoveAlert', () => {
  it("copies each row's value, never its shown text, and stays open", async () => {
    const copy = vi.spyOn(clipboard, 'setClipboardText').mockResolvedValue();
    await show(full);
    // The buttons come in document order: the user name's row first, the password's second.
    const [userCopy, passwordCopy] = screen.getAllByText('Copy');
    fireEvent.click(userCopy!);
    fireEvent.click(passwordCopy!);
    expect(copy.mock.calls).toEqual([['mira42'], ['pw-from-server']]);
    expect(names()).toEqual(['main_tabbar', 'user_move_alert']);
  });

  it('edges both credential rows with the faint vertical white gradient', async () => {
    await show(full);
    const rows = screen.getAllByText('Copy').map((button) => button.parentElement!);
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row.style.borderWidth).toBe('0.5px');
      // Only the end of the value is matched: the border layer, whose white goes from 0.157
      // opacity to 0 in the middle and back.
      expect(row.style.background).toMatch(
        /linear-gradient\(180deg, rgba\(255, 255, 255, 0\.157\), rgba\(255, 255, 255, 0\), rgba\(255, 255, 255, 0\.157\)\) border-box$/,
      );
    }
  });

  it('opens the link outside the app and stays open', async () => {
    // `null` is also what a browser returns when a window is opened with `noopener`, so the code
    // must not take it for a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await show(full);
    fireEvent.click(screen.getByText('Open'));
    expect(open).toHaveBeenCalledWith('https://moved.example/app', '_blank', 'noopener,noreferrer');
    expect(names()).toEqual(['main_tabbar', 'user_move_alert']);
  });

  // The last column is the expected toast. Another redirect type ends silently, while a link with
  // a refused scheme gets as far as the launcher and its error message is shown.
  it.each([
    ['another redirect type', { ...full, button: [{ content: 'Open', redirect: { type: 'in_app' } }] }, null],
    [
      'a link that is not https',
      { ...full, data: { ...full.data, one_link: 'javascript:alert(1)' } },
      'Cannot open javascript: links',
    ],
  ])('with %s opens nothing', async (_, json, toast) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await show(json);
    fireEvent.click(screen.getByText('Open'));
    expect(open).not.toHaveBeenCalled();
    expect(toastNotifier.value.map((t) => t.text)).toEqual(toast ? [toast] : []);
  });

  // The action button needs a list of exactly one entry, so both none and two leave it out.
  it.each([
    ['no button', undefined],
    ['two buttons', [{ content: 'Open' }, { content: 'Later' }]],
  ])('draws no action button with %s, and both rows without data', async (_, button) => {
    const copy = vi.spyOn(clipboard, 'setClipboardText').mockResolvedValue();
    await show({ title: { content: 'We moved' }, button });
    expect(screen.queryByText('Open')).toBeNull();
    // Without data the copy buttons have no label to search for, so they are found by role. Two
    // results also prove that no action button was drawn.
    const rows = screen.getAllByRole('button');
    expect(rows).toHaveLength(2);
    fireEvent.click(rows[0]!);
    expect(copy).toHaveBeenCalledWith('');
  });

  it('refuses the back action and a tap outside; a swipe down closes it', async () => {
    await show(full);
    // The back action is only requested here; the route may refuse it, and the names below show
    // that it did.
    await act(async () => void (await navigator.maybePop()));
    fireEvent.click(document.querySelector('[data-route="user_move_alert"]')!);
    expect(names()).toEqual(['main_tabbar', 'user_move_alert']);
    const sheet = screen.getByText('We moved').parentElement!;
    // A drag of 200 pixels downwards, from 100 to 300, on the element that holds the title.
    await act(async () => {
      fireEvent.pointerDown(sheet, { clientY: 100 });
      fireEvent.pointerUp(sheet, { clientY: 300 });
    });
    expect(names()).toEqual(['main_tabbar']);
  });

  it('opens once while it is open, also under another named route, and again once it has gone', async () => {
    await show(full);
    await show({ title: { content: 'Second' } });
    expect(names()).toEqual(['main_tabbar', 'user_move_alert']);
    expect(screen.queryByText('Second')).toBeNull();
    // With another route in front, the sheet is no longer the current one, yet the next call must
    // still find it further down the stack.
    await act(async () => void navigator.pushNamed('lv_simple_alert'));
    await show({ title: { content: 'Second' } });
    expect(names()).toEqual(['main_tabbar', 'user_move_alert', 'lv_simple_alert']);
    // Index 1 is the move sheet, taken out from under the simple alert. The next call then opens a
    // new one on top.
    act(() => navigator.removeRoute(navigator.routes[1]!));
    await show({ title: { content: 'Second' } });
    expect(names()).toEqual(['main_tabbar', 'lv_simple_alert', 'user_move_alert']);
  });
});

describe('UserMoveDataModelData', () => {
  it('writes every key back, absent ones as null and "button" as an array', () => {
    // A nested object that is present also gets its absent keys as null, as `title` shows with
    // `type` and `color`.
    expect(UserMoveDataModelData.fromJson({ title: { content: 'Hi' } }).toJson()).toEqual({
      type: null,
      close: null,
      middle_icon: null,
      title: { type: null, color: null, content: 'Hi' },
      subtitle: null,
      content: null,
      button: [],
      data: null,
    });
  });

  it('round-trips a full record', () => {
    const json = { ...full, type: 'move', close: { enable: true, auto_close_millisecond: 3000 } };
    const written = UserMoveDataModelData.fromJson(json).toJson();
    // Compared with the first written form, not with the input, because writing adds null for the
    // keys the input lacks.
    expect(UserMoveDataModelData.fromJson(written).toJson()).toEqual(written);
    expect(written.data).toMatchObject({ password: { show: '******', value: 'pw-from-server' } });
  });

  it.each([
    ['an object that is a text', { title: 'We moved' }],
    ['a text that is a number', { data: { one_link: 7 } }],
    ['a button list that is an object', { button: { content: 'Open' } }],
  ])('refuses %s', (_, json) => {
    // A wrong type throws while the JSON is read, so a malformed record never becomes a model.
    expect(() => UserMoveDataModelData.fromJson(json)).toThrow();
  });
});
