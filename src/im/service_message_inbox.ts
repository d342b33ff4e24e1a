// The service's custom messages that come while no conversation model listens: the messages kept
// for the account come right after the IM login, and the model's code may still be loading then.
import { NIMAuthStatus, type ImSdk, type NIMMessage } from '../platform/im/im_sdk';
import type { Subscription } from '../platform/subscription';

/** A login hands over at most this many kept messages; past it the oldest go. */
export const MAX_KEPT_SERVICE_MESSAGES = 100;

const isServiceCustom = (message: NIMMessage) => message.fromService && message.attachment?.kind === 'custom';

/** What a model that starts listening is handed, and how it says it no longer listens. */
export interface InboxReading {
  readonly kept: NIMMessage[];
  close(): void;
}

export class ServiceMessageInbox {
  static readonly shared = new ServiceMessageInbox();

  #kit: ImSdk | null = null;
  #subscriptions: Subscription[] = [];
  #kept: NIMMessage[] = [];
  #readers = 0;

  /** Keeps the kit's service messages while no model listens; a second call for the same kit does nothing. */
  watch(im: ImSdk): void {
    if (this.#kit === im) return;
    for (const subscription of this.#subscriptions) subscription.cancel();
    this.#kit = im;
    this.#kept = [];
    this.#readers = 0;
    this.#subscriptions = [
      im.events.receivedMessages.listen((messages) => {
        if (this.#readers > 0) return;
        this.#kept.push(...messages.filter(isServiceCustom));
        this.#kept.splice(0, Math.max(0, this.#kept.length - MAX_KEPT_SERVICE_MESSAGES));
      }),
      // What was kept for one login is not for the next account.
      im.authStatus.listen(({ status }) => {
        if (status === NIMAuthStatus.unLogin) this.#kept = [];
      }),
    ];
  }

  /**
   * A model of `im` starts listening: it takes what was kept, once, and nothing is kept until every
   * model that opened has closed. A kit not watched has nothing kept.
   */
  open(im: ImSdk): InboxReading {
    if (im !== this.#kit) return { kept: [], close: () => {} };
    const kept = this.#kept;
    this.#kept = [];
    this.#readers++;
    let closed = false;
    return {
      kept,
      close: () => {
        if (closed || this.#kit !== im) return;
        closed = true;
        this.#readers--;
      },
    };
  }
}
