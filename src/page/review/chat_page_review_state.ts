import { showReviewMoreSheet, type ReviewMoreRow } from './review_more_sheet';
import { closeHostPage } from './review_host_pages';
import { ChatPageBaseState, stopVoice } from '../../im/chat/chat_page_base_state';
import { ChatViewModel } from '../../im/chat/view_model/chat_view_model';
import { conversationEntry } from '../../im/conversation/view_model/conversation_entry';
import { drop } from '../../lib/drop';
import { clock } from '../../platform/clock/clock';
import type { ImSdk } from '../../platform/im/im_sdk';
import type { AppLifecycle } from '../../platform/lifecycle/app_lifecycle';
import type { LvRoute } from '../../platform/navigator/lv_route';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { showToast } from '../../utils/toast';
import { showBlockConfirm } from '../alert/block_confirm_alert';

/** Lets the dialog finish closing before the chat goes. */
const BLOCK_POP_DELAY_MS = 160;

/** The peer's conversation as the bus's delete event carries it. */
function peerConversation(uuid: string) {
  return conversationEntry({
    sessionId: uuid,
    sessionType: 'p2p',
    senderAccount: null,
    senderNick: null,
    lastMessageType: null,
    lastMessageStatus: null,
    lastMessageContent: null,
    lastMessageTime: 0,
    lastMessageAttachment: null,
    lastMessageFromService: false,
    unreadCount: 0,
    extension: null,
  });
}

export interface ChatPageReviewDeps {
  lifecycle: AppLifecycle;
  im?: ImSdk;
}

/** The review chat's life: the shared chat page state in review mode, with its own bar actions and more sheet. */
export class ChatPageReviewState extends ChatPageBaseState {
  constructor(
    sessionId: string,
    /** The page's own entry: a block closes this one, whatever lies above it by then. */
    route: LvRoute,
    deps: ChatPageReviewDeps,
  ) {
    super(
      sessionId,
      route,
      new ChatViewModel(sessionId, { reviewMode: true, im: deps.im }),
      deps.lifecycle,
      'ChatPageReview',
    );
  }

  /** The avatar opens no profile here. */
  avatarTap(): void {
    stopVoice();
  }

  back(): void {
    stopVoice();
    closeHostPage();
    this.#closeChat();
  }

  backKey(): void {
    stopVoice();
  }

  more(): void {
    stopVoice();
    drop(
      this.moreActionAlert(() => {}),
      'more sheet',
    );
  }

  async moreActionAlert(callback: (index: ReviewMoreRow) => void): Promise<void> {
    const chosen = await showReviewMoreSheet();
    if (chosen === null) return;
    this.moreSheetTap(chosen);
    callback(chosen);
  }

  /** Like and Report are only confirmed: the review form sends nothing about the peer. */
  moreSheetTap(index: ReviewMoreRow): void {
    if (index !== 2) return showToast('success');
    drop(
      showBlockConfirm().then((confirmed) => confirmed && this.#block()),
      'block confirmation',
    );
  }

  #block(): void {
    LVNotificationCenter.postNotification('delete_conversation_notify', peerConversation(this.sessionId));
    clock.setTimeout(() => this.#closeChat(), BLOCK_POP_DELAY_MS);
  }

  /** Closes this chat's own entry, never the route above it nor the last one; one already gone stays gone. */
  #closeChat(): void {
    const navigator = LvNavigateService.shared.navigator;
    if (!navigator?.canPop()) return;
    if (navigator.top === this.route) navigator.pop();
    else navigator.removeRoute(this.route);
  }
}
