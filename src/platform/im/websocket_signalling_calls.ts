// The signalling and chat-room calls of the browser kit: each asks the stand-in's IM service under
// its own name; only a room message is built in the page.
import type { JsonObject, JsonValue } from '../../lib/json_codec';
import { clock } from '../clock/clock';
import { readChannelInfo, readChatroomEnterResult, readChatroomMessage } from './call_service_records';
import { draftChatroomMessage } from './chatroom_exchange';
import type { NIMCalls } from './im_sdk';
import type { NIMCallServiceCallName } from './im_signalling_types';
import type { NIMResult } from './im_types';
import { callService, none, type WebSocketImCore } from './websocket_im_core';

// A success whose value lacks its form, as the host's kit answers it.
const MALFORMED = -1;
const NOT_LOGGED_IN = 403;

// The argument maps are plain JSON: texts, numbers, booleans and nulls.
const fieldsOf = (args: object) => args as JsonObject;

export function websocketSignallingCalls(core: WebSocketImCore): Pick<NIMCalls, NIMCallServiceCallName> {
  const ask = async <T>(
    type: NIMCallServiceCallName,
    args: object,
    read: (value: JsonValue | undefined) => T | null,
  ): Promise<NIMResult<T>> => {
    const result = await callService(core, type, fieldsOf(args), read);
    if (result.code !== 200 || result.value !== null) return result as NIMResult<T>;
    return { code: MALFORMED, message: 'malformed result' };
  };
  const done = (type: NIMCallServiceCallName, args: object) => callService(core, type, fieldsOf(args), none);
  return {
    // A frame's "type" is its request's name: the channel type travels as "channelType".
    signallingCreateChannel: ({ type, ...rest }) =>
      ask('signallingCreateChannel', { channelType: type, ...rest }, readChannelInfo),
    signallingJoinChannel: (args) => ask('signallingJoinChannel', args, readChannelInfo),
    signallingCloseChannel: (args) => done('signallingCloseChannel', args),
    signallingLeaveChannel: (args) => done('signallingLeaveChannel', args),
    signallingInvite: (args) => done('signallingInvite', args),
    signallingCancelInvite: (args) => done('signallingCancelInvite', args),
    signallingAccept: (args) => ask('signallingAccept', args, readChannelInfo),
    signallingReject: (args) => done('signallingReject', args),
    signallingControl: (args) => done('signallingControl', args),
    enterChatroom: (args) => ask('enterChatroom', args, readChatroomEnterResult),
    exitChatroom: (args) => done('exitChatroom', args),
    async createChatroomMessage(args) {
      const me = core.me();
      if (!me) return { code: NOT_LOGGED_IN, message: 'Not logged in to the IM service' };
      return draftChatroomMessage(args, { account: me, uuid: crypto.randomUUID(), time: clock.now() });
    },
    sendChatroomMessage: ({ message, resend }) =>
      ask('sendChatroomMessage', { message, resend }, readChatroomMessage),
  };
}
