/*
 * Exercises the toast file cache on two levels. The first tests hand the cache a fake download
 * that records every URL and numbers its answers, so they can count downloads and see which paths
 * were reused. The last group leaves the download at its default, so a request runs through the
 * shared image channel to an in-memory host whose reply each test can swap. The recorders, the
 * host and the channel are renewed before each test that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LVCacheImageProviderChannel } from './lv_cache_image_provider';
import { fetchableUrl, NetworkFileCache } from './network_file_cache';
import { installHostTransport } from '../../platform/host/host_transport';
import { MemoryHostTransport } from '../../platform/host/memory_transport';
import { PlatformException } from '../../platform/host/platform_exception';

const LOCAL = 'http://127.0.0.1:8787';

let downloaded: string[];
let failing: Set<string>;
let next: number;

const download = async (url: string): Promise<string> => {
  downloaded.push(url);
  if (failing.has(url)) throw new Error(`HTTP 404 for ${url}`);
  return `file:///cache/${++next}`;
};

beforeEach(() => {
  downloaded = [];
  failing = new Set();
  next = 0;
});

describe('fetchableUrl', () => {
  // An origin includes the port, so port 9999 is refused although the host matches 8787. The
  // relative path is refused because it cannot be parsed without a base.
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
  it('downloads a URL once and answers its local path', async () => {
    const cache = new NetworkFileCache(download, 4, LOCAL);
    // Both calls start before either download settles, so the second is answered by the pending
    // promise stored for the first.
    const [a, b] = await Promise.all([
      cache.getSingleFile('https://cdn.test/a.png'),
      cache.getSingleFile('https://cdn.test/a.png'),
    ]);
    expect([a, b]).toEqual(['file:///cache/1', 'file:///cache/1']);
    expect(downloaded).toEqual(['https://cdn.test/a.png']);
  });

  it('fails a refused or unreachable URL without downloading the refused one, and tries again later', async () => {
    const cache = new NetworkFileCache(download, 4, LOCAL);
    await expect(cache.getSingleFile('http://peer.test/a.png')).rejects.toThrow('not fetched');
    failing.add('https://cdn.test/gone.png');
    await expect(cache.getSingleFile('https://cdn.test/gone.png')).rejects.toThrow('HTTP 404');
    failing.clear();
    // The answer is 1, not 2, because the fake download throws before it raises its counter.
    await expect(cache.getSingleFile('https://cdn.test/gone.png')).resolves.toBe('file:///cache/1');
    expect(downloaded).toEqual(['https://cdn.test/gone.png', 'https://cdn.test/gone.png']);
  });

  it('keeps at most its bound, forgetting the least recently used', async () => {
    const cache = new NetworkFileCache(download, 2, LOCAL);
    // With room for two, the second ask for 1 leaves the order 2, 1, so 3 pushes out 2 and the
    // last ask for 1 is a hit: three downloads. Asking for 2 again makes the fourth.
    for (const n of [1, 2, 1, 3, 1]) await cache.getSingleFile(`https://cdn.test/${n}.png`);
    expect(downloaded).toHaveLength(3);
    await cache.getSingleFile('https://cdn.test/2.png');
    expect(downloaded).toHaveLength(4);
  });
});

describe('the host download', () => {
  let host: MemoryHostTransport;
  let reply: () => unknown;

  beforeEach(() => {
    reply = () => ({ path: 'file:///host/a.png', cache: '0' });
    // The arrow reads `reply` at call time, so a test can replace it after the host is installed.
    host = new MemoryHostTransport().answer('brisnet', /^image_/, () => reply());
    installHostTransport(host);
    LVCacheImageProviderChannel.reset();
  });

  it('asks the host under a free image call name, even while a prefetch of the URL is out', async () => {
    const channel = LVCacheImageProviderChannel.shared;
    // Deliberately not awaited: the prefetch must still hold its call name when the download asks
    // for one.
    void channel.cacheImage('https://cdn.test/a.png');
    await expect(
      new NetworkFileCache(undefined, 4, LOCAL).getSingleFile('https://cdn.test/a.png'),
    ).resolves.toBe('file:///host/a.png');
    expect(host.calls.map((call) => [call.method, call.args])).toEqual([
      ['image_0_cache', 'https://cdn.test/a.png'],
      ['image_1', 'https://cdn.test/a.png'],
    ]);
    await vi.waitFor(() => expect(channel.inFlightNames).toEqual([]));
  });

  it.each([
    ['an empty path', () => ({ path: '', error: 'timeout' })],
    ['no path', () => ({})],
    [
      'a failed call',
      () => {
        throw new PlatformException('error', 'host gone');
      },
    ],
  ])('fails on %s and frees the call name', async (_, answer) => {
    reply = answer;
    await expect(
      new NetworkFileCache(undefined, 4, LOCAL).getSingleFile('https://cdn.test/a.png'),
    ).rejects.toThrow();
    expect(LVCacheImageProviderChannel.shared.inFlightNames).toEqual([]);
  });
});
