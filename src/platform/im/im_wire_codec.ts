// The records of the stand-in IM service's frames, read into the kit's records and written back.
// A record without the form the service gives is read as null, so that its caller drops it.
import { isJsonObject, type JsonObject, type JsonValue } from '../../lib/json_codec';
import { printWarning } from '../../lib/lv_print';
import type {
  NIMAttachment,
  NIMCustomMessageConfig,
  NIMMessage,
  NIMMessagePin,
  NIMMessageType,
  NIMReplyLink,
  NIMSession,
  NIMUser,
} from './im_types';
import { nimMessage } from './nim_message';

const MESSAGE_TYPES = new Set<string>([
  'text',
  'image',
  'audio',
  'video',
  'location',
  'custom',
  'notification',
  'tip',
  'file',
]);
// Kinds whose file the client fetches itself: their attachment waits to be downloaded.
const DOWNLOADED = new Set<string>(['image', 'audio', 'video']);
const WITH_ATTACHMENT = new Set<string>([...DOWNLOADED, 'location', 'custom']);

const text = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: JsonValue | undefined): string | null =>
  typeof value === 'string' ? value : null;
const num = (value: JsonValue | undefined): number => (typeof value === 'number' ? value : 0);
const map = (value: JsonValue | undefined): JsonObject | null => (isJsonObject(value) ? value : null);

/** The attachment of a message of that type; undefined when it has not the form the type needs. */
function readAttachment(type: string, wire: JsonObject | null): NIMAttachment | null | undefined {
  if (!wire) return WITH_ATTACHMENT.has(type) ? undefined : null;
  if (WITH_ATTACHMENT.has(type) && wire.kind !== type) return undefined;
  const url = text(wire.url);
  const file = { path: '', url, size: num(wire.size) };
  const picture = {
    ...file,
    thumbPath: '',
    thumbUrl: text(wire.thumbUrl),
    width: num(wire.width),
    height: num(wire.height),
  };
  switch (type) {
    case 'custom':
      return isJsonObject(wire.data) ? { kind: 'custom', data: wire.data } : undefined;
    case 'image':
      return url ? { kind: 'image', ...picture } : undefined;
    case 'video':
      return url ? { kind: 'video', ...picture, duration: num(wire.duration) } : undefined;
    case 'audio':
      return url ? { kind: 'audio', ...file, duration: num(wire.duration) } : undefined;
    case 'location':
      return typeof wire.latitude === 'number' && typeof wire.longitude === 'number'
        ? {
            kind: 'location',
            latitude: wire.latitude,
            longitude: wire.longitude,
            address: text(wire.address),
          }
        : undefined;
    default:
      // A notification's team change is the service's own record: kept as it came.
      return wire.kind === 'teamNotification' ? (wire as unknown as NIMAttachment) : null;
  }
}

/** The attachment as the service carries it: without the files' local paths. */
export function writeAttachment(attachment: NIMAttachment | null): JsonObject | null {
  if (!attachment) return null;
  const copy = { ...attachment } as Record<string, unknown>;
  delete copy.path;
  delete copy.thumbPath;
  return copy as JsonObject;
}

function readReplyLink(wire: JsonObject | null): NIMReplyLink | null {
  if (!wire || typeof wire.clientId !== 'string') return null;
  return {
    clientId: wire.clientId,
    serverId: num(wire.serverId),
    time: num(wire.time),
    fromAccount: text(wire.fromAccount),
  };
}

function readConfig(wire: JsonObject | null): NIMCustomMessageConfig | null {
  if (!wire) return null;
  const on = (key: string) => wire[key] !== false;
  return {
    history: on('history'),
    roaming: on('roaming'),
    selfSync: on('selfSync'),
    push: on('push'),
    pushNick: on('pushNick'),
    unreadCount: on('unreadCount'),
    route: on('route'),
    persist: on('persist'),
  };
}

