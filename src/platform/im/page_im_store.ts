import type { NIMMessage, NIMMessagePin, NIMStatusBarNotificationConfig, NIMUser } from './im_types';
import type { WireSession } from './im_wire_codec';

/**
 * The browser kit's local store, kept in the page: the messages it saw or saved by session, each
 * roaming timestamp, the sessions and users the service sent, and the kit's preferences.
 */
export class PageImStore {
  readonly #messages = new Map<string, Map<string, NIMMessage>>();
  readonly #roamingTimes = new Map<string, number>();
  readonly sessions = new Map<string, WireSession>();
  readonly users = new Map<string, NIMUser>();
  readonly preferences: {
    showReadStatus: boolean;
    audioPlayMode: number;
    statusBar: NIMStatusBarNotificationConfig | null;
  } = { showReadStatus: true, audioPlayMode: 0, statusBar: null };
  #nextLocalId = 1;

  /**
   * Stores the message under its client id and answers the stored record: a message seen before
   * keeps its local id and local extension, a new one gets its local id.
   */
  put(message: NIMMessage): NIMMessage {
    const session = this.#session(message.sessionId);
    const known = session.get(message.clientId);
    const stored: NIMMessage = {
      ...message,
      localId: known?.localId ?? (message.localId !== '-1' ? message.localId : String(this.#nextLocalId++)),
      localExtension: message.localExtension ?? known?.localExtension ?? null,
    };
    session.set(message.clientId, stored);
    return stored;
  }

  get(sessionId: string, clientId: string): NIMMessage | undefined {
    return this.#messages.get(sessionId)?.get(clientId);
  }

  remove(sessionId: string, clientId: string): void {
    this.#messages.get(sessionId)?.delete(clientId);
  }

  clear(sessionId: string): void {
    this.#messages.delete(sessionId);
    this.#roamingTimes.delete(sessionId);
  }

  /** At most `limit` messages strictly beside the anchor (the anchor itself left out), oldest first. */
  history(anchor: NIMMessage, limit: number, direction: 'older' | 'newer'): NIMMessage[] {
    const all = [...(this.#messages.get(anchor.sessionId)?.values() ?? [])]
      .filter((message) => message.clientId !== anchor.clientId)
      .sort((a, b) => a.time - b.time);
    if (direction === 'older') return all.filter((message) => message.time < anchor.time).slice(-limit);
    return all.filter((message) => message.time > anchor.time).slice(0, limit);
  }

  /** Marks the own messages of a session up to `time` as read by the peer. */
  markRead(sessionId: string, time: number): void {
    for (const [id, message] of this.#messages.get(sessionId) ?? []) {
      if (message.direction === 'outgoing' && message.time <= time && !message.remoteRead) {
        this.#messages.get(sessionId)!.set(id, { ...message, remoteRead: true });
      }
    }
  }

  /** The pin with the local id of its message, when the page holds that message. */
  withLocalId(pin: NIMMessagePin): NIMMessagePin {
    return {
      ...pin,
      messageLocalId: this.get(pin.sessionId, pin.messageClientId)?.localId ?? pin.messageLocalId,
    };
  }

  roamingTime(sessionId: string): number {
    return this.#roamingTimes.get(sessionId) ?? 0;
  }

  setRoamingTime(sessionId: string, time: number): void {
    this.#roamingTimes.set(sessionId, time);
  }

  #session(sessionId: string): Map<string, NIMMessage> {
    let session = this.#messages.get(sessionId);
    if (!session) this.#messages.set(sessionId, (session = new Map()));
    return session;
  }
}
