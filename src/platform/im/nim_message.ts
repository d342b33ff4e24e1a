import type { NIMMessage, NIMMessageType, NIMSession, NIMSessionType } from './im_types';

export type NIMMessageInit = Partial<NIMMessage> & {
  sessionId: string;
  messageType: NIMMessageType;
  fromAccount: string;
  clientId: string;
};

/** A message record with the kit's defaults for every field not given: a new outgoing one-to-one message. */
export function nimMessage(init: NIMMessageInit): NIMMessage {
  return {
    sessionType: 'p2p' as NIMSessionType,
    status: 'sending',
    direction: 'outgoing',
    fromNick: null,
    text: null,
    time: 0,
    attachment: null,
    attachmentStatus: 'initial',
    localId: '-1',
    serverId: 0,
    remoteExtension: null,
    localExtension: null,
    pushContent: null,
    pushPayload: null,
    receiptRequested: false,
    env: null,
    replyLink: null,
    remoteRead: false,
    fromService: false,
    customConfig: null,
    ...init,
  };
}

/** The session record a message leaves behind as its last message. */
export function sessionOf(
  message: NIMMessage,
  unreadCount: number,
  extension: string | null = null,
): NIMSession {
  return {
    sessionId: message.sessionId,
    sessionType: message.sessionType,
    senderAccount: message.fromAccount,
    senderNick: message.fromNick,
    lastMessageType: message.messageType,
    lastMessageStatus: message.status,
    lastMessageContent: message.text,
    lastMessageTime: message.time,
    lastMessageAttachment: message.attachment,
    lastMessageFromService: message.fromService,
    unreadCount,
    extension,
  };
}

/** The same conversation seen from the other side: the session id becomes the sender's account. */
export function asReceived(message: NIMMessage): NIMMessage {
  return { ...message, sessionId: message.fromAccount, direction: 'received', localId: '-1' };
}
