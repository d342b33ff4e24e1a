import { beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCache } from './image_cache';
import { LVCacheImageProvider, LVCacheImageProviderChannel, StateError } from './lv_cache_image_provider';
import { decodePicture } from './picture_decoder';
import { FormatError } from '../../model/json_read';
import { installHostTransport } from '../../platform/host/host_transport';
import { MemoryHostTransport } from '../../platform/host/memory_transport';
import { PlatformException } from '../../platform/host/platform_exception';
import { LvStatCdnSpeed } from '../../utils/lv_stat_cdn_speed';

// No browser here: a non-empty path decodes to a picture shown from it; the empty path fails as
// the real reader does.
vi.mock('./picture_decoder', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./picture_decoder')>();
  return {
    decodePicture: vi.fn((path: string) =>
      path === '' ? actual.decodePicture(path) : Promise.resolve({ src: path, width: 4, height: 3 }),
    ),
  };
});

const URL_A = 'https://cdn.test/a.png';
const URL_B = 'https://cdn.test/b.png';

interface PendingCall {
  method: string;
  url: string;
  reply(map: Record<string, string>): void;
  fail(error: Error): void;
}

let host: MemoryHostTransport;
let pending: PendingCall[];
let channel: LVCacheImageProviderChannel;
let log: ReturnType<typeof vi.spyOn>;
let speed: ReturnType<typeof vi.spyOn>;

const names = () => host.calls.map((call) => call.method);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers the oldest unanswered call whose name is given. */
async function answer(method: string, map: Record<string, string>): Promise<void> {
  const index = pending.findIndex((call) => call.method === method);
  pending.splice(index, 1)[0]!.reply(map);
  await settle();
}

beforeEach(() => {
  host = new MemoryHostTransport();
  installHostTransport(host);
  pending = [];
  host.answer(
    'brisnet',
    /^image_/,
    (args) =>
      new Promise((reply, fail) =>
        pending.push({ method: host.calls.at(-1)!.method, url: String(args), reply, fail }),
      ),
  );
  channel = LVCacheImageProviderChannel.reset();
  imageCache.clear();
  vi.mocked(decodePicture).mockClear();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  speed = vi.spyOn(LvStatCdnSpeed.shared, 'apiStat').mockImplementation(() => {});
});

describe('image call names', () => {
  it('counts the calls in flight: image_0, then image_1_cache beside it, then image_0 again', async () => {
    const load = new LVCacheImageProvider(URL_A).resolve();
    const prefetch = channel.cacheImage(URL_B);
    expect(names()).toEqual(['image_0', 'image_1_cache']);
    expect(pending.map((call) => call.url)).toEqual([URL_A, URL_B]);
    await answer('image_0', { path: 'file:///a' });
    await answer('image_1_cache', { path: 'file:///b' });
    await Promise.all([load, prefetch]);
    expect(channel.inFlightNames).toEqual([]);
    void new LVCacheImageProvider(URL_B).resolve();
    expect(names().at(-1)).toBe('image_0');
  });

  it('never gives a name that a call in flight still bears', async () => {
    void new LVCacheImageProvider(URL_A).resolve();
    void new LVCacheImageProvider(URL_B).resolve();
    await answer('image_0', { path: 'file:///a' });
    // One call is out, named image_1: the count alone would name the next one image_1 too.
    void new LVCacheImageProvider('https://cdn.test/c.png').resolve();
    void channel.cacheImage('https://cdn.test/d.png');
    expect(names()).toEqual(['image_0', 'image_1', 'image_2', 'image_2_cache']);
    expect(new Set(channel.inFlightNames).size).toBe(channel.inFlightNames.length);
  });
});

