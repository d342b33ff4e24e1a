/*
 * Stores texts by key, either over a host method channel or in a map in memory. In both, a key
 * without a text reads as null, and a failed channel call rejects to the caller.
 */
import { MethodChannel } from '../host/method_channel';

/** The device's secure store of texts. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/** The host's secure store, over its "secure_storage" channel. */
export class HostSecureStorage implements SecureStorage {
  readonly #channel = new MethodChannel('secure_storage');

  async read(key: string): Promise<string | null> {
    const value = await this.#channel.invokeMethod('read', { key });
    // An answer of another type, such as a number, also reads as null; an empty string is kept.
    return typeof value === 'string' ? value : null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.#channel.invokeMethod('write', { key, value });
  }
}

export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
