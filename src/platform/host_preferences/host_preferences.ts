import { MethodChannel } from '../host/method_channel';

/** Values the native host leaves in its own shared preferences, read by their bare names. */
export interface HostPreferences {
  getString(key: string): Promise<string | null>;
}

export class ChannelHostPreferences implements HostPreferences {
  readonly #channel = new MethodChannel('host_preferences');

  async getString(key: string): Promise<string | null> {
    const value = await this.#channel.invokeMethod('getString', { key });
    return typeof value === 'string' ? value : null;
  }
}