/** A message of the service, as the signed-in account `me` sees it; null when it has not the form. */
export function readMessage(value: JsonValue | undefined, me: string | null): NIMMessage | null {
  const wire = map(value);
  if (!wire) return null;
  const { clientId, sessionId, messageType, fromAccount, serverId, time } = wire;
  if (typeof clientId !== 'string' || clientId === '' || typeof sessionId !== 'string' || sessionId === '')
    return null;
  if (typeof messageType !== 'string' || !MESSAGE_TYPES.has(messageType) || typeof fromAccount !== 'string')
    return null;
  if (typeof serverId !== 'number' || typeof time !== 'number') return null;
  const attachment = readAttachment(messageType, map(wire.attachment));
  if (attachment === undefined) return null;
  return nimMessage({
    sessionId,
    messageType: messageType as NIMMessageType,
    fromAccount,
    clientId,
    status: 'success',
    direction: fromAccount === me ? 'outgoing' : 'received',
    fromNick: textOrNull(wire.fromNick),
    text: textOrNull(wire.text),
    time,
    serverId,
    attachment,
    attachmentStatus: DOWNLOADED.has(messageType) ? 'initial' : 'transferred',
    remoteExtension: map(wire.remoteExtension),
    pushContent: textOrNull(wire.pushContent),
    pushPayload: map(wire.pushPayload),
    receiptRequested: wire.receiptRequested === true,
    env: textOrNull(wire.env),
    replyLink: readReplyLink(map(wire.replyLink)),
    fromService: wire.fromService === true,
    customConfig: readConfig(map(wire.customConfig)),
  });
}

/** The fields of a message the service takes from a client; its own store's fields stay in the page. */
export function writeMessage(message: NIMMessage): JsonObject {
  const link = message.replyLink;
  return {
    clientId: message.clientId,
    sessionId: message.sessionId,
    sessionType: message.sessionType,
    messageType: message.messageType,
    fromAccount: message.fromAccount,
    text: message.text,
    time: message.time,
    attachment: writeAttachment(message.attachment),
    remoteExtension: message.remoteExtension,
    pushContent: message.pushContent,
    pushPayload: message.pushPayload,
    receiptRequested: message.receiptRequested,
    env: message.env,
    replyLink: link ? { ...link } : null,
    customConfig: message.customConfig ? { ...message.customConfig } : null,
  };
}

/** A session with the flags the kit's list completes it with. */
export interface WireSession {
  session: NIMSession;
  sticky: boolean;
  mute: boolean;
}

export function readSession(value: JsonValue | undefined): WireSession | null {
  const wire = map(value);
  if (!wire || typeof wire.sessionId !== 'string' || wire.sessionId === '') return null;
  const lastType = text(wire.lastMessageType);
  const session: NIMSession = {
    sessionId: wire.sessionId,
    sessionType: 'p2p',
    senderAccount: textOrNull(wire.senderAccount),
    senderNick: textOrNull(wire.senderNick),
    lastMessageType: MESSAGE_TYPES.has(lastType) ? (lastType as NIMMessageType) : null,
    lastMessageStatus:
      wire.lastMessageStatus === 'success' || wire.lastMessageStatus === 'fail'
        ? wire.lastMessageStatus
        : null,
    lastMessageContent: textOrNull(wire.lastMessageContent),
    lastMessageTime: num(wire.lastMessageTime),
    lastMessageAttachment: readAttachment(lastType, map(wire.lastMessageAttachment)) ?? null,
    lastMessageFromService: wire.lastMessageFromService === true,
    unreadCount: num(wire.unreadCount),
    extension: textOrNull(wire.extension),
  };
  return { session, sticky: wire.sticky === true, mute: wire.mute === true };
}

export function readUser(value: JsonValue | undefined): NIMUser | null {
  const wire = map(value);
  if (!wire || typeof wire.userId !== 'string') return null;
  return {
    userId: wire.userId,
    nick: textOrNull(wire.nick),
    avatar: textOrNull(wire.avatar),
    extension: textOrNull(wire.extension),
  };
}

/** A pin; the page store fills in the local id of its message. */
export function readPin(value: JsonValue | undefined): NIMMessagePin | null {
  const wire = map(value);
  if (!wire || typeof wire.sessionId !== 'string' || typeof wire.messageClientId !== 'string') return null;
  return {
    sessionId: wire.sessionId,
    sessionType: 'p2p',
    messageClientId: wire.messageClientId,
    messageLocalId: '-1',
    ext: textOrNull(wire.ext),
  };
}

/** The records of a list that have the form; the others are dropped, each with one log line. */
export function readList<T>(
  value: JsonValue | undefined,
  read: (item: JsonValue) => T | null,
  what: string,
): T[] {
  if (!Array.isArray(value)) {
    printWarning(`IM ${what} list dropped: not a list`);
    return [];
  }
  const records: T[] = [];
  for (const item of value) {
    const record = read(item);
    if (record) records.push(record);
    else printWarning(`IM ${what} dropped: not of the service's form`);
  }
  return records;
}
