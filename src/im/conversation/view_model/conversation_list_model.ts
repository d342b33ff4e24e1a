import { carryRecords, sameSession, type ConversationEntry } from './conversation_entry';
import { listFormNotify } from './red_notify_rule';
import { searchComparatorIndex, sessionComparator, type EntryComparator } from './session_order';
import { drop } from '../../../lib/drop';
import { ChangeNotifier } from '../../../lib/change_notifier';
import {
  NIMAuthStatus,
  imSdk,
  isNIMSuccess,
  type ImSdk,
  type NIMSessionType,
} from '../../../platform/im/im_sdk';
import { LVNotificationCenter } from '../../../utils/lv_notification_center';
import { isHiddenPeer } from '../../hidden_peer_mark';
import { ImCustomMessage } from '../../im_custom_message';

export type UnreadCallback = (count: number) => void;

/** The sessions asked for first when nothing is listed yet: more than a screen of rows. */
const FIRST_PAGE = 20;

/** The ordered conversation rows and their single-row operations; the IM listeners build on it. */
export class ConversationListModel extends ChangeNotifier {
  /** Peers known to be blocked, either way; shared by every model for the whole run. */
  static readonly userBlockMap = new Map<string, true>();
  /** Peers' online flags; shared by every model for the whole run. */
  static readonly userActiveMap = new Map<string, boolean>();

  #conversationList: ConversationEntry[] = [];
  /**
   * False while the first list may still come: an empty list then means nothing yet. It settles
   * when the first load ends, or when the IM login failed and no list can come for now.
   */
  listSettled = false;
  sessionComparator: EntryComparator = sessionComparator;

  constructor(
    protected readonly im: ImSdk,
    readonly unreadCallback?: UnreadCallback,
  ) {
    super();
  }

  get imSdk(): ImSdk {
    return this.im;
  }

  get conversationList(): ConversationEntry[] {
    return this.#conversationList;
  }

  set conversationList(list: ConversationEntry[]) {
    this.#conversationList = list;
    this.notifyListeners();
  }

  /**
   * Reloads the whole list; a failed query keeps what is listed. An empty list first shows the
   * sessions of its first screen, so that a long list is not waited for row by row.
   */
  async queryConversationList(): Promise<void> {
    try {
      if (this.#conversationList.length === 0) {
        const page = await this.#listed({ limit: FIRST_PAGE });
        if (page === null) return;
        this.#conversationList = page.rows;
        // A kit that answers fewer has no more; one that cannot limit has answered them all.
        if (page.sessions !== FIRST_PAGE) return;
        // The first page is shown while the rest loads.
        this.notifyListeners();
      }
      const all = await this.#listed();
      if (all !== null) this.#conversationList = all.rows;
    } finally {
      this.listSettled = true;
      this.notifyListeners();
    }
  }

  /** No list can come for now: an empty list is the empty inbox, and a later load still fills it. */
  settleList(): void {
    if (this.listSettled) return;
    this.listSettled = true;
    this.notifyListeners();
  }

