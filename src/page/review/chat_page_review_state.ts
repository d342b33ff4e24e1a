import { showReviewMoreSheet, type ReviewMoreRow } from './review_more_sheet';
import { closeHostPage } from './review_host_pages';
import { screenSize } from '../../common/screen_util';
import type { PageNotifier } from '../../common/page_kit/use_page_notifier';
import { ChatKitMessageListController } from '../../im/chat/view/chat_kit_message_list/chat_kit_message_list_controller';
import type { BottomInputFieldHandle } from '../../im/chat/view/input/bottom_input_field';
import { ChatViewModel } from '../../im/chat/view_model/chat_view_model';
import { conversationEntry } from '../../im/conversation/view_model/conversation_entry';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import type { ImSdk } from '../../platform/im/im_sdk';
import type { AppLifecycle } from '../../platform/lifecycle/app_lifecycle';
import type { LvRoute } from '../../platform/navigator/lv_route';
import type { Subscription } from '../../platform/subscription';
import { SpotRouteName } from '../../routes/route_names';
import { LvAudioPlayer } from '../../utils/lv_audio_player';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { showToast } from '../../utils/toast';
import { showBlockConfirm } from '../alert/block_confirm_alert';

/** The route the review host's chat requests open. */
const TYPING_SECONDS = 5;
/** Lets the dialog finish closing before the chat goes. */
const BLOCK_POP_DELAY_MS = 160;

function snapshot(enable: '0' | '1'): void {
  drop(LVNativeChannel.shared.nativeChannel.invokeMethod('snapshot', { enable }), 'snapshot');
}

function stopVoice(): void {
  drop(LvAudioPlayer.stop(), 'voice player stop');
}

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

/** The review chat's life: the review-mode chat model, the list controller, the typing title and the more sheet. */
export class ChatPageReviewState extends ChangeNotifier implements PageNotifier {
  readonly viewModel: ChatViewModel;
  /** Shared by the list and the input bar; the page owns it. */
  readonly autoController = new ChatKitMessageListController(screenSize.value.height);
  readonly inputKey: { current: BottomInputFieldHandle | null } = { current: null };
  typingCount = TYPING_SECONDS;
  #typingTimer: TimerHandle | undefined;
  #lifecycle: Subscription | null = null;
  #started = false;

  constructor(
    readonly sessionId: string,
    /** The page's own entry: a block closes this one, whatever lies above it by then. */
    private readonly route: LvRoute,
    private readonly deps: ChatPageReviewDeps,
  ) {
    super();
    this.viewModel = new ChatViewModel(sessionId, { reviewMode: true, im: deps.im });
    this.viewModel.addListener(this.#onModelChange);
  }

  start(): void {
    this.#started = true;
    this.#lifecycle = this.deps.lifecycle.onBackgroundChange((isBackground) =>
      console.log(isBackground ? 'app paused' : 'app resumed'),
    );
    snapshot('0');
    console.log(`page->:ChatPageReview(${this.sessionId})`);
    if (this.viewModel.isTyping) this._setTyping();
  }

  get title(): string {
    return this.viewModel.isTyping ? 'Is Typing' : this.viewModel.title;
  }

  get avatarUrl(): string {
    return this.viewModel.contactInfo?.user.avatar ?? '';
  }

  #onModelChange = (): void => {
    if (this.#started && this.viewModel.isTyping) this._setTyping();
  };

  /** Each change that finds the peer typing keeps the typing title about 6 s more. */
  _setTyping(): void {
    clock.clearInterval(this.#typingTimer);
    this.typingCount = TYPING_SECONDS;
    this.#typingTimer = clock.setInterval(() => {
      if (this.typingCount > 0) {
        this.typingCount--;
        return;
      }
      this.typingCount = TYPING_SECONDS;
      clock.clearInterval(this.#typingTimer);
      this.viewModel.resetTyping();
    }, 1000);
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

  #isOtherChatOpen(): boolean {
    const routes = LvNavigateService.shared.navigator?.routes ?? [];
    return routes.some((route) => {
      const name = route.name ?? '';
      return (
        route !== this.route &&
        (name === SpotRouteName.chatDetail || name.startsWith(SpotRouteName.chatPagePrefix))
      );
    });
  }

  hideAllPanel(): void {
    this.inputKey.current?.hideAllPanel();
  }

  override dispose(): void {
    clock.clearInterval(this.#typingTimer);
    this.#lifecycle?.cancel();
    this.viewModel.removeListener(this.#onModelChange);
    // Screenshots come back once no chat shows.
    if (this.#started && !this.#isOtherChatOpen()) snapshot('1');
    this.viewModel.dispose();
    super.dispose();
  }
}
