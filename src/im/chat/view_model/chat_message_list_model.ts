/*
 * Keeps the listed messages of a one-to-one chat and fills them with older history in pages, from
 * the local store or from the roaming service. A fetch starts at an anchor message, picks its
 * source by comparing times with credibleTimestamp, wraps the page with sender contacts, then
 * merges it after the pin lookup, the filter and the duplicate check. _initFetch has to read
 * credibleTimestamp before the first page, because the choice of source depends on it. Live
 * changes to listed rows go through the update, pin and delete methods, which find the row by
 * message id and notify the listeners.
 */
import { ChatMessage, wrapChatMessages } from './chat_message';
import { isFilterMessage, isMessageCredible } from './chat_message_filter';
import { ChangeNotifier } from '../../../lib/change_notifier';
import { drop } from '../../../lib/drop';
import { printError } from '../../../lib/lv_print';
import { clock } from '../../../platform/clock/clock';
import {
  isNIMSuccess,
  type ImSdk,
  type NIMMessage,
  type NIMMessagePin,
  type NIMSessionType,
} from '../../../platform/im/im_sdk';
import { LVConfig } from '../../../utils/lv_config';
import { imValue } from '../view/chat_kit_message_list/helper/im_value';

/** Messages per history page, local and remote alike. */
const PAGE_SIZE = 100;
const OLDER = 'older';
const CHAT_LOG_TAG = 'ChatKit';
/**
 * The roaming pull asks for these types; unwanted custom and notification messages still come
 * along and are sorted out later by _isFilterMessage.
 */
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
export const content = (text: string | null): string => (LVConfig.isDebug ? (text ?? '') : '<hidden>');

/** One chat's listed messages, oldest first, with the paging of its history. */
export class ChatMessageListModel extends ChangeNotifier {
  readonly sessionType: NIMSessionType = 'p2p';
  /**
   * Stays -1 until _initFetch has read the stored value; at 0 or below, every local message counts
   * as credible.
   */
  credibleTimestamp = -1;
  /** Grows with every change, so a view can tell that the model changed. */
  revision = 0;
  /**
   * Index 0 is the oldest message and so the anchor of the next page; older pages go in at the
   * front, new messages at the end.
   */
  protected readonly messages: ChatMessage[] = [];

  constructor(
    readonly sessionId: string,
    protected readonly im: ImSdk,
  ) {
    super();
  }

  /**
   * The revision rises before the listeners run, so a listener that reads it sees the new number.
   */
  override notifyListeners(): void {
    this.revision++;
    super.notifyListeners();
  }

  /** Newest first; a copy. */
  get messageList(): ChatMessage[] {
    return [...this.messages].reverse();
  }

  fetchMoreMessage(): Promise<void> {
    const oldest = this.messages[0];
    return oldest ? this._fetchMoreMessage(oldest.nimMessage) : Promise.resolve();
  }

  async sendMessageP2PReceipt(message: NIMMessage): Promise<void> {
    await imValue(this.im.sendP2PReceipt({ sessionId: this.sessionId, message }), 'p2p receipt');
  }

  _onMessageDeleted(entry: ChatMessage): void {
    const index = this.messages.findIndex((listed) => listed.equals(entry));
    if (index < 0) return;
    this.messages.splice(index, 1);
    this.notifyListeners();
  }

  async _initFetch(): Promise<void> {
    this._logI('initFetch -->> anchor:null');
    const key = { sessionId: this.sessionId, sessionType: this.sessionType };
    this.credibleTimestamp = (await imValue(this.im.roamingTimestamp(key), 'roaming timestamp')) ?? 0;
    this._logI(`queryRoamMsgHasMoreTime -->> credibleTimestamp:${this.credibleTimestamp}`);
    // An empty message stamped with the present time serves as the anchor, so the first page ends
    // at the newest stored message; without an anchor nothing is fetched.
    const anchor = await imValue(this.im.createEmptyMessage({ ...key, time: clock.now() }), 'anchor');
    if (anchor) await this._fetchMoreMessage(anchor);
  }

  /**
   * Tries the local store first and turns to the service, from the same anchor, when the local
   * page is empty or reaches back past credibleTimestamp. With a credible time of 200, a local
   * page timed 100 and 200 is dropped whole, because its first entry is older than 200.
   */
  async _fetchMoreMessage(anchor: NIMMessage): Promise<void> {
    this._logI(`_fetchMoreMessage anchor ${content(anchor.text)}, ${anchor.time}, ${OLDER}`);
    // Below the credible time the local store may have gaps, so the service is asked directly and
    // the mark stays where it is.
    if (!this._isMessageCredible(anchor)) {
      this._logI('fetchMoreMessage anchor is not credible');
      return this.fetchMessageRemoteOlder(anchor, false);
    }
    this._logI(`fetch local anchor time:${anchor.time}, direction:${OLDER}`);
    const result = await this.im.queryLocalHistory({ anchor, limit: PAGE_SIZE, direction: OLDER });
    if (!isNIMSuccess(result)) return this._onListFetchFailed(result.code, result.message);
    const page = result.value ?? [];
    if (page.length === 0) {
      this._logI('fetch local no more messages -->> try remote');
      return this.fetchMessageRemoteOlder(anchor, true);
    }
    const oldest = page[0];
    if (!oldest || !this._isMessageCredible(oldest)) return this.fetchMessageRemoteOlder(anchor, true);
    return this._onListFetchSuccess(await wrapChatMessages(this.im, page), OLDER);
  }

