/** A file the file host took, served back under its resource path. */
export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

export interface FileStoreLimits {
  maxFiles: number;
  maxBytes: number;
}

// A long test run uploads many pictures; the oldest make room rather than the process growing.
const defaultFileStoreLimits: FileStoreLimits = { maxFiles: 200, maxBytes: 64 * 1024 * 1024 };

/** Uploaded files by resource path, the oldest evicted once a limit is passed. */
export class FileStore {
  readonly #files = new Map<string, StoredFile>();
  #bytes = 0;

  constructor(readonly limits: FileStoreLimits = defaultFileStoreLimits) {}

  get bytes(): number {
    return this.#bytes;
  }

  get(resource: string): StoredFile | undefined {
    return this.#files.get(resource);
  }

  /** Keeps the file; false (and nothing evicted) when it alone is over the byte limit. */
  put(resource: string, file: StoredFile): boolean {
    if (file.bytes.length > this.limits.maxBytes) return false;
    this.#delete(resource);
    this.#files.set(resource, file);
    this.#bytes += file.bytes.length;
    for (const oldest of this.#files.keys()) {
      if (this.#files.size <= this.limits.maxFiles && this.#bytes <= this.limits.maxBytes) break;
      this.#delete(oldest);
    }
    return true;
  }

  clear(): void {
    this.#files.clear();
    this.#bytes = 0;
  }

  #delete(resource: string): void {
    const file = this.#files.get(resource);
    if (!file) return;
    this.#bytes -= file.bytes.length;
    this.#files.delete(resource);
  }
}
