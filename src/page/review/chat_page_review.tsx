/*
 * Draws a one-to-one chat around a single state object per route entry. The route argument yields
 * the peer's uuid, the state is built from it, and its view model is shared through a scope with
 * the bar, the message list and the input field. The list and the field also share one controller.
 * Bar taps go back to the state, which stops the voice before anything else.
 */
import styles from './review_pages.module.css';
import { ReviewBackButton } from './review_back_button';
import { ChatPageReviewState } from './chat_page_review_state';
import { useReviewPopGuard } from './use_review_pop_guard';
import { assetUrl } from '../../common/asset_url';
import { LVCacheImage } from '../../common/image/lv_cache_image';
import { WithRouteArgument } from '../../common/page_kit/route_argument';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp } from '../../common/screen/screen_util';
import { chatPagePlatform } from '../../im/chat/chat_page_platform';
import { ChatKitMessageList } from '../../im/chat/view/chat_kit_message_list/chat_kit_message_list';
import { ChatViewModelScope, useChatViewModel } from '../../im/chat/view/chat_view_model_scope';
import { BottomInputField } from '../../im/chat/view/input/bottom_input_field';
import { lenientText, readObject } from '../../model/json_read';

const readUuid = (json: unknown) => lenientText(readObject(json), 'uuid', '');

/**
 * Has to be rendered inside ChatViewModelScope, because the hook below reads the model from it.
 * The state prop stays the same object between renders, so the prop alone would never show that
 * its title or avatar changed.
 */
function ChatReviewBar({ state }: { state: ChatPageReviewState }) {
  // The title and the avatar follow every change of the model.
  useChatViewModel();
  const avatar = state.avatarUrl;
  return (
    <header className={styles.lightBar} style={{ height: 65 }}>
      <ReviewBackButton onBack={() => state.back()} />
      <div className={styles.titleRow}>
        {avatar !== '' && (
          <button
            type="button"
            className={styles.avatar}
            style={{ width: 45, height: 45, borderRadius: 22.5 }}
            aria-label="avatar"
            onClick={() => state.avatarTap()}
          >
            <LVCacheImage url={avatar} />
          </button>
        )}
        <span
          className={styles.chatTitle}
          style={{ marginLeft: 8.5, marginBottom: 2, fontSize: sp(20) }}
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
        <img src={assetUrl('assets/images/other/ic_common_more_dark.png')} alt="" />
      </button>
    </header>
  );
}

function ChatReview({ uuid }: { uuid: string }) {
  // The state keeps the page's own route, so closing the chat can remove exactly this entry even
  // when another route lies above it.
  const state = usePageNotifier(
    (route) => new ChatPageReviewState(uuid, route, { lifecycle: chatPagePlatform().lifecycle }),
  );
  // backKey only stops the voice; unlike the bar's back(), it neither tells the host to close nor
  // removes the route.
  useReviewPopGuard(() => state.backKey());
  // Pointer down hides the panels as soon as a touch starts, even one that turns into a scroll and
  // never becomes a click. A plain tap fires both handlers, so hideAllPanel has to bear two calls
  // in a row. The input field stays outside that area, so using it does not hide its own panels.
  return (
    <ChatViewModelScope value={state.viewModel}>
      <div className={styles.lightPage}>
        <ChatReviewBar state={state} />
        <div
          className={styles.fill}
          onPointerDown={() => state.hideAllPanel()}
          onClick={() => state.hideAllPanel()}
        >
          <ChatKitMessageList controller={state.autoController} />
        </div>
        <BottomInputField controller={state.autoController} handle={state.inputKey} />
      </div>
    </ChatViewModelScope>
  );
}

/** The review host's one-to-one chat under "chat_detail", for the peer its argument names. */
export function ChatPageReview() {
  return <WithRouteArgument read={readUuid}>{(uuid) => <ChatReview uuid={uuid} />}</WithRouteArgument>;
}
