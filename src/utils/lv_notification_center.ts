import type { LVEventName, LVEventPayload } from './lv_event_catalogue';
import { printWrapped } from '../lib/lv_print';
import { removeItem } from '../lib/remove_item';

export type NotificationCallback = (payload: unknown) => void;

/** One registration on the bus. */
export class LVNotificationModel {
  constructor(
    readonly name: string,
    readonly owner: unknown,
    readonly callback: NotificationCallback,
  ) {}

  /** Builds a registration from [name, owner, callback]; throws when the list is not of that shape. */
  static fromList(list: readonly unknown[]): LVNotificationModel {
    const [name, owner, callback] = list;
    if (list.length !== 3 || typeof name !== 'string' || typeof callback !== 'function') {
      throw new TypeError('A registration is [name, owner, callback]');
    }
    return new LVNotificationModel(name, owner, callback as NotificationCallback);
  }
}

/** Where each running post stands in the registration list. */
interface Walk {
  index: number;
}

let nextBusId = 1;

/** The app-wide event bus: named events with one payload, delivered synchronously in order. */
export class LVNotificationCenter {
  static #instance: LVNotificationCenter | undefined;

  static get instance(): LVNotificationCenter {
    return (LVNotificationCenter.#instance ??= new LVNotificationCenter());
  }

  /** A fresh, empty bus; for tests. */
  static reset(): LVNotificationCenter {
    return (LVNotificationCenter.#instance = new LVNotificationCenter());
  }

  static addObserver<K extends LVEventName>(
    name: K,
    owner: unknown,
    callback: (payload: LVEventPayload<K>) => void,
  ): void {
    LVNotificationCenter.instance.addObserver(name, owner, callback);
  }

  static postNotification<K extends LVEventName>(name: K, payload: LVEventPayload<K>): void {
    LVNotificationCenter.instance.postNotification(name, payload);
  }

  static removeOfKey(owner: unknown): void {
    LVNotificationCenter.instance.removeOfKey(owner);
  }

  readonly #id = nextBusId++;
  readonly #registrations: LVNotificationModel[] = [];
  readonly #walks: Walk[] = [];

  get length(): number {
    return this.#registrations.length;
  }

  addObserver<K extends LVEventName>(
    name: K,
    owner: unknown,
    callback: (payload: LVEventPayload<K>) => void,
  ): void {
    this.#registrations.push(LVNotificationModel.fromList([name, owner, callback]));
  }

  /**
   * Calls every callback of the name with the payload. A registration added by a callback is
   * reached in the same post; one removed by a callback is not called, and removing it does not
   * make the post skip its neighbour. A callback's exception ends the post and reaches the poster.
   */
  postNotification<K extends LVEventName>(name: K, payload: LVEventPayload<K>): void {
    printWrapped(`pool hashCode:${this.#id},length:${this.#registrations.length},postName:${name}`);
    const walk: Walk = { index: 0 };
    this.#walks.push(walk);
    try {
      for (; walk.index < this.#registrations.length; walk.index++) {
        const registration = this.#registrations[walk.index]!;
        if (registration.name === name) registration.callback(payload);
      }
    } finally {
      removeItem(this.#walks, walk);
    }
  }

  removeOfKey(owner: unknown): void {
    for (let i = this.#registrations.length - 1; i >= 0; i--) {
      if (this.#registrations[i]!.owner !== owner) continue;
      this.#registrations.splice(i, 1);
      // Posts under way keep their place: what was behind the removed entry moved down by one.
      for (const walk of this.#walks) if (i <= walk.index) walk.index--;
    }
  }
}
