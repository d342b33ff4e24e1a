/*
 * Shows the conversation list with a header that depends on the navigator's stack, and a banner
 * while the model reports no network. The page component builds the model from the IM SDK, the
 * unread callback and the browser's connectivity, then shares it through a scope that the body
 * reads. A tapped row goes to the host and pushes nothing on this navigator.
 */
import styles from './review_pages.module.css';
import { ReviewConversationViewModel } from './review_conversation_view_model';
import { closeHostPage, openHostChat } from './review_host_pages';
import { ReviewBackButton } from './review_back_button';
import { useReviewPopGuard } from './use_review_pop_guard';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { ConversationList } from '../../im/conversation/widgets/conversation_list';
import {
  ConversationViewModelScope,
  useConversationViewModel,
} from '../../im/conversation/widgets/conversation_view_model_scope';
import { NoNetworkBanner } from '../../im/conversation/widgets/no_network_banner';
import type { UnreadCallback } from '../../im/conversation/view_model/conversation_list_model';
import { useNotifier } from '../../lib/use_notifier';
import { BrowserConnectivity } from '../../platform/connectivity/connectivity';
import { imSdk } from '../../platform/im/im_sdk';
import { useNavigator } from '../../platform/navigator/route_context';

/**
 * A component of its own because the model hook needs the scope above it; called in the page
 * itself, it would run outside the provider.
 */
function ConversationReviewBody() {
  const s = useS();
  const navigator = useNavigator();
  const model = useConversationViewModel();
  // Read through the notifier so the header switches when the stack changes under a mounted page:
  // alone on the stack it shows the title, with a route beneath it the back button.
  const canGoBack = useNotifier(navigator, (n) => n.canPop());
  return (
    <div className={styles.lightPage}>
      <header className={styles.lightBar} style={{ height: 56 }}>
        {canGoBack ? (
          <ReviewBackButton
            onBack={() => {
              // The host and this navigator each keep their own page, so both have to be told. The
              // button exists only while canPop() holds, so the pop does not hit the last route.
              closeHostPage();
              navigator.pop();
            }}
          />
        ) : (
          <h1 className={styles.barTitle} style={{ marginLeft: 26, fontSize: sp(20) }}>
            {s.imMessages}
          </h1>
        )}
      </header>
      {!model.hasNetwork && <NoNetworkBanner />}
      <div className={styles.fill}>
        {/* The host opens the chat: the list only hands it the tapped peer. */}
        <ConversationList onTap={openHostChat} />
      </div>
    </div>
  );
}

/** The review host's conversation list under "conversation_page"; the host handles every move. */
export function ConversationPageReview({ unreadCallback = () => {} }: { unreadCallback?: UnreadCallback }) {
  // One model per route entry, disposed with it.
  const model = usePageNotifier(
    () => new ReviewConversationViewModel(imSdk(), unreadCallback, new BrowserConnectivity(window)),
  );
  useReviewPopGuard();
  return (
    <ConversationViewModelScope value={model}>
      <ConversationReviewBody />
    </ConversationViewModelScope>
  );
}
