import { InProcessHost } from './in_process_host';
import { MissingPluginException } from './platform_exception';

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/** Answers one call to the host; may return a value or a promise, or throw a `PlatformException`. */
export type ScriptedAnswer = (args: unknown) => unknown;

/** An in-memory host for unit tests: records every call and answers from a script. */
export class MemoryHostTransport extends InProcessHost {
  readonly calls: RecordedCall[] = [];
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
}
