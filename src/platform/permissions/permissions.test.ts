/*
 * Checks how permission statuses are read, with the browser's navigator replaced by small fakes.
 * BrowserPermissions must translate the stored browser state without opening a device, and
 * MemoryPermissions must move from its starting table to its answers only on request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPermissions, MemoryPermissions } from './permissions';

afterEach(() => vi.unstubAllGlobals());

describe('BrowserPermissions.status', () => {
  // "prompt" maps to denied because asking is still possible; only a stored "denied" becomes
  // permanent.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the browser state %s as %s without asking', async (state, expected) => {
    const query = vi.fn(async () => ({ state }));
    const getUserMedia = vi.fn();
    vi.stubGlobal('navigator', { permissions: { query }, mediaDevices: { getUserMedia } });
    expect(await new BrowserPermissions().status('camera')).toBe(expected);
    expect(query).toHaveBeenCalledWith({ name: 'camera' });
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  // The empty navigator returns before any query, while the rejected query ends in the catch; both
  // give denied.
  it.each([
    ['no Permissions API', {}],
    [
      'a name the browser does not know',
      { permissions: { query: async () => Promise.reject(new TypeError('x')) } },
    ],
  ])('counts %s as not asked yet', async (_, nav) => {
    vi.stubGlobal('navigator', nav);
    expect(await new BrowserPermissions().status('microphone')).toBe('denied');
  });
});

it('MemoryPermissions reads its first status, then the last answer', async () => {
  const permissions = new MemoryPermissions(
    { camera: 'permanentlyDenied', microphone: 'granted' },
    { camera: 'granted', microphone: 'denied' },
  );
  expect(await permissions.status('camera')).toBe('granted');
  await permissions.request('camera');
  expect(await permissions.status('camera')).toBe('permanentlyDenied');
  // The microphone was never requested, so it keeps its starting denied although its answer is
  // granted.
  expect(await permissions.status('microphone')).toBe('denied');
  expect(permissions.asked).toEqual(['camera']);
});
