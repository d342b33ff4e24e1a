// The stand-in IM service's events, kept in the page store and handed to the kit's streams.
import { drop } from '../../lib/drop';
import { isJsonObject, type JsonValue } from '../../lib/json_codec';
import { printWarning } from '../../lib/lv_print';
import { readAll, readChatroomMessage, readSignallingEvent } from './call_service_records';
import type { NIMMessageReceipt, NIMPinEvent, NIMStickyTop } from './im_types';
import { readList, readMessage, readPin, readSession, readUser } from './im_wire_codec';
import type { WebSocketImCore } from './websocket_im_core';
import { clearSessionUnread } from './websocket_session_calls';

/**
 * Typed as plain strings so that has() takes whatever text the event carries; the cast to the pin
 * kind further down rests on this check.
 */
const PIN_KINDS = new Set<string>(['added', 'updated', 'removed']);

/**
 * Null stands for a value that is no receipt: both the session id and a numeric time are needed,
 * since the time is later handed to markRead.
 */
function readReceipt(value: JsonValue): NIMMessageReceipt | null {
  if (!isJsonObject(value) || typeof value.sessionId !== 'string' || typeof value.time !== 'number')
    return null;
  return { sessionId: value.sessionId, time: value.time };
}

/**
 * Only the session id is taken from the event; the session type is set to p2p whatever the event
 * says.
 */
function readSessionKey(value: JsonValue | undefined): NIMStickyTop | null {
  return isJsonObject(value) && typeof value.sessionId === 'string'
    ? { sessionId: value.sessionId, sessionType: 'p2p' }
    : null;
}

/**
 * Anything but a string becomes empty text, so a pin without a kind fails the set check and a
 * notice without a sender falls back to its session.
 */
const text = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

/** Keeps what the event tells in the page store and hands it to its stream; an event without its form is dropped. */
export function applyServiceEvent(core: WebSocketImCore, name: string, value: JsonValue | undefined): void {
  const me = core.me();
  const dropped = () => printWarning(`IM event dropped: ${name} without the service form`);
  const record = isJsonObject(value) ? value : null;
  switch (name) {
    case 'receivedMessages': {
      // The stream gets what put returns, not the records read from the wire, so listeners and the
      // store hold the same messages.
      const arrived = readList(value, (item) => readMessage(item, me), 'message').map((m) =>
        core.store.put(m),
      );
      if (arrived.length === 0) return;
      core.hub.emit('receivedMessages', arrived);
      const chatting = core.chatting();
      // What arrives in the chat on screen is read at once.
      if (chatting && arrived.some((m) => m.sessionId === chatting && m.direction === 'received')) {
        // One request covers the whole batch, however many of its messages belong to the chat; a
        // batch with only the user's own messages there asks for nothing. The call is not awaited.
        drop(clearSessionUnread(core, chatting), 'clearUnread');
      }
      return;
    }
    case 'sessionsChanged': {
      const list = readList(value, readSession, 'session');
      // The store keeps the whole entry while the stream gets only its session. Unlike received
      // messages, an empty list is still emitted.
      for (const entry of list) core.store.sessions.set(entry.session.sessionId, entry);
      return core.hub.emit(
        'sessionsChanged',
        list.map((entry) => entry.session),
      );
    }
    case 'sessionDeleted': {
      const key = readSessionKey(value);
      if (!key) return dropped();
      // Must be read before the delete, as the stream reports the record that was held; a session
      // the page did not know is reported as null.
      const deleted = core.store.sessions.get(key.sessionId);
      core.store.sessions.delete(key.sessionId);
      return core.hub.emit('sessionDeleted', deleted?.session ?? null);
    }
    case 'revokes': {
      const message = readMessage(record?.message, me);
      if (!message) return dropped();
      // Looked up before the removal: the local id and local extension are taken from the page's
      // own copy and put on the revoked message. An unknown message goes out as it was read.
      const known = core.store.get(message.sessionId, message.clientId);
      core.store.remove(message.sessionId, message.clientId);
      const revoked = known
        ? { ...message, localId: known.localId, localExtension: known.localExtension }
        : message;
      return core.hub.emit('revokes', { message: revoked });
    }
    case 'pins': {
      const pin = readPin(record?.pin);
      const kind = text(record?.kind);
      if (!pin || !PIN_KINDS.has(kind)) return dropped();
      return core.hub.emit('pins', { kind: kind as NIMPinEvent['kind'], pin: core.store.withLocalId(pin) });
    }
    case 'p2pReceipts': {
      const receipts = readList(value, readReceipt, 'receipt');
      // Marked in the store first, so a listener that queries messages on the receipt already sees
      // them as read.
      for (const receipt of receipts) core.store.markRead(receipt.sessionId, receipt.time);
      if (receipts.length > 0) core.hub.emit('p2pReceipts', receipts);
      return;
    }
    case 'customNotifications': {
      if (typeof record?.sessionId !== 'string' || typeof record.content !== 'string') return dropped();
      const { sessionId, content } = record;
      // An empty sender counts as missing too, because of the || operator.
      const fromAccount = text(record.fromAccount) || sessionId;
      return core.hub.emit('customNotifications', { sessionId, sessionType: 'p2p', fromAccount, content });
    }
    case 'muteChanged':
      if (typeof record?.account !== 'string' || typeof record.mute !== 'boolean') return dropped();
      return core.hub.emit('muteChanged', { account: record.account, mute: record.mute });
    case 'stickyAdded':
    case 'stickyRemoved': {
      const key = readSessionKey(value);
      return key ? core.hub.emit(name, key) : dropped();
    }
    case 'usersChanged': {
      const users = readList(value, readUser, 'user');
      for (const user of users) core.store.users.set(user.userId!, user);
      return core.hub.emit('usersChanged', users);
    }
    case 'signallingOnline': {
      const event = readSignallingEvent(value);
      return event ? core.hub.emit('signallingOnline', event) : dropped();
    }
    case 'signallingOffline': {
      // Null here drops the event as a whole, with one warning; an empty array is truthy and is
      // still emitted.
      const events = readAll(value, readSignallingEvent);
      return events ? core.hub.emit('signallingOffline', events) : dropped();
    }
    case 'chatroomMessages': {
      const messages = readAll(value, readChatroomMessage);
      return messages ? core.hub.emit('chatroomMessages', messages) : dropped();
    }
    default:
      printWarning(`IM event dropped: unknown event ${name}`);
  }
}