describe('loading and prefetching', () => {
  it('serves views of one URL from one host call and keeps the picture', async () => {
    const views = [new LVCacheImageProvider(URL_A).resolve(), new LVCacheImageProvider(URL_A).resolve()];
    expect(names()).toEqual(['image_0']);
    await answer('image_0', { path: 'file:///a', cache: '1' });
    const [first, second] = await Promise.all(views);
    expect(first).toEqual({ src: 'file:///a', width: 4, height: 3 });
    expect(second).toBe(first);
    expect(new LVCacheImageProvider(URL_A).cached).toBe(first);
    await new LVCacheImageProvider(URL_A).resolve();
    expect(names()).toEqual(['image_0']);
  });

  it('sends a URL whose prefetch is under way nothing more, and again once it is answered', async () => {
    const first = channel.cacheImage(URL_A);
    await expect(channel.cacheImage(URL_A)).resolves.toBe('');
    await expect(channel.cacheImage('')).resolves.toBe('');
    expect(names()).toEqual(['image_0_cache']);
    await answer('image_0_cache', { path: 'file:///a', error: 'ignored' });
    await expect(first).resolves.toBe('file:///a');
    const second = channel.cacheImage(URL_A);
    expect(names()).toEqual(['image_0_cache', 'image_0_cache']);
    await answer('image_0_cache', { error: 'offline' });
    await expect(second).resolves.toBe('');
    // A prefetch neither reports, nor reads, nor fills the picture cache.
    expect(speed).not.toHaveBeenCalled();
    expect(decodePicture).not.toHaveBeenCalled();
    expect(new LVCacheImageProvider(URL_A).cached).toBeUndefined();
  });

  it('lets a load and a prefetch of one URL each send their own call', () => {
    void new LVCacheImageProvider(URL_A).resolve();
    void channel.cacheImage(URL_A);
    expect(names()).toEqual(['image_0', 'image_1_cache']);
  });

  it('ends a prefetch whose host call fails with "" and frees its name and URL', async () => {
    const prefetch = channel.cacheImage(URL_A);
    pending.pop()!.fail(new PlatformException('error', 'no cache'));
    await expect(prefetch).resolves.toBe('');
    expect(channel.inFlightNames).toEqual([]);
    expect(channel.prefetchingUrls).toEqual([]);
  });
});

describe('failed loads', () => {
  it.each([
    ['a failed download', { path: '', error: 'timeout' }, new StateError(`${URL_A} laod failed`)],
    ['an empty path without an error', {}, new Error("Cannot open file, path = ''")],
    [
      'a start that is no integer',
      { path: 'file:///a', start: 'soon' },
      new FormatError('not a decimal integer: "soon"'),
    ],
    [
      'an end that is no integer',
      { path: 'file:///a', end: '1.5' },
      new FormatError('not a decimal integer: "1.5"'),
    ],
  ])('%s fails the load and leaves no entry behind', async (_, reply, error) => {
    const outcome = expect(new LVCacheImageProvider(URL_A).resolve()).rejects.toThrow(error);
    await answer('image_0', reply);
    await outcome;
    expect(channel.inFlightNames).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`Path: ${URL_A}`));
    void new LVCacheImageProvider(URL_A).resolve();
    expect(names()).toEqual(['image_0', 'image_0']);
  });

  it('logs the reply of a failed download', async () => {
    const load = expect(new LVCacheImageProvider(URL_A).resolve()).rejects.toBeInstanceOf(StateError);
    await answer('image_0', { path: '', error: 'timeout' });
    await load;
    expect(log).toHaveBeenCalledWith(expect.stringContaining('error {"path":"","error":"timeout"}'));
  });

  it('evicts a picture the decoder rejects, so the next view asks the host again', async () => {
    vi.mocked(decodePicture).mockRejectedValueOnce(new Error('The source image cannot be decoded.'));
    const load = expect(new LVCacheImageProvider(URL_A).resolve()).rejects.toThrow('cannot be decoded');
    await answer('image_0', { path: 'file:///a' });
    await load;
    const again = new LVCacheImageProvider(URL_A).resolve();
    await answer('image_0', { path: 'file:///a' });
    await expect(again).resolves.toEqual({ src: 'file:///a', width: 4, height: 3 });
  });

  it('takes a path with an error as a success', async () => {
    const load = new LVCacheImageProvider(URL_A).resolve();
    await answer('image_0', { path: 'file:///a', error: 'slow' });
    await expect(load).resolves.toEqual({ src: 'file:///a', width: 4, height: 3 });
  });

  it('fails with the host error when the call itself fails, and frees the name', async () => {
    const load = new LVCacheImageProvider(URL_A).resolve();
    pending.pop()!.fail(new PlatformException('error', 'host gone'));
    await expect(load).rejects.toThrow('host gone');
    expect(channel.inFlightNames).toEqual([]);
  });
});

describe('download speed sample', () => {
  it.each([
    ['no "cache", "start" or "end"', { path: 'file:///a' }, [URL_A, 0, 0]],
    ['a fresh download', { path: 'file:///a', cache: '0', start: '1700', end: '1950' }, [URL_A, 1950, 1700]],
    ['a file from the host cache', { path: 'file:///a', cache: '1', start: '1700', end: '1950' }, null],
    ['a failed download', { path: '', error: 'timeout' }, null],
  ])('%s', async (_, reply, report) => {
    const load = new LVCacheImageProvider(URL_A).resolve().catch(() => null);
    await answer('image_0', reply);
    await load;
    if (report) expect(speed).toHaveBeenCalledExactlyOnceWith(...report);
    else expect(speed).not.toHaveBeenCalled();
  });
});
