import type { NIMMessage } from './im_types';

/** A device's local message store: per session, oldest first, and the roaming timestamps it was told. */
export class MemoryLocalStore {
  readonly #messages = new Map<string, NIMMessage[]>();
  readonly roamingTimes = new Map<string, number>();

  constructor(private readonly nextId: () => number) {}

  of(sessionId: string): NIMMessage[] {
    return this.#messages.get(sessionId) ?? [];
  }

  /** Puts the message in (replacing one with its client id); answers the stored copy with its local id. */
  store(message: NIMMessage): NIMMessage {
    const list = this.of(message.sessionId).filter((each) => each.clientId !== message.clientId);
    const localId = message.localId === '-1' ? String(this.nextId()) : message.localId;
    const stored = { ...message, localId };
    list.push(stored);
    list.sort((a, b) => a.time - b.time);
    this.#messages.set(message.sessionId, list);
    return stored;
  }

  /** Answers whether the message was there. */
  drop(message: NIMMessage): boolean {
    const list = this.of(message.sessionId);
    const kept = list.filter((each) => each.clientId !== message.clientId);
    this.#messages.set(message.sessionId, kept);
    return kept.length < list.length;
  }

  clear(sessionId: string): void {
    this.#messages.delete(sessionId);
  }

  /** At most `limit` messages beside the anchor, oldest first. */
  page(anchor: NIMMessage, limit: number, direction: 'older' | 'newer'): NIMMessage[] {
    const all = this.of(anchor.sessionId).filter((each) => each.clientId !== anchor.clientId);
    return direction === 'older'
      ? all.filter((each) => each.time < anchor.time).slice(-limit)
      : all.filter((each) => each.time > anchor.time).slice(0, limit);
  }
}
