/*
 * Mounts the page through a real navigator, so each address travels as a JSON route argument, is
 * decoded by the page and becomes a frame, an address to open outside or a blank body. The frame's
 * outcomes are then driven by hand: a fake clock for the deadline, a load event, or a policy
 * violation event on the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_TIMEOUT_MS, WebViewContainerPage } from './web_view_container';
import { WebViewRouteArgument } from './web_view_route_argument';
import { jsonEncode } from '../../lib/json_codec';
import { LvRoute } from '../../platform/navigator/lv_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { StackNavigator } from '../../platform/navigator/stack_navigator';

afterEach(() => vi.useRealTimers());

/**
 * "home" is pushed first so that the page under test has a route beneath it to return to. The
 * navigator is handed back for tests that inspect its stack.
 */
function openPage(url: string, title = 'Privacy Policy') {
  const navigator = new StackNavigator(
    (name, argument) =>
      new LvRoute(() => (name === 'web_view_container' ? <WebViewContainerPage /> : <p>home</p>), {
        name,
        arguments: argument,
      }),
  );
  navigator.pushNamed('home');
  navigator.pushNamed('web_view_container', jsonEncode(new WebViewRouteArgument(url, title).toJson()));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const frame = () => document.querySelector('iframe');

describe('WebViewContainer', () => {
  it('shows an https page in a frame whose scripts run apart from the app origin, under the title', () => {
    openPage('https://example.com/privacy');
    expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeTruthy();
    expect(frame()!.getAttribute('src')).toBe('https://example.com/privacy');
    // The exact value matters: adding "allow-same-origin" would let the framed scripts run in
    // their page's real origin instead of an opaque one.
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts');
  });

  // Checking for the alert as well as the frame tells a blank plan from an outside one, which has
  // no frame either but shows its address.
  it.each([
    ['an empty address', ''],
    ['an address that does not begin with http', 'file:///etc/passwd'],
  ])('leaves the page blank for %s', (_name, url) => {
    openPage(url);
    expect(frame()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the address of a page that does not load in time, to open outside', () => {
    // The fake clock must be in place before the page mounts, because the load deadline starts in
    // its mount effect.
    vi.useFakeTimers();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openPage('https://example.com/privacy');
    act(() => vi.advanceTimersByTime(FRAME_TIMEOUT_MS));
    expect(frame()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'https://example.com/privacy' }));
    expect(open).toHaveBeenCalledWith('https://example.com/privacy', '_blank', 'noopener,noreferrer');
  });

  it('keeps a page that loaded in time', () => {
    vi.useFakeTimers();
    openPage('https://example.com/privacy');
    // Loading clears the deadline; without that, the advance below would swap the frame for the
    // address. The timing check finds nothing, as the page's origin is not the app's.
    fireEvent.load(frame()!);
    act(() => vi.advanceTimersByTime(FRAME_TIMEOUT_MS));
    expect(frame()).not.toBeNull();
  });

  it("shows the address of a page the app's own policy keeps out", () => {
    openPage('https://example.com/privacy');
    act(() => {
      // A plain event is enough, since the listener reads only these two fields. The blocked
      // address is just the origin, which still matches the framed page as a prefix.
      const violation = new Event('securitypolicyviolation');
      Object.assign(violation, { effectiveDirective: 'frame-src', blockedURI: 'https://example.com' });
      document.dispatchEvent(violation);
    });
    expect(screen.getByRole('alert').textContent).toBe('https://example.com/privacy');
  });

  it('closes with its back button', () => {
    // An empty address leaves the body blank, yet the title bar and its back button are still
    // there.
    const navigator = openPage('');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(navigator.routes.map((route) => route.name)).toEqual(['home']);
  });
});
