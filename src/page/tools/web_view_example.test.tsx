/*
 * Renders the web-tools page in a real navigator and reads the iframe's attributes to see what it
 * loads and under which sandbox. The address alone decides both: one starting with "http" goes
 * into src, with its own origin kept or withheld, and anything else brings up the demo page
 * through srcdoc. Each test mounts its page through open, and the cleanup removes the routes again
 * before the mocks are restored.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewExample } from './web_view_example';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { settings } from '../../settings';
import { mountNavigator } from '../../test/mount_navigator';

let navigator: StackNavigator;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
});

afterEach(() => {
  // Loops over a copy, so removing routes cannot disturb the iteration.
  act(() => [...navigator.routes].forEach((route) => navigator.removeRoute(route)));
  vi.restoreAllMocks();
});

function open(url: string): Promise<HTMLIFrameElement> {
  mountNavigator(navigator, new LvRoute(() => <WebViewExample title="Web tools" url={url} />));
  return screen.findByTitle<HTMLIFrameElement>('Web tools');
}

/**
 * Sorted so that the expectations do not depend on the order in which the tokens are written.
 */
const sandboxOf = (frame: HTMLIFrameElement) => frame.getAttribute('sandbox')!.split(' ').sort();

describe('the frame', () => {
  // The last row, "https", passes the "http" prefix test but does not parse as a URL. Its origin
  // becomes "null", so allow-same-origin is withheld just as for the app's own address.
  it.each([
    [
      'a tools page keeps its own origin',
      `${settings.webToolsOrigins}/web_tools.html`,
      ['allow-forms', 'allow-same-origin', 'allow-scripts'],
    ],
    [
      "a page of the app's own origin runs in an opaque one",
      `${location.origin}/x.html`,
      ['allow-forms', 'allow-scripts'],
    ],
    [
      'an address the frame would read relative to the app runs in an opaque one',
      'https',
      ['allow-forms', 'allow-scripts'],
    ],
  ])('%s; none may navigate the app', async (_, url, sandbox) => {
    const frame = await open(url);
    expect(frame.getAttribute('src')).toBe(url);
    expect(sandboxOf(frame)).toEqual(sandbox);
  });

  // The address "1" lacks the prefix, so the demo page is shown. Reset raises the generation that
  // keys the iframe, which makes React replace the element instead of updating it; the nonce is a
  // 36-character UUID drawn anew on each load.
  it('an address without "http" shows the demo page with a nonce of its own; "reset" loads it afresh with a new one', async () => {
    const nonceOf = () =>
      /data-bridge-nonce="([^"]+)"/.exec(screen.getByTitle('Web tools').getAttribute('srcdoc') ?? '')?.[1];
    const frame = await open('1');
    expect(frame.hasAttribute('src')).toBe(false);
    expect(sandboxOf(frame)).toEqual(['allow-scripts']);
    const first = nonceOf();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    fireEvent.click(screen.getByRole('button', { name: 'reset' }));
    // The new frame is drawn on the next turn.
    await act(async () => {});
    expect(screen.getByTitle('Web tools')).not.toBe(frame);
    expect(nonceOf()).not.toBe(first);
  });
});
