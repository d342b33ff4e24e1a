import { imageCache, type DecodedPicture } from './image_cache';
import { decodePicture } from './picture_decoder';
import { jsonEncode } from '../../lib/json_codec';
import { printError } from '../../lib/lv_print';
import { FormatError } from '../../model/json_read';
import { LvStatCdnSpeed } from '../../utils/lv_stat_cdn_speed';
import { LVNativeChannel } from '../../utils/lv_native_channel';

/** A load that cannot go on in the state the host left it; the message names the URL. */
export class StateError extends Error {
  override name = 'StateError';
}

/** The host's answer to an image call: texts under "path", "cache", "start", "end", "error". */
type HostImageReply = Record<string, string>;

const PREFETCH_SUFFIX = '_cache';

/** A decimal integer as the host writes its times; anything else is no time. */
function parseDecimal(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new FormatError(`not a decimal integer: "${text}"`);
  return Number.parseInt(text, 10);
}

function removeFirst(list: string[], item: string): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

/** Names and counts the host's image calls and prefetches pictures into the host's file cache. */
export class LVCacheImageProviderChannel {
  static #instance: LVCacheImageProviderChannel | undefined;

  static get shared(): LVCacheImageProviderChannel {
    return (LVCacheImageProviderChannel.#instance ??= new LVCacheImageProviderChannel());
  }

  /** A fresh channel; for tests. */
  static reset(): LVCacheImageProviderChannel {
    return (LVCacheImageProviderChannel.#instance = new LVCacheImageProviderChannel());
  }

  /** Method names of image calls sent and not yet answered, loads and prefetches alike. */
  readonly inFlightNames: string[] = [];
  /** URLs whose prefetch is under way. */
  readonly prefetchingUrls: string[] = [];

  private constructor() {}

  get currentMethodName(): string {
    return this.#freeName('');
  }

  // The number is the count of calls in flight. A count can repeat while an older call with that
  // number is still out, and a host that matches replies by name would then swap two pictures; so
  // the number moves up to the first one that no call in flight bears.
  #freeName(suffix: string): string {
    let n = this.inFlightNames.length;
    while (this.inFlightNames.includes(`image_${n}${suffix}`)) n++;
    return `image_${n}${suffix}`;
  }

  platformLoadImage(name: string, url: string): Promise<HostImageReply> {
    this.inFlightNames.push(name);
    return LVNativeChannel.shared.brisnet.image(name, url);
  }

  finishTask(name: string): void {
    removeFirst(this.inFlightNames, name);
  }

  /** The local path of the URL's file in the host's cache; fails on a host error or an empty path. */
  async downloadImage(url: string): Promise<string> {
    const name = this.#freeName('');
    try {
      const path = (await this.platformLoadImage(name, url)).path ?? '';
      if (path === '') throw new StateError(`${url} download failed`);
      return path;
    } finally {
      this.finishTask(name);
    }
  }

  /** The local path of the prefetched file; "" when nothing was sent or nothing was downloaded. */
  async cacheImage(url: string): Promise<string> {
    if (url === '' || this.prefetchingUrls.includes(url)) return '';
    this.prefetchingUrls.push(url);
    const name = this.#freeName(PREFETCH_SUFFIX);
    try {
      return (await this.platformLoadImage(name, url)).path ?? '';
    } catch (error) {
      // Callers may drop a prefetch, so a host error ends it with nothing rather than a failure.
      printError(`cacheImage ${url}: ${String(error)}`);
      return '';
    } finally {
      this.finishTask(name);
      removeFirst(this.prefetchingUrls, url);
    }
  }
}

/**
 * The source of every remote picture the app's screens show. The host downloads the URL into its
 * file cache and answers the file's path; the picture decoded from it is kept in `imageCache` under
 * the URL, so views showing one URL share one entry and one host call.
 */
export class LVCacheImageProvider {
  constructor(readonly url: string) {}

  /** The decoded picture once a load of this URL has finished and not failed since. */
  get cached(): DecodedPicture | undefined {
    return imageCache.peek(this.url);
  }

  /** The decoded picture: the cached one, the load under way, or a new load. */
  resolve(): Promise<DecodedPicture> {
    return imageCache.putIfAbsent(this.url, () => this.#loadImage()).picture;
  }

  async #loadImage(): Promise<DecodedPicture> {
    try {
      return await this.#loadAsync();
    } catch (error) {
      printError(`${String(error)}\nPath: ${this.url}`);
      throw error;
    }
  }

  async #loadAsync(): Promise<DecodedPicture> {
    const channel = LVCacheImageProviderChannel.shared;
    const name = channel.currentMethodName;
    let reply: HostImageReply;
    try {
      reply = await channel.platformLoadImage(name, this.url);
    } finally {
      channel.finishTask(name);
    }
    const path = reply.path ?? '';
    const cache = reply.cache ?? '0';
    const start = parseDecimal(reply.start ?? '0');
    const end = parseDecimal(reply.end ?? '0');
    if (path === '' && Object.hasOwn(reply, 'error')) {
      printError(`error ${jsonEncode(reply)}`);
      throw new StateError(`${this.url} laod failed`);
    }
    // Only a fresh download says how fast the images arrive.
    if (cache === '0') LvStatCdnSpeed.shared.apiStat(this.url, end, start);
    return decodePicture(path);
  }
}
