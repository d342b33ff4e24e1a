// The host's side of the image calls "image_N" and "image_N_cache": it downloads the picture into
// its file cache, here blobs behind object URLs, and answers the file's path, which the page loads
// as it would load a native host's file URL.

type Fetch = typeof fetch;
type ImageReply = Record<string, string>;

const failure = (error: unknown): ImageReply => ({
  path: '',
  error: error instanceof Error ? error.message : String(error),
});

/** The host's picture files by URL; one download serves every call for its URL. */
export class HostImageFiles {
  readonly #files = new Map<string, Promise<string>>();

  constructor(private readonly fetcher: Fetch = (input, init) => fetch(input, init)) {}

  /** Answers one image call: "path", "cache" ("0" when this call downloaded), "start", "end". */
  async answer(args: unknown): Promise<ImageReply> {
    const url = typeof args === 'string' ? args : '';
    const kept = this.#files.get(url);
    if (kept) return kept.then((path) => ({ path, cache: '1' }), failure);
    const start = Date.now();
    const download = this.#download(url);
    this.#files.set(url, download);
    try {
      const path = await download;
      return { path, cache: '0', start: String(start), end: String(Date.now()) };
    } catch (error) {
      this.#files.delete(url);
      return failure(error);
    }
  }

  async #download(url: string): Promise<string> {
    // Only an absolute URL: a relative one, the empty text included, would fetch the page itself.
    const response = await this.fetcher(new URL(url).href);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return URL.createObjectURL(await response.blob());
  }
}

/** The simulated host's picture files. */
export const hostImageFiles = new HostImageFiles();
