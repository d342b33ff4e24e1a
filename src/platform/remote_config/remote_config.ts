import { Listeners, type Subscription } from '../subscription';

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export interface RemoteConfigUpdate {
  updatedKeys: string[];
}

/** The remote-config client: defaults, update notices, activation and typed reads. */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Notices of fetched values that differ from the ones fetched before; they still need activating. */
  onConfigUpdated(listener: (update: RemoteConfigUpdate) => void): Subscription;
  /** Makes the fetched values the active ones; true when anything changed. */
  activate(): Promise<boolean>;
  /** The active value, else the default, else the empty text. */
  getString(key: string): string;
  getBool(key: string): boolean;
  getInt(key: string): number;
  /** Every key with a default or an active value. */
  getAll(): Record<string, string>;
}

/** What every client shares: the three layers of values and the update notices. */
export abstract class RemoteConfigValues implements RemoteConfig {
  settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 43_200_000 };
  #defaults: Record<string, string> = {};
  #fetched: Record<string, string> = {};
  #active: Record<string, string> = {};
  protected readonly updates = new Listeners<RemoteConfigUpdate>();

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    this.#defaults = { ...defaults };
  }

  onConfigUpdated(listener: (update: RemoteConfigUpdate) => void): Subscription {
    return this.updates.listen(listener);
  }

  async activate(): Promise<boolean> {
    const changed = changedKeys(this.#active, this.#fetched).length > 0;
    this.#active = { ...this.#fetched };
    return changed;
  }

  getString(key: string): string {
    // Only the values' own keys: "constructor" is no remote value.
    if (Object.hasOwn(this.#active, key)) return this.#active[key]!;
    return Object.hasOwn(this.#defaults, key) ? this.#defaults[key]! : '';
  }

  getBool(key: string): boolean {
    return ['1', 'true', 't', 'yes', 'y', 'on'].includes(this.getString(key).toLowerCase());
  }

  getInt(key: string): number {
    const value = Number.parseInt(this.getString(key), 10);
    return Number.isNaN(value) ? 0 : value;
  }

  getAll(): Record<string, string> {
    return { ...this.#defaults, ...this.#active };
  }

  /** A fetch brought these values; listeners hear of the keys that changed. */
  protected received(values: Record<string, string>): void {
    const updatedKeys = changedKeys(this.#fetched, values);
    this.#fetched = { ...values };
    if (updatedKeys.length > 0) this.updates.emit({ updatedKeys });
  }
}

function changedKeys(before: Record<string, string>, after: Record<string, string>): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => before[key] !== after[key]);
}

/** For tests: `publish` plays the service sending new values. */
export class MemoryRemoteConfig extends RemoteConfigValues {
  publish(values: Record<string, string>): void {
    this.received(values);
  }
}
