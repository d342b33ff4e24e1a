import { ChatMessage, wrapChatMessages } from './chat_message';
import { isFilterMessage, isMessageCredible } from './chat_message_filter';
import { chatTitleOf } from './chat_title';
import { typingOf } from './chat_typing';
import { readUserDetail } from './chat_user_detail';
import { HttpRequestError } from '../../../http/api_error_map';
import { HttpUtil } from '../../../http/http_util';
import { ChangeNotifier } from '../../../lib/change_notifier';
import { drop } from '../../../lib/drop';
import { jsonDecode } from '../../../lib/json_codec';
import { printError } from '../../../lib/lv_print';
import { UserDetailModel } from '../../../model/user_detail_model';
import { clock } from '../../../platform/clock/clock';
import {
  imSdk,
  isNIMSuccess,
  type ImSdk,
  type NIMContact,
  type NIMCustomNotification,
  type NIMMessage,
  type NIMMessagePin,
  type NIMMessageReceipt,
  type NIMPinEvent,
  type NIMRevokeNotification,
  type NIMSessionType,
  type NIMTeam,
} from '../../../platform/im/im_sdk';
import type { Subscription } from '../../../platform/subscription';
import { LVConfig } from '../../../utils/lv_config';
import { refreshUserEvent } from '../../../utils/lv_event_catalogue';
import { LVNotificationCenter } from '../../../utils/lv_notification_center';
import { showToast } from '../../../utils/toast';
import { imValue } from '../view/chat_kit_message_list/helper/im_value';

/** Messages per history page, local and remote alike. */
const PAGE_SIZE = 100;
const OLDER = 'older';
const CHAT_LOG_TAG = 'ChatKit';
const ROAMING_TYPES: NIMMessage['messageType'][] = [
  'text',
  'image',
  'audio',
  'video',
  'location',
  'notification',
  'file',
  'tip',
  'custom',
];

// Message contents are personal: only debug builds write them to the logs.
const content = (text: string | null): string => (LVConfig.isDebug ? (text ?? '') : '<hidden>');

/** The model of one open one-to-one chat; the chat page creates it and disposes it. */
export class ChatViewModel extends ChangeNotifier {
  readonly sessionId: string;
  readonly sessionType: NIMSessionType = 'p2p';
  readonly reviewMode: boolean;
  receiptTime = 0;
  isTyping = false;
  title = '';
  contactInfo: NIMContact | null = null;
  /** One-to-one chats only: never a team. */
  readonly teamInfo: NIMTeam | null = null;
  userDetail: UserDetailModel | null = null;
  reeditMessage: string | null = null;
  credibleTimestamp = -1;
  onMessagesReceived: ((messages: ChatMessage[]) => void) | null = null;
  readonly subscriptions: Subscription[] = [];
  readonly #messages: ChatMessage[] = [];
  readonly #im: ImSdk;
  #listening = false;

