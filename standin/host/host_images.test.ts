/*
 * Checks that the host's image files share one download per URL and forget a failed one. The fake
 * fetcher waits on a gate, so a test can line up calls while the first download is still under
 * way.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostImageFiles } from './host_images';

const URL_A = 'http://127.0.0.1:8787/files/photos/a.png';

function host(status = 200) {
  let release = () => {};
  // The promise runs its callback at once, so `release` already holds the real resolver when it is
  // returned below.
  const held = new Promise<void>((resolve) => (release = resolve));
  const fetcher = vi.fn(async () => {
    await held;
    return new Response(status === 200 ? new Uint8Array([137, 80, 78, 71]) : null, { status });
  });
  return { files: new HostImageFiles(fetcher), fetcher, release };
}

describe('HostImageFiles', () => {
  it('downloads a URL once and answers every call for it with the same file', async () => {
    const { files, fetcher, release } = host();
    // Both calls start before the gate opens: the first stores its promise, and the second finds
    // it and answers with cache "1".
    const calls = [files.answer(URL_A), files.answer(URL_A)];
    release();
    const [fresh, shared] = (await Promise.all(calls)) as [Record<string, string>, Record<string, string>];
    expect(fresh).toEqual({
      path: expect.stringMatching(/^blob:/),
      cache: '0',
      start: expect.any(String),
      end: expect.any(String),
    });
    expect(Number(fresh.end)).toBeGreaterThanOrEqual(Number(fresh.start));
    expect(shared).toEqual({ path: fresh.path, cache: '1' });
    expect(await files.answer(URL_A)).toEqual({ path: fresh.path, cache: '1' });
    expect(fetcher).toHaveBeenCalledOnce();
    expect((await (await fetch(fresh.path!)).arrayBuffer()).byteLength).toBe(4);
  });

  it.each([
    ['a refused download', URL_A, /^HTTP 404/, 2],
    ['the empty URL', '', /Invalid URL/, 0],
  ])(
    'answers %s with an empty path and the error, and tries again next time',
    async (_, url, error, fetches) => {
      const { files, fetcher, release } = host(404);
      release();
      expect(await files.answer(url)).toEqual({ path: '', error: expect.stringMatching(error) });
      await files.answer(url);
      // A refused download is removed from the map, so the second call fetches again. The empty
      // URL fails in `new URL` before the fetcher is reached, hence zero.
      expect(fetcher).toHaveBeenCalledTimes(fetches);
    },
  );
});
