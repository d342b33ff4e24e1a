import { Listeners } from '../subscription';
import type { NIMEventMap, NIMEventName, NIMEvents } from './im_sdk';

/** Every listener stream of the kit, by name. */
export const NIM_EVENT_NAMES = [
  'receivedMessages',
  'messageStatus',
  'p2pReceipts',
  'customNotifications',
  'revokes',
  'pins',
  'sessionsChanged',
  'sessionDeleted',
  'usersChanged',
  'friendsChanged',
  'teamsUpdated',
  'muteChanged',
  'stickyAdded',
  'stickyRemoved',
  'stickySynced',
  'attachmentProgress',
  'signallingOnline',
  'signallingOffline',
  'chatroomMessages',
] as const satisfies readonly NIMEventName[];

// A stream added to the event map but not to the list above fails to compile here.
const complete: Exclude<NIMEventName, (typeof NIM_EVENT_NAMES)[number]> extends never ? true : never = true;
void complete;

export function isNIMEventName(name: unknown): name is NIMEventName {
  return (NIM_EVENT_NAMES as readonly unknown[]).includes(name);
}

/** The kit's streams and the one place an implementation emits into them. */
export class NIMEventHub {
  readonly #listeners = new Map<NIMEventName, Listeners<unknown>>(
    NIM_EVENT_NAMES.map((name) => [name, new Listeners<unknown>()]),
  );
  readonly events = Object.fromEntries(
    NIM_EVENT_NAMES.map((name) => [
      name,
      { listen: (fn: (event: unknown) => void) => this.#of(name).listen(fn) },
    ]),
  ) as unknown as NIMEvents;

  emit<K extends NIMEventName>(name: K, value: NIMEventMap[K]): void {
    this.#of(name).emit(value);
  }

  #of(name: NIMEventName): Listeners<unknown> {
    return this.#listeners.get(name) as Listeners<unknown>;
  }
}
