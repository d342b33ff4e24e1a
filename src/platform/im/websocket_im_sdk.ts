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
      let answered = false;
      socket.onopen = () =>
        socket.send(
          jsonEncode({ type: 'login', appKey: options.appKey, account: info.account, token: info.token }),
        );
      socket.onmessage = (message) => {
        const frame = jsonDecode(String(message.data)) as { type?: unknown; code?: unknown };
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

  #emit(status: NIMAuthStatus): void {
    this.#status = status;
    this.#events.emit({ kind: 'status', status });
  }
}
