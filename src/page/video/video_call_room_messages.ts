// The call's text chat: the messages of its chat room, received and sent, oldest first.
import { drop } from '../../lib/drop';
import { jsonEncode } from '../../lib/json_codec';
import { printError, printWrapped } from '../../lib/lv_print';
import { maskSecrets } from '../../lib/mask_secrets';
import { imSdk, isNIMSuccess, type NIMChatroomMessage, type NIMResult } from '../../platform/im/im_sdk';
import type { Subscription } from '../../platform/subscription';
import { LVConfig } from '../../utils/lv_config';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/tools';

/** What the messages ask of the call model that holds them. */
export interface RoomMessagesOwner {
  readonly roomId: string;
  notifyListeners(): void;
  _scrollToBottom(): void;
}

/** A message log line: the message's JSON with its secrets masked, in console-sized pieces. */
function logMessage(title: string, message: NIMChatroomMessage): void {
  printError(title);
  printWrapped(jsonEncode(maskSecrets(message)));
}

/** A failed step shows the kit's error text, when it gave one. */
function toastResult(result: NIMResult<unknown>): void {
  if (result.message) showToast(result.message);
}

export class VideoCallRoomMessages {
  // Replaced, never changed in place, so a view can hold one as its snapshot.
  #list: readonly NIMChatroomMessage[] = [];
  readonly #subscriptions: Subscription[] = [];

  constructor(private readonly owner: RoomMessagesOwner) {}

  get list(): readonly NIMChatroomMessage[] {
    return this.#list;
  }

  listen(): void {
    this.#subscriptions.push(imSdk().events.chatroomMessages.listen((batch) => this.#receive(batch)));
  }

  cancel(): void {
    for (const subscription of this.#subscriptions.splice(0)) subscription.cancel();
  }

  #receive(batch: readonly NIMChatroomMessage[]): void {
    const roomId = this.owner.roomId;
    const kept = batch.filter((message) => message.sessionId === roomId);
    if (kept.length === 0) return;
    this.#list = [...this.#list, ...kept];
    this.owner.notifyListeners();
    this.owner._scrollToBottom();
    if (LVConfig.isDebug) for (const message of kept) logMessage('receive message chatroom', message);
  }

  /** Creates and sends one text; returns at once. */
  sendTextMessage(text: string): void {
    drop(this.#send(text), 'sendTextMessage');
  }

  async #send(text: string): Promise<void> {
    const created = await imSdk().createChatroomMessage({
      roomId: this.owner.roomId,
      text,
      messageType: 'text',
    });
    if (!created.value) {
      toastResult(created);
      return;
    }
    const message: NIMChatroomMessage = { ...created.value, env: Tools.shared.configModel?.nim_env ?? '' };
    // A message that cannot be sent must not look sent.
    if (!isNIMSuccess(created)) {
      this.#add({ ...message, status: 'fail' });
      toastResult(created);
      return;
    }
    this.#add(message);
    LVEventTracker.instance.event('lv_video_date_matched_send');
    const sent = await imSdk()
      .sendChatroomMessage({ message, resend: false })
      .catch((error: unknown): NIMResult<NIMChatroomMessage> => ({ code: -1, message: String(error) }));
    console.log(`ChatroomService##send message: ${sent.code} ${sent.message ?? ''}`);
    if (isNIMSuccess(sent)) {
      this.#replace(message, { ...(sent.value ?? message), status: 'success' });
    } else {
      this.#replace(message, { ...message, status: 'fail' });
      toastResult(sent);
    }
  }

  #add(message: NIMChatroomMessage): void {
    this.#list = [...this.#list, message];
    this.owner.notifyListeners();
  }

  #replace(old: NIMChatroomMessage, next: NIMChatroomMessage): void {
    this.#list = this.#list.map((message) => (message === old ? next : message));
    this.owner.notifyListeners();
  }
}
