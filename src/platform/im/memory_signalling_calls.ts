/*
 * Binds the signalling and chat-room operations to one device's state, passing each call on to the
 * exchanges its service holds. The work is handed to `state.run` as a closure together with the
 * operation's name, so `run` has control before any exchange is touched. Signalling identifies the
 * caller by account alone, whereas room calls pass `state.self`, and entering a room passes both.
 */
import { clock } from '../clock/clock';
import { draftChatroomMessage } from './chatroom_exchange';
import type { NIMCalls } from './im_sdk';
import type { NIMCallServiceCallName } from './im_signalling_types';
import type { MemoryDeviceState } from './memory_device_state';

/** The signalling and chat-room calls of an in-memory device. */
export function memorySignallingCalls(state: MemoryDeviceState): Pick<NIMCalls, NIMCallServiceCallName> {
  // The exchanges are looked up once, when the calls are built, but `state.account` is read inside
  // the closures and so has its value at the time the work runs.
  const { signalling, chatrooms } = state.service.calls;
  return {
    signallingCreateChannel: (args) =>
      state.run('signallingCreateChannel', () => signalling.create(state.account, args)),
    signallingJoinChannel: (args) =>
      state.run('signallingJoinChannel', () => signalling.join(state.account, args)),
    signallingCloseChannel: (args) =>
      state.run('signallingCloseChannel', () => signalling.close(state.account, args)),
    signallingLeaveChannel: (args) =>
      state.run('signallingLeaveChannel', () => signalling.leave(state.account, args)),
    signallingInvite: (args) => state.run('signallingInvite', () => signalling.invite(state.account, args)),
    signallingCancelInvite: (args) =>
      state.run('signallingCancelInvite', () => signalling.cancelInvite(state.account, args)),
    signallingAccept: (args) => state.run('signallingAccept', () => signalling.accept(state.account, args)),
    signallingReject: (args) => state.run('signallingReject', () => signalling.reject(state.account, args)),
    signallingControl: (args) =>
      state.run('signallingControl', () => signalling.control(state.account, args)),
    enterChatroom: (args) =>
      state.run('enterChatroom', () => chatrooms.enter(state.self, state.account, args)),
    exitChatroom: ({ roomId }) => state.run('exitChatroom', () => chatrooms.exit(state.self, roomId)),
    // Drafting leaves the room exchange alone; only sending reaches it. The uuid joins the account
    // with the service's next id, so account `caller-1` and id 7 give `caller-1-room-7`.
    createChatroomMessage: (args) =>
      state.run('createChatroomMessage', () =>
        draftChatroomMessage(args, {
          account: state.account,
          uuid: `${state.account}-room-${state.service.nextId()}`,
          time: clock.now(),
        }),
      ),
    sendChatroomMessage: ({ message }) =>
      state.run('sendChatroomMessage', () => chatrooms.send(state.self, message)),
  };
}
