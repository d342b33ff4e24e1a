// The message requests: send, revoke, remote delete, roaming pages, queries, receipts and custom
// notifications.
import {
  IM_FORBIDDEN,
  IM_NOT_FOUND,
  IM_REVOKE_TOO_LATE,
  badForm,
  imEvent,
  ok,
  refuse,
  type ImEnv,
  type ImOperation,
  type Json,
} from './im_replies';
import { isImAccount } from './im_users';
import { isNonEmptyText, readClientMessage } from './im_wire';
import { SESSION_TYPE, messageSeenBy, type ImConnection, type ImWorld, type StoredMessage } from './im_world';

/** A roaming page holds at most this many messages. */
export const maxPageSize = 100;

/** Tells both parties of a new message; the sending connection has its reply instead. */
export function announceMessage(world: ImWorld, message: StoredMessage, sender?: ImConnection): void {
  // As the real service does, a receiver that is away gets the message at its next login.
  if (!world.isOnline(message.to)) world.keepOffline(message.to, message);
  // Each party knows the session by the other's account, so a pair holds the account to tell and
  // the peer it sees.
  for (const [account, peer] of [
    [message.to, message.from],
    [message.from, message.to],
  ] as const) {
    world.deliver(account, imEvent('receivedMessages', [messageSeenBy(message, account)]), sender);
    // No connection is left out here: the sender's reply carries the message but not the changed
    // session.
    world.deliver(account, imEvent('sessionsChanged', [world.sessionSeenBy(account, peer)]));
  }
}

const unknownPeer = () => refuse(IM_NOT_FOUND, 'no such peer');
const unknownMessage = () => refuse(IM_NOT_FOUND, 'no such message');

/**
 * As a type guard it also narrows the caller's value to a string. An empty text, a non-text and
 * the caller's own account all fail.
 */
function knownPeer({ ctx, world }: ImEnv, account: string, peer: unknown): peer is string {
  return isNonEmptyText(peer) && peer !== account && isImAccount(ctx, world, peer);
}

const sendMessage: ImOperation = (frame, { account, connection }, env) => {
  // The peer is checked before the form, so a missing message or an unknown peer gives 404 even
  // when the text is bad too.
  if (!knownPeer(env, account, (frame.message as Json | undefined)?.sessionId)) return unknownPeer();
  const message = readClientMessage(frame.message);
  // A string from readClientMessage is the reason for the refusal; a good message comes back as an
  // object.
  if (typeof message === 'string') return badForm(message);
  const { world } = env;
  const { sessionId: peer, ...fields } = message;
  // A resend of a message the service already took is answered again, not delivered twice.
  const known = world.find(account, peer, message.clientId);
  // The stored message is the answer, so a changed text under the same clientId is ignored and the
  // first time stands.
  if (known) return ok(messageSeenBy(known, account));
  // The sender and the time come after the spread, so the logged-in account and the world's clock
  // win over fields of the frame.
  const stored = world.store({ ...fields, from: account, to: peer, time: world.now() });
  announceMessage(world, stored, connection);
  return ok(messageSeenBy(stored, account));
};

const revokeMessage: ImOperation = (frame, { account, connection }, { world }) => {
  const { sessionId: peer, clientId } = frame;
  if (!isNonEmptyText(peer) || !isNonEmptyText(clientId))
    return badForm('sessionId and clientId must be texts');
  const message = world.find(account, peer, clientId);
  if (!message) return unknownMessage();
  // The receiver finds the message as well, so this check has to follow the lookup.
  if (message.from !== account) return refuse(IM_FORBIDDEN, 'only the sender may revoke');
  // A message exactly revokeLimitMs old can still be revoked; one millisecond more is too late.
  if (world.now() - message.time > world.revokeLimitMs)
    return refuse(IM_REVOKE_TOO_LATE, 'revoke time limit passed');
  // Removal comes before the events, so the sessions sent below no longer count the message; the
  // object found above still serves the revoke event.
  world.remove(account, peer, clientId, true);
  world.removePin(clientId);
  for (const [side, other] of [
    [account, peer],
    [peer, account],
  ] as const) {
    world.deliver(side, imEvent('revokes', { message: messageSeenBy(message, side) }), connection);
    world.deliver(side, imEvent('sessionsChanged', [world.sessionSeenBy(side, other)]));
  }
  return ok();
};

/**
 * Either party may delete, whatever the message's age, and no event goes out.
 */
const deleteMessageRemotely: ImOperation = (frame, { account }, { world }) => {
  const { sessionId: peer, clientId } = frame;
  if (!isNonEmptyText(peer) || !isNonEmptyText(clientId))
    return badForm('sessionId and clientId must be texts');
  if (!world.find(account, peer, clientId)) return unknownMessage();
  world.remove(account, peer, clientId);
  return ok();
};

const pullRoamingHistory: ImOperation = (frame, { account }, { world }) => {
  const { sessionId: peer, anchorTime, anchorClientId, limit } = frame;
  if (!isNonEmptyText(peer) || typeof anchorTime !== 'number')
    return badForm('sessionId and anchorTime are needed');
  // A limit of 2.7 gives 2 and 500 gives 100; a missing limit or one below 1 gives the full 100.
  // The size is never 0, for which slice(-0) would return the whole list.
  const size =
    typeof limit === 'number' && limit >= 1 ? Math.min(Math.floor(limit), maxPageSize) : maxPageSize;
  const history = world.history(account, peer);
  // An unknown anchor gives -1, and then no message of the anchor's own time counts as older.
  const anchorAt = history.findIndex((message) => message.clientId === anchorClientId);
  // Messages of the anchor's own time count as older only when they were stored before it.
  const older = history.filter(
    (message, at) => message.time < anchorTime || (message.time === anchorTime && at < anchorAt),
  );
  // The page is the end of the older messages, newest first: from m1 to m5 with size 2 it is m5,
  // m4.
  return ok(
    older
      .slice(-size)
      .reverse()
      .map((message) => messageSeenBy(message, account)),
  );
};

const sendP2PReceipt: ImOperation = (frame, { account }, { world }) => {
  const { sessionId: peer, clientId } = frame;
  if (!isNonEmptyText(peer) || !isNonEmptyText(clientId))
    return badForm('sessionId and clientId must be texts');
  const message = world.find(account, peer, clientId);
  if (!message) return unknownMessage();
  // The peer sees this session under the caller's account, and the receipt carries the message's
  // time instead of its id.
  world.deliver(peer, imEvent('p2pReceipts', [{ sessionId: account, time: message.time }]));
  return ok();
};

// Never stored nor counted: a peer without an open connection simply misses it.
const sendCustomNotification: ImOperation = (frame, { account }, env) => {
  if (!knownPeer(env, account, frame.sessionId)) return unknownPeer();
  if (!isNonEmptyText(frame.content)) return badForm('content must be a text');
  const notification = {
    sessionId: account,
    sessionType: SESSION_TYPE,
    fromAccount: account,
    content: frame.content,
  };
  env.world.deliver(frame.sessionId, imEvent('customNotifications', notification));
  return ok();
};

/**
 * The keys are the frame types clients send; the service spreads this table into its own, where a
 * key repeated in a later table would win.
 */
export const messageOperations: Record<string, ImOperation> = {
  sendMessage,
  revokeMessage,
  deleteMessageRemotely,
  pullRoamingHistory,
  sendP2PReceipt,
  sendCustomNotification,
};
