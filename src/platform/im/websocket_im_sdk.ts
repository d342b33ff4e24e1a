import {
  NIMAuthStatus,
  type ImSdk,
  type NIMAuthStatusEvent,
  type NIMCalls,
  type NIMLogLine,
  type NIMLoginInfo,
  type NIMLoginResult,
  type NIMResult,
  type NIMSDKOptions,
  type NIMSessionKey,
} from './im_sdk';
import { ImSocketChannel } from './im_socket_channel';
import { NIMEventHub } from './nim_event_hub';
import { PageImStore } from './page_im_store';
import { applyServiceEvent } from './websocket_im_events';
import type { WebSocketImCore } from './websocket_im_core';
import { websocketMessageCalls } from './websocket_message_calls';
import { clearSessionUnread, websocketSessionCalls } from './websocket_session_calls';
import { websocketSignallingCalls } from './websocket_signalling_calls';
import { Listeners } from '../subscription';
import { drop } from '../../lib/drop';

/** A class whose instances carry the given calls as their own members. */
const WithCalls = class {
  constructor(calls: NIMCalls) {
    Object.assign(this, calls);
  }
} as new (calls: NIMCalls) => NIMCalls;

/** Where the service behind a WebSocket address takes its attachments over HTTP. */
const filesUrlOf = (url: string) => `${url.replace(/^ws/, 'http').replace(/\/+$/, '')}/files`;

/** Picked files and downloaded ones are both addresses the page can fetch. */
const fetchFile = async (path: string) => (await fetch(path)).blob();

/**
 * The IM kit of browser runs: it logs in to the stand-in server's IM service over a WebSocket and
 * keeps its local store in the page. A connection lost after the login is reported as "netBroken".
 */
export class WebSocketImSdk extends WithCalls implements ImSdk {
  readonly #auth = new Listeners<NIMAuthStatusEvent>();
  readonly authStatus = {
    listen: (onEvent: (event: NIMAuthStatusEvent) => void) => this.#auth.listen(onEvent),
  };
  readonly events: ImSdk['events'];
  readonly #state: { channel: ImSocketChannel | null; login: NIMLoginInfo | null; chatting: string | null };
  readonly #core: WebSocketImCore;
  #options: NIMSDKOptions | null = null;
  #status = NIMAuthStatus.unLogin;

  constructor(
    private readonly url: string,
    private readonly open: (url: string) => WebSocket = (address) => new WebSocket(address),
    io: {
      readFile?: (path: string) => Promise<Blob>;
      pictureSize?: WebSocketImCore['pictureSize'];
      fetch?: typeof fetch;
    } = {},
  ) {
    const hub = new NIMEventHub();
    const state = {
      channel: null as ImSocketChannel | null,
      login: null as NIMLoginInfo | null,
      chatting: null as string | null,
    };
    const core: WebSocketImCore = {
      store: new PageImStore(),
      hub,
      me: () => (state.channel?.isOpen ? (state.login?.account ?? null) : null),
      account: () => state.login?.account ?? null,
      chatting: () => state.chatting,
      ask: (type, fields) =>
        state.channel
          ? state.channel.request(type, fields)
          : Promise.reject(new Error('Not logged in to the IM service')),
      credentials: () => (state.channel?.isOpen ? state.login : null),
      readFile: io.readFile ?? fetchFile,
      pictureSize: io.pictureSize ?? (async () => null),
      filesUrl: filesUrlOf(url),
      fetch: io.fetch ?? ((input, init) => fetch(input, init)),
    };
    super({
      ...websocketMessageCalls(core),
      ...websocketSessionCalls(core),
      ...websocketSignallingCalls(core),
    });
    this.events = hub.events;
    this.#state = state;
    this.#core = core;
  }

  // The stand-in service needs no kit parts of its own.
  initChatKit(): void {}

  async initialize(options: NIMSDKOptions): Promise<NIMResult> {
    this.#options = options;
    return { code: 200 };
  }

  async login(info: NIMLoginInfo): Promise<NIMLoginResult> {
    const options = this.#options;
    if (!options) throw new Error('The IM kit is not initialised');
    // The old connection's end is no news: it is replaced, not lost.
    const previous = this.#state.channel;
    this.#state.channel = null;
    previous?.close();
    this.#emit(NIMAuthStatus.logging);
    const { channel, login } = ImSocketChannel.open(
      this.open(this.url),
      { appKey: options.appKey, account: info.account, token: info.token },
      {
        onEvent: (name, frame) => applyServiceEvent(this.#core, name, frame.value),
        onClosed: (wasLoggedIn) => {
          if (this.#state.channel !== channel) return;
          this.#state.channel = null;
          this.#emit(wasLoggedIn ? NIMAuthStatus.netBroken : NIMAuthStatus.unLogin);
        },
      },
    );
    this.#state.channel = channel;
    this.#state.login = info;
    try {
      const code = await login;
      if (code === 200) {
        // The service hands over what was kept for the account while logging in: the data is in sync.
        for (const status of [
          NIMAuthStatus.loggedIn,
          NIMAuthStatus.dataSyncStart,
          NIMAuthStatus.dataSyncFinish,
        ])
          this.#emit(status);
      }
      return { code };
    } catch (error) {
      if (this.#state.channel === channel) this.#emit(NIMAuthStatus.netBroken);
      throw error;
    }
  }

  async logout(): Promise<void> {
    const channel = this.#state.channel;
    this.#state.login = null;
    if (!channel) return;
    this.#state.channel = null;
    channel.tell('logout');
    channel.close();
    this.#emit(NIMAuthStatus.unLogin);
  }

  currentAuthStatus(): NIMAuthStatus {
    return this.#status;
  }

  currentAccount(): string | null {
    return this.#core.me();
  }

  setChattingAccount(session: NIMSessionKey | null): void {
    this.#state.chatting = session?.sessionId ?? null;
    if (session) drop(clearSessionUnread(this.#core, session.sessionId), 'clearUnread');
  }

  writeLog(line: NIMLogLine): void {
    console.log(`[${line.tag}] ${line.module} ${line.level}: ${line.text}`);
  }

  #emit(status: NIMAuthStatus): void {
    if (this.#status === status) return;
    this.#status = status;
    this.#auth.emit({ kind: 'status', status });
  }
}
