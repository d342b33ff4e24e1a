import styles from './chat_page.module.css';
import { ChatPageNotificationBanner } from './chat_page_notification_banner';
import { ChatPageState } from './chat_page_state';
import { ChatKitMessageList } from './view/chat_kit_message_list/chat_kit_message_list';
import { ChatViewModelScope, useChatViewModel } from './view/chat_view_model_scope';
import { BottomInputField } from './view/input/bottom_input_field';
import { assetUrl } from '../../common/asset_url';
import { LVCacheImage } from '../../common/lv_cache_image';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp, w } from '../../common/screen_util';
import { useNavigator } from '../../platform/navigator/route_context';
import { SpotRouteName } from '../../routes/route_names';

function ChatAppBar({ state }: { state: ChatPageState }) {
  // The title and the avatar follow every change of the model.
  useChatViewModel();
  const navigator = useNavigator();
  const avatar = state.avatarUrl;
  return (
    <header className={styles.appBar} style={{ height: w(65) }}>
      <button
        type="button"
        className={styles.iconButton}
        style={{ width: 24, height: 24, marginLeft: 16, marginRight: 16 }}
        aria-label="back"
        onClick={() => state.back(navigator)}
      >
        <img src={assetUrl('assets/images/other/ic_common_back_white.png')} alt="" />
      </button>
      <div className={styles.titleRow}>
        {avatar !== '' && (
          <button
            type="button"
            className={styles.avatar}
            style={{ width: w(48), height: w(48) }}
            aria-label="profile"
            onClick={() => state.openProfile(navigator)}
          >
            <LVCacheImage url={avatar} />
          </button>
        )}
        <span
          className={styles.title}
          style={{ marginLeft: sp(8.5), fontSize: sp(20) }}
          data-testid="chat-title"
        >
          {state.title}
        </span>
      </div>
      <button
        type="button"
        className={styles.iconButton}
        style={{ width: 30, height: 32, marginRight: 16 }}
        aria-label="more"
        onClick={() => state.more()}
      >
        <img src={assetUrl('assets/images/other/ic_common_more_light.png')} alt="" />
      </button>
    </header>
  );
}

function ChatBody({ state }: { state: ChatPageState }) {
  const model = useChatViewModel();
  return (
    <div className={styles.body}>
      <ChatPageNotificationBanner
        state={state}
        platform={state.platform}
        peerName={model.contactInfo?.user.nick ?? ''}
      />
      {/* Touching the messages closes the keyboard. */}
      <div className={styles.list} onPointerDown={() => state.hideAllPanel()}>
        <ChatKitMessageList controller={state.autoController} />
      </div>
      <BottomInputField controller={state.autoController} handle={state.inputKey} />
    </div>
  );
}

/** The one-to-one chat under "chat_page_" + the peer's id. */
export function ChatPage() {
  const state = usePageNotifier((route) => {
    const peerId = (route.name ?? '').slice(SpotRouteName.chatPagePrefix.length);
    return new ChatPageState(peerId, route);
  });
  return (
    <ChatViewModelScope value={state.viewModel}>
      <div className={styles.page}>
        <ChatAppBar state={state} />
        <ChatBody state={state} />
      </div>
    </ChatViewModelScope>
  );
}
