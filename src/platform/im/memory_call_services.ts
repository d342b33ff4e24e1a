import { clock } from '../clock/clock';
import { ChatroomExchange } from './chatroom_exchange';
import type { MemoryImDevice } from './memory_im_service';
import { SignallingExchange } from './signalling_exchange';

/** The signalling and chat-room services of an in-memory IM service, over its signed-in devices. */
export class MemoryCallServices {
  readonly signalling: SignallingExchange;
  readonly chatrooms: ChatroomExchange<MemoryImDevice>;
  /** Room → the accounts that may enter it; a test opens the rooms it needs. */
  readonly #rooms = new Map<string, readonly string[]>();

  constructor(devicesOf: (account: string) => MemoryImDevice[]) {
    this.signalling = new SignallingExchange(
      {
        deliver: (account, event) => {
          const devices = devicesOf(account);
          for (const device of devices) device.emitEvent('signallingOnline', event);
          return devices.length > 0;
        },
        knows: (account) => account !== '',
      },
      () => clock.now(),
    );
    this.chatrooms = new ChatroomExchange<MemoryImDevice>({
      admits: (roomId, account) => {
        const accounts = this.#rooms.get(roomId);
        if (!accounts) return 'unknown';
        return accounts.includes(account) ? 'admitted' : 'refused';
      },
      deliver: (device, messages) => device.emitEvent('chatroomMessages', messages),
      now: () => clock.now(),
    });
  }

  /** Makes a room that only these accounts may enter. */
  openChatroom(roomId: string, accounts: readonly string[]): void {
    this.#rooms.set(roomId, accounts);
  }
}
