/*
 * Carries calls and events between the app and a native host as text frames over one bridge. A
 * call from the app waits in a map under its id until a result or error frame with that id settles
 * its promise. Calls and events from the host go to the channel registry, which holds the handlers
 * and listeners, and a host call is answered with a frame under its own id.
 */
import { ChannelRegistry } from './channel_registry';
import {
  readFrame,
  writeFrame,
  type CallFrame,
  type ErrorFrame,
  type HostFrame,
  type ResultFrame,
} from './host_frames';
import type { HostCallHandler, HostTransport } from './host_transport';
import { NOT_IMPLEMENTED, MissingPluginException, PlatformException } from './platform_exception';
import { printError } from '../../lib/lv_print';

/** What a native host injects on `window`: it takes our frames and hands us its own. */
export interface NativeHostBridge {
  postMessage(frame: string): void;
  onmessage: ((frame: string) => void) | null;
}

declare global {
  interface Window {
    LVHostBridge?: NativeHostBridge;
  }
}

/**
 * An answer names only the id, so the channel and method are kept here for the exception that
 * needs them.
 */
interface Pending {
  channel: string;
  method: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** The transport of a real native host: JSON frames over the injected bridge. */
export class BridgeTransport implements HostTransport {
  readonly #registry = new ChannelRegistry();
  readonly #pending = new Map<string, Pending>();
  #nextId = 0;

  constructor(private readonly bridge: NativeHostBridge) {
    // The bridge has a single receiver slot, so a second transport on the same bridge would take
    // over the answers meant for this one.
    bridge.onmessage = (text) => this.#receive(text);
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    // Ids run app-0, app-1 and so on without reuse, so a late answer cannot settle a different
    // call.
    const id = `app-${this.#nextId++}`;
    return new Promise((resolve, reject) => {
      // Registered before the frame is posted, so a host that answers from within postMessage
      // finds the entry.
      this.#pending.set(id, { channel, method, resolve, reject });
      this.bridge.postMessage(writeFrame({ id, channel, method, args }));
    });
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    this.#registry.setCallHandler(channel, handler);
  }

  listen(channel: string, onEvent: (event: unknown) => void): () => void {
    return this.#registry.listen(channel, onEvent);
  }

  #receive(text: string): void {
    let frame: HostFrame;
    try {
      frame = readFrame(text);
    } catch (error) {
      printError(`host frame dropped: ${String(error)}`);
      return;
    }
    // A call frame has an id as well, so `method` must be tested first, or a host call would be
    // taken for an answer.
    if ('method' in frame) void this.#answerHost(frame);
    else if ('id' in frame) this.#settle(frame);
    else this.#registry.emit(frame.channel, frame.event);
  }

  #settle(frame: ResultFrame | ErrorFrame): void {
    const pending = this.#pending.get(frame.id);
    // An unknown id is ignored, and so is a second answer, because the first one removed the
    // entry.
    if (!pending) return;
    this.#pending.delete(frame.id);
    if ('error' in frame) {
      const { code, message, details } = frame.error;
      pending.reject(
        code === NOT_IMPLEMENTED
          ? new MissingPluginException(pending.channel, pending.method)
          : new PlatformException(code, message ?? undefined, details),
      );
    } else {
      pending.resolve(frame.result);
    }
  }

  async #answerHost(call: CallFrame): Promise<void> {
    let reply: HostFrame;
    try {
      // A handler that returns undefined is answered with null, since JSON leaves undefined
      // members out and the frame would lose its result.
      reply = {
        id: call.id,
        result: (await this.#registry.answer(call.channel, call.method, call.args)) ?? null,
      };
    } catch (error) {
      // A PlatformException keeps its own code and details; anything else goes out as code
      // "error", so new Error('x') has the message "Error: x".
      const failure =
        error instanceof PlatformException ? error : new PlatformException('error', String(error));
      reply = {
        id: call.id,
        error: { code: failure.code, message: failure.message, details: failure.details ?? null },
      };
    }
    this.bridge.postMessage(writeFrame(reply));
  }
}
