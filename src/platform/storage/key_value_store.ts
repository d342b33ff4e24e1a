/** A persistent store of texts under text keys; writes apply in call order. */
export interface KeyValueStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
  /** Removes every key of this store. */
  clear(): Promise<void>;
}

/** A store kept in memory only: for tests, and where the web view has no local storage. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

/** One named store inside the web view's local storage; keys of different stores never meet. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  readonly #prefix: string;

  constructor(
    name: string,
    private readonly storage: Storage,
  ) {
    this.#prefix = `${name}:`;
  }

  getString(key: string): string | null {
    return this.storage.getItem(this.#prefix + key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(this.#prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.#prefix + key);
  }
  containsKey(key: string): boolean {
    return this.getString(key) !== null;
  }
  async clear(): Promise<void> {
    const keys = Array.from({ length: this.storage.length }, (_, i) => this.storage.key(i));
    for (const key of keys) if (key?.startsWith(this.#prefix)) this.storage.removeItem(key);
  }
}

export function openKeyValueStore(name: string): KeyValueStore {
  return typeof localStorage === 'undefined'
    ? new MemoryKeyValueStore()
    : new LocalStorageKeyValueStore(name, localStorage);
}
