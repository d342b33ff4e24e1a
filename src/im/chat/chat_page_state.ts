import { chatPagePlatform, type ChatPagePlatform } from './chat_page_platform';
import { ChatKitMessageListController } from './view/chat_kit_message_list/chat_kit_message_list_controller';
import type { BottomInputFieldHandle } from './view/input/bottom_input_field';
import { ChatViewModel } from './view_model/chat_view_model';
import { mainTabbarHooks } from '../../common/main_tabbar_hooks';
import type { PageNotifier } from '../../common/page_kit/use_page_notifier';
import { screenSize } from '../../common/screen_util';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { jsonEncode } from '../../lib/json_codec';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import type { LvRoute } from '../../platform/navigator/lv_route';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { SpotRouteName } from '../../routes/route_names';
import type { Subscription } from '../../platform/subscription';
import { LvAudioPlayer } from '../../utils/lv_audio_player';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { LvNavigateService } from '../../utils/lv_navigate_service';

const TYPING_SECONDS = 5;

function snapshot(enable: '0' | '1'): void {
  drop(LVNativeChannel.shared.nativeChannel.invokeMethod('snapshot', { enable }), 'snapshot');
}

function stopVoice(): void {
  drop(LvAudioPlayer.stop(), 'voice player stop');
}

/** The chat page's life: the chat model, the shared list controller, the typing title and the host's snapshot switch. */
export class ChatPageState extends ChangeNotifier implements PageNotifier {
  readonly viewModel: ChatViewModel;
  /** Shared by the list and the input bar; the page owns it, so neither may end it while the other uses it. */
  readonly autoController = new ChatKitMessageListController(screenSize.value.height);
  readonly inputKey: { current: BottomInputFieldHandle | null } = { current: null };
  typingCount = TYPING_SECONDS;
  /** Grows on every return to the app, so the notification banner asks again. */
  notifyViewRevision = 0;
  #typingTimer: TimerHandle | undefined;
  #lifecycle: Subscription | null = null;
  #started = false;

  constructor(
    readonly sessionId: string,
    /** The page's entry in the root navigator's history. */
    private readonly route: LvRoute,
    readonly platform: ChatPagePlatform = chatPagePlatform(),
  ) {
    super();
    this.viewModel = new ChatViewModel(sessionId);
    this.viewModel.addListener(this.#onModelChange);
  }

  start(): void {
    this.#started = true;
    this.#lifecycle = this.platform.lifecycle.onBackgroundChange((isBackground) => {
      console.log(isBackground ? 'app paused' : 'app resumed');
      if (isBackground) return;
      this.notifyViewRevision++;
      this.notifyListeners();
    });
    snapshot('0');
    console.log(`page->:ChatPage(${this.sessionId})`);
    if (this.viewModel.isTyping) this._setTyping();
  }

  get title(): string {
    return this.viewModel.isTyping ? 'Is Typing' : this.viewModel.title;
  }

  get avatarUrl(): string {
    return this.viewModel.contactInfo?.user.avatar ?? '';
  }

  /** Every change that finds the peer typing keeps the title for 6 s more. */
  #onModelChange = (): void => {
    if (this.#started && this.viewModel.isTyping) this._setTyping();
  };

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

  /** Chats stack (one opened from another): screenshots come back only once no chat shows. */
  #isOtherChatOpen(): boolean {
    const routes = LvNavigateService.shared.navigator?.routes ?? [];
    return routes.some(
      (route) => route !== this.route && (route.name ?? '').startsWith(SpotRouteName.chatPagePrefix),
    );
  }

  back(navigator: StackNavigator): void {
    if (!this.#isOtherChatOpen()) snapshot('1');
    stopVoice();
    navigator.pop();
  }

  openProfile(navigator: StackNavigator): void {
    stopVoice();
    const argument = {
      uuid: this.sessionId,
      nickname: this.viewModel.title,
      avatar: { url: this.avatarUrl },
    };
    drop(navigator.pushNamed('user_detail_page', jsonEncode(argument)), 'user detail');
  }

  more(): void {
    stopVoice();
    drop(
      this.viewModel.moreActionAlert(() => {}),
      'more sheet',
    );
  }

  hideAllPanel(): void {
    this.inputKey.current?.hideAllPanel();
  }

  override dispose(): void {
    clock.clearInterval(this.#typingTimer);
    this.#lifecycle?.cancel();
    this.viewModel.removeListener(this.#onModelChange);
    if (this.#started && !this.#isOtherChatOpen()) snapshot('1');
    stopVoice();
    // A card that waited while the chat was on top shows once the chat has gone.
    clock.setTimeout(() => mainTabbarHooks().autoShowMessageAlert(), 0);
    this.viewModel.dispose();
    super.dispose();
  }
}
