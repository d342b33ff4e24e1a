import { ChannelRegistry } from './channel_registry';
import type { HostCallHandler, HostTransport } from './host_transport';
import { MissingPluginException } from './platform_exception';

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/** Answers one call to the host; may return a value or a promise, or throw a `PlatformException`. */
export type ScriptedAnswer = (args: unknown) => unknown;

/** An in-memory host for unit tests: records every call and answers from a script. */
export class MemoryHostTransport implements HostTransport {
  readonly calls: RecordedCall[] = [];
  readonly #registry = new ChannelRegistry();
  readonly #answers: { channel: string; method: string | RegExp; answer: ScriptedAnswer }[] = [];

  /** Scripts the host's answer to a method (or to every method a pattern matches); the latest wins. */
  answer(channel: string, method: string | RegExp, answer: ScriptedAnswer): this {
    this.#answers.unshift({ channel, method, answer });
    return this;
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const scripted = this.#answers.find(
      (entry) =>
        entry.channel === channel &&
        (typeof entry.method === 'string' ? entry.method === method : entry.method.test(method)),
    );
    if (!scripted) throw new MissingPluginException(channel, method);
    return scripted.answer(args);
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter(
      (call) => call.channel === channel && (method === undefined || call.method === method),
    );
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    this.#registry.setCallHandler(channel, handler);
  }

  listen(channel: string, onEvent: (event: unknown) => void): () => void {
    return this.#registry.listen(channel, onEvent);
  }

  /** The host calls the app. */
  callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    return this.#registry.answer(channel, method, args);
  }

  /** The host sends an event. */
  emit(channel: string, event: unknown): void {
    this.#registry.emit(channel, event);
  }
}
