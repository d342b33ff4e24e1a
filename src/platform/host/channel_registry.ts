import type { HostCallHandler } from './host_transport';
import { MissingPluginException } from './platform_exception';

/** The app-side half every transport shares: call handlers and event listeners by channel. */
export class ChannelRegistry {
  readonly #handlers = new Map<string, HostCallHandler>();
  readonly #listeners = new Map<string, Set<(event: unknown) => void>>();

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.#handlers.set(channel, handler);
    else this.#handlers.delete(channel);
  }

  listen(channel: string, onEvent: (event: unknown) => void): () => void {
    let set = this.#listeners.get(channel);
    if (!set) this.#listeners.set(channel, (set = new Set()));
    // A wrapper per subscription, so the same callback can listen twice and stop once.
    const listener = (event: unknown) => onEvent(event);
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Runs the app's handler of a host call; rejects as the handler does, or when there is none. */
  async answer(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.#handlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    return handler(method, args);
  }

  emit(channel: string, event: unknown): void {
    for (const listener of [...(this.#listeners.get(channel) ?? [])]) listener(event);
  }
}
