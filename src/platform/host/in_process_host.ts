import { ChannelRegistry } from './channel_registry';
import type { HostCallHandler, HostTransport } from './host_transport';

/** A host that lives in the page itself (the simulated host, the in-memory one of tests). */
export abstract class InProcessHost implements HostTransport {
  readonly #registry = new ChannelRegistry();

  abstract invoke(channel: string, method: string, args: unknown): Promise<unknown>;

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    this.#registry.setCallHandler(channel, handler);
  }

  listen(channel: string, onEvent: (event: unknown) => void): () => void {
    return this.#registry.listen(channel, onEvent);
  }

  /** The host calls the app, as a native host does for its commands. */
  callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    return this.#registry.answer(channel, method, args);
  }

  /** The host sends an event. */
  emit(channel: string, event: unknown): void {
    this.#registry.emit(channel, event);
  }
}
