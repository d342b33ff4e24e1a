/*
 * Plays the server for in-memory IM devices: state sits in maps keyed by account and then by peer,
 * so the two sides of a chat keep separate histories, unread counts and flags. A device joins
 * through `attach`, which hands it what was queued while its account had nobody signed in. `send`
 * writes both histories and both session states first, then delivers, then announces the changed
 * sessions, so a listener that reads back finds the finished state. Devices are found by their
 * current account, and the device that caused a change is skipped where it updates its own store.
 * The work here runs synchronously, so listeners fire before the call returns.
 */
import { clock } from '../clock/clock';
import type { NIMEventMap, NIMEventName } from './im_sdk';
import type {
  NIMCustomNotificationDraft,
  NIMFriend,
  NIMMessage,
  NIMMessagePin,
  NIMResult,
  NIMSessionEntry,
  NIMTeam,
  NIMTeamMember,
  NIMUser,
} from './im_types';
import { MemoryCallServices } from './memory_call_services';
import { asReceived, sessionOf } from './nim_message';

/** What the service tells one signed-in device. */
export interface MemoryImDevice {
  /**
   * Read anew at each lookup, so a device must have its account set before `attach`, which uses it
   * to find the queued messages.
   */
  readonly account: string;
  /** The peer whose chat is on screen; its messages arrive read. */
  chattingWith(): string | null;
  /** Stores the message and reports it received. */
  deliver(message: NIMMessage): void;
  /** Drops the message from the local store and reports the revoke. */
  revoked(message: NIMMessage): void;
  emitEvent<K extends NIMEventName>(name: K, value: NIMEventMap[K]): void;
}

/**
 * One account's view of one peer. The peer holds its own state for the same chat, so muting or
 * reading on one side leaves the other alone.
 */
interface SessionState {
  /**
   * Null until a message passes between the two; such a session is neither listed nor announced.
   */
  last: NIMMessage | null;
  unread: number;
  sticky: boolean;
  mute: boolean;
}

/** The service's answer to a revoke after the time limit. */
export const REVOKE_TOO_LATE = 508;
const NOT_FOUND = 404;

/**
 * Sorts the two accounts so that both sides reach the same pin: ('u2', 'u1', 'c9') and ('u1',
 * 'u2', 'c9') both give u1, u2, c9 joined by newlines.
 */
const pinKey = (a: string, b: string, clientId: string) =>
  [a < b ? a : b, a < b ? b : a, clientId].join('\n');

/**
 * One IM service in memory for unit tests: the roaming history and the sessions of each account,
 * pins, user, friend and team records, and the devices signed in, to which it delivers.
 */