  async fetchMessageRemoteOlder(anchor: NIMMessage, updateCredible: boolean): Promise<void> {
    this._logI(`fetch remote old anchor time:${anchor.time}, need update:${updateCredible}`);
    const result = await this.im.pullRoamingHistory({
      anchor,
      limit: PAGE_SIZE,
      types: ROAMING_TYPES,
      persist: true,
    });
    if (!isNIMSuccess(result) || !result.value) return this._onListFetchFailed(result.code, result.message);
    // The reversal gives the oldest-first order that the list and the at(-1) below rely on.
    const page = [...result.value].reverse();
    const newest = page.at(-1);
    if (updateCredible && newest) {
      // The mark moves up to the newest pulled message, so paging on from an older anchor goes to
      // the service again; an empty page leaves the mark unchanged.
      this.credibleTimestamp = newest.time;
      this._logI(`updateCredible content:${content(newest.text)}, time:${newest.time}`);
      await imValue(this.im.updateRoamingTimestamp({ message: newest }), 'update roaming timestamp');
    }
    return this._onListFetchSuccess(await wrapChatMessages(this.im, page), OLDER);
  }

  async _onListFetchSuccess(page: ChatMessage[], direction: string): Promise<void> {
    const key = { sessionId: this.sessionId, sessionType: this.sessionType };
    const pins = await imValue(this.im.queryPins(key), 'pins');
    if (pins && pins.length > 0 && page.length > 0) {
      for (const entry of page) {
        entry.pinOption =
          pins.find((pin) => pin.messageClientId === entry.nimMessage.clientId) ?? entry.pinOption;
      }
      this.notifyListeners();
    }
    // A page that overlaps what is listed (a message that arrived meanwhile) adds each message once.
    const listed = new Set(this.messages.map((entry) => entry.nimMessage.clientId));
    // The set of listed ids is built after the last await, so of two overlapping fetches the later
    // one sees the rows the earlier one added.
    const kept = page.filter(
      (entry) => !this._isFilterMessage(entry.nimMessage) && !listed.has(entry.nimMessage.clientId),
    );
    this._logI(`onListFetchSuccess -->> size:${kept.length}, direction:${direction}`);
    this.messages.unshift(...kept);
    const newest = kept.at(-1);
    if (newest && kept[0]?.nimMessage.sessionType === 'p2p')
      drop(this.sendMessageP2PReceipt(newest.nimMessage), 'receipt');
    this.notifyListeners();
  }

  /**
   * Leaves the list and credibleTimestamp as they are, so a later fetchMoreMessage can start again
   * from the oldest listed message.
   */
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
    const index = this.messages.findIndex((entry) => entry.nimMessage.clientId === message.clientId);
    this._logI(`update nim message find ${index}`);
    if (index < 0) return false;
    this._logI(`update nim message at ${index}`);
    const entry = this.messages[index] as ChatMessage;
    // A late "transferring" must not undo a finished download.
    if (!(
      entry.nimMessage.attachmentStatus === 'transferred' && message.attachmentStatus === 'transferring'
    )) {
      entry.nimMessage = message;
    }
    // Listeners are told and true is returned even when the old record was kept, since the message
    // is listed either way.
    this.notifyListeners();
    return true;
  }

  /**
   * Appends the entries as given: no filter, duplicate check or notification happens here, so the
   * caller has to take care of them.
   */
  _insertMessages(entries: ChatMessage[]): void {
    this.messages.push(...entries);
  }

  /** Sets or clears the pin of the first listed message the pin belongs to. */
  _updateMessagePin(pin: NIMMessagePin, { delete: remove = false }: { delete?: boolean } = {}): void {
    const entry = this.messages.find((listed) => this._isSameMessage(listed.nimMessage, pin));
    if (!entry) return;
    entry.pinOption = remove ? null : pin;
    this.notifyListeners();
  }

  /** By the stored message's local id when both know it, else by the client id. */
  _isSameMessage(message: NIMMessage, pin: NIMMessagePin): boolean {
    // An empty id or '-1' counts as unknown, so a pin whose messageLocalId is '' is matched by
    // client id.
    const known = (id: string) => id !== '' && id !== '-1';
    if (known(message.localId) && known(pin.messageLocalId)) return message.localId === pin.messageLocalId;
    return message.clientId === pin.messageClientId;
  }

  _logI(text: string): void {
    printError(text);
    this.im.writeLog({ tag: CHAT_LOG_TAG, module: `ChatViewModel ${this.sessionId}`, level: 'info', text });
  }

  protected get key(): { sessionId: string; sessionType: NIMSessionType } {
    return { sessionId: this.sessionId, sessionType: this.sessionType };
  }
}
