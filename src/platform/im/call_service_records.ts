// Reads the signalling and chat-room records that come over a channel; none when one lacks its form.
import { isJsonObject } from '../../lib/json_codec';
import type {
  NIMChatroomEnterResult,
  NIMChatroomMessage,
  NIMSignallingChannelInfo,
  NIMSignallingEvent,
  NIMSignallingKind,
  NIMSignallingMember,
} from './im_signalling_types';

/**
 * Typed as plain strings and cast where used, so the compiler does not compare this list with the
 * union type: a kind left out here is read as "unKnow".
 */
const KINDS = new Set<string>([
  'invite',
  'cancelInvite',
  'reject',
  'accept',
  'join',
  'leave',
  'close',
  'control',
  'unKnow',
]);
/**
 * A channel type outside this set is read as "custom" and does not reject the channel.
 */
const CHANNEL_TYPES = new Set<string>(['audio', 'video', 'custom']);
/**
 * Stricter than the two sets above: a message with a status outside this one is rejected.
 */
const STATUSES = new Set<string>(['sending', 'success', 'fail']);

type Record_ = Record<string, unknown>;
/**
 * The result type follows the fallback: null gives string or null, while '' gives a plain string.
 */
const textOr = <T>(value: unknown, absent: T): string | T => (typeof value === 'string' ? value : absent);
/**
 * Numbers sent as text are not converted: "5" becomes 0, just like a missing value.
 */
const numberOr = (value: unknown): number => (typeof value === 'number' ? value : 0);
/**
 * The object check comes first, as the keys are read from the value. Empty strings pass, and the
 * guard narrows only to a record, hence the casts in the readers.
 */
const texts = (value: unknown, keys: string[]): value is Record_ =>
  isJsonObject(value) && keys.every((key) => typeof value[key] === 'string');

/** An event must name its channel, request and sender: screens check them before acting. */
export function readSignallingEvent(value: unknown): NIMSignallingEvent | null {
  // The kind has to be a string but need not be a known one; a missing kind rejects the event.
  if (!texts(value, ['kind', 'channelId', 'fromAccount', 'requestId'])) return null;
  const kind = value.kind as string;
  return {
    // The SDK reports a type it does not know as "unKnow".
    kind: (KINDS.has(kind) ? kind : 'unKnow') as NIMSignallingKind,
    channelId: value.channelId as string,
    fromAccount: value.fromAccount as string,
    requestId: value.requestId as string,
    customInfo: textOr(value.customInfo, null),
  };
}

function readMember(value: unknown): NIMSignallingMember | null {
  if (!texts(value, ['account'])) return null;
  // Only the account is required, so a member without a uid or join time is kept with 0 for each.
  return { account: value.account as string, uid: numberOr(value.uid), joinTime: numberOr(value.joinTime) };
}

export function readChannelInfo(value: unknown): NIMSignallingChannelInfo | null {
  // An empty member list is accepted; a missing one rejects the channel.
  if (!texts(value, ['channelId']) || !Array.isArray(value.members)) return null;
  const members = value.members.map(readMember);
  // One unreadable member rejects the whole channel, so callers never get a shortened member list.
  // This check also makes the cast of members below hold.
  if (members.some((member) => member === null)) return null;
  return {
    channelId: value.channelId as string,
    type: (CHANNEL_TYPES.has(String(value.type)) ? value.type : 'custom') as NIMSignallingChannelInfo['type'],
    channelName: textOr(value.channelName, null),
    channelExt: textOr(value.channelExt, null),
    creatorAccount: textOr(value.creatorAccount, ''),
    createTime: numberOr(value.createTime),
    members: members as NIMSignallingMember[],
  };
}

export function readChatroomMessage(value: unknown): NIMChatroomMessage | null {
  // A message needs its id, session, sender and a known status; content may be absent and is then
  // null.
  if (!texts(value, ['uuid', 'sessionId', 'fromAccount']) || !STATUSES.has(String(value.status))) return null;
  return {
    uuid: value.uuid as string,
    sessionId: value.sessionId as string,
    messageType: 'text',
    content: textOr(value.content, null),
    env: textOr(value.env, null),
    fromAccount: value.fromAccount as string,
    fromNickname: textOr(value.fromNickname, null),
    time: numberOr(value.time),
    status: value.status as NIMChatroomMessage['status'],
  };
}

export function readChatroomEnterResult(value: unknown): NIMChatroomEnterResult | null {
  // Only the room is required; a missing account or nickname becomes an empty string.
  if (!texts(value, ['roomId'])) return null;
  return {
    roomId: value.roomId as string,
    account: textOr(value.account, ''),
    nickname: textOr(value.nickname, ''),
  };
}

/** Every item read, or none when one of them lacks its form. */
export function readAll<T>(value: unknown, read: (item: unknown) => T | null): T[] | null {
  // Null means unreadable, whereas an empty array is a valid result and comes back as an empty
  // array.
  if (!Array.isArray(value)) return null;
  const items = value.map(read);
  return items.some((item) => item === null) ? null : (items as T[]);
}
