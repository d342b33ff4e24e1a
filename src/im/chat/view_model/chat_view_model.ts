/*
 * Drives one open peer chat: SDK events, HTTP answers and in-app notifications become changes of
 * the inherited message list and of a few plain fields, and listeners are then told. The
 * constructor marks the chat as open, subscribes to the SDK and starts three loads without
 * waiting, so contact, first page and profile may arrive in any order. Outgoing texts, images,
 * videos and locations share one path, in which the SDK builds the message, sendMessage lists and
 * sends it, and the result settles its status. The chatting account and the subscriptions are held
 * until dispose releases them.
 */
import { ChatMessage, wrapChatMessages } from './chat_message';
import { ChatMessageListModel, content } from './chat_message_list_model';
import { chatTitleOf } from './chat_title';
import { typingOf } from './chat_typing';
import { readUserDetail } from './chat_user_detail';
import { chatViewEffects, offersAppReview } from './chat_view_effects';
import * as peerActions from './chat_peer_actions';
import { envTag, ownAvatarCover, sentKindOf } from './chat_send_settings';
import * as senders from './lv_message_senders';
import { HttpRequestError } from '../../../http/api_error_map';
import { HttpUtil } from '../../../http/http_util';
import { drop } from '../../../lib/drop';
import { isJsonObject, jsonDecode, jsonEncode, type JsonObject } from '../../../lib/json_codec';
import { mapAt } from '../../../lib/json_at';
import { UserDetailModel } from '../../../model/user_detail_model';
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
  type NIMResult,
  type NIMRevokeNotification,
  type NIMTeam,
} from '../../../platform/im/im_sdk';
import type { Subscription } from '../../../platform/subscription';
import { LVConfig } from '../../../utils/lv_config';
import { LVEventTracker } from '../../../utils/lv_event_tracker';
import { MessagePushPayload } from '../../message_push_payload';
import { RevokedMessageMarker } from '../../revoked_message_marker';
import { TypingNotificationContent } from '../../typing_notification_content';
import { refreshUserEvent } from '../../../utils/lv_event_catalogue';
import { LVNotificationCenter } from '../../../utils/lv_notification_center';
import { showToast } from '../../../utils/toast';
import { imResult, imValue } from '../view/chat_kit_message_list/helper/im_value';

/** The model of one open one-to-one chat; the chat page creates it and disposes it. */
export class ChatViewModel extends ChatMessageListModel {
  /**
   * When true, the profile is an empty one instead of a request, and pins are not mirrored to the
   * HTTP server.
   */
  readonly reviewMode: boolean;
  /**
   * Highest receipt time seen for this chat; it starts at 0 so that a first positive time counts.
   */
  receiptTime = 0;
  /**
   * Follows the peer's typing notices and has no timeout here, so it stays true until another
   * notice or resetTyping.
   */
  isTyping = false;
  /**
   * Empty means not filled yet, which is what #loadContact tests before it uses the IM name.
   */
  title = '';
  /**
   * Null until #loadContact has an answer; sendMessage reports an empty peer name until then.
   */
  contactInfo: NIMContact | null = null;
  /** One-to-one chats only: never a team. */
  readonly teamInfo: NIMTeam | null = null;
  /**
   * Replaced as a whole by netUserDetail and by the refresh event, so don't keep a reference to an
   * old one.
   */
  userDetail: UserDetailModel | null = null;
  /**
   * Called after the new entries are in the list, and not for messages that merely updated a
   * listed row.
   */
  onMessagesReceived: ((messages: ChatMessage[]) => void) | null = null;
  readonly subscriptions: Subscription[] = [];
  /**
   * Set once and not reset by dispose, so a disposed model cannot subscribe again.
   */
  #listening = false;
  #reeditMessage: string | null = null;

  static readonly sendLVMessage = senders.sendLVMessage;
  static readonly sendTextLVMessage = senders.sendTextLVMessage;
  static readonly sendRoseGiftLVMessage = senders.sendRoseGiftLVMessage;
  static readonly sendCustomTextMessage = senders.sendCustomTextMessage;

