// The chat-room requests of the IM service: a call's room admits only the two parties of its order,
// and a message goes to the room's other connections in the order it was sent.
import { ChatroomExchange } from '../../src/platform/im/chatroom_exchange';
import type { NIMChatroomMessage } from '../../src/platform/im/im_signalling_types';
import { badForm, imEvent, type ImOperation } from './im_replies';
import { replyOf } from './im_signalling';
import type { ImConnection } from './im_world';

/** The two accounts of the call whose room this is; none for a room no call names. */
export type RoomParties = (roomId: string) => readonly string[] | undefined;

export function chatroomExchange(parties: RoomParties, now: () => number): ChatroomExchange<ImConnection> {
  return new ChatroomExchange<ImConnection>({
    admits: (roomId, account) => {
      const accounts = parties(roomId);
      if (!accounts) return 'unknown';
      return accounts.includes(account) ? 'admitted' : 'refused';
    },
    deliver: (connection, messages) => connection.send(imEvent('chatroomMessages', messages)),
    now,
  });
}

export const chatroomOperations: Record<string, ImOperation> = {
  enterChatroom: (frame, { account, connection }, { world }) => {
    const { roomId, nickname } = frame;
    if (typeof roomId !== 'string' || (nickname !== undefined && typeof nickname !== 'string'))
      return badForm('roomId and nickname must be texts');
    const args = { roomId, nickname: nickname ?? '', retryCount: 0, loginAuthType: 0 };
    return replyOf(world.chatrooms.enter(connection, account, args));
  },
  exitChatroom: (frame, { connection }, { world }) =>
    typeof frame.roomId === 'string'
      ? replyOf(world.chatrooms.exit(connection, frame.roomId))
      : badForm('roomId must be a text'),
  sendChatroomMessage: (frame, { connection }, { world }) => {
    const message = frame.message;
    if (message === null || typeof message !== 'object' || Array.isArray(message))
      return badForm('message must be a room message');
    return replyOf(world.chatrooms.send(connection, message as NIMChatroomMessage));
  },
};
