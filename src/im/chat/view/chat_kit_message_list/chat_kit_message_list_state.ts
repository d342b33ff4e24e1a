// The message list's state: the new-messages pill (what it counts, when it shows and goes), older
// pages, read receipts and scrolling to a message. Offsets count from the newest end of the list (0).
import { uniqueEntries } from './chat_kit_message_list_rows';
import { defaultPopMenuActions, resendMessage } from './pop_menu/default_pop_menu_actions';
import type { PopMenuAction } from './pop_menu/pop_menu_action';
import type { RetainableScrollController } from '../../../../common/retainable_scroll';
import type { S } from '../../../../generated/l10n';
import { ChangeNotifier } from '../../../../lib/change_notifier';
import { drop } from '../../../../lib/drop';
import { clock, type TimerHandle } from '../../../../platform/clock/clock';
import { imSdk } from '../../../../platform/im/im_sdk';
import type { ChatMessage } from '../../view_model/chat_message';
import type { ChatViewModel } from '../../view_model/chat_view_model';

/** Seconds a pill with nothing pending stays after the last scroll. */
const IDLE_SECONDS = 6;
/** Distance from the screen's bottom within which no counting starts. */
const THRESHOLD_MARGIN = 120;
/** Within this of the newest end, a pill with nothing pending goes. */
const NEAR_NEWEST = 50;
const LOG_TAG = 'ChatKit';

function logChat(module: string, text: string, level: 'info' | 'debug' = 'info'): void {
  imSdk().writeLog({ tag: LOG_TAG, module, level, text });
}

/** Where the list stands after a scroll; `newestEdge` is the entry at the newest edge of the view. */
export interface ListScroll {
  offset: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  newestEdge: ChatMessage | null;
}

/** The pill text of a count: empty for 0, "1 new message", "2 new messages". */
export function moreTextOf(count: number, s: S): string {
  if (count <= 0) return '';
  return count === 1 ? `1 ${s.newMessage}` : `${count} ${s.newMessages}`;
}

export class ChatKitMessageListState extends ChangeNotifier {
  /** Arrived while the reader was away, oldest first; null while counting is off. */
  pendingMessages: ChatMessage[] | null = null;
  /** The count the pill shows; 0 shows a round arrow. */
  moreCount = 0;
  isPillVisible = false;
  idleCountdown = 0;
  readonly threshold: number;
  #timer: TimerHandle | undefined;
  #loading = false;
  #receipted = new Set<string>();
  #scrollToRow: ((position: number) => void) | null = null;
  #entries: { revision: number; list: ChatMessage[] } | null = null;

  constructor(
    private readonly model: ChatViewModel,
    private readonly controller: RetainableScrollController,
    screenHeight: number,
  ) {
    super();
    this.threshold = screenHeight - THRESHOLD_MARGIN;
  }

  start(): void {
    this.model.onMessagesReceived = (received) => this.onMessagesReceived(received);
    this.#timer = clock.setInterval(() => this.#tick(), 1000);
  }

  /** The controller is the page's: the input bar still uses it, so it is left alone here. */
  override dispose(): void {
    this.model.onMessagesReceived = null;
    clock.clearInterval(this.#timer);
    super.dispose();
  }

  /** Newest first, each message once; the same array until the model changes. */
  get entries(): ChatMessage[] {
    if (this.#entries?.revision !== this.model.revision)
      this.#entries = { revision: this.model.revision, list: uniqueEntries(this.model.messageList) };
    return this.#entries.list;
  }

  /** How the view scrolls to a row of its oldest-first list. */
  setRowScroller(scrollToRow: ((position: number) => void) | null): void {
    this.#scrollToRow = scrollToRow;
  }

  /** The long-press menu's handlers, the same record for every row. */
  getDefaultPopMenuActions(s: S): PopMenuAction {
    return defaultPopMenuActions(this.model, s);
  }

  /** The failed mark's resend. */
  _resendMessage(entry: ChatMessage): void {
    resendMessage(this.model, entry);
  }

  /** The newest received message asks for its receipt once. */
  sendReceipt(entries: readonly ChatMessage[]): void {
    const newest = entries.find((entry) => entry.nimMessage.direction === 'received')?.nimMessage;
    if (!newest?.receiptRequested || this.#receipted.has(newest.clientId)) return;
    this.#receipted.add(newest.clientId);
    drop(this.model.sendMessageP2PReceipt(newest), 'p2p receipt');
  }

  /** At the oldest end: one older page at a time, since the same page asked twice would be listed twice. */
  loadMore(): void {
    logChat('message list', 'scrollController -->> load more');
    if (this.model.messageList.length === 0 || this.#loading) return;
    logChat('ChatKitMessageList', '_loadMore -->>', 'debug');
    this.#loading = true;
    drop(
      this.model.fetchMoreMessage().finally(() => (this.#loading = false)),
      'older messages',
    );
  }

  /** A message that is not loaded (a reply to an older one) is ignored. */
  _scrollToIndex(clientId: string): void {
    const entries = this.entries;
    const index = entries.findIndex((entry) => entry.nimMessage.clientId === clientId);
    if (index >= 0) this.#scrollToRow?.(entries.length - 1 - index);
  }

  setMoreText(count: number): void {
    this.moreCount = count;
    this.notifyListeners();
  }

  onScroll({ offset, minScrollExtent, maxScrollExtent, newestEdge }: ListScroll): void {
    if (offset >= maxScrollExtent) {
      console.log('Scroll to bottom');
      return;
    }
    if (offset <= minScrollExtent) {
      this.pendingMessages = null;
      this.#showPill(false);
      this.setMoreText(0);
      console.log('Scroll to top');
      return;
    }
    if (offset > this.threshold) {
      this.#showPill(true);
      this.pendingMessages ??= [];
    } else {
      const pending = this.pendingMessages;
      const first = pending?.[0];
      if (pending && first && newestEdge?.equals(first)) {
        pending.shift();
        this.setMoreText(pending.length);
        if (pending.length === 0) this.pendingMessages = null;
      }
      if ((this.pendingMessages?.length ?? 0) === 0 && offset < NEAR_NEWEST) {
        this.#showPill(false);
        this.pendingMessages = null;
      }
    }
    this.idleCountdown = IDLE_SECONDS;
  }

  /** Counts arrivals only while counting is on. */
  onMessagesReceived(entries: readonly ChatMessage[]): void {
    if (entries.length > 0 && this.pendingMessages) {
      this.pendingMessages.push(...entries);
      this.#showPill(true);
      this.setMoreText(this.pendingMessages.length);
    }
    if (this.controller.hasClients) this.controller.retainOffset();
  }

  /** The tap: counting off, then to the newest message; the scroll that follows hides the pill. */
  onPillTap(): void {
    this.pendingMessages = null;
    this.setMoreText(0);
    this._scrollToIndex(this.entries[0]?.nimMessage.clientId ?? '');
  }

  #tick(): void {
    this.idleCountdown -= 1;
    if (this.idleCountdown > 0) return;
    this.idleCountdown = 0;
    if (this.isPillVisible && (this.pendingMessages?.length ?? 0) === 0) this.#showPill(false);
  }

  #showPill(visible: boolean): void {
    if (this.isPillVisible === visible) return;
    this.isPillVisible = visible;
    this.notifyListeners();
  }
}