  /**
   * The SDK listener is attached before the first page is requested, so a message that arrives
   * during the load is not missed. Each load goes through drop because a constructor cannot await.
   */
  constructor(
    sessionId: string,
    { reviewMode = false, im = imSdk() }: { reviewMode?: boolean; im?: ImSdk } = {},
  ) {
    super(sessionId, im);
    this.reviewMode = reviewMode;
    this._setChattingAccount();
    this._setNIMMessageListener();
    drop(this.#loadContact(), 'chat contact');
    drop(this._initFetch(), 'chat first page');
    drop(this.netUserDetail(), 'chat user detail');
    // A refreshed profile replaces the detail but leaves the title as it was. The model itself is
    // the observer key, which lets dispose remove both observers with one call.
    LVNotificationCenter.addObserver(refreshUserEvent(sessionId), this, (profile) => {
      const detail = readUserDetail(profile, jsonDecode);
      if (!detail) return;
      this.userDetail = detail;
      this.notifyListeners();
    });
    LVNotificationCenter.addObserver('send_custom_message_pin_notify', this, (payload) =>
      this.#onPinSync(payload),
    );
  }

  /** A revoked own text offered back to the input bar, which takes it and clears it. */
  get reeditMessage(): string | null {
    return this.#reeditMessage;
  }

  /**
   * Notifies on null as well, so listeners also learn that the text was taken.
   */
  set reeditMessage(text: string | null) {
    this.#reeditMessage = text;
    this.notifyListeners();
  }

  /**
   * The entry is listed before the SDK is asked to send, so it is visible while on its way. A
   * resend reuses the row it already has.
   */
  async sendMessage(message: NIMMessage, { resend = false }: { resend?: boolean } = {}): Promise<void> {
    // Read before the push below, because afterwards the newest entry would be the outgoing
    // message itself and lastReceived would be false for each new answer.
    const newest = this.messages.at(-1)?.nimMessage;
    const lastReceived = newest?.direction === 'received' && newest.fromAccount === this.sessionId;
    message.env = envTag();
    // A missing setting counts as on, while an explicit false stays false because ?? replaces only
    // null and undefined.
    message.receiptRequested = (await imValue(this.im.showReadStatus(), 'read status setting')) ?? true;
    const payload = MessagePushPayload.full(ownAvatarCover());
    this._logI(`payload:${jsonEncode(payload)}`);
    const kind = sentKindOf(message);
    // A null here leaves whatever push text the message already carries.
    if (kind.pushContent !== null) message.pushContent = kind.pushContent;
    const peer = { uuid: this.sessionId, name: this.contactInfo?.user.nick ?? '' };
    const tracker = LVEventTracker.instance;
    if (kind.kindEvent) tracker.event(kind.kindEvent, peer);
    tracker.event('lv_msg_send', { ...peer, type: kind.type });
    message.pushPayload = payload;
    const entry = new ChatMessage(message);
    // Pushing a resent message would list it twice, so its existing row is replaced instead.
    if (resend) this._onMessageSending(entry);
    else {
      this.messages.push(entry);
      this.notifyListeners();
    }
    // The row gets its final status before the prompt is awaited, so an open prompt holds back the
    // caller of sendMessage but not the list.
    const result = await imResult(this.im.sendMessage({ message, resend }));
    this._onMessageSend(result, entry);
    // Only a new answer to the peer that went through invites a rating.
    if (offersAppReview({ isSent: isNIMSuccess(result), isResend: resend, answersPeer: lastReceived }))
      await chatViewEffects().showRatePrompt();
  }

  /**
   * The status changes even if no row matches; in that case the list stays as it is and nobody is
   * notified.
   */
  _onMessageSending(entry: ChatMessage): void {
    entry.nimMessage.status = 'sending';
    const index = this.messages.findIndex((listed) => listed.equals(entry));
    this._logI(`update message find ${index}`);
    if (index < 0) return;
    this._logI(`update message at ${index}`);
    this.messages[index] = entry;
    this.notifyListeners();
  }

  /**
   * Prefers the SDK's copy of the message and falls back to the listed one when the result carries
   * no value. A failure code without a value therefore marks the entry's own message as 'fail',
   * and _updateNimMessage brings that to the list.
   */
  _onMessageSend(result: NIMResult<NIMMessage>, entry: ChatMessage): void {
    const sent = result.value ?? entry.nimMessage;
    // Outside debug mode the log gets the client id alone, not the content of the message.
    this._logI(
      `_onMessageSend ${LVConfig.isDebug ? jsonEncode(sent as unknown as JsonObject) : sent.clientId}`,
    );
    sent.status = isNIMSuccess(result) ? 'success' : 'fail';
    this._updateNimMessage(sent);
  }

  /** False when the text could not be built: nothing is listed, and the caller keeps the text. */
  async sendTextMessage(text: string): Promise<boolean> {
    const message = await imValue(this.im.createTextMessage({ ...this.key, text }), 'text message');
    if (!message) return false;
    await this.sendMessage(message);
    return true;
  }

  async sendImageMessage(
    path: string,
    size: number,
    { ext = null }: { ext?: JsonObject | null } = {},
  ): Promise<void> {
    const message = await imValue(this.im.createImageMessage({ ...this.key, path, size }), 'image message');
    if (!message) return;
    // Assigned even when null, so an extension set while the message was built does not survive;
    // sendVideoMessage keeps it in that case.
    message.remoteExtension = ext;
    await this.sendMessage(message);
  }

  async sendVideoMessage(
    path: string,
    duration: number,
    width: number,
    height: number,
    { ext = null }: { ext?: JsonObject | null } = {},
  ): Promise<void> {
    const built = this.im.createVideoMessage({ ...this.key, path, duration, width, height });
    const message = await imValue(built, 'video message');
    if (!message) return;
    if (ext) message.remoteExtension = ext;
    await this.sendMessage(message);
  }

  /**
   * Longitude comes before latitude here. Both are numbers, so the compiler would not notice a
   * swap.
   */
  async sendLocationMessage(address: string, longitude: number, latitude: number): Promise<void> {
    const built = this.im.createLocationMessage({ ...this.key, latitude, longitude, title: address });
    const message = await imValue(built, 'location message');
    if (message) await this.sendMessage(message);
  }

  netQuickReplyStat(receiver: string, replyUuid: string, scene: string): void {
    senders.netQuickReplyStat(receiver, replyUuid, scene);
  }

  /** The service's answer; the caller tells the user of a refusal. */
  async revokeMessage(entry: ChatMessage): Promise<NIMResult> {
    const result = await imResult(this.im.revokeMessage({ message: entry.nimMessage }));
    // The placeholder is dealt with before the caller gets the result, but failing to save it does
    // not change the code returned.
    if (isNIMSuccess(result)) {
      this._logI('revokeMessage success and save a local message');
      await this._onMessageRevoked(entry);
    }
    return result;
  }

  /** Saves the "Revoked" placeholder in the revoked message's place. */
  async _onMessageRevoked(entry: ChatMessage): Promise<void> {
    const revoked = entry.nimMessage;
    const key = { sessionId: revoked.sessionId, sessionType: revoked.sessionType };
    // Uses the session of the revoked message, so the placeholder is stored in the same history.
    const built = this.im.createTextMessage({ ...key, text: RevokedMessageMarker.text });
    const placeholder = await imValue(built, 'revoke placeholder');
    if (!placeholder) return;
    // The mark keeps the revoked content in the local extension, from which a text can later be
    // offered for editing again.
    placeholder.localExtension = RevokedMessageMarker.mark(revoked, placeholder.localExtension);
    // A newly built message counts as the user's own, so sender and direction are copied to keep a
    // peer's revoked message on the peer's side.
    placeholder.fromAccount = revoked.fromAccount;
    placeholder.direction = revoked.direction;
    // Saving with the original time keeps the placeholder at its old position in the history
    // instead of at the end.
    const saved = await imValue(
      this.im.saveMessage({ message: placeholder, time: revoked.time }),
      'save revoke placeholder',
    );
    if (!saved) return;
    // Looked up after the awaits, since the list may have changed meanwhile. A message that is not
    // loaded has its placeholder stored but not listed.
    const index = this.messages.findIndex((listed) => listed.equals(entry));
    if (index < 0) return;
    this.messages[index] = new ChatMessage(saved);
    this.notifyListeners();
  }

  /**
   * A message the service took leaves the list only once the service deleted it, or it would come
   * back with the history; one it never took is deleted here alone.
   */
  async deleteMessage(entry: ChatMessage): Promise<NIMResult> {
    const message = entry.nimMessage;
    // Without a positive server id there is nothing to delete remotely, so the local call is used.
    const taken = message.serverId > 0;
    const result = await imResult(
      taken ? this.im.deleteMessageRemotely({ message }) : this.im.deleteMessageLocally({ message }),
    );
    // For a message the service never took, the row goes and the caller gets 200 whatever the
    // local call answered. For a taken one, a code such as 500 keeps the row and is handed back.
    if (!taken || isNIMSuccess(result)) {
      this._onMessageDeleted(entry);
      return { code: 200 };
    }
    this._logI(`deleteMessage failed ${result.code}`);
    return result;
  }

  /**
   * The SDK pins first, then the list shows it, then the server gets a copy; a refusal by the SDK
   * stops the other two.
   */
  async addMessagePin(message: NIMMessage, { ext = null }: { ext?: string | null } = {}): Promise<void> {
    const result = await imResult(this.im.addMessagePin({ message, ext }));
    this._logI(`addMessagePin:${result.code}:${result.message ?? ''}`);
    if (!isNIMSuccess(result)) return;
    this._updateMessagePin(pinOf(message, ext));
    // The server copy is keyed by client id and consists of the extension, so without either there
    // is nothing to mirror.
    if (!message.clientId || ext === null || this.reviewMode) return;
    // An extension that is not a JSON object, such as "[1]" or "abc", is still pinned and shown
    // but not mirrored.
    const pinExt = decodedMap(ext);
    if (pinExt) HttpUtil.shared.updateMessage(message.clientId, pinExt);
  }

  /**
   * The extension is irrelevant for a removal, hence null; the HTTP server is not told.
   */
  async removeMessagePin(message: NIMMessage): Promise<void> {
    const result = await imResult(this.im.removeMessagePin({ message }));
    if (isNIMSuccess(result)) this._updateMessagePin(pinOf(message, null), { delete: true });
  }

  /**
   * Sends on each call without comparing with the previous state, so the caller decides how often
   * the peer hears of it. The notice reaches an online peer without a push or an unread count.
   */
  sendInputNotification(typing: boolean): void {
    const notice = this.im.sendCustomNotification({
      ...this.key,
      content: TypingNotificationContent.write(typing),
      onlineOnly: true,
      push: false,
      unreadCount: false,
    });
    drop(notice, 'typing notice');
  }

  /**
   * Lets the caller end the typing state when no closing notice arrives.
   */
  resetTyping(): void {
    this.isTyping = false;
    this.notifyListeners();
  }

  /**
   * This method and those down to imageBrowse hand the model itself to chat_peer_actions, where
   * the logic lives.
   */
  moreActionAlert(callback?: (index: number) => void): Promise<void> {
    return peerActions.moreActionAlert(this, callback);
  }

  moreSheetTap(row: peerActions.MoreSheetRow): void {
    peerActions.moreSheetTap(this, row);
  }

  netFollow(): void {
    peerActions.netFollow(this);
  }

  netUnfollow(): void {
    peerActions.netUnfollow(this);
  }

  netBlock(): void {
    peerActions.netBlock(this);
  }

  netUnblock(): void {
    peerActions.netUnblock(this);
  }

  imageBrowse(index: number): void {
    peerActions.imageBrowse(this, index);
  }

  /**
   * Event sources are detached before super.dispose, so no new SDK event or notification reaches a
   * disposed model. splice empties the array, which makes a second pass cancel nothing.
   */
  override dispose(): void {
    this._clearChattingAccount();
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    LVNotificationCenter.removeOfKey(this);
    this._logI('ChatViewModel dispose()');
    super.dispose();
  }

  /**
   * The setting lives in the SDK and would outlast this model, so dispose has to undo it through
   * _clearChattingAccount.
   */
  _setChattingAccount(): void {
    this._logI(`setChattingAccount:${this.sessionId}`);
    this.im.setChattingAccount({ sessionId: this.sessionId, sessionType: this.sessionType });
  }

  _clearChattingAccount(): void {
    this._logI(`clearChattingAccount:${this.sessionId}`);
    this.im.setChattingAccount(null);
  }

  /**
   * The guard matters because a second set of subscriptions would handle each event twice.
   */
  _setNIMMessageListener(): void {
    if (this.#listening) return;
    this.#listening = true;
    this._logI('message init listener');
    const events = this.im.events;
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

  /** Only this chat's receipts count, and the time only grows. */
  _updateP2PReceipt(receipts: NIMMessageReceipt[]): void {
    for (const receipt of receipts) {
      // With receiptTime at 100, receipts of 90 and 100 are skipped and one of 120 is taken.
      if (receipt.sessionId !== this.sessionId || receipt.time <= this.receiptTime) continue;
      this.receiptTime = receipt.time;
      // Runs for each step forward, so a batch of 100, 120, 110 starting from 0 notifies twice and
      // ends at 120.
      this.notifyListeners();
    }
  }

  async netUserDetail(): Promise<void> {
    if (this.reviewMode) {
      // No await comes before this, so in review mode the profile is already there when the
      // constructor returns. The title is left for #loadContact to fill.
      this.userDetail = UserDetailModel.fromJson({});
      return;
    }
    let data: unknown;
    try {
      data = (await HttpUtil.shared.request(`/v1/users/details?uuid=${encodeURIComponent(this.sessionId)}`))
        .data;
    } catch (error) {
      // After a failure the earlier detail and title stay in place.
      showToast(error instanceof HttpRequestError ? error.message : String(error));
      return;
    }
    const detail = readUserDetail(data);
    if (!detail) return;
    this.userDetail = detail;
    // Set without looking at the current title, so it replaces an IM name that arrived first.
    this.title = chatTitleOf(detail);
    this.notifyListeners();
  }

  /**
   * Publishes the contact before the slower user lookup, so sendMessage can use its name
   * meanwhile. If the lookup yields nothing, the contact keeps the user it came with. The title is
   * tested after both awaits because netUserDetail may have set it by then.
   */
  async #loadContact(): Promise<void> {
    const contact = await imValue(this.im.contact({ account: this.sessionId }), 'peer contact');
    if (!contact) return;
    this.contactInfo = contact;
    const users = await imValue(this.im.fetchUsers({ accounts: [this.sessionId] }), 'peer user');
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
    // The order of the tests matters: _updateNimMessage changes a listed row as a side effect, so
    // it comes last and sees only accepted messages of this chat. From a batch with one message of
    // another chat, one already listed and one new, only the new one remains.
    const fresh = messages.filter(
      (message) =>
        message.sessionId === this.sessionId &&
        message.serverId > 0 &&
        !this._isFilterMessage(message) &&
        !this._updateNimMessage(message),
    );
    if (fresh.length === 0) return;
    // The list is changed after this await, and the callback follows last so that its receiver
    // finds the entries already listed.
    const entries = await wrapChatMessages(this.im, fresh);
    this._insertMessages(entries);
    this.notifyListeners();
    this.onMessagesReceived?.(entries);
  }

  #onCustomNotification(notification: NIMCustomNotification): void {
    const { sessionId, sessionType, content: text } = notification;
    if (sessionId !== this.sessionId || sessionType !== 'p2p' || !text) return;
    const typing = typingOf(text);
    // Null means the text is no typing notice, whereas false is a real answer, so a plain truth
    // test would lose the end of typing.
    if (typing === null) return;
    this.isTyping = typing;
    this.notifyListeners();
  }

  #onRevoke(notification: NIMRevokeNotification): void {
    this._logI('received revokeMessage notify and save a local message');
    const revoked = notification.message;
    if (!revoked) return this._logI('received revokeMessage notify but message is null');
    // Each open chat saves the placeholders of its own session only, so none is saved twice.
    if (revoked.sessionId !== this.sessionId) return;
    drop(this._onMessageRevoked(new ChatMessage(revoked)), 'revoke placeholder');
  }

