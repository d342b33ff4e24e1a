import {
  NIMAuthStatus,
  type ImSdk,
  type NIMAuthStatusEvent,
  type NIMLoginInfo,
  type NIMLoginResult,
  type NIMResult,
  type NIMSDKOptions,
} from './im_sdk';
import { jsonDecode, jsonEncode } from '../../lib/json_codec';
import { Listeners } from '../subscription';

interface PendingSend {
  resolve(result: NIMResult): void;
  reject(error: Error): void;
}

type Frame = { type?: unknown; code?: unknown; id?: unknown; message?: unknown };

/**
 * An IM SDK that logs in to the stand-in server's IM service over a WebSocket, for browser runs.
 * A connection lost after the login is reported as "netBroken", as the SDK reports it.
 */
export class WebSocketImSdk implements ImSdk {
  readonly #events = new Listeners<NIMAuthStatusEvent>();
  readonly authStatus = {
    listen: (onEvent: (event: NIMAuthStatusEvent) => void) => this.#events.listen(onEvent),
  };
  #options: NIMSDKOptions | null = null;
  #socket: WebSocket | null = null;
  #status = NIMAuthStatus.unLogin;
  /** The sends of the current connection that wait for the service's answer, by frame id. */
  #sends = new Map<number, PendingSend>();
  #nextSendId = 1;

  constructor(
    private readonly url: string,
    private readonly open: (url: string) => WebSocket = (address) => new WebSocket(address),
  ) {}

  // The stand-in service needs no kit parts of its own.
  initChatKit(): void {}

  async initialize(options: NIMSDKOptions): Promise<NIMResult> {
    this.#options = options;
    return { code: 200 };
  }

  login(info: NIMLoginInfo): Promise<NIMLoginResult> {
    const options = this.#options;
    if (!options) return Promise.reject(new Error('The IM kit is not initialised'));
    this.#socket?.close();
    this.#emit(NIMAuthStatus.logging);
    return new Promise((resolve, reject) => {
      const socket = this.open(this.url);
      this.#socket = socket;
      const sends = new Map<number, PendingSend>();
      this.#sends = sends;
      let answered = false;
      socket.onopen = () =>
        socket.send(
          jsonEncode({ type: 'login', appKey: options.appKey, account: info.account, token: info.token }),
        );
      socket.onmessage = (message) => {
        const frame = jsonDecode(String(message.data)) as Frame;
        if (frame.type === 'send') return answerSend(sends, frame);
        if (frame.type !== 'login' || answered) return;
        answered = true;
        const code = Number(frame.code);
        this.#emit(code === 200 ? NIMAuthStatus.loggedIn : NIMAuthStatus.unLogin);
        if (code !== 200) socket.close();
        resolve({ code });
      };
      socket.onerror = () => {
        if (answered) return;
        answered = true;
        this.#emit(NIMAuthStatus.netBroken);
        reject(new Error('The IM service cannot be reached'));
      };
      socket.onclose = () => {
        for (const pending of sends.values()) pending.reject(new Error('The IM connection closed'));
        sends.clear();
        if (this.#socket !== socket) return;
        this.#socket = null;
        if (this.#status === NIMAuthStatus.loggedIn) this.#emit(NIMAuthStatus.netBroken);
      };
    });
  }

  async logout(): Promise<void> {
    const socket = this.#socket;
    if (!socket) return;
    this.#socket = null;
    if (socket.readyState === socket.OPEN) socket.send(jsonEncode({ type: 'logout' }));
    socket.close();
    this.#emit(NIMAuthStatus.unLogin);
  }

  currentAuthStatus(): NIMAuthStatus {
    return this.#status;
  }

  sendText(peer: string, text: string): Promise<NIMResult> {
    const socket = this.#socket;
    if (!socket || this.#status !== NIMAuthStatus.loggedIn) {
      return Promise.reject(new Error('Not logged in to the IM service'));
    }
    const id = this.#nextSendId++;
    return new Promise((resolve, reject) => {
      this.#sends.set(id, { resolve, reject });
      socket.send(jsonEncode({ type: 'send', id, to: peer, text }));
    });
  }

  #emit(status: NIMAuthStatus): void {
    this.#status = status;
    this.#events.emit({ kind: 'status', status });
  }
}

function answerSend(sends: Map<number, PendingSend>, frame: Frame): void {
  const id = Number(frame.id);
  const pending = sends.get(id);
  if (!pending) return;
  sends.delete(id);
  pending.resolve({
    code: Number(frame.code),
    message: typeof frame.message === 'string' ? frame.message : undefined,
  });
}
