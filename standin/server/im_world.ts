// The IM service's state: every account's roaming store and recent sessions, the pins, the open
// connections and the test settings. Messages are kept once and seen from either side.
import { imSeed, type SeededImUser, type SeededMessage } from '../fixtures/im_seed';
import type { ChatroomExchange } from '../../src/platform/im/chatroom_exchange';
import type { SignallingExchange } from '../../src/platform/im/signalling_exchange';
import { FileStore } from './file_store';
import { chatroomExchange, type RoomParties } from './im_chatroom';
import { signallingExchange } from './im_signalling';
import { countsUnread } from './im_service_config';
import { isImAccount } from './im_users';
import type { StandinContext } from './standin_context';

type Json = Record<string, unknown>;

/** A message as the service keeps it: between two accounts, not yet seen from a side. */
export interface StoredMessage extends SeededMessage {
  serverId: number;
  to: string;
}

/** What a session holds besides its messages. */
export interface SessionState {
  unreadCount: number;
  sticky: boolean;
  mute: boolean;
  updateTime: number;
}

export interface StoredPin {
  messageClientId: string;
  ext: string | null;
}

/** One open connection of a logged-in account. */
export interface ImConnection {
  send(frame: Json): void;
}

/** The next request of a type: after `delayMs`, answered `code` and `error` instead, or handled as usual without `code`. */
export interface ScriptedResult {
  code: number | null;
  error: string;
  delayMs: number;
}

export const SESSION_TYPE = 'p2p';
/** How long after sending a message may still be revoked, unless a test sets otherwise. */
export const defaultRevokeLimitMs = 2 * 60 * 1000;

/** The message as the account's client reads it: the session is the other party. */
export function messageSeenBy(message: StoredMessage, account: string): Json {
  const { from, to, fromService, ...rest } = message;
  return {
    ...rest,
    sessionId: account === from ? to : from,
    sessionType: SESSION_TYPE,
    fromAccount: from,
    fromNick: null,
    status: 'success',
    fromService: fromService === true,
  };
}

/** The messages the stand-in keeps of one conversation, per side. */
export const MAX_HISTORY_PER_SESSION = 5000;
/** Messages kept for an account while it has no connection; the oldest go first past it. */
export const MAX_OFFLINE_MESSAGES = 100;

/** One key for both sides of a conversation. */
const pairKey = (a: string, b: string) => (a < b ? `${a}\n${b}` : `${b}\n${a}`);

export class ImWorld {
  /** Account → peer → messages, oldest first. */
  readonly #roaming = new Map<string, Map<string, StoredMessage[]>>();
  readonly #sessions = new Map<string, Map<string, SessionState>>();
  readonly #pins = new Map<string, StoredPin>();
  readonly #online = new Map<string, Set<ImConnection>>();
  /** Account → messages that reached it while it had no connection, oldest first. */
  readonly #offline = new Map<string, StoredMessage[]>();
  readonly #scripts = new Map<string, ScriptedResult[]>();
  /** IM-only users and changes made to the records of accounts. */
  #users = new Map<string, SeededImUser>();
  /** Conversations seeded past the usual bound keep that many messages, per side. */
  readonly #historyBounds = new Map<string, number>();
  #nextServerId = 1;
  revokeLimitMs = defaultRevokeLimitMs;
  /** Uploaded attachments by "<id>/<name>". */
  readonly files = new FileStore();

  readonly signalling: SignallingExchange;
  readonly chatrooms: ChatroomExchange<ImConnection>;

