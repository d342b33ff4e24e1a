/** A picture the browser has decoded: the URL an <img> shows it from, and its natural size. */
export interface DecodedPicture {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

/** One cached load: its promise, and its picture once it arrived. */
export interface ImageCacheEntry {
  readonly picture: Promise<DecodedPicture>;
  done?: DecodedPicture;
}

// As many pictures as the toolkit's cache keeps by default; the least recently used goes first.
const MAXIMUM_SIZE = 1000;

/**
 * The app's in-memory cache of decoded pictures, one entry per key (a picture's URL). Views that ask
 * for a key while its load runs share that load; a failed load leaves no entry behind, so the next
 * view that asks loads again.
 */
export class ImageCache {
  readonly #entries = new Map<string, ImageCacheEntry>();

  constructor(readonly maximumSize = MAXIMUM_SIZE) {}

  /** The entry under the key, made by `load` when there is none. */
  putIfAbsent(key: string, load: () => Promise<DecodedPicture>): ImageCacheEntry {
    const found = this.#entries.get(key);
    if (found) {
      this.#entries.delete(key);
      this.#entries.set(key, found);
      return found;
    }
    const entry: ImageCacheEntry = {
      picture: load().then(
        (picture) => (entry.done = picture),
        (error: unknown) => {
          if (this.#entries.get(key) === entry) this.#entries.delete(key);
          throw error;
        },
      ),
    };
    this.#entries.set(key, entry);
    for (const oldest of this.#entries.keys()) {
      if (this.#entries.size <= this.maximumSize) break;
      this.#entries.delete(oldest);
    }
    return entry;
  }

  /** The picture under the key when its load has finished. */
  peek(key: string): DecodedPicture | undefined {
    return this.#entries.get(key)?.done;
  }

  /** Forgets every picture; for tests. */
  clear(): void {
    this.#entries.clear();
  }
}

export const imageCache = new ImageCache();
