/** One frame as it shows: the animation's whole canvas, four bytes (RGBA) per pixel. */
export interface GifFrame {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8ClampedArray<ArrayBuffer>;
}

/** The decoded frames of one asset, in order. */
export interface GifInfo {
  readonly frames: readonly GifFrame[];
}

/** Decoded frames by asset name, kept for the whole run: an asset is decoded once. */
export class GifCache {
  readonly #infos = new Map<string, GifInfo>();

  get(name: string): GifInfo | undefined {
    return this.#infos.get(name);
  }

  /** Stores the frames unless the asset has an entry already; the first stored stays. */
  putIfAbsent(name: string, info: GifInfo): GifInfo {
    const stored = this.#infos.get(name);
    if (stored) return stored;
    this.#infos.set(name, info);
    return info;
  }
}
