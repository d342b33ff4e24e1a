/*
 * Drives the floating developer button with pointer events under fake timers and checks the
 * routes, vibrations and position that follow. The navigator, host transport and tools are rebuilt
 * before each test, because the button reaches them through shared objects and not through props.
 * Time moves only when a test advances it, which is what tells a tap, a double tap and a long
 * press apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugFloatingButton } from './debug_floating_button';
import { LvConfigModel } from '../../model/lv_config_model';
import { installHostTransport } from '../../platform/host/host_transport';
import { MemoryHostTransport } from '../../platform/host/memory_transport';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LvRouter } from '../../routes/lv_router';
import { LVConfig } from '../../utils/lv_config';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';
import { Tools } from '../../utils/tools';
import { memoryToolsPlatform } from '../../test/tools_test_platform';

let navigator: StackNavigator;
let transport: MemoryHostTransport;
let onRemove: () => void;
const names = () => navigator.routes.map((route) => route.name);

beforeEach(() => {
  vi.useFakeTimers();
  transport = new MemoryHostTransport().answer('brisnet', 'vibrate', () => null);
  installHostTransport(transport);
  // The history is static and would otherwise carry routes over from the test before.
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()]);
  LvNavigateService.shared.navigator = navigator;
  navigator.pushNamed('sign_in_page');
  // A tap needs this address: with an empty one the button neither opens nor closes the web tools.
  Tools.reset(memoryToolsPlatform().platform).configModel = LvConfigModel.fromJson({
    web_tools_url: 'https://tools.test/',
  });
  LVConfig.isDebug = true;
  onRemove = vi.fn();
  render(<DebugFloatingButton onRemove={onRemove} />);
});
afterEach(() => {
  vi.useRealTimers();
  LVConfig.reset();
});

const button = () => screen.getByAltText('developer tools');
/**
 * Down and up at one point with no time between, so neither the drag distance nor the long-press
 * delay is reached.
 */
const tap = () => {
  fireEvent.pointerDown(button(), { clientX: 10, clientY: 210 });
  fireEvent.pointerUp(button(), { clientX: 10, clientY: 210 });
};
const vibrations = () => transport.calls.filter((call) => call.method === 'vibrate').length;

describe('DebugFloatingButton', () => {
  it('opens the web tools on a tap and closes them on the next', () => {
    tap();
    act(() => void vi.advanceTimersByTime(300));
    expect(names()).toEqual(['sign_in_page', 'web_view_example']);
    // This tap comes exactly 300 ms after the first. The double-tap window is a strict "less than
    // 300", so it counts as a new single tap and closes the page.
    tap();
    act(() => void vi.advanceTimersByTime(300));
    expect(names()).toEqual(['sign_in_page']);
  });

  it('opens the console on a double tap, without the web tools', () => {
    tap();
    act(() => void vi.advanceTimersByTime(100));
    tap();
    // Runs past the first tap's delay, to show that the second tap cancelled it: otherwise the web
    // tools would open as well.
    act(() => void vi.advanceTimersByTime(300));
    expect(names()).toEqual(['sign_in_page', 'lv_console_page']);
  });

  it.each([
    ['a tap', tap],
    [
      'a double tap',
      () => {
        tap();
        vi.advanceTimersByTime(100);
        tap();
      },
    ],
    ['a long press', () => fireEvent.pointerDown(button(), { clientX: 10, clientY: 210 })],
  ])('vibrates once on %s', async (_, gesture) => {
    gesture();
    // 500 ms covers the slowest case, the long press; a tap is settled after 300 ms and a double
    // tap at its second release.
    await act(async () => void vi.advanceTimersByTime(500));
    expect(vibrations()).toBe(1);
  });

  it('removes itself on a long press', () => {
    fireEvent.pointerDown(button(), { clientX: 10, clientY: 210 });
    act(() => void vi.advanceTimersByTime(500));
    expect(onRemove).toHaveBeenCalledOnce();
  });

  it('snaps to the nearer side after a drag', () => {
    fireEvent.pointerDown(button(), { clientX: 10, clientY: 210 });
    fireEvent.pointerMove(button(), { clientX: 300, clientY: 400 });
    fireEvent.pointerUp(button(), { clientX: 300, clientY: 400 });
    // The drag leaves x at 300 - 30 = 270, beyond the middle of a 414 wide screen (207), so the
    // button goes right, to 414 - 48 = 366. The height stays where it was dropped: 400 - 30 = 370.
    expect(button().style.left).toBe(`${414 - 48}px`);
    expect(button().style.top).toBe('370px');
    expect(names()).toEqual(['sign_in_page']);
  });
});