export class MemoryImService {
  /** How long after sending a message can still be revoked. */
  revokeTimeLimitMs = 2 * 60 * 1000;
  readonly users = new Map<string, NIMUser>();
  readonly teams = new Map<string, { team: NIMTeam; members: NIMTeamMember[] }>();
  /**
   * Owner → account → record. One-directional: setting a friend for one owner adds nothing for the
   * other account.
   */
  readonly #friends = new Map<string, Map<string, NIMFriend>>();
  /** Account → peer → messages, oldest first. */
  readonly #roaming = new Map<string, Map<string, NIMMessage[]>>();
  readonly #sessions = new Map<string, Map<string, SessionState>>();
  /** Messages that arrived while the account had no device signed in. */
  readonly #offline = new Map<string, NIMMessage[]>();
  /**
   * Keyed by `pinKey`, so a message has at most one pin per pair of accounts and a second pin
   * overwrites the first.
   */
  readonly #pins = new Map<string, NIMMessagePin>();
  readonly #devices = new Set<MemoryImDevice>();
  /** Signalling and chat rooms, over the same devices. */
  readonly calls = new MemoryCallServices((account) => this.#devicesOf(account));
  #nextId = 1;

  nextId(): number {
    return this.#nextId++;
  }

  /**
   * Hands over the queue once: a second device of the same account that attaches later gets an
   * empty list. The messages come in the order they were sent.
   */
  attach(device: MemoryImDevice): NIMMessage[] {
    this.#devices.add(device);
    const missed = this.#offline.get(device.account) ?? [];
    this.#offline.delete(device.account);
    return missed;
  }

  detach(device: MemoryImDevice): void {
    this.#devices.delete(device);
    this.calls.chatrooms.leaveAll(device);
  }

  /**
   * Unlike friend records, a user change goes to the devices of every account, not just to those
   * who know the user.
   */
  setUser(user: NIMUser): void {
    if (!user.userId) return;
    this.users.set(user.userId, user);
    for (const device of this.#devices) device.emitEvent('usersChanged', [user]);
  }

  setFriend(owner: string, friend: NIMFriend): void {
    this.#map(this.#friends, owner).set(friend.account, friend);
    for (const device of this.#devicesOf(owner)) device.emitEvent('friendsChanged', [friend]);
  }

  friendOf(owner: string, account: string): NIMFriend | null {
    return this.#friends.get(owner)?.get(account) ?? null;
  }

  /**
   * Replaces the team and its whole member list together, and emits no event.
   */
  setTeam(team: NIMTeam, members: NIMTeamMember[]): void {
    this.teams.set(team.id, { team, members });
  }

  /**
   * Creates the session state if there is none, so a flag can be set before the first message; the
   * session is listed once a message arrives.
   */
  setSticky(account: string, peer: string, sticky: boolean): void {
    this.#session(account, peer).sticky = sticky;
    const top = { sessionId: peer, sessionType: 'p2p' as const };
    for (const device of this.#devicesOf(account))
      device.emitEvent(sticky ? 'stickyAdded' : 'stickyRemoved', top);
  }

  setMute(account: string, peer: string, mute: boolean): void {
    this.#session(account, peer).mute = mute;
    for (const device of this.#devicesOf(account)) device.emitEvent('muteChanged', { account: peer, mute });
  }

  /** Takes a sent one-to-one message into both histories and delivers it; answers the stored copy. */
  send(from: MemoryImDevice | null, message: NIMMessage): NIMMessage {
    // A local id of '-1' tells `MemoryLocalStore.store` to assign its own, so each device numbers
    // its copy independently.
    const sent: NIMMessage = { ...message, status: 'success', serverId: this.nextId(), localId: '-1' };
    const sender = sent.fromAccount;
    const peer = sent.sessionId;
    const received = asReceived(sent);
    // A resend replaces the copy the service may already hold.
    this.#remove(sender, peer, sent.clientId);
    // Both sides are cleared before the pushes below, which keeps one copy per client id in each
    // history and moves a resent message to the end.
    this.#remove(peer, sender, sent.clientId);
    this.#history(sender, peer).push(sent);
    this.#history(peer, sender).push(received);
    const own = this.#session(sender, peer);
    own.last = sent;
    const theirs = this.#session(peer, sender);
    theirs.last = received;
    const receivers = this.#devicesOf(peer);
    const counted = sent.customConfig?.unreadCount !== false;
    // One device with this chat open is enough to keep the count still, even if the account's
    // other devices are elsewhere. With no device signed in, `some` is false and the message
    // counts. A message whose `unreadCount` is false leaves the count alone.
    if (counted && !receivers.some((device) => device.chattingWith() === sender)) theirs.unread += 1;
    if (receivers.length === 0) this.#map(this.#offline, peer, () => []).push(received);
    for (const device of receivers) device.deliver(received);
    // The sender's other devices learn of the message here, while `from` gets it as the return
    // value. With `from` null, no device is skipped.
    for (const device of this.#devicesOf(sender)) if (device !== from) device.deliver(sent);
    this.#announce(sender, peer);
    this.#announce(peer, sender);
    return sent;
  }

  /** A message from the service's own API: the only path that sets the service mark. */
  sendAsService(message: NIMMessage): NIMMessage {
    return this.send(null, { ...message, fromService: true });
  }

  /**
   * Looks up the service's own copy by client id and judges the limit by that copy's time, not by
   * the time in the argument. With the default limit a message sent at 0 can be revoked at 120000
   * but answers 508 at 120001.
   */
  revoke(from: MemoryImDevice, message: NIMMessage): NIMResult {
    const account = from.account;
    const peer = message.sessionId;
    const stored = this.#history(account, peer).find((each) => each.clientId === message.clientId);
    if (!stored) return { code: NOT_FOUND, message: 'message not found' };
    if (clock.now() - stored.time > this.revokeTimeLimitMs)
      return { code: REVOKE_TOO_LATE, message: 'revoke time out' };
    this.#remove(account, peer, message.clientId);
    this.#remove(peer, account, message.clientId);
    const offline = this.#offline.get(peer);
    // Without this, a peer who signs in later would still be handed the revoked message by
    // `attach`.
    if (offline)
      this.#offline.set(
        peer,
        offline.filter((each) => each.clientId !== message.clientId),
      );
    for (const device of this.#devicesOf(peer)) device.revoked(asReceived(stored));
    for (const device of this.#devicesOf(account)) if (device !== from) device.revoked(stored);
    return { code: 200 };
  }

  /**
   * Touches only this account's history; the peer keeps its copy.
   */
  deleteRemotely(account: string, message: NIMMessage): void {
    this.#remove(account, message.sessionId, message.clientId);
  }

  clearHistory(account: string, peer: string): void {
    this.#map(this.#roaming, account).delete(peer);
  }

  /** Messages of the account's history with the peer before `time`, newest first. */
  roamingBefore(account: string, peer: string, time: number): NIMMessage[] {
    // The comparison is strict, so a message at `time` itself is left out: times 10, 20, 30 asked
    // before 30 give 20, 10. `filter` makes a new array, so `reverse` does not disturb the stored
    // order, and the copies keep a later `receipt` from altering a page already returned.
    return this.#history(account, peer)
      .filter((each) => each.time < time)
      .reverse()
      .map((each) => ({ ...each }));
  }

  /** Adds (or with none, removes) the pin of a message; the other devices of both sides hear of it. */
  pin(from: MemoryImDevice, pin: NIMMessagePin | null, clientId: string, peer: string): void {
    const account = from.account;
    const key = pinKey(account, peer, clientId);
    const old = this.#pins.get(key);
    if (pin) this.#pins.set(key, pin);
    else this.#pins.delete(key);
    // On removal there is no new pin, so the old one is what gets reported. Removing a pin that
    // does not exist ends here without an event.
    const shown = pin ?? old;
    if (!shown) return;
    for (const device of [...this.#devicesOf(peer), ...this.#devicesOf(account)]) {
      if (device === from) continue;
      // The session is named from the viewer's side: when u1 pins in the chat with u2, u2's
      // devices see session u1 and u1's other devices see session u2.
      const seen = { ...shown, sessionId: device.account === peer ? account : peer };
      device.emitEvent('pins', { kind: pin ? 'added' : 'removed', pin: seen });
    }
  }

  pinsOf(account: string, peer: string): NIMMessagePin[] {
    // An empty client id leaves the key ending in a newline, so the prefix for peer u2 does not
    // also match peer u20.
    const prefix = pinKey(account, peer, '');
    return [...this.#pins.entries()]
      .filter(([key]) => key.startsWith(prefix))
      .map(([, pin]) => ({ ...pin, sessionId: peer }));
  }

  receipt(reader: string, peer: string, time: number): void {
    // Walks the peer's side, because that is where the messages the reader has read are outgoing.
    // With time 20, outgoing messages at 10 and 20 are marked and one at 30 is not. The marks
    // change the service's copies in place; devices learn of them from the event.
    for (const message of this.#history(peer, reader)) {
      if (message.direction === 'outgoing' && message.time <= time) message.remoteRead = true;
    }
    for (const device of this.#devicesOf(peer))
      device.emitEvent('p2pReceipts', [{ sessionId: reader, time }]);
  }

  /** Custom notifications are not stored: they reach the devices online now, or nobody. */
  notify(from: string, draft: NIMCustomNotificationDraft): void {
    // The draft's session is the recipient, while the event's session is the sender, since that is
    // the chat the recipient sees.
    for (const device of this.#devicesOf(draft.sessionId))
      device.emitEvent('customNotifications', {
        sessionId: from,
        sessionType: draft.sessionType,
        fromAccount: from,
        content: draft.content,
      });
  }

  sessions(account: string): NIMSessionEntry[] {
    // Sticky sessions come first, then the newest: a sticky one last used at 10 precedes plain
    // ones at 30 and 20.
    return [...(this.#sessions.get(account) ?? new Map<string, SessionState>()).keys()]
      .map((peer) => this.#entry(account, peer))
      .filter((entry): entry is NIMSessionEntry => entry !== null)
      .sort(
        (a, b) =>
          Number(b.sticky) - Number(a.sticky) || b.session.lastMessageTime - a.session.lastMessageTime,
      );
  }

  /**
   * Drops the unread count and the sticky and mute flags along with the entry, but keeps the
   * history. The next message starts a fresh state.
   */
  deleteSession(account: string, peer: string): void {
    this.#sessions.get(account)?.delete(peer);
  }

  clearUnread(account: string, peer: string): void {
    const state = this.#sessions.get(account)?.get(peer);
    // Stops repeated clears from announcing a session that has not changed.
    if (!state || state.unread === 0) return;
    state.unread = 0;
    this.#announce(account, peer);
  }

  totalUnread(account: string): number {
    let total = 0;
    // Muted sessions keep their own count but stay out of the total: 3 unread plus 2 in a muted
    // chat gives 3.
    for (const state of this.#sessions.get(account)?.values() ?? []) if (!state.mute) total += state.unread;
    return total;
  }

  #entry(account: string, peer: string): NIMSessionEntry | null {
    const state = this.#sessions.get(account)?.get(peer);
    if (!state?.last) return null;
    return {
      session: sessionOf(state.last, state.unread),
      friend: this.friendOf(account, peer),
      user: this.users.get(peer) ?? null,
      team: this.teams.get(peer)?.team ?? null,
      sticky: state.sticky,
      mute: state.mute,
    };
  }

  #announce(account: string, peer: string): void {
    const entry = this.#entry(account, peer);
    if (entry)
      for (const device of this.#devicesOf(account)) device.emitEvent('sessionsChanged', [entry.session]);
  }

  #remove(account: string, peer: string, clientId: string): void {
    const history = this.#history(account, peer);
    const index = history.findIndex((each) => each.clientId === clientId);
    if (index >= 0) history.splice(index, 1);
  }

  /**
   * Returns a fresh array, so a handler that signs a device in or out does not disturb the loop
   * that is delivering.
   */
  #devicesOf(account: string): MemoryImDevice[] {
    return [...this.#devices].filter((device) => device.account === account);
  }

  #history(account: string, peer: string): NIMMessage[] {
    return this.#map(this.#map(this.#roaming, account), peer, () => []);
  }

  #session(account: string, peer: string): SessionState {
    return this.#map(this.#map(this.#sessions, account), peer, () => ({
      last: null,
      unread: 0,
      sticky: false,
      mute: false,
    }));
  }

  /**
   * Gets the value or creates and stores it, so callers may change the result in place. The
   * default makes a `Map`; a caller whose values are lists or session states must pass `make`, as
   * the cast hides a mismatch from the compiler.
   */
  #map<K, V>(map: Map<K, V>, key: K, make: () => V = () => new Map() as V): V {
    let value = map.get(key);
    if (value === undefined) map.set(key, (value = make()));
    return value;
  }
}
