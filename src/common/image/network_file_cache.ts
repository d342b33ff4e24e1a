// The toasts' remote files, downloaded by the host into its file cache: the page opens no
// connections itself, and a native host's notification needs a path of its own files. The toasts
// load pictures a peer chose before anyone taps, so only https addresses go out, and on a loopback
// run the app's own origin, where the stand-in serves its pictures.
import { LVCacheImageProviderChannel } from './lv_cache_image_provider';
import { clock, type TimerHandle } from '../../platform/clock/clock';

/** Downloads the URL and answers the local path of its file. */
type Download = (url: string) => Promise<string>;

const MAX_ENTRIES = 40;
/** A toast holds its banner slot while its pictures download: one that never answers must not stall the rest. */
const DOWNLOAD_TIMEOUT_MS = 10_000;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The app's origin when it runs on the loopback address (a local run), else null. */
function localRunOrigin(): string | null {
  if (typeof location === 'undefined') return null;
  return LOOPBACK.has(location.hostname) ? location.origin : null;
}

/** The URL to download, or null for one of another scheme or origin. */
export function fetchableUrl(text: string, localOrigin: string | null): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' || (localOrigin !== null && url.origin === localOrigin)) return url.href;
  return null;
}

export class NetworkFileCache {
  static #shared: NetworkFileCache | undefined;

  static get shared(): NetworkFileCache {
    return (NetworkFileCache.#shared ??= new NetworkFileCache());
  }

  /** A fresh cache in place of the shared one; for tests. */
  static reset(cache: NetworkFileCache = new NetworkFileCache()): NetworkFileCache {
    return (NetworkFileCache.#shared = cache);
  }

  // Oldest use first; a hit moves its entry to the end. The host owns the files: an entry dropped
  // here only forgets the path.
  readonly #paths = new Map<string, Promise<string>>();

  constructor(
    private readonly download: Download = (url) => LVCacheImageProviderChannel.shared.downloadImage(url),
    private readonly maxEntries = MAX_ENTRIES,
    private readonly localOrigin: string | null = localRunOrigin(),
  ) {}

  /** The local path of the URL's file, downloaded once; fails for an unreachable or refused URL. */
  getSingleFile(url: string): Promise<string> {
    const kept = this.#paths.get(url);
    if (kept) {
      this.#paths.delete(url);
      this.#paths.set(url, kept);
      return kept;
    }
    const path = this.#fetch(url);
    this.#paths.set(url, path);
    // A failure is not kept: the next ask tries again.
    path.catch(() => {
      if (this.#paths.get(url) === path) this.#paths.delete(url);
    });
    while (this.#paths.size > this.maxEntries) this.#paths.delete(this.#paths.keys().next().value!);
    return path;
  }

  async #fetch(url: string): Promise<string> {
    const href = fetchableUrl(url, this.localOrigin);
    if (href === null) throw new Error(`not fetched: ${url}`);
    let timer: TimerHandle | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = clock.setTimeout(() => reject(new Error(`timed out: ${url}`)), DOWNLOAD_TIMEOUT_MS);
    });
    try {
      return await Promise.race([this.download(href), timedOut]);
    } finally {
      clock.clearTimeout(timer);
    }
  }
}
