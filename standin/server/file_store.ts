/** Who uploaded a file, and the token and file id the upload was answered with. */
export interface UploadRecord {
  token: string;
  uuid: string;
  /** The uuid of the account whose session sent it. */
  owner: string;
}

/** A file the file host took, served back under its resource path. */
export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  upload?: UploadRecord;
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
  /** Upload tokens to resource paths; an evicted file takes its token with it. */
  readonly #tokens = new Map<string, string>();
  #bytes = 0;

  constructor(readonly limits: FileStoreLimits = defaultFileStoreLimits) {}

  get bytes(): number {
    return this.#bytes;
  }

  get(resource: string): StoredFile | undefined {
    return this.#files.get(resource);
  }

  /** The file an upload token was answered for, while it is held. */
  uploaded(token: string): { resource: string; file: StoredFile } | undefined {
    const resource = this.#tokens.get(token);
    const file = resource === undefined ? undefined : this.#files.get(resource);
    return resource === undefined || !file ? undefined : { resource, file };
  }

  /** Keeps the file; false (and nothing evicted) when it alone is over the byte limit. */
  put(resource: string, file: StoredFile): boolean {
    if (file.bytes.length > this.limits.maxBytes) return false;
    this.#delete(resource);
    this.#files.set(resource, file);
    if (file.upload) this.#tokens.set(file.upload.token, resource);
    this.#bytes += file.bytes.length;
    for (const oldest of this.#files.keys()) {
      if (this.#files.size <= this.limits.maxFiles && this.#bytes <= this.limits.maxBytes) break;
      this.#delete(oldest);
    }
    return true;
  }

  clear(): void {
    this.#files.clear();
    this.#tokens.clear();
    this.#bytes = 0;
  }

  #delete(resource: string): void {
    const file = this.#files.get(resource);
    if (!file) return;
    this.#bytes -= file.bytes.length;
    this.#files.delete(resource);
    if (file.upload) this.#tokens.delete(file.upload.token);
  }
}
