import { isJsonObject, jsonDecode, jsonEncode, type JsonObject, type JsonValue } from '../../lib/json_codec';
import { printWarning } from '../../lib/lv_print';

/** The service's answer to one request: a code (200 success), a value and an error text. */
export interface ChannelReply {
  code: number;
  value: JsonValue | undefined;
  error: string | undefined;
}

interface Pending {
  type: string;
  resolve(reply: ChannelReply): void;
  reject(error: Error): void;
}

/** What a channel tells its owner about the connection and the service's events. */
export interface ChannelEvents {
  onEvent(name: string, frame: JsonObject): void;
  /** The connection is gone; `wasLoggedIn` tells a lost session from a failed login. */
  onClosed(wasLoggedIn: boolean): void;
}

/**
 * One connection to the stand-in's IM service: logs in, matches each reply to its request by id and
 * hands the service's events on. A frame without the form of the protocol is dropped with one log line.
 */
export class ImSocketChannel {
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  #loggedIn = false;
  #closed = false;

  private constructor(
    private readonly socket: WebSocket,
    private readonly events: ChannelEvents,
  ) {}

  /** Opens the socket and logs in; answers the login code, or fails when the service cannot be reached. */
  static open(
    socket: WebSocket,
    login: { appKey: string; account: string; token: string },
    events: ChannelEvents,
  ): { channel: ImSocketChannel; login: Promise<number> } {
    const channel = new ImSocketChannel(socket, events);
    const answer = new Promise<number>((resolve, reject) => {
      let answered = false;
      socket.onopen = () => socket.send(jsonEncode({ type: 'login', ...login }));
      socket.onmessage = (message) => {
        const frame = readFrame(message.data);
        if (!frame) return;
        if (frame.type !== 'login') return channel.#take(frame);
        if (answered) return;
        answered = true;
        const code = Number(frame.code);
        channel.#loggedIn = code === 200;
        if (!channel.#loggedIn) channel.close();
        resolve(code);
      };
      socket.onerror = () => {
        if (answered) return;
        answered = true;
        reject(new Error('The IM service cannot be reached'));
      };
      socket.onclose = () => {
        if (!answered) {
          answered = true;
          reject(new Error('The IM service cannot be reached'));
        }
        channel.#ended();
      };
    });
    return { channel, login: answer };
  }

  get isOpen(): boolean {
    return this.#loggedIn && !this.#closed;
  }

  /** One request; fails only when it cannot be asked or the connection ends before the answer. */
  request(type: string, fields: JsonObject = {}): Promise<ChannelReply> {
    if (!this.isOpen) return Promise.reject(new Error('Not logged in to the IM service'));
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { type, resolve, reject });
      this.socket.send(jsonEncode({ ...fields, type, id }));
    });
  }

  /** Sends a frame that has no answer. */
  tell(type: string): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(jsonEncode({ type }));
  }

  close(): void {
    this.socket.close();
    this.#ended();
  }

  #take(frame: JsonObject): void {
    if (frame.type === 'event') {
      if (typeof frame.event !== 'string') return dropFrame('an event without a name');
      return this.events.onEvent(frame.event, frame);
    }
    const id = frame.id;
    const pending = typeof id === 'number' ? this.#pending.get(id) : undefined;
    if (!pending || pending.type !== frame.type)
      return dropFrame(`an answer to no request: ${String(frame.type)}`);
    this.#pending.delete(id as number);
    pending.resolve({
      code: typeof frame.code === 'number' ? frame.code : Number(frame.code),
      value: frame.value,
      error: typeof frame.error === 'string' ? frame.error : undefined,
    });
  }

  #ended(): void {
    if (this.#closed) return;
    this.#closed = true;
    const wasLoggedIn = this.#loggedIn;
    this.#loggedIn = false;
    for (const pending of this.#pending.values()) pending.reject(new Error('The IM connection closed'));
    this.#pending.clear();
    this.events.onClosed(wasLoggedIn);
  }
}

function dropFrame(why: string): void {
  printWarning(`IM frame dropped: ${why}`);
}

function readFrame(data: unknown): JsonObject | null {
  try {
    const frame = jsonDecode(String(data));
    if (isJsonObject(frame) && typeof frame.type === 'string') return frame;
  } catch {
    // Logged below, as every other frame of the wrong form.
  }
  dropFrame('not a JSON object with a type');
  return null;
}
