// What the chat page and the store-review chat share: the chat model, the list controller, the
// typing title and the host's snapshot switch.
import { ChatKitMessageListController } from './view/chat_kit_message_list/chat_kit_message_list_controller';
import type { BottomInputFieldHandle } from './view/input/bottom_input_field';
import type { ChatViewModel } from './view_model/chat_view_model';
import type { PageNotifier } from '../../common/page_kit/use_page_notifier';
import { bottomSafeAreaInset } from '../../common/screen/safe_area';
import { screenSize } from '../../common/screen/screen_util';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import type { AppLifecycle } from '../../platform/lifecycle/app_lifecycle';
import type { LvRoute } from '../../platform/navigator/lv_route';
import type { Subscription } from '../../platform/subscription';
import { SpotRouteName } from '../../routes/route_names';
import { LvAudioPlayer } from '../../utils/lv_audio_player';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { LvNavigateService } from '../../utils/lv_navigate_service';

const TYPING_SECONDS = 5;

export function snapshot(enable: '0' | '1'): void {
  drop(LVNativeChannel.shared.nativeChannel.invokeMethod('snapshot', { enable }), 'snapshot');
}

export function stopVoice(): void {
  drop(LvAudioPlayer.stop(), 'voice player stop');
}

const isChatRoute = (name: string | null): boolean =>
  name === SpotRouteName.chatDetail || (name ?? '').startsWith(SpotRouteName.chatPagePrefix);

export abstract class ChatPageBaseState extends ChangeNotifier implements PageNotifier {
  /** Shared by the list and the input bar; the page owns it, so neither may end it while the other uses it. */
  readonly autoController = new ChatKitMessageListController(screenSize.value.height, () => ({
    left: 0,
    top: 0,
    right: 0,
    bottom: bottomSafeAreaInset(),
  }));
  readonly inputKey: { current: BottomInputFieldHandle | null } = { current: null };
  typingCount = TYPING_SECONDS;
  #typingTimer: TimerHandle | undefined;
  #lifecycle: Subscription | null = null;
  #started = false;

  constructor(
    readonly sessionId: string,
    /** The page's entry in the root navigator's history. */
    protected readonly route: LvRoute,
    readonly viewModel: ChatViewModel,
    private readonly lifecycle: AppLifecycle,
    private readonly pageName: string,
  ) {
    super();
    this.viewModel.addListener(this.#onModelChange);
  }

  start(): void {
    this.#started = true;
    this.#lifecycle = this.lifecycle.onStateChange((state) => {
      console.log(`app ${state}`);
      if (state === 'resumed') this.onResume();
    });
    snapshot('0');
    console.log(`page->:${this.pageName}(${this.sessionId})`);
    if (this.viewModel.isTyping) this._setTyping();
  }

  /** The app came back to the foreground. */
  protected onResume(): void {}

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
  protected isOtherChatOpen(): boolean {
    const routes = LvNavigateService.shared.navigator?.routes ?? [];
    return routes.some((route) => route !== this.route && isChatRoute(route.name));
  }

  hideAllPanel(): void {
    this.inputKey.current?.hideAllPanel();
  }

  override dispose(): void {
    clock.clearInterval(this.#typingTimer);
    this.#lifecycle?.cancel();
    this.viewModel.removeListener(this.#onModelChange);
    if (this.#started && !this.isOtherChatOpen()) snapshot('1');
    this.viewModel.dispose();
    super.dispose();
  }
}
