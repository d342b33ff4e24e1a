// The session, pin and profile requests.
import {
  IM_NOT_FOUND,
  badForm,
  imEvent,
  ok,
  refuse,
  type ImCaller,
  type ImOperation,
  type ImReply,
} from './im_replies';
import { imUserRecord } from './im_users';
import { isNonEmptyText, isText, textList } from './im_wire';
import { SESSION_TYPE, type ImWorld, type StoredPin } from './im_world';

/**
 * Built anew for each refusal; withSession and deleteSession share it, so both answer a missing
 * session alike.
 */
const noSession = () => refuse(IM_NOT_FOUND, 'no such session');

/** Runs `change` on the caller's session with the frame's peer; its other connections hear of it. */
function withSession(
  frame: Record<string, unknown>,
  { account, connection }: ImCaller,
  world: ImWorld,
  change: (peer: string) => ImReply,
): ImReply {
  const peer = frame.sessionId;
  if (!isNonEmptyText(peer)) return badForm('sessionId must be a text');
  // This check has to come first: world.session makes a session that is missing, so without it a
  // wrong peer name would leave an empty session in the account's list.
  if (!world.hasSession(account, peer)) return noSession();
  const reply = change(peer);
  // Read after the change, so the frame carries the new state. It goes out whatever code the
  // change replied with.
  world.deliver(account, imEvent('sessionsChanged', [world.sessionSeenBy(account, peer)]), connection);
  return reply;
}

const querySessionList: ImOperation = (frame, { account }, { world }) => {
  const { limit } = frame;
  // An absent limit means every session, newest first; a given limit also switches world.sessions
  // to its sticky-first order. A null limit is not absent and fails the check below.
  if (limit === undefined) return ok(world.sessions(account));
  if (!Number.isInteger(limit) || (limit as number) < 1)
    return badForm('limit must be a whole number above 0');
  return ok(world.sessions(account, limit as number));
};

const totalUnread: ImOperation = (_frame, { account }, { world }) => ok(world.unreadTotal(account));

/**
 * Doesn't go through withSession, whose closing sessionSeenBy call would make the session again
 * right after it was deleted.
 */
const deleteSession: ImOperation = (frame, { account, connection }, { world }) => {
  const peer = frame.sessionId;
  if (!isNonEmptyText(peer)) return badForm('sessionId must be a text');
  if (!world.hasSession(account, peer)) return noSession();
  // Drops the counters and flags only. The messages and pins stay, and the next stored message
  // starts a fresh session with sticky and mute off.
  world.deleteSession(account, peer);
  world.deliver(
    account,
    imEvent('sessionDeleted', { sessionId: peer, sessionType: SESSION_TYPE }),
    connection,
  );
  return ok();
};

const clearServerHistory: ImOperation = (frame, caller, { world }) =>
  withSession(frame, caller, world, (peer) => {
    // Empties the caller's side alone, since the peer has a list of its own. The session stays, so
    // the frame withSession sends shows null for the last message and 0 for its time.
    world.clearHistory(caller.account, peer);
    return ok();
  });

const clearUnread: ImOperation = (frame, caller, { world }) =>
  withSession(frame, caller, world, (peer) => {
    // world.session returns the stored object itself, so the assignment changes the state that
    // unreadTotal later sums.
    world.session(caller.account, peer).unreadCount = 0;
    return ok();
  });

/** Sets the sticky or mute flag; the caller's other connections hear it as the kit's own event. */
const flag =
  (key: 'sticky' | 'mute'): ImOperation =>
  (frame, caller, { world }) => {
    // The key names both the frame's field and the session's: setMute reads frame.mute and writes
    // session.mute.
    const wanted = frame[key];
    if (typeof wanted !== 'boolean') return badForm(`${key} must be true or false`);
    return withSession(frame, caller, world, (peer) => {
      world.session(caller.account, peer)[key] = wanted;
      const event =
        key === 'mute'
          ? imEvent('muteChanged', { account: peer, mute: wanted })
          : imEvent(wanted ? 'stickyAdded' : 'stickyRemoved', { sessionId: peer, sessionType: SESSION_TYPE });
      // Other connections hear this event first and then the sessionsChanged of withSession. The
      // calling one hears neither, so the reply carries the session.
      world.deliver(caller.account, event, caller.connection);
      return ok(world.sessionSeenBy(caller.account, peer));
    });
  };

