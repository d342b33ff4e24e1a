/*
 * Runs the polling client on fake timers against a replaced global fetch, taking one listener
 * through a good answer, a malformed one, the retry and a request that stays open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandinRemoteConfig } from './standin_remote_config';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A values endpoint that answers from a list, then holds every later request. */
function endpoint(answers: (() => Response)[]) {
  const urls: string[] = [];
  const fetch = vi.fn((url: string) => {
    urls.push(url);
    const next = answers.shift();
    // Once the answers run out the promise never settles, so the polling loop rests on that
    // request instead of going round again.
    return next ? Promise.resolve(next()) : new Promise<Response>(() => {});
  });
  vi.stubGlobal('fetch', fetch);
  return urls;
}

const values = (version: number, values: Record<string, string>) => () =>
  new Response(JSON.stringify({ version, values }));

describe('StandinRemoteConfig', () => {
  it('starts listening with the first listener and asks after the version it holds', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.useFakeTimers();
    const urls = endpoint([
      values(3, { client_video_tab: 'show' }),
      () => new Response('{"version": "x"}'),
      values(4, { client_video_tab: 'hidden' }),
    ]);
    const config = new StandinRemoteConfig('http://standin.test/values');
    const updates = vi.fn();
    expect(urls).toEqual([]);

    config.onConfigUpdated(updates);
    // Advancing by zero lets the promises of the first fetch run without using up the retry pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(updates).toHaveBeenCalledWith({ updatedKeys: ['client_video_tab'] });
    await config.activate();
    expect(config.getString('client_video_tab')).toBe('show');

    // A malformed answer is retried after a pause, from the same version.
    await vi.advanceTimersByTimeAsync(5000);
    // The first request carries -1 because no version is held yet; 3 comes twice because the
    // malformed body is rejected before its version is stored.
    expect(urls).toEqual([
      'http://standin.test/values?after=-1',
      'http://standin.test/values?after=3',
      'http://standin.test/values?after=3',
      'http://standin.test/values?after=4',
    ]);
    expect(updates).toHaveBeenCalledTimes(2);
  });
});