  constructor(
    readonly now: () => number,
    calls: { roomParties: RoomParties; isAccount(account: string): boolean } = {
      roomParties: () => undefined,
      isAccount: (account) => account !== '',
    },
  ) {
    const online = (account: string) => [...(this.#online.get(account) ?? [])];
    this.signalling = signallingExchange(online, calls.isAccount, now);
    this.chatrooms = chatroomExchange(calls.roomParties, now);
    this.reset();
  }

  reset(): void {
    this.#roaming.clear();
    this.#sessions.clear();
    this.#pins.clear();
    this.#scripts.clear();
    this.#offline.clear();
    this.#historyBounds.clear();
    this.files.clear();
    this.signalling.reset();
    this.chatrooms.reset();
    this.revokeLimitMs = defaultRevokeLimitMs;
    const seed = imSeed(this.now());
    this.#users = new Map(seed.users.map((user) => [user.userId, user]));
    for (const file of seed.files) this.files.put(file.resource, file);
    for (const { account, peer, messages, session } of seed.conversations) {
      for (const message of messages)
        this.store({ ...message, to: message.from === account ? peer : account });
      if (session) Object.assign(this.session(account, peer), session);
    }
  }

  // --- users

  imUser(account: string): SeededImUser | undefined {
    return this.#users.get(account);
  }

  setImUser(user: SeededImUser): void {
    this.#users.set(user.userId, user);
  }

  // --- messages

  /** How many messages the conversation keeps per side. */
  historyBound(account: string, peer: string): number {
    return this.#historyBounds.get(pairKey(account, peer)) ?? MAX_HISTORY_PER_SESSION;
  }

  /** Lets one seeded conversation keep `count` messages when that is past the usual bound. */
  raiseHistoryBound(account: string, peer: string, count: number): void {
    if (count > this.historyBound(account, peer)) this.#historyBounds.set(pairKey(account, peer), count);
  }

  /** Keeps a new message on both sides and brings both sessions up; the receiver's counts it unread unless it says not to. */
  store(message: Omit<StoredMessage, 'serverId'> & { serverId?: number }): StoredMessage {
    const stored = { ...message, serverId: this.#nextServerId++ };
    for (const [account, peer] of [
      [stored.from, stored.to],
      [stored.to, stored.from],
    ] as const) {
      const list = this.#list(account, peer);
      list.push(stored);
      // A developer's tool keeps a bounded store: the oldest messages of a long chat go first.
      const bound = this.historyBound(account, peer);
      if (list.length > bound) list.splice(0, list.length - bound);
      const session = this.session(account, peer);
      session.updateTime = Math.max(session.updateTime, stored.time);
      if (account === stored.to && countsUnread(stored)) session.unreadCount++;
    }
    return stored;
  }

  history(account: string, peer: string): StoredMessage[] {
    return this.#roaming.get(account)?.get(peer) ?? [];
  }

  find(account: string, peer: string, clientId: string): StoredMessage | undefined {
    return this.history(account, peer).find((message) => message.clientId === clientId);
  }

  /** Takes the message out of the account's store; with `bothSides` out of the peer's too. */
  remove(account: string, peer: string, clientId: string, bothSides = false): void {
    const sides = bothSides ? [account, peer] : [account];
    for (const side of sides) {
      const list = this.history(side, side === account ? peer : account);
      const at = list.findIndex((message) => message.clientId === clientId);
      if (at >= 0) list.splice(at, 1);
    }
  }

  clearHistory(account: string, peer: string): void {
    this.#roaming.get(account)?.delete(peer);
  }

  #list(account: string, peer: string): StoredMessage[] {
    const peers = this.#roaming.get(account) ?? new Map<string, StoredMessage[]>();
    this.#roaming.set(account, peers);
    const list = peers.get(peer) ?? [];
    peers.set(peer, list);
    return list;
  }

  // --- sessions

  /** The account's session with the peer, made when there is none. */
  session(account: string, peer: string): SessionState {
    const sessions = this.#sessions.get(account) ?? new Map<string, SessionState>();
    this.#sessions.set(account, sessions);
    let session = sessions.get(peer);
    if (!session) {
      session = { unreadCount: 0, sticky: false, mute: false, updateTime: 0 };
      sessions.set(peer, session);
    }
    return session;
  }

  hasSession(account: string, peer: string): boolean {
    return this.#sessions.get(account)?.has(peer) ?? false;
  }

  deleteSession(account: string, peer: string): void {
    this.#sessions.get(account)?.delete(peer);
  }

  /** The session as the account's client reads it, with its sticky and mute flags. */
  sessionSeenBy(account: string, peer: string): Json {
    const last = this.history(account, peer).at(-1);
    const { unreadCount, sticky, mute } = this.session(account, peer);
    return {
      sessionId: peer,
      sessionType: SESSION_TYPE,
      senderAccount: last?.from ?? null,
      senderNick: null,
      lastMessageType: last?.messageType ?? null,
      lastMessageStatus: last ? 'success' : null,
      lastMessageContent: last?.text || null,
      lastMessageTime: last?.time ?? 0,
      lastMessageAttachment: last?.attachment ?? null,
      lastMessageFromService: last?.fromService === true,
      unreadCount,
      extension: null,
      sticky,
      mute,
    };
  }

  /**
   * The account's sessions, newest first. With a limit, that many from the start of the order the
   * client lists them in (sticky first, then by last message), so that a first page is its first rows.
   */
  sessions(account: string, limit?: number): Json[] {
    const peers = [...(this.#sessions.get(account)?.entries() ?? [])];
    peers.sort(([, a], [, b]) => b.updateTime - a.updateTime);
    const seen = peers.map(([peer]) => this.sessionSeenBy(account, peer));
    if (limit === undefined) return seen;
    const listed = (session: Json) => session as { sticky: boolean; lastMessageTime: number };
    return seen
      .sort((a, b) => {
        const [x, y] = [listed(a), listed(b)];
        return Number(y.sticky) - Number(x.sticky) || y.lastMessageTime - x.lastMessageTime;
      })
      .slice(0, limit);
  }

  /** Unread messages of the sessions that are not muted. */
  unreadTotal(account: string): number {
    let total = 0;
    for (const session of this.#sessions.get(account)?.values() ?? [])
      if (!session.mute) total += session.unreadCount;
    return total;
  }

  // --- pins, keyed by the message's clientId

  pin(clientId: string): StoredPin | undefined {
    return this.#pins.get(clientId);
  }

  setPin(pin: StoredPin): void {
    this.#pins.set(pin.messageClientId, pin);
  }

  removePin(clientId: string): void {
    this.#pins.delete(clientId);
  }

  // --- connections

  connect(account: string, connection: ImConnection): void {
    this.#online.set(account, (this.#online.get(account) ?? new Set()).add(connection));
  }

  disconnect(account: string, connection: ImConnection): void {
    const connections = this.#online.get(account);
    connections?.delete(connection);
    if (connections?.size === 0) this.#online.delete(account);
  }

  /** Sends the frame to every open connection of the account but `except`. */
  deliver(account: string, frame: Json, except?: ImConnection): void {
    for (const connection of this.#online.get(account) ?? []) {
      if (connection !== except) connection.send(frame);
    }
  }

  isOnline(account: string): boolean {
    return this.#online.has(account);
  }

  /** Keeps a message that reached the account while it had no connection, for its next login. */
  keepOffline(account: string, message: StoredMessage): void {
    const kept = this.#offline.get(account) ?? [];
    kept.push(message);
    if (kept.length > MAX_OFFLINE_MESSAGES) kept.splice(0, kept.length - MAX_OFFLINE_MESSAGES);
    this.#offline.set(account, kept);
  }

  /** What reached the account while it was away and is still in its store (not revoked or deleted). */
  takeOffline(account: string): StoredMessage[] {
    const kept = this.#offline.get(account) ?? [];
    this.#offline.delete(account);
    return kept.filter((message) => this.find(account, message.from, message.clientId) === message);
  }

  onlineAccounts(): string[] {
    return [...this.#online.keys()];
  }

  // --- scripted results

  script(type: string, result: ScriptedResult): void {
    this.#scripts.set(type, [...(this.#scripts.get(type) ?? []), result]);
  }

  takeScript(type: string): ScriptedResult | undefined {
    return this.#scripts.get(type)?.shift();
  }
}

const worlds = new WeakMap<StandinContext, ImWorld>();

/** The IM world of one server, shared by the service and its test control. */
export function imWorldOf(ctx: StandinContext): ImWorld {
  let world = worlds.get(ctx);
  if (!world) {
    const parties = (roomId: string) => {
      const order = ctx.world.callOrders.byRoom(roomId);
      return order && [order.caller.account, order.host.account];
    };
    const made: ImWorld = new ImWorld(ctx.now, {
      roomParties: parties,
      isAccount: (account) => isImAccount(ctx, made, account),
    });
    world = made;
    worlds.set(ctx, world);
  }
  return world;
}
