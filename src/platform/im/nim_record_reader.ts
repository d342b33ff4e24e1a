/*
 * Turns untyped values that arrive over a channel into typed records, or reports that they lack
 * the expected form. Small reader factories check fields, lists and optional values, and two
 * tables at the end pick a reader for each call result and each event. A reader answers failure as
 * a value instead of throwing, so lists and optional values can be built from simpler readers and
 * pass a failure upwards. The checks cover the named fields only; everything else in a record is
 * taken on the word of its type.
 */
import { isJsonObject } from '../../lib/json_codec';
import type { NIMCallMap, NIMCallName, NIMEventMap, NIMEventName } from './im_sdk';
import type {
  NIMAttachmentProgress,
  NIMContact,
  NIMCustomNotification,
  NIMFriend,
  NIMMessage,
  NIMMessagePin,
  NIMMessageReceipt,
  NIMMuteChange,
  NIMPinEvent,
  NIMSession,
  NIMSessionEntry,
  NIMStickyTop,
  NIMTeam,
  NIMTeamMember,
  NIMUser,
} from './im_types';
import {
  readChannelInfo,
  readChatroomEnterResult,
  readChatroomMessage,
  readSignallingEvent,
} from './call_service_records';
import { nimMessage, type NIMMessageInit } from './nim_message';

/** Reads a record that came over a channel; none when it lacks the form the kit gives it. */
export type NIMReader<T> = (value: unknown) => { ok: true; value: T } | { ok: false };

const FAIL = { ok: false } as const;
/**
 * An absent key has type 'undefined' and fails its check. With an empty key map `every` holds
 * trivially, so the user reader asks only for a JSON object.
 */
const has = (value: unknown, keys: Record<string, string>): boolean =>
  isJsonObject(value) && Object.entries(keys).every(([key, type]) => typeof value[key] === type);

// The records are plain JSON; a reader checks the fields every user of the record relies on.
function shaped<T>(keys: Record<string, string>): NIMReader<T> {
  // The record is passed on as the same object, not rebuilt, so fields outside `keys` survive
  // unchecked.
  return (value) => (has(value, keys) ? { ok: true, value: value as T } : FAIL);
}

/**
 * Accepts a list whole or not at all: one item that fails rejects the rest with it, so a caller
 * never gets a shortened list. An empty array passes as an empty list.
 */
function listOf<T>(item: NIMReader<T>): NIMReader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return FAIL;
    const items: T[] = [];
    for (const each of value) {
      const read = item(each);
      if (!read.ok) return FAIL;
      items.push(read.value);
    }
    return { ok: true, value: items };
  };
}

/**
 * Null and undefined both come back as null, which is a success; any other value must still
 * satisfy `item`.
 */
function orNone<T>(item: NIMReader<T>): NIMReader<T | null> {
  return (value) => (value === null || value === undefined ? { ok: true, value: null } : item(value));
}

const typed =
  <T>(type: string): NIMReader<T> =>
  (value) =>
    typeof value === type ? { ok: true, value: value as T } : FAIL;
/**
 * Succeeds whatever the value is, for calls whose outcome lies in the result code alone.
 */
const none: NIMReader<undefined> = () => ({ ok: true, value: undefined });

const messageShape = shaped<NIMMessageInit>({
  clientId: 'string',
  sessionId: 'string',
  messageType: 'string',
  fromAccount: 'string',
  time: 'number',
});
// A message keeps the kit's defaults for the fields the other side left out.
const message: NIMReader<NIMMessage> = (value) => {
  // The shape is checked before the defaults go in, because `nimMessage` spreads the record over
  // them. A record without `status` becomes 'sending', while a field sent as null stays null.
  const read = messageShape(value);
  return read.ok ? { ok: true, value: nimMessage(read.value) } : FAIL;
};
const session = shaped<NIMSession>({ sessionId: 'string', sessionType: 'string', unreadCount: 'number' });
const user = shaped<NIMUser>({});
const friend = shaped<NIMFriend>({ account: 'string' });
const team = shaped<NIMTeam>({ id: 'string', name: 'string' });
const member = shaped<NIMTeamMember>({ teamId: 'string', account: 'string' });
const pin = shaped<NIMMessagePin>({ sessionId: 'string', messageClientId: 'string' });
const sticky = shaped<NIMStickyTop>({ sessionId: 'string' });
const entry = shaped<NIMSessionEntry>({ session: 'object', sticky: 'boolean', mute: 'boolean' });
/**
 * Adapts readers that signal failure with null to the ok-or-fail form, so that they can be used in
 * `listOf` like the others.
 */
