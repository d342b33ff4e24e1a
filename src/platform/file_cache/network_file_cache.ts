// Remote files kept in memory as blobs behind object URLs, which stand for local file paths in a
// web view. The toasts fetch pictures a peer chose before anyone taps, so only https addresses are
// fetched, and on a loopback run the app's own origin, where the stand-in serves its pictures.

type Fetch = (url: string) => Promise<Response>;

export interface CachedFile {
  readonly blob: Blob;
  /** The "local path" of the file: an object URL, revoked when the entry is evicted. */
  readonly path: string;
}

const MAX_ENTRIES = 40;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The app's origin when it runs on the loopback address (a local run), else null. */
function localRunOrigin(): string | null {
  if (typeof location === 'undefined') return null;
  return LOOPBACK.has(location.hostname) ? location.origin : null;
}

/** The URL to fetch, or null for one of another scheme or origin. */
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
    NetworkFileCache.#shared?.clear();
    return (NetworkFileCache.#shared = cache);
  }

  // Oldest use first; a hit moves its entry to the end.
  readonly #files = new Map<string, Promise<CachedFile>>();

  constructor(
    private readonly fetcher: Fetch = (url) => fetch(url, { credentials: 'omit' }),
    private readonly maxEntries = MAX_ENTRIES,
    private readonly localOrigin: string | null = localRunOrigin(),
  ) {}

  /** The file of the URL, fetched once; fails for an unreachable or refused URL. */
  getSingleFile(url: string): Promise<CachedFile> {
    const kept = this.#files.get(url);
    if (kept) {
      this.#files.delete(url);
      this.#files.set(url, kept);
      return kept;
    }
    const download = this.#download(url);
    this.#files.set(url, download);
    // A failure is not kept: the next ask tries again.
    download.catch(() => {
      if (this.#files.get(url) === download) this.#files.delete(url);
    });
    this.#evict();
    return download;
  }

  clear(): void {
    for (const url of [...this.#files.keys()]) this.#drop(url);
  }

  async #download(url: string): Promise<CachedFile> {
    const href = fetchableUrl(url, this.localOrigin);
    if (href === null) throw new Error(`not fetched: ${url}`);
    const response = await this.fetcher(href);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    const blob = await response.blob();
    return { blob, path: URL.createObjectURL(blob) };
  }

  #evict(): void {
    while (this.#files.size > this.maxEntries) this.#drop(this.#files.keys().next().value!);
  }

  #drop(url: string): void {
    const file = this.#files.get(url);
    this.#files.delete(url);
    file?.then(
      (done) => URL.revokeObjectURL(done.path),
      () => {},
    );
  }
}
