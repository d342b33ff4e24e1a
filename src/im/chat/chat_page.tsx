/*
 * Lays out a one-to-one chat: a bar with the peer's title, an optional notification banner, the
 * messages and the input strip. One ChatPageState per page holds the behaviour, and the components
 * pass user actions to it. Its view model is shared through a scope, and the bar and the body read
 * it with a hook to redraw on changes. Both a touch on the messages and a tap near them end in
 * hideAllPanel.
 */
import { useRef, type MouseEvent, type RefObject } from 'react';
import styles from './chat_page.module.css';
import { ChatPageNotificationBanner } from './chat_page_notification_banner';
import { ChatPageState } from './chat_page_state';
import { ChatKitMessageList } from './view/chat_kit_message_list/chat_kit_message_list';
import { ChatViewModelScope, useChatViewModel } from './view/chat_view_model_scope';
import { BottomInputField } from './view/input/bottom_input_field';
import { assetUrl } from '../../common/asset_url';
import { LVCacheImage } from '../../common/image/lv_cache_image';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp, w } from '../../common/screen/screen_util';
import { useNavigator } from '../../platform/navigator/route_context';
import { SpotRouteName } from '../../routes/route_names';

function ChatAppBar({ state }: { state: ChatPageState }) {
  // The title and the avatar follow every change of the model.
  useChatViewModel();
  const navigator = useNavigator();
  // An empty URL leaves out the whole avatar button, so the profile cannot be opened from the bar
  // until there is one.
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

// A tap this close to the messages counts as one on them, but a control's own tap stays its own.
const TAP_REACH = 25;
/**
 * Matched with closest, so a tap on an icon inside a button counts as the button's.
 */
const CONTROLS = 'button, a, input, textarea, [role="button"]';

/**
 * Compares viewport coordinates with the list's current rectangle, edges included: with a bottom
 * of 600, y 625 is near and 626 is not. A point inside the list is near as well, so a tap on a
 * message can reach hideAllPanel twice, on pointer down and on click. A list that is not mounted
 * is never near.
 */
function isNearList(list: HTMLElement | null, event: MouseEvent): boolean {
  if (!list || (event.target as Element).closest(CONTROLS)) return false;
  const rect = list.getBoundingClientRect();
  return (
    event.clientX >= rect.left - TAP_REACH &&
    event.clientX <= rect.right + TAP_REACH &&
    event.clientY >= rect.top - TAP_REACH &&
    event.clientY <= rect.bottom + TAP_REACH
  );
}

/**
 * The message list and the input strip must get the same autoController. The peer's nick falls
 * back to an empty string while there is no contact info.
 */
function ChatBody({ state, listRef }: { state: ChatPageState; listRef: RefObject<HTMLDivElement | null> }) {
  const model = useChatViewModel();
  return (
    <div className={styles.body}>
      <ChatPageNotificationBanner
        state={state}
        platform={state.platform}
        peerName={model.contactInfo?.user.nick ?? ''}
      />
      {/* Touching the messages closes the keyboard. */}
      <div ref={listRef} className={styles.list} onPointerDown={() => state.hideAllPanel()}>
        <ChatKitMessageList controller={state.autoController} />
      </div>
      <BottomInputField controller={state.autoController} handle={state.inputKey} />
    </div>
  );
}

/** The one-to-one chat under "chat_page_" + the peer's id. */
export function ChatPage() {
  // The peer id is whatever follows the prefix in the route name: "chat_page_peer/2" gives
  // "peer/2". The prefix is cut by length without being checked, so this page belongs only on
  // routes named that way.
  const state = usePageNotifier((route) => {
    const peerId = (route.name ?? '').slice(SpotRouteName.chatPagePrefix.length);
    return new ChatPageState(peerId, route);
  });
  // Created here because the body attaches it while the click handler on the page root reads it.
  // That handler sits on the root so that taps beside the list, on the bar or the input strip,
  // bubble up to it.
  const listRef = useRef<HTMLDivElement>(null);
  return (
    <ChatViewModelScope value={state.viewModel}>
      <div
        className={styles.page}
        onClick={(event) => isNearList(listRef.current, event) && state.hideAllPanel()}
      >
        <ChatAppBar state={state} />
        <ChatBody state={state} listRef={listRef} />
      </div>
    </ChatViewModelScope>
  );
}
