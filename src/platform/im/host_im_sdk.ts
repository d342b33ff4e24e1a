import {
  NIMAuthStatus,
  type ImSdk,
  type NIMAuthStatusEvent,
  type NIMLoginInfo,
  type NIMResult,
  type NIMSDKOptions,
} from './im_sdk';
import { isJsonObject } from '../../lib/json_codec';
import { EventChannel, MethodChannel } from '../host/method_channel';
import { Listeners } from '../subscription';

const STATUSES = new Set<string>(Object.values(NIMAuthStatus));

/** A result map of the host's kit; anything else is a failure the host did not explain. */
function resultOf(answer: unknown): NIMResult {
  if (!isJsonObject(answer) || typeof answer.code !== 'number') return { code: -1, message: 'no result' };
  return { code: answer.code, message: typeof answer.message === 'string' ? answer.message : undefined };
}

/**
 * The native host's IM kit, over its channels. A host without them fails each call with its
 * missing-plugin error: nothing here pretends to be logged in.
 */
export class HostImSdk implements ImSdk {
  readonly #events = new Listeners<NIMAuthStatusEvent>();
  readonly authStatus = {
    listen: (onEvent: (event: NIMAuthStatusEvent) => void) => this.#events.listen(onEvent),
  };
  #status = NIMAuthStatus.unLogin;

  constructor(
    private readonly channel = new MethodChannel('nim_sdk'),
    statusChannel = new EventChannel('nim_sdk_auth_status'),
  ) {
    statusChannel.listen((event) => {
      const status = isJsonObject(event) && typeof event.status === 'string' ? event.status : '';
      if (!STATUSES.has(status)) return;
      this.#status = status as NIMAuthStatus;
      const clientType = isJsonObject(event) ? event.clientType : undefined;
      this.#events.emit(
        typeof clientType === 'number'
          ? { kind: 'kickedByOtherClient', status: this.#status, clientType }
          : { kind: 'status', status: this.#status },
      );
    });
  }

  initChatKit(): void {
    void this.channel.invokeMethod('initChatKit').catch(() => {});
  }

  async initialize(options: NIMSDKOptions): Promise<NIMResult> {
    return resultOf(await this.channel.invokeMethod('initialize', { ...options }));
  }

  async login(info: NIMLoginInfo): Promise<NIMResult> {
    return resultOf(await this.channel.invokeMethod('login', { ...info }));
  }

  async logout(): Promise<void> {
    await this.channel.invokeMethod('logout');
  }

  currentAuthStatus(): NIMAuthStatus {
    return this.#status;
  }

  async sendText(peer: string, text: string): Promise<NIMResult> {
    return resultOf(await this.channel.invokeMethod('sendText', { account: peer, text }));
  }
}
