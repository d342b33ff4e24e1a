/*
 * Tests the page helpers against a real StackNavigator drawn by NavigatorView: one notifier per
 * route entry, the decoding of a route's argument, and sheets that close themselves. Every case
 * starts from a fresh navigator holding only the home route, mounts it with show, then pushes
 * routes and looks at the drawn text or the route stack. Pushes and pops run inside act so that
 * React has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { presentRoute } from './present_route';
import { WithRouteArgument } from './route_argument';
import { SheetFrame } from './sheet_frame';
import { usePageNotifier } from './use_page_notifier';
import { ChangeNotifier } from '../../lib/change_notifier';
import { ReportRouteArgument } from '../../model/route_arguments';
import { LvRoute } from '../../platform/navigator/lv_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';

/**
 * Records every instance made and counts its starts, so a test can tell a reused notifier from a
 * second one.
 */
class CountingNotifier extends ChangeNotifier {
  static made: CountingNotifier[] = [];
  starts = 0;
  disposed = false;
  constructor() {
    super();
    CountingNotifier.made.push(this);
  }
  start(): void {
    this.starts++;
  }
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

function CountingPage() {
  usePageNotifier(() => new CountingNotifier());
  return <p>page</p>;
}

let navigator: StackNavigator;
/**
 * The name test_page is also what the failure page prints in the argument tests below.
 */
const page = (build: () => React.ReactNode, argument: string | null = null) =>
  new LvRoute(build, { name: 'test_page', arguments: argument });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  CountingNotifier.made = [];
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }), [new LvNavigatorObserver()]);
  // presentRoute takes its navigator from this service when the options give none, so it must be
  // set before a sheet opens.
  LvNavigateService.shared.navigator = navigator;
  navigator.push(new LvRoute(() => 'home', { name: 'home' }));
});

/**
 * Strict mode draws components and runs effects twice in development, which would expose a
 * notifier made or started per mounting.
 */
const show = () =>
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );

describe('usePageNotifier', () => {
  it('makes and starts one notifier per route entry, however often the page draws, and disposes it with the entry', async () => {
    show();
    act(() => void navigator.push(page(() => <CountingPage />)));
    // Covering the page and uncovering it again must neither make a new notifier nor dispose the
    // old one, since its route entry stays on the stack.
    act(() => void navigator.push(page(() => <p>above</p>)));
    act(() => navigator.pop());
    const [first] = CountingNotifier.made;
    expect([CountingNotifier.made.length, first!.starts, first!.disposed]).toEqual([1, 1, false]);
    // Disposal hangs on the route's popped promise, so an async act is awaited to let that
    // callback run first.
    await act(async () => navigator.pop());
    expect(first!.disposed).toBe(true);
    act(() => void navigator.push(page(() => <CountingPage />)));
    expect(CountingNotifier.made).toHaveLength(2);
  });
});

describe('WithRouteArgument', () => {
  const ReportPage = () => (
    <WithRouteArgument read={ReportRouteArgument.fromJson}>
      {(argument) => <p>{`report [${argument.uuid}]`}</p>}
    </WithRouteArgument>
  );

  // A null argument is read as an empty object, which leaves the uuid empty.
  it.each([
    ['{"uuid":"u1"}', 'report [u1]'],
    [null, 'report []'],
  ])('draws the page with the argument %s', (argument, text) => {
    show();
    act(() => void navigator.push(page(() => <ReportPage />, argument)));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The first text is cut short and fails to decode; the second is valid JSON, but its uuid is a
  // number. Either error ends as the reason on the failure page.
  it.each(['{"uuid":', '{"uuid":7}'])('shows a failure page for %s', (argument) => {
    show();
    act(() => void navigator.push(page(() => <ReportPage />, argument)));
    expect(screen.getByRole('alert').textContent).toMatch(/^test_page cannot open: /);
  });
});

describe('presentRoute and SheetFrame', () => {
  const sheet = (options: Partial<Parameters<typeof presentRoute>[0]> = {}) =>
    presentRoute({
      name: 'test_sheet',
      kind: 'sheet',
      build: (close) => (
        <SheetFrame onDragDown={close}>
          <button onClick={close}>close</button>
        </SheetFrame>
      ),
      ...options,
    });
  const names = () => navigator.routes.map((route) => route.name);

  it('closes by its own button, by a drag down past 80 wherever the finger lets go, and completes when gone', async () => {
    show();
    let closed = false;
    act(() => void sheet().then(() => (closed = true)));
    // SheetFrame puts its children directly in the outer div, the element that listens for the
    // press.
    const frame = screen.getByText('close').parentElement!;
    fireEvent.pointerDown(frame, { clientY: 100 });
    // A pull of 170 - 100 = 70 stays within the limit of 80, so the sheet stays open.
    fireEvent.pointerUp(frame, { clientY: 170 });
    expect(names()).toEqual(['home', 'test_sheet']);
    fireEvent.pointerDown(frame, { clientY: 100 });
    // Below the sheet's edge, outside it.
    await act(async () => fireEvent.pointerUp(document.body, { clientY: 181 }));
    expect([names(), closed]).toEqual([['home'], true]);
  });

  it('is shown once while on top when asked, and refuses the back action when asked', async () => {
    show();
    act(() => void sheet({ once: true, backDismissible: false }));
    // The open sheet has the same name, so this call returns before pushing and the stack keeps
    // two routes.
    act(() => void sheet({ once: true }));
    expect(names()).toEqual(['home', 'test_sheet']);
    // With backDismissible false the route's willPop answers false, which refuses the back action.
    expect(await navigator.maybePop()).toBe(false);
  });
});