/**
 * A stored pin names no session, as both sides share it; the viewer's peer is filled in here. When
 * a pins b's message, a reads sessionId b and b reads a.
 */
const pinSeenBy = (pin: StoredPin, peer: string) => ({ sessionId: peer, sessionType: SESSION_TYPE, ...pin });

/** Tells both sides but the calling connection; each sees the pin in its session with the other. */
function announcePin(world: ImWorld, caller: ImCaller, peer: string, kind: string, pin: StoredPin): void {
  world.deliver(caller.account, imEvent('pins', { kind, pin: pinSeenBy(pin, peer) }), caller.connection);
  world.deliver(peer, imEvent('pins', { kind, pin: pinSeenBy(pin, caller.account) }));
}

/** Pins a message of the caller's session; pinning it again replaces the extension. */
const addMessagePin: ImOperation = (frame, caller, { world }) => {
  const { sessionId: peer, clientId, ext } = frame;
  if (!isNonEmptyText(peer) || !isNonEmptyText(clientId))
    return badForm('sessionId and clientId must be texts');
  if (ext !== null && ext !== undefined && !isText(ext)) return badForm('ext must be a text');
  // Looks in the caller's own store, so a message the caller has removed there cannot be pinned,
  // even if the peer still has it.
  if (!world.find(caller.account, peer, clientId)) return refuse(IM_NOT_FOUND, 'no such message');
  // Must be read before setPin, or every pin would be announced as updated. Pins are keyed by
  // clientId alone, so pinning what the peer already pinned is an update too.
  const kind = world.pin(clientId) ? 'updated' : 'added';
  const pin = { messageClientId: clientId, ext: isText(ext) ? ext : null };
  world.setPin(pin);
  announcePin(world, caller, peer, kind, pin);
  return ok();
};

const removeMessagePin: ImOperation = (frame, caller, { world }) => {
  const { sessionId: peer, clientId } = frame;
  if (!isNonEmptyText(peer) || !isNonEmptyText(clientId))
    return badForm('sessionId and clientId must be texts');
  // Taken before the removal because the announcement still needs the pin's content. Either side
  // may remove it, whoever set it.
  const pin = world.find(caller.account, peer, clientId) && world.pin(clientId);
  if (!pin) return refuse(IM_NOT_FOUND, 'no pin on that message');
  world.removePin(clientId);
  announcePin(world, caller, peer, 'removed', pin);
  return ok();
};

const queryPins: ImOperation = (frame, { account }, { world }) => {
  const peer = frame.sessionId;
  if (!isNonEmptyText(peer)) return badForm('sessionId must be a text');
  // Follows the history, so pins come in message order, not in the order they were set. Messages
  // without a pin vanish through the empty list, and an unknown peer gives an empty answer.
  const pinned = world.history(account, peer).flatMap((message) => world.pin(message.clientId) ?? []);
  return ok(pinned.map((pin) => pinSeenBy(pin, peer)));
};

const fetchUsers: ImOperation = (frame, _caller, { ctx, world }) => {
  const accounts = textList(frame.accounts);
  if (!accounts) return badForm('accounts must be a list of texts');
  // Unknown accounts are left out, so the answer can be shorter than the request; match records by
  // userId, not by position.
  return ok(accounts.flatMap((accid) => imUserRecord(ctx, world, accid) ?? []));
};

export const sessionOperations: Record<string, ImOperation> = {
  querySessionList,
  totalUnread,
  deleteSession,
  clearServerHistory,
  clearUnread,
  setSticky: flag('sticky'),
  setMute: flag('mute'),
  addMessagePin,
  removeMessagePin,
  queryPins,
  fetchUsers,
};
