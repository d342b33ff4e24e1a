/*
 * Tests which addresses may be fetched and how the cache shares, retries and evicts downloads. The
 * fake fetcher logs each URL and answers with a blob holding that URL as its text, or with a 404
 * for those in `failing`. Object URLs become numbered names, so a path tells the order in which
 * files were created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchableUrl, NetworkFileCache } from './network_file_cache';

const LOCAL = 'http://127.0.0.1:8787';

let fetched: string[];
let revoked: string[];
let failing: Set<string>;

const fetcher = async (url: string): Promise<Response> => {
  fetched.push(url);
  // A 404 resolves like any other response, so it is the cache's own check of `ok` that has to
  // fail the download.
  if (failing.has(url)) return new Response(null, { status: 404 });
  return new Response(new Blob([url], { type: 'image/png' }));
};

beforeEach(() => {
  fetched = [];
  revoked = [];
  failing = new Set();
  // Local to the hook, so the names start at blob:file-1 in each test.
  let next = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:file-${++next}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((path) => void revoked.push(path));
});

afterEach(() => vi.restoreAllMocks());

describe('fetchableUrl', () => {
  // The port is part of an origin, so 9999 does not match 8787; a relative path does not parse
  // without a base and gives null too.
  it.each([
    ['https://cdn.test/a.png', LOCAL, 'https://cdn.test/a.png'],
    [`${LOCAL}/files/a.png`, LOCAL, `${LOCAL}/files/a.png`],
    [`${LOCAL}/files/a.png`, null, null],
    ['http://cdn.test/a.png', LOCAL, null],
    ['http://127.0.0.1:9999/a.png', LOCAL, null],
    ['file:///etc/passwd', LOCAL, null],
    ['data:image/png;base64,AAAA', LOCAL, null],
    ['javascript:alert(1)', LOCAL, null],
    ['', LOCAL, null],
    ['/files/a.png', LOCAL, null],
  ])('%s (local origin %s) -> %s', (url, origin, expected) => {
    expect(fetchableUrl(url, origin)).toBe(expected);
  });
});

describe('NetworkFileCache', () => {
  it('fetches a URL once and hands its blob behind an object URL', async () => {
    const cache = new NetworkFileCache(fetcher, 4, LOCAL);
    // The second ask comes while the first download is still running and gets the same promise,
    // hence one object and one fetch.
    const [a, b] = await Promise.all([
      cache.getSingleFile('https://cdn.test/a.png'),
      cache.getSingleFile('https://cdn.test/a.png'),
    ]);
    expect(a).toBe(b);
    expect(a.path).toBe('blob:file-1');
    expect(await a.blob.text()).toBe('https://cdn.test/a.png');
    expect(fetched).toEqual(['https://cdn.test/a.png']);
  });

  it('fails a refused or unreachable URL without fetching the refused one, and tries again later', async () => {
    const cache = new NetworkFileCache(fetcher, 4, LOCAL);
    await expect(cache.getSingleFile('http://peer.test/a.png')).rejects.toThrow('not fetched');
    failing.add('https://cdn.test/gone.png');
    await expect(cache.getSingleFile('https://cdn.test/gone.png')).rejects.toThrow('HTTP 404');
    failing.clear();
    // Still number 1: the failed attempt created no object URL.
    await expect(cache.getSingleFile('https://cdn.test/gone.png')).resolves.toMatchObject({
      path: 'blob:file-1',
    });
    expect(fetched).toEqual(['https://cdn.test/gone.png', 'https://cdn.test/gone.png']);
  });

  it('keeps at most its bound, evicting the least recently used and revoking its URL', async () => {
    const cache = new NetworkFileCache(fetcher, 2, LOCAL);
    await cache.getSingleFile('https://cdn.test/1.png');
    await cache.getSingleFile('https://cdn.test/2.png');
    // This hit moves 1 behind 2, so the third file pushes out 2 and not 1.
    await cache.getSingleFile('https://cdn.test/1.png');
    await cache.getSingleFile('https://cdn.test/3.png');
    // The URL is revoked in a promise callback after the eviction, so the test has to wait for it.
    await vi.waitFor(() => expect(revoked).toEqual(['blob:file-2']));
    await cache.getSingleFile('https://cdn.test/1.png');
    expect(fetched).toHaveLength(3);
    cache.clear();
    // blob:file-2 is listed once: its entry left the map at eviction, so clear does not revoke it
    // again.
    await vi.waitFor(() => expect(revoked.sort()).toEqual(['blob:file-1', 'blob:file-2', 'blob:file-3']));
  });
});