  #onPin(event: NIMPinEvent): void {
    this._logI('onMessagePinNotify');
    // Additions and removals change the list; an 'updated' event is passed over.
    if (event.kind !== 'updated') this._updateMessagePin(event.pin, { delete: event.kind === 'removed' });
  }

  /** The handling already pinned the message and told the server: the open chat only shows it. */
  #onPinSync(payload: Record<string, unknown>): void {
    const data = isJsonObject(payload.data) ? payload.data : null;
    // A payload whose data is not an object also ends here, because undefined does not equal the
    // session id.
    if (data?.target_user_uuid !== this.sessionId) return;
    const clientId = data.msg_id_client;
    // The extension sits one level deeper, in the data object inside data.
    const pinExt = mapAt(mapAt(data, 'data'), 'pin_ext');
    if (typeof clientId !== 'string' || !pinExt) return;
    // '-1' marks an unknown local id, so the pin is matched by client id instead.
    const localId = payload.message_id;
    this._updateMessagePin({
      ...this.key,
      messageClientId: clientId,
      messageLocalId: typeof localId === 'string' ? localId : '-1',
      ext: jsonEncode(pinExt),
    });
  }
}

/**
 * The SDK calls take a message but the list update takes a pin, so this carries over both ids for
 * the match.
 */
const pinOf = (message: NIMMessage, ext: string | null): NIMMessagePin => ({
  sessionId: message.sessionId,
  sessionType: message.sessionType,
  messageClientId: message.clientId,
  messageLocalId: message.localId,
  ext,
});

/**
 * Gives null both for text that does not parse and for valid JSON that is not an object, so
 * callers need one test.
 */
function decodedMap(text: string): JsonObject | null {
  try {
    const json = jsonDecode(text);
    return isJsonObject(json) ? json : null;
  } catch {
    return null;
  }
}
