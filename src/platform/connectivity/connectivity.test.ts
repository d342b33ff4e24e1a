/*
 * Checks that one kind other than "none" is enough to count as a connection, and that the browser
 * implementation follows the window's online flag and events.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, hasConnection } from './connectivity';

describe('connectivity', () => {
  it.each([
    [['none'], false],
    [[], false],
    [['none', 'wifi'], true],
    [['other'], true],
  ] as const)('%j has a connection: %s', (results, expected) => {
    expect(hasConnection(results)).toBe(expected);
  });

  it('follows the browser going offline and online', async () => {
    const win = Object.assign(new EventTarget(), { navigator: { onLine: true } });
    const connectivity = new BrowserConnectivity(win as unknown as Window);
    const changes = vi.fn();
    connectivity.onConnectivityChanged(changes);
    expect(await connectivity.checkConnectivity()).toEqual(['other']);
    // Set before the event goes out, because the handler reads the flag and not the event's name.
    win.navigator.onLine = false;
    win.dispatchEvent(new Event('offline'));
    expect(changes).toHaveBeenLastCalledWith(['none']);
  });
});
