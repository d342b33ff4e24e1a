import { ChatPageBaseState, snapshot, stopVoice } from './chat_page_base_state';
import { chatProfileRoute } from './chat_page_profile_route';
import { chatPagePlatform, type ChatPagePlatform } from './chat_page_platform';
import { ChatViewModel } from './view_model/chat_view_model';
import { mainTabbarHooks } from '../../common/main_tabbar/main_tabbar_hooks';
import { drop } from '../../lib/drop';
import { jsonEncode } from '../../lib/json_codec';
import { clock } from '../../platform/clock/clock';
import type { LvRoute } from '../../platform/navigator/lv_route';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';

/** The chat page's life: the shared chat page state, the notification banner and the profile. */
export class ChatPageState extends ChatPageBaseState {
  /** Grows on every return to the app, so the notification banner asks again. */
  notifyViewRevision = 0;

  constructor(
    sessionId: string,
    route: LvRoute,
    readonly platform: ChatPagePlatform = chatPagePlatform(),
  ) {
    super(sessionId, route, new ChatViewModel(sessionId), platform.lifecycle, 'ChatPage');
  }

  protected override onResume(): void {
    this.notifyViewRevision++;
    this.notifyListeners();
  }

  back(navigator: StackNavigator): void {
    if (!this.isOtherChatOpen()) snapshot('1');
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
    drop(navigator.push(chatProfileRoute(jsonEncode(argument))), 'user detail');
  }

  more(): void {
    stopVoice();
    drop(
      this.viewModel.moreActionAlert(() => {}),
      'more sheet',
    );
  }

  override dispose(): void {
    super.dispose();
    stopVoice();
    // A card that waited while the chat was on top shows once the chat has gone.
    clock.setTimeout(() => mainTabbarHooks().autoShowMessageAlert(), 0);
  }
}
