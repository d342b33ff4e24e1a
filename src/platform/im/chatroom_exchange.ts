// The chat-room service itself, shared by the in-memory IM service and the stand-in server: who has
// entered which room, and the delivery of a room's messages to its other members. Nothing is stored.
import type {
  NIMChatroomCreateMessageArgs,
  NIMChatroomEnterArgs,
  NIMChatroomEnterResult,
  NIMChatroomMessage,
} from './im_signalling_types';
import type { NIMResult } from './im_types';

export const CHATROOM_REFUSED = 403;
export const CHATROOM_NOT_FOUND = 404;
export const CHATROOM_BAD_FORM = 414;

/** Rooms with members, and members of one room (devices: an account may enter twice). */
export const MAX_ROOMS = 500;
export const MAX_ROOM_MEMBERS = 8;

/** What decides the rooms and carries their messages; `M` is one entered device. */
export interface ChatroomPolicy<M> {
  /** Whether the room exists and the account may enter it: a refusal says which. */
  admits(roomId: string, account: string): 'admitted' | 'refused' | 'unknown';
  deliver(member: M, messages: NIMChatroomMessage[]): void;
  now(): number;
}

interface Seat {
  account: string;
  nickname: string;
}

/** A text message as a device builds it: not sent yet, without a room check. */
export function draftChatroomMessage(
  args: NIMChatroomCreateMessageArgs,
  from: { account: string; uuid: string; time: number },
): NIMResult<NIMChatroomMessage> {
  if (typeof args.roomId !== 'string' || args.roomId === '' || typeof args.text !== 'string')
    return { code: CHATROOM_BAD_FORM, message: 'a text message needs a room and a text' };
  return {
    code: 200,
    value: {
      uuid: from.uuid,
      sessionId: args.roomId,
      messageType: 'text',
      content: args.text,
      env: null,
      fromAccount: from.account,
      fromNickname: null,
      time: from.time,
      status: 'sending',
    },
  };
}

export class ChatroomExchange<M> {
  readonly #rooms = new Map<string, Map<M, Seat>>();

  constructor(private readonly policy: ChatroomPolicy<M>) {}

  reset(): void {
    this.#rooms.clear();
  }

  enter(member: M, account: string, args: NIMChatroomEnterArgs): NIMResult<NIMChatroomEnterResult> {
    const roomId = typeof args.roomId === 'string' ? args.roomId : '';
    const admission = roomId ? this.policy.admits(roomId, account) : 'unknown';
    if (admission === 'unknown') return { code: CHATROOM_NOT_FOUND, message: 'no such chat room' };
    if (admission === 'refused') return { code: CHATROOM_REFUSED, message: 'not a member of the chat room' };
    const seats = this.#rooms.get(roomId) ?? new Map<M, Seat>();
    if (!seats.has(member) && seats.size >= MAX_ROOM_MEMBERS)
      return { code: CHATROOM_REFUSED, message: 'the chat room is full' };
    const nickname = typeof args.nickname === 'string' ? args.nickname : '';
    seats.set(member, { account, nickname });
    this.#rooms.delete(roomId);
    this.#rooms.set(roomId, seats);
    while (this.#rooms.size > MAX_ROOMS) this.#rooms.delete(this.#rooms.keys().next().value as string);
    return { code: 200, value: { roomId, account, nickname } };
  }

  exit(member: M, roomId: string): NIMResult {
    const seats = this.#rooms.get(roomId);
    if (!seats?.delete(member)) return { code: CHATROOM_NOT_FOUND, message: 'not in the chat room' };
    if (seats.size === 0) this.#rooms.delete(roomId);
    return { code: 200 };
  }

  /** A device that is gone leaves every room. */
  leaveAll(member: M): void {
    for (const roomId of [...this.#rooms.keys()]) this.exit(member, roomId);
  }

  /** Takes a message of an entered room and hands it, as sent, to the room's other members. */
  send(member: M, message: NIMChatroomMessage): NIMResult<NIMChatroomMessage> {
    const seat = this.#rooms.get(message?.sessionId)?.get(member);
    if (!seat) return { code: CHATROOM_REFUSED, message: 'not in the chat room' };
    if (typeof message.uuid !== 'string' || message.uuid === '' || typeof message.content !== 'string')
      return { code: CHATROOM_BAD_FORM, message: 'a room message needs an id and a text' };
    // The sender is who entered, whatever the message claims.
    const sent: NIMChatroomMessage = {
      uuid: message.uuid,
      sessionId: message.sessionId,
      messageType: 'text',
      content: message.content,
      env: typeof message.env === 'string' ? message.env : null,
      fromAccount: seat.account,
      fromNickname: seat.nickname || null,
      time: this.policy.now(),
      status: 'success',
    };
    for (const [other] of this.#rooms.get(message.sessionId) ?? [])
      if (other !== member) this.policy.deliver(other, [{ ...sent }]);
    return { code: 200, value: sent };
  }

  /** The accounts of the devices in the room. */
  accountsIn(roomId: string): string[] {
    return [...(this.#rooms.get(roomId)?.values() ?? [])].map((seat) => seat.account);
  }
}
