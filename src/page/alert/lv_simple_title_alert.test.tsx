/*
 * Runs the one-message dialog on a navigator built with `LvRouter.routeFor` and follows what
 * happens to its promise and its callback. `show` opens it with a callback that notes the current
 * route when it runs, which lets a test tell whether the dialog was already gone by then. The
 * navigator and the observer history are reset before each test because the route checks read
 * shared state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LvSimpleTitleAlert } from './lv_simple_title_alert';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LvRouter } from '../../routes/lv_router';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';

let navigator: StackNavigator;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()]);
  LvNavigateService.shared.navigator = navigator;
  void navigator.pushNamed('main_tabbar');
  render(<NavigatorView navigator={navigator} />);
});

async function show(title: string) {
  const seen: (string | null)[] = [];
  const callback = vi.fn(() => seen.push(LvNavigateService.shared.currentPath));
  let closed!: Promise<void>;
  await act(async () => {
    closed = LvSimpleTitleAlert.showAlert(callback, title);
  });
  // `closed` travels inside the object so that awaiting `show` does not wait for the dialog to
  // close.
  return { callback, seen, closed };
}

describe('LvSimpleTitleAlert', () => {
  it('shows a title with line breaks on its own lines in the fixed card', async () => {
    await show('Mira is busy\nTry again later');
    expect(LvNavigateService.shared.currentPath).toBe('lv_simple_title_alert');
    // A pattern, because the text query folds a line break into a space before matching; the raw
    // break is checked on `textContent`.
    const title = screen.getByText(/Mira is busy/);
    expect(title.textContent).toBe('Mira is busy\nTry again later');
    expect(title.style.whiteSpace).toBe('pre-line');
    expect(title.parentElement!.style).toMatchObject({ width: '340px', height: '231px' });
  });

  it('"Got it" closes the dialog, then runs the callback once', async () => {
    const { callback, seen, closed } = await show('Busy');
    await act(async () => fireEvent.click(screen.getByText('Got it')));
    await closed;
    expect(callback).toHaveBeenCalledOnce();
    // `close` runs before the callback, so the route under the dialog is already current; in the
    // other order this would read `lv_simple_title_alert`.
    expect(seen).toEqual(['main_tabbar']);
  });

  it('stays open on a tap beside the card and closes on back without the callback', async () => {
    const { callback, closed } = await show('Busy');
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(LvNavigateService.shared.currentPath).toBe('lv_simple_title_alert');
    await act(async () => void (await navigator.maybePop()));
    await closed;
    expect(callback).not.toHaveBeenCalled();
  });
});
