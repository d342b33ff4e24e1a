import { useEffect, useEffectEvent, useState } from 'react';
import styles from './conversation_page.module.css';
import { sp } from '../../../common/screen/screen_util';
import { useS } from '../../../generated/l10n';
import { ChangeNotifier } from '../../../lib/change_notifier';
import { useNotifier } from '../../../lib/use_notifier';
import { BrowserConnectivity } from '../../../platform/connectivity/connectivity';
import { imSdk } from '../../../platform/im/im_sdk';
import { ConversationList } from '../widgets/conversation_list';
import {
  ConversationViewModelScope,
  useConversationViewModel,
} from '../widgets/conversation_view_model_scope';
import { NoNetworkBanner } from '../widgets/no_network_banner';
import type { UnreadCallback } from '../view_model/conversation_list_model';
import { ConversationViewModel } from '../view_model/conversation_view_model';

export interface ConversationPageProps {
  /** Receives the total unread count, for the tab badge. */
  unreadCallback?: UnreadCallback;
}

/** Holds the page's model while the page is mounted. */
class ModelSlot extends ChangeNotifier {
  model: ConversationViewModel | null = null;

  hold(model: ConversationViewModel): void {
    this.model = model;
    this.notifyListeners();
  }

  release(): void {
    this.model?.dispose();
    this.model = null;
    this.notifyListeners();
  }
}

function ConversationBody() {
  const s = useS();
  const model = useConversationViewModel();
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <h1 className={styles.title} style={{ fontSize: sp(28) }}>
          {s.imMessages}
        </h1>
      </header>
      {!model.hasNetwork && <NoNetworkBanner />}
      <div className={styles.list}>
        <ConversationList />
      </div>
    </div>
  );
}

/** The Messages tab: the conversations under a "Messages" bar, with the no-network banner. */
export function ConversationPage({ unreadCallback }: ConversationPageProps) {
  const [slot] = useState(() => new ModelSlot());
  const onUnread = useEffectEvent((count: number) => unreadCallback?.(count));
  // One model for the page's whole life, made once it is mounted (a view drawn twice must not
  // leave a second model listening) and disposed with it.
  useEffect(() => {
    const connectivity = new BrowserConnectivity(window);
    slot.hold(new ConversationViewModel(imSdk(), (count) => onUnread(count), connectivity));
    return () => slot.release();
  }, [slot]);
  const model = useNotifier(slot, (notifier) => notifier.model);
  if (!model) return <div className={styles.page} />;
  return (
    <ConversationViewModelScope value={model}>
      <ConversationBody />
    </ConversationViewModelScope>
  );
}