  /** The kit's sessions and the rows shown of them; null when the query failed. */
  async #listed(args?: { limit: number }): Promise<{ sessions: number; rows: ConversationEntry[] } | null> {
    const result = await this.im.querySessionList(args);
    if (!isNIMSuccess(result) || !result.value) return null;
    const list = await ConversationListModel.fillSessionInfo(result.value, this.im);
    return { sessions: list.length, rows: list.filter((entry) => !listFiltered(entry)) };
  }

  /** Completes the user records from the local store, then the missing ones in one server request. */
  static async fillSessionInfo(
    entries: ConversationEntry[],
    im: ImSdk = imSdk(),
  ): Promise<ConversationEntry[]> {
    const toFetch: string[] = [];
    for (const entry of entries) {
      if (entry.user?.avatar) continue;
      const account = entry.session.sessionId;
      const local = await im.localUser({ account }).catch(() => null);
      if (local && isNIMSuccess(local) && local.value?.avatar) entry.user = local.value;
      else toFetch.push(account);
    }
    if (toFetch.length === 0) return entries;
    const fetched = await im.fetchUsers({ accounts: toFetch }).catch(() => null);
    if (!fetched || !isNIMSuccess(fetched) || !fetched.value) return entries;
    const byAccount = new Map(fetched.value.map((user) => [user.userId ?? '', user]));
    for (const entry of entries) {
      const user = byAccount.get(entry.session.sessionId);
      if (user) entry.user = user;
    }
    return entries;
  }

  /** Asks for the total unread count of unmuted sessions, only once the data sync finished. */
  doUnreadCallback(): void {
    if (this.im.currentAuthStatus() !== NIMAuthStatus.dataSyncFinish) return;
    const asked = this.im.totalUnread().then((result) => {
      if (isNIMSuccess(result) && typeof result.value === 'number') this.unreadCallback?.(result.value);
    });
    drop(asked, 'total unread');
  }

  /** Deletes the conversation here, on the service and with its history; nothing is awaited. */
  deleteConversation(entry: ConversationEntry): void {
    const key = { sessionId: entry.session.sessionId, sessionType: entry.session.sessionType };
    drop(this.im.deleteSession({ ...key, remote: true }), 'delete session');
    this._deleteItem(key.sessionId, key.sessionType);
    drop(this.im.clearLocalHistory(key), 'clear local history');
    drop(this.im.clearServerHistory(key), 'clear server history');
  }

  _searchComparatorIndex(entry: ConversationEntry): number {
    return searchComparatorIndex(this.#conversationList, entry, this.sessionComparator);
  }

  /** Replaces the session's row, keeping its pin, mute and records, and places it by order. */
  _updateItem(entry: ConversationEntry): void {
    const list = this.#conversationList;
    const index = list.findIndex((row) => sameSession(row, entry));
    let placed = entry;
    if (index !== -1) placed = carryRecords(entry, list.splice(index, 1)[0]!);
    list.splice(this._searchComparatorIndex(placed), 0, placed);
    this.notifyListeners();
  }

  _deleteItem(sessionId: string, sessionType: NIMSessionType): void {
    const list = this.#conversationList;
    const index = list.findIndex(
      (row) => row.session.sessionId === sessionId && row.session.sessionType === sessionType,
    );
    if (index === -1) return;
    list.splice(index, 1);
    this.notifyListeners();
  }

  _addRemoveStickTop(sessionId: string, sticky: boolean): void {
    const list = this.#conversationList;
    const index = list.findIndex((row) => row.session.sessionId === sessionId);
    if (index !== -1) {
      const entry = list.splice(index, 1)[0]!;
      entry.sticky = sticky;
      list.splice(sticky ? 0 : this._searchComparatorIndex(entry), 0, entry);
    }
    this.notifyListeners();
  }

  /** Gives each row the record `find` finds for it, then notifies once. */
  _updateRecords<T>(
    find: (entry: ConversationEntry) => T | undefined,
    set: (entry: ConversationEntry, found: T) => void,
  ): void {
    for (const entry of this.#conversationList) {
      const found = find(entry);
      if (found !== undefined) set(entry, found);
    }
    this.notifyListeners();
  }

  /** Drops the rows of blocked peers (the rows only: the sessions stay in the IM service). */
  _removeBlockedRows(): void {
    const list = this.#conversationList;
    for (let i = list.length - 1; i >= 0; i--) {
      if (ConversationListModel.userBlockMap.has(list[i]!.session.sessionId)) list.splice(i, 1);
    }
  }

  /** The app's block and delete events. */
  protected observeBus(): void {
    LVNotificationCenter.addObserver('delete_conversation_notify', this, (entry) => {
      if (isEntry(entry)) this.deleteConversation(entry);
    });
    // Blocking hides the peer's rows and keeps the conversation, so an unblock brings it back.
    LVNotificationCenter.addObserver('user_block_add_notify', this, (uuid) => {
      ConversationListModel.userBlockMap.set(uuid, true);
      this._removeBlockedRows();
      this.notifyListeners();
    });
    LVNotificationCenter.addObserver('user_block_remove_notify', this, (uuid) => {
      ConversationListModel.userBlockMap.delete(uuid);
      drop(this.queryConversationList(), 'reload after unblock');
    });
  }
}

const isEntry = (value: unknown): value is ConversationEntry =>
  typeof value === 'object' && value !== null && 'session' in value;

/** Rows that a reload leaves out: hidden peers and blocked peers, whose conversations stay stored. */
function listFiltered(entry: ConversationEntry): boolean {
  if (isHiddenPeer(entry.user?.extension)) return true;
  const session = entry.session;
  // The session id is the peer's account, so a peer without a profile record is filtered too.
  if (!ConversationListModel.userBlockMap.has(entry.user?.userId ?? session.sessionId)) return false;
  const attachment = session.lastMessageType === 'custom' ? session.lastMessageAttachment : null;
  const custom = attachment?.kind === 'custom' ? ImCustomMessage.read(attachment.data) : null;
  if (custom && session.lastMessageFromService) listFormNotify(custom.json);
  return true;
}
