/*
 * Turns the untyped traffic of three host channels into typed results and events. Calls go out on
 * the method channel: the ones written here handle login state or need no answer, while the base
 * class sends the rest through the function given to its constructor. Incoming auth events update
 * the stored status before listeners hear of them, and stream events pass a reader chosen by name
 * before the hub emits them.
 */
import type { ImSdk, NIMSessionKey } from './im_sdk';
import {
  NIMAuthStatus,
  type NIMAuthStatusEvent,
  type NIMLogLine,
  type NIMLoginInfo,
  type NIMResult,
  type NIMSDKOptions,
} from './im_types';
import { isJsonObject } from '../../lib/json_codec';
import { EventChannel, MethodChannel } from '../host/method_channel';
import { Listeners } from '../subscription';
import { isNIMEventName, NIMEventHub } from './nim_event_hub';
import { NIMForwardedCalls } from './nim_forwarded_calls';
import { NIM_EVENT_READERS } from './nim_record_reader';
import type { NIMReader } from './nim_record_reader';

/**
 * Built from the enum's values, so a status added there is accepted here without another change.
 */
const STATUSES = new Set<string>(Object.values(NIMAuthStatus));

/** A result map of the host's kit; anything else is a failure the host did not explain. */
function resultOf(answer: unknown): NIMResult {
  // The code must be a number: { code: '200' } gives -1, just as a plain string does.
  if (!isJsonObject(answer) || typeof answer.code !== 'number') return { code: -1, message: 'no result' };
  return { code: answer.code, message: typeof answer.message === 'string' ? answer.message : undefined };
}

/**
 * The native host's IM kit, over its channels: every operation goes to "nim_sdk" under its own
 * name with its argument map, every stream arrives on "nim_sdk_events" as {event, value}. A host
 * without them fails each call with its missing-plugin error: nothing here pretends to be logged in.
 */
export class HostImSdk extends NIMForwardedCalls implements ImSdk {
  readonly #events = new Listeners<NIMAuthStatusEvent>();
  readonly authStatus = {
    listen: (onEvent: (event: NIMAuthStatusEvent) => void) => this.#events.listen(onEvent),
  };
  readonly #hub = new NIMEventHub();
  readonly events = this.#hub.events;
  #status = NIMAuthStatus.unLogin;
  #account: string | null = null;
  readonly #channel: MethodChannel;

  constructor(
    channel = new MethodChannel('nim_sdk'),
    statusChannel = new EventChannel('nim_sdk_auth_status'),
    eventChannel = new EventChannel('nim_sdk_events'),
  ) {
    // Uses the parameter because `this.#channel` is not set until `super` has returned. The field
    // initialisers also run at that point, so the listeners and the hub exist before the
    // subscriptions below.
    super((name, args) => channel.invokeMethod(name, args));
    this.#channel = channel;
    statusChannel.listen((event) => {
      const status = isJsonObject(event) && typeof event.status === 'string' ? event.status : '';
      // An unknown status leaves the last known one in place and reaches no listener.
      if (!STATUSES.has(status)) return;
      // Stored before the emit, so a listener that asks for the current status gets the new one.
      this.#status = status as NIMAuthStatus;
      const clientType = isJsonObject(event) ? event.clientType : undefined;
      // The presence of a numeric clientType picks the form, not the status: 'kickOut' with
      // clientType 2 is a kick by another client, without it a plain status event.
      this.#events.emit(
        typeof clientType === 'number'
          ? { kind: 'kickedByOtherClient', status: this.#status, clientType }
          : { kind: 'status', status: this.#status },
      );
    });
    eventChannel.listen((event) => this.#relay(event));
  }

  initChatKit(): void {
    // Nobody awaits this call, so the empty catch keeps a host without the method from causing an
    // unhandled rejection.
    void this.#channel.invokeMethod('initChatKit').catch(() => {});
  }

  async initialize(options: NIMSDKOptions): Promise<NIMResult> {
    return resultOf(await this.#channel.invokeMethod('initialize', { ...options }));
  }

  async login(info: NIMLoginInfo): Promise<NIMResult> {
    const result = resultOf(await this.#channel.invokeMethod('login', { ...info }));
    // A refused login, say 302, leaves the account as it was. The auth status is not touched here;
    // it changes only through the status channel.
    if (result.code === 0 || result.code === 200) this.#account = info.account;
    return result;
  }

  async logout(): Promise<void> {
    // Cleared before the await, so the account is gone even when the host call fails.
    this.#account = null;
    await this.#channel.invokeMethod('logout');
  }

  currentAuthStatus(): NIMAuthStatus {
    return this.#status;
  }

  currentAccount(): string | null {
    return this.#account;
  }

  setChattingAccount(session: NIMSessionKey | null): void {
    void this.#channel.invokeMethod('setChattingAccount', { session }).catch(() => {});
  }

  writeLog(line: NIMLogLine): void {
    void this.#channel.invokeMethod('writeLog', { ...line }).catch(() => {});
  }

  #relay(event: unknown): void {
    const name = isJsonObject(event) ? event.event : undefined;
    if (!isJsonObject(event) || !isNIMEventName(name))
      return console.warn('IM event: dropped one without a stream');
    // The cast is needed because `name` is a union here, and the compiler cannot pair one reader
    // with its event type.
    const read = (NIM_EVENT_READERS[name] as NIMReader<never>)(event.value);
    if (!read.ok) return console.warn(`IM event ${name}: dropped one without its form`);
    this.#hub.emit(name, read.value);
  }
}
