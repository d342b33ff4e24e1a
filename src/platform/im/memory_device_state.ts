import { clock } from '../clock/clock';
import type { NIMCallMap, NIMCallName, NIMSessionKey } from './im_sdk';
import type {
  NIMMessage,
  NIMMessageType,
  NIMResult,
  NIMStatusBarNotificationConfig,
  NIMUser,
} from './im_types';
import { MemoryLocalStore } from './memory_local_store';
import type { MemoryImDevice, MemoryImService } from './memory_im_service';
import { NIMEventHub } from './nim_event_hub';
import { nimMessage } from './nim_message';

const NOT_LOGGED_IN = 403;

export type MemoryAnswer<K extends NIMCallName> = NIMResult<NIMCallMap[K]['value']>;

/** What one in-memory device keeps: its store, streams, preferences and scripted failures. */
export class MemoryDeviceState {
  readonly hub = new NIMEventHub();
  readonly local: MemoryLocalStore;
  readonly userCache = new Map<string, NIMUser>();
  /** The kit's preferences as it stores them. */
  readonly preferences = {
    showReadStatus: true,
    audioPlayMode: 0,
    statusBarNotificationConfig: null as string | null,
  };
  /** The status-bar settings applied to the client. */
  statusBarNotificationConfig: NIMStatusBarNotificationConfig | null = null;
  account = '';
  device: MemoryImDevice | null = null;
  readonly #scripted = new Map<NIMCallName, NIMResult[]>();

  constructor(readonly service: MemoryImService) {
    this.local = new MemoryLocalStore(() => service.nextId());
  }

  get self(): MemoryImDevice {
    if (!this.device) throw new Error('The device is not attached');
    return this.device;
  }

  failNext(name: NIMCallName, code: number, message: string): void {
    const queue = this.#scripted.get(name) ?? [];
    queue.push({ code, message });
    this.#scripted.set(name, queue);
  }

  /** Runs an operation, unless a failure was scripted for it or nobody is logged in. */
  async run<K extends NIMCallName>(name: K, body: () => MemoryAnswer<K>): Promise<MemoryAnswer<K>> {
    const scripted = this.#scripted.get(name)?.shift();
    if (scripted) return scripted as MemoryAnswer<K>;
    if (!this.account && name !== 'setStatusBarNotificationConfig') {
      return { code: NOT_LOGGED_IN, message: 'not logged in' };
    }
    return body();
  }

  /** A new message of this device's account, as the builders make it. */
  draft(key: NIMSessionKey, messageType: NIMMessageType, fields: Partial<NIMMessage>): NIMMessage {
    return nimMessage({
      ...key,
      messageType,
      fromAccount: this.account,
      fromNick: this.service.users.get(this.account)?.nick ?? null,
      clientId: `${this.account}-${this.service.nextId()}`,
      time: clock.now(),
      ...fields,
    });
  }
}