const fromRead =
  <T>(read: (value: unknown) => T | null): NIMReader<T> =>
  (value) => {
    const found = read(value);
    return found === null ? FAIL : { ok: true, value: found };
  };
const signal = fromRead(readSignallingEvent);
const channelInfo = fromRead(readChannelInfo);
const roomMessage = fromRead(readChatroomMessage);

/** How the value of each call's result is read back. */
export const NIM_CALL_READERS: { [K in NIMCallName]: NIMReader<NIMCallMap[K]['value']> } = {
  createTextMessage: message,
  createImageMessage: message,
  createVideoMessage: message,
  createAudioMessage: message,
  createLocationMessage: message,
  createCustomMessage: message,
  createEmptyMessage: message,
  sendMessage: message,
  revokeMessage: none,
  deleteMessageRemotely: none,
  deleteMessageLocally: none,
  saveMessage: message,
  queryLocalHistory: listOf(message),
  pullRoamingHistory: listOf(message),
  roamingTimestamp: typed('number'),
  updateRoamingTimestamp: none,
  queryMessagesByClientIds: listOf(message),
  addMessagePin: none,
  removeMessagePin: none,
  queryPins: listOf(pin),
  sendP2PReceipt: none,
  sendCustomNotification: none,
  downloadAttachment: none,
  querySessionList: listOf(entry),
  deleteSession: none,
  clearLocalHistory: none,
  clearServerHistory: none,
  clearUnread: none,
  totalUnread: typed('number'),
  localUser: orNone(user),
  fetchUsers: listOf(user),
  contact: orNone(shaped<NIMContact>({ user: 'object' })),
  friend: orNone(friend),
  team: orNone(team),
  teamMember: orNone(member),
  showReadStatus: typed('boolean'),
  audioPlayMode: typed('number'),
  setStatusBarNotificationConfig: none,
  signallingCreateChannel: channelInfo,
  signallingJoinChannel: channelInfo,
  signallingCloseChannel: none,
  signallingLeaveChannel: none,
  signallingInvite: none,
  signallingCancelInvite: none,
  signallingAccept: channelInfo,
  signallingReject: none,
  signallingControl: none,
  enterChatroom: fromRead(readChatroomEnterResult),
  exitChatroom: none,
  createChatroomMessage: roomMessage,
  sendChatroomMessage: roomMessage,
};

/** How each stream's event is read. */
export const NIM_EVENT_READERS: { [K in NIMEventName]: NIMReader<NIMEventMap[K]> } = {
  receivedMessages: listOf(message),
  messageStatus: message,
  p2pReceipts: listOf(shaped<NIMMessageReceipt>({ sessionId: 'string', time: 'number' })),
  customNotifications: shaped<NIMCustomNotification>({ sessionId: 'string', content: 'string' }),
  // The event itself must be an object, but its message may be missing: `{}` reads as `{ message:
  // null }`, while a message without a `clientId` fails the whole event. A fresh object is built,
  // so other fields of the event are not carried over.
  revokes: (value) => {
    const read = isJsonObject(value) ? orNone(message)(value.message) : FAIL;
    return read.ok ? { ok: true as const, value: { message: read.value } } : FAIL;
  },
  pins: shaped<NIMPinEvent>({ kind: 'string', pin: 'object' }),
  sessionsChanged: listOf(session),
  sessionDeleted: orNone(session),
  usersChanged: listOf(user),
  friendsChanged: listOf(friend),
  teamsUpdated: listOf(team),
  muteChanged: shaped<NIMMuteChange>({ account: 'string', mute: 'boolean' }),
  stickyAdded: sticky,
  stickyRemoved: sticky,
  stickySynced: listOf(sticky),
  attachmentProgress: shaped<NIMAttachmentProgress>({ id: 'string', progress: 'number' }),
  signallingOnline: signal,
  signallingOffline: listOf(signal),
  chatroomMessages: listOf(roomMessage),
};
