/*
 * Checks how the browser's notification permission becomes an app status, and which lifecycle
 * states surround the prompt. The host looks up `Notification` on each call, so a stub set after
 * the import still takes effect. Stubs are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openNotificationSettings, permissionChannel } from './host_notifications';

const { status, request } = permissionChannel.permissions!;
const notification = { permission: 'notification' };

afterEach(() => vi.unstubAllGlobals());

describe('the simulated notification permission', () => {
  it.each([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the browser permission %s as %s', async (permission, expected) => {
    vi.stubGlobal('Notification', { permission });
    expect(await status!(notification)).toBe(expected);
  });

  it('is restricted where the browser has no notifications', async () => {
    vi.stubGlobal('Notification', undefined);
    expect(await request!(notification)).toBe('restricted');
  });

  it('refuses a permission it does not play', () => {
    // The name is checked before any promise exists, so the error is thrown synchronously and
    // needs no `rejects`.
    expect(() => status!({ permission: 'camera' })).toThrow('no permission camera here');
  });

  it('leaves the app for the prompt and brings it back, whatever the prompt does', async () => {
    const states: string[] = [];
    vi.stubGlobal('Notification', {
      requestPermission: async () => {
        states.push('prompt');
        // A failing prompt shows that the returning states are emitted anyway, while the error
        // still reaches the caller.
        throw new Error('no prompt');
      },
    });
    await expect(openNotificationSettings((state) => states.push(state))).rejects.toThrow('no prompt');
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'prompt', 'hidden', 'inactive', 'resumed']);
  });
});
