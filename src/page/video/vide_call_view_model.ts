// The in-call screen's talk with the server and the call's chat room.
import type { RoomMessageScrollController } from './room_message_scroll_controller';
import { VideoCallRoomMessages } from './video_call_room_messages';
import { CALL_END_PATH } from '../../common/calling_alert/im_video_calling_alert_notifier';
import { API_SUCCESS } from '../../http/api_response_body';
import { HttpRequestError } from '../../http/api_error_map';
import { HttpUtil } from '../../http/http_util';
import { LVHTTPMethod } from '../../http/lv_http_method';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { printError } from '../../lib/lv_print';
import { LvVideoMatchModel } from '../../model/lv_video_match_model';
import { imSdk, isNIMSuccess, type NIMChatroomMessage } from '../../platform/im/im_sdk';
import { AlertRouteName } from '../../routes/route_names';
import { LvAgoraService } from '../../utils/lv_agora_service';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/tools';

export const CALL_START_PATH = '/call/v1/call_start';
export const CALL_CONNECTED_PATH = '/call/v1/call/connected';

const ENTER_RETRY_COUNT = 3;

/**
 * A failed report shows the failure's message, when it has one; after a log-out it is only logged,
 * so nothing of the old account shows on the sign-in page.
 */
function toastFailure(error: unknown): void {
  const signedIn = Tools.shared.userModel !== null;
  if (signedIn && error instanceof HttpRequestError && error.message) showToast(error.message);
  else printError(`call report failed: ${String(error)}`);
}

export class VideCallViewModel extends ChangeNotifier {
  /** The call order; the screen sets it before anything else runs. */
  model = new LvVideoMatchModel();
  /** The list's scroll controller, handed over by the screen. */
  scrollController: RoomMessageScrollController | null = null;
  #ended = false;
  #roomEntered = false;
  #roomLeft = false;
  #disposed = false;
  readonly #messages = new VideoCallRoomMessages(this);

  get ended(): boolean {
    return this.#ended;
  }

  get roomId(): string {
    return this.model.nim_room?.roomid ?? '';
  }

  get #callOrderUuid(): string | null {
    return this.model.call_order?.uuid ?? null;
  }

  /** Enters the call's chat room and listens to its messages. */
  _init(): void {
    drop(this.#enterRoom(), 'enterChatroom');
    this._setNIMMessageListener();
  }

  _setNIMMessageListener(): void {
    this.#messages.listen();
  }

  /** The room messages, oldest first; a new list after each change, never changed in place. */
  get messageList(): readonly NIMChatroomMessage[] {
    return this.#messages.list;
  }

  sendTextMessage(text: string): void {
    this.#messages.sendTextMessage(text);
  }

  _scrollToBottom(): void {
    this.scrollController?.scrollToEnd();
  }

  async #enterRoom(): Promise<void> {
    const result = await imSdk()
      .enterChatroom({
        roomId: this.roomId,
        nickname: Tools.shared.userModel?.nickname ?? '',
        retryCount: ENTER_RETRY_COUNT,
        loginAuthType: 0,
      })
      .catch((error: unknown) => ({ code: -1, message: String(error) }));
    if (!isNIMSuccess(result)) {
      console.log('chatroomService join fail');
      return;
    }
    console.log('chatroomService join success');
    // The call ended while the room was being entered: it is left at once and not reported.
    if (this.#roomLeft) {
      this.#exitRoom();
      return;
    }
    this.#roomEntered = true;
    drop(this.netChatroomConnected(), 'netChatroomConnected');
  }

  /** Leaves the room once; a room still being entered is left when the entry completes. */
  #leaveRoom(): void {
    if (this.#roomLeft) return;
    this.#roomLeft = true;
    if (this.#roomEntered) this.#exitRoom();
  }

  #exitRoom(): void {
    drop(imSdk().exitChatroom({ roomId: this.roomId }), 'exitChatroom');
  }

  async netStart(): Promise<void> {
    try {
      const reply = await HttpUtil.shared.request(CALL_START_PATH, {
        method: LVHTTPMethod.put,
        parameter: { uuid: this.model.uuid ?? null },
      });
      if (reply.code === API_SUCCESS) this.notifyListeners();
    } catch (error) {
      toastFailure(error);
    }
  }

  /** Neither answer changes anything. */
  async netChatroomConnected(): Promise<void> {
    await HttpUtil.shared
      .request(CALL_CONNECTED_PATH, { method: LVHTTPMethod.post, parameter: { uuid: this.#callOrderUuid } })
      .catch(() => {});
  }

  /**
   * Ends the call once, whichever trigger comes first: leaves the video channel and the chat room,
   * reports the end and, answered or not, closes the screen unless it has already gone.
   */
  async netEnd(status: string): Promise<void> {
    if (this.#ended) return;
    this.#ended = true;
    drop(LvAgoraService.shared.leave(), 'LvAgoraService.leave');
    this.#leaveRoom();
    try {
      const reply = await HttpUtil.shared.request(CALL_END_PATH, {
        method: LVHTTPMethod.put,
        parameter: { uuid: this.#callOrderUuid ?? '', status },
      });
      if (reply.code === API_SUCCESS) this.notifyListeners();
    } catch (error) {
      toastFailure(error);
    }
    if (!this.#disposed) LvNavigateService.shared.removeRouteArray([AlertRouteName.videoCallPrivatePage]);
  }

  override dispose(): void {
    this.#disposed = true;
    this.#messages.cancel();
    this.#leaveRoom();
    super.dispose();
  }
}