  constructor(
    sessionId: string,
    { reviewMode = false, im = imSdk() }: { reviewMode?: boolean; im?: ImSdk } = {},
  ) {
    super();
    this.sessionId = sessionId;
    this.reviewMode = reviewMode;
    this.#im = im;
    this._setChattingAccount();
    this._setNIMMessageListener();
    drop(this.#loadContact(), 'chat contact');
    drop(this._initFetch(), 'chat first page');
    drop(this.netUserDetail(), 'chat user detail');
    LVNotificationCenter.addObserver(refreshUserEvent(sessionId), this, (profile) => {
      const detail = readUserDetail(profile, jsonDecode);
      if (!detail) return;
      this.userDetail = detail;
      this.notifyListeners();
    });
  }

  /** Newest first; a copy. */
  get messageList(): ChatMessage[] {
    return [...this.#messages].reverse();
  }

  fetchMoreMessage(): Promise<void> {
    const oldest = this.#messages[0];
    return oldest ? this._fetchMoreMessage(oldest.nimMessage) : Promise.resolve();
  }

  async sendMessageP2PReceipt(message: NIMMessage): Promise<void> {
    await imValue(this.#im.sendP2PReceipt({ sessionId: this.sessionId, message }), 'p2p receipt');
  }

  override dispose(): void {
    this._clearChattingAccount();
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    LVNotificationCenter.removeOfKey(this);
    this._logI('ChatViewModel dispose()');
    super.dispose();
  }

  _setChattingAccount(): void {
    this._logI(`setChattingAccount:${this.sessionId}`);
    this.#im.setChattingAccount({ sessionId: this.sessionId, sessionType: this.sessionType });
  }

  _clearChattingAccount(): void {
    this._logI(`clearChattingAccount:${this.sessionId}`);
    this.#im.setChattingAccount(null);
  }

  _setNIMMessageListener(): void {
    if (this.#listening) return;
    this.#listening = true;
    this._logI('message init listener');
    const events = this.#im.events;
    this.subscriptions.push(
      events.receivedMessages.listen((messages) => drop(this.#onReceived(messages), 'received messages')),
      events.messageStatus.listen((message) => {
        this._logI(
          `onMessageStatus ${message.clientId} status change -->> ${message.status}, ${message.attachmentStatus}`,
        );
        this._updateNimMessage(message);
      }),
      events.p2pReceipts.listen((receipts) => this._updateP2PReceipt(receipts)),
      events.customNotifications.listen((notification) => this.#onCustomNotification(notification)),
      events.revokes.listen((notification) => this.#onRevoke(notification)),
      events.pins.listen((event) => this.#onPin(event)),
    );
  }

  async _initFetch(): Promise<void> {
    this._logI('initFetch -->> anchor:null');
    const key = { sessionId: this.sessionId, sessionType: this.sessionType };
    this.credibleTimestamp = (await imValue(this.#im.roamingTimestamp(key), 'roaming timestamp')) ?? 0;
    this._logI(`queryRoamMsgHasMoreTime -->> credibleTimestamp:${this.credibleTimestamp}`);
    const anchor = await imValue(this.#im.createEmptyMessage({ ...key, time: clock.now() }), 'anchor');
    if (anchor) await this._fetchMoreMessage(anchor);
  }

  async _fetchMoreMessage(anchor: NIMMessage): Promise<void> {
    this._logI(`_fetchMoreMessage anchor ${content(anchor.text)}, ${anchor.time}, ${OLDER}`);
    if (!this._isMessageCredible(anchor)) {
      this._logI('fetchMoreMessage anchor is not credible');
      return this.fetchMessageRemoteOlder(anchor, false);
    }
    this._logI(`fetch local anchor time:${anchor.time}, direction:${OLDER}`);
    const result = await this.#im.queryLocalHistory({ anchor, limit: PAGE_SIZE, direction: OLDER });
    if (!isNIMSuccess(result)) return this._onListFetchFailed(result.code, result.message);
    const page = result.value ?? [];
    if (page.length === 0) {
      this._logI('fetch local no more messages -->> try remote');
      return this.fetchMessageRemoteOlder(anchor, true);
    }
    const oldest = page[0];
    if (!oldest || !this._isMessageCredible(oldest)) return this.fetchMessageRemoteOlder(anchor, true);
    return this._onListFetchSuccess(await wrapChatMessages(this.#im, page), OLDER);
  }

  async fetchMessageRemoteOlder(anchor: NIMMessage, updateCredible: boolean): Promise<void> {
    this._logI(`fetch remote old anchor time:${anchor.time}, need update:${updateCredible}`);
    const result = await this.#im.pullRoamingHistory({
      anchor,
      limit: PAGE_SIZE,
      types: ROAMING_TYPES,
      persist: true,
    });
    if (!isNIMSuccess(result) || !result.value) return this._onListFetchFailed(result.code, result.message);
    const page = [...result.value].reverse();
    const newest = page.at(-1);
    if (updateCredible && newest) {
      this.credibleTimestamp = newest.time;
      this._logI(`updateCredible content:${content(newest.text)}, time:${newest.time}`);
      await imValue(this.#im.updateRoamingTimestamp({ message: newest }), 'update roaming timestamp');
    }
    return this._onListFetchSuccess(await wrapChatMessages(this.#im, page), OLDER);
  }

  async _onListFetchSuccess(page: ChatMessage[], direction: string): Promise<void> {
    const key = { sessionId: this.sessionId, sessionType: this.sessionType };
    const pins = await imValue(this.#im.queryPins(key), 'pins');
    if (pins && pins.length > 0 && page.length > 0) {
      for (const entry of page) {
        entry.pinOption =
          pins.find((pin) => pin.messageClientId === entry.nimMessage.clientId) ?? entry.pinOption;
      }
      this.notifyListeners();
    }
    const kept = page.filter((entry) => !this._isFilterMessage(entry.nimMessage));
    this._logI(`onListFetchSuccess -->> size:${kept.length}, direction:${direction}`);
    this.#messages.unshift(...kept);
    const newest = kept.at(-1);
    if (newest && kept[0]?.nimMessage.sessionType === 'p2p')
      drop(this.sendMessageP2PReceipt(newest.nimMessage), 'receipt');
    this.notifyListeners();
  }

  _onListFetchFailed(code: number, message: string | undefined): void {
    this._logI(`onListFetchFailed code:${code}, msg:${message ?? ''}`);
  }

  _isFilterMessage(message: NIMMessage): boolean {
    return isFilterMessage(message);
  }

  _isMessageCredible(message: NIMMessage): boolean {
    return isMessageCredible(message, this.credibleTimestamp);
  }

  /** Puts the newer record into its entry; false when the message is not listed. */
  _updateNimMessage(message: NIMMessage): boolean {
    const index = this.#messages.findIndex((entry) => entry.nimMessage.clientId === message.clientId);
    this._logI(`update nim message find ${index}`);
    if (index < 0) return false;
    this._logI(`update nim message at ${index}`);
    const entry = this.#messages[index] as ChatMessage;
    // A late "transferring" must not undo a finished download.
    if (!(
      entry.nimMessage.attachmentStatus === 'transferred' && message.attachmentStatus === 'transferring'
    )) {
      entry.nimMessage = message;
    }
    this.notifyListeners();
    return true;
  }

  _insertMessages(entries: ChatMessage[]): void {
    this.#messages.push(...entries);
  }

  /** Only this chat's receipts count, and the time only grows. */
  _updateP2PReceipt(receipts: NIMMessageReceipt[]): void {
    for (const receipt of receipts) {
      if (receipt.sessionId !== this.sessionId || receipt.time <= this.receiptTime) continue;
      this.receiptTime = receipt.time;
      this.notifyListeners();
    }
  }

  /** Sets or clears a listed message's pin. */
  _updateMessagePin(pin: NIMMessagePin, added: boolean): void {
    const entry = this.#messages.find((listed) => listed.nimMessage.clientId === pin.messageClientId);
    if (!entry) return;
    entry.pinOption = added ? pin : null;
    this.notifyListeners();
  }

  async netUserDetail(): Promise<void> {
    if (this.reviewMode) {
      this.userDetail = UserDetailModel.fromJson({});
      return;
    }
    let data: unknown;
    try {
      data = (await HttpUtil.shared.request(`/v1/users/details?uuid=${encodeURIComponent(this.sessionId)}`))
        .data;
    } catch (error) {
      showToast(error instanceof HttpRequestError ? error.message : String(error));
      return;
    }
    const detail = readUserDetail(data);
    if (!detail) return;
    this.userDetail = detail;
    this.title = chatTitleOf(detail);
    this.notifyListeners();
  }

  _logI(text: string): void {
    printError(text);
    this.#im.writeLog({ tag: CHAT_LOG_TAG, module: `ChatViewModel ${this.sessionId}`, level: 'info', text });
  }

  async #loadContact(): Promise<void> {
    const contact = await imValue(this.#im.contact({ account: this.sessionId }), 'peer contact');
    if (!contact) return;
    this.contactInfo = contact;
    const users = await imValue(this.#im.fetchUsers({ accounts: [this.sessionId] }), 'peer user');
    const user = users?.[0];
    if (user) contact.user = user;
    // The profile's title wins; the IM name only fills an empty one.
    if (this.title !== '') return;
    this.title = contact.user.nick ?? '';
    this.notifyListeners();
  }

  async #onReceived(messages: NIMMessage[]): Promise<void> {
    this._logI(`receive msg -->> ${messages.length}`);
    const first = messages[0];
    if (first) this._logI(`onMessage 0:${first.clientId} ${content(first.text)}`);
    const fresh = messages.filter(
      (message) =>
        message.sessionId === this.sessionId &&
        message.serverId > 0 &&
        !this._isFilterMessage(message) &&
        !this._updateNimMessage(message),
    );
    if (fresh.length === 0) return;
    const entries = await wrapChatMessages(this.#im, fresh);
    this._insertMessages(entries);
    this.notifyListeners();
    this.onMessagesReceived?.(entries);
  }

  #onCustomNotification(notification: NIMCustomNotification): void {
    const { sessionId, sessionType, content: text } = notification;
    if (sessionId !== this.sessionId || sessionType !== 'p2p' || !text) return;
    const typing = typingOf(text);
    if (typing === null) return;
    this.isTyping = typing;
    this.notifyListeners();
  }

  #onRevoke(notification: NIMRevokeNotification): void {
    this._logI('received revokeMessage notify and save a local message');
    if (!notification.message) this._logI('received revokeMessage notify but message is null');
  }

  #onPin(event: NIMPinEvent): void {
    this._logI('onMessagePinNotify');
    if (event.kind !== 'updated') this._updateMessagePin(event.pin, event.kind === 'added');
  }
}
