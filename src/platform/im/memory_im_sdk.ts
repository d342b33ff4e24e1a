import type { ImSdk, NIMCallName, NIMCalls, NIMEventMap, NIMEventName, NIMSessionKey } from './im_sdk';
import {
  NIMAuthStatus,
  isNIMSuccess,
  type NIMAuthStatusEvent,
  type NIMLogLine,
  type NIMLoginInfo,
  type NIMLoginResult,
  type NIMMessage,
  type NIMResult,
  type NIMSDKOptions,
  type NIMStatusBarNotificationConfig,
} from './im_types';
import { MemoryDeviceState } from './memory_device_state';
import { MemoryImService, type MemoryImDevice } from './memory_im_service';
import { memoryMessageCalls } from './memory_message_calls';
import { memorySessionCalls } from './memory_session_calls';
import { memorySignallingCalls } from './memory_signalling_calls';
import { Listeners } from '../subscription';

// The service's answer to a login with an unknown account or a wrong token.
const REFUSED = 302;

// Lets the class carry the operations built for its state without listing them one by one.
const WithCalls = class {
  constructor(calls: NIMCalls) {
    Object.assign(this, calls);
  }
} as unknown as new (calls: NIMCalls) => NIMCalls;

/**
 * An IM SDK that lives in the page, one device of a `MemoryImService`: logins with an account and
 * a token succeed. It keeps its own local store, reports its states and events like the SDK, and
 * answers a scripted failure for the next call of an operation.
 */
export class MemoryImSdk extends WithCalls implements ImSdk, MemoryImDevice {
  readonly #status$ = new Listeners<NIMAuthStatusEvent>();
  readonly authStatus = { listen: (fn: (event: NIMAuthStatusEvent) => void) => this.#status$.listen(fn) };
  readonly events;
  readonly service: MemoryImService;
  options: NIMSDKOptions | null = null;
  loggedIn: NIMLoginInfo | null = null;
  isChatKitReady = false;
  /** What the next initialisation answers; a test sets a failure. */
  initResult: NIMResult = { code: 200 };
  readonly logs: NIMLogLine[] = [];
  readonly #state: MemoryDeviceState;
  #status = NIMAuthStatus.unLogin;
  #chatting: string | null = null;

  constructor(service = new MemoryImService()) {
    const state = new MemoryDeviceState(service);
    super({ ...memoryMessageCalls(state), ...memorySessionCalls(state), ...memorySignallingCalls(state) });
    this.service = service;
    this.#state = state;
    this.events = state.hub.events;
    state.device = this;
  }

  get account(): string {
    return this.#state.account;
  }

  /** The kit's preferences as it stores them. */
  get preferences(): MemoryDeviceState['preferences'] {
    return this.#state.preferences;
  }

  /** The status-bar settings applied to the client. */
  get statusBarNotificationConfig(): NIMStatusBarNotificationConfig | null {
    return this.#state.statusBarNotificationConfig;
  }

  /** The next call of `name` answers this failure instead of running. */
  failNext(name: NIMCallName, code: number, message: string): void {
    this.#state.failNext(name, code, message);
  }

  initChatKit(): void {
    this.isChatKitReady = true;
  }

  async initialize(options: NIMSDKOptions): Promise<NIMResult> {
    if (isNIMSuccess(this.initResult)) this.options = options;
    return this.initResult;
  }

  async login(info: NIMLoginInfo): Promise<NIMLoginResult> {
    if (!this.options || !info.account || !info.token) return { code: REFUSED, message: 'login refused' };
    this.emit({ kind: 'status', status: NIMAuthStatus.logging });
    this.loggedIn = info;
    this.#state.account = info.account;
    const missed = this.service.attach(this).map((message) => this.#state.local.store(message));
    this.emit({ kind: 'status', status: NIMAuthStatus.loggedIn });
    if (missed.length > 0) this.#state.hub.emit('receivedMessages', missed);
    const signals = this.service.calls.signalling.takeOffline(info.account);
    if (signals.length > 0) this.#state.hub.emit('signallingOffline', signals);
    return { code: 200 };
  }

  async logout(): Promise<void> {
    if (!this.loggedIn) return;
    this.service.detach(this);
    this.loggedIn = null;
    this.#state.account = '';
    this.emit({ kind: 'status', status: NIMAuthStatus.unLogin });
  }

  currentAuthStatus(): NIMAuthStatus {
    return this.#status;
  }

  currentAccount(): string | null {
    return this.loggedIn?.account ?? null;
  }

  setChattingAccount(session: NIMSessionKey | null): void {
    this.#chatting = session?.sessionId ?? null;
    if (session && this.loggedIn) this.service.clearUnread(this.account, session.sessionId);
  }

  chattingWith(): string | null {
    return this.#chatting;
  }

  writeLog(line: NIMLogLine): void {
    this.logs.push(line);
  }

  /** Reports an authentication state, as the SDK would. */
  emit(event: NIMAuthStatusEvent): void {
    this.#status = event.status;
    this.#status$.emit(event);
  }

  deliver(message: NIMMessage): void {
    this.#state.hub.emit('receivedMessages', [this.#state.local.store(message)]);
  }

  revoked(message: NIMMessage): void {
    this.#state.local.drop(message);
    this.#state.hub.emit('revokes', { message });
  }

  emitEvent<K extends NIMEventName>(name: K, value: NIMEventMap[K]): void {
    this.#state.hub.emit(name, value);
  }
}
