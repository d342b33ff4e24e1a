import { useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import styles from './conversation_list.module.css';
import { ConversationItem } from './conversation_item';
import { useConversationViewModel } from './conversation_view_model_scope';
import { EmptyConversations } from './empty_conversations';
import { SlidableRow } from './slidable_row';
import { UiComponent } from '../../../common/ui_component';
import { useS } from '../../../generated/l10n';
import { drop } from '../../../lib/drop';
import { showCupertinoConfirm } from '../../../page/alert/cupertino_confirm_alert';
import { chatDetailLink, openDeeplink } from '../../../routes/deep_link';
import type { ConversationEntry } from '../view_model/conversation_entry';
import type { ConversationViewModel } from '../view_model/conversation_view_model';

const rowKey = (entry: ConversationEntry) => `${entry.session.sessionType}:${entry.session.sessionId}`;

/**
 * Deleting takes the conversation and its history off the service for good, so one slip of a
 * finger must not do it: the user confirms first.
 */
async function confirmDelete(model: ConversationViewModel, entry: ConversationEntry): Promise<void> {
  const confirmed = await showCupertinoConfirm({
    name: null,
    title: (s) => s.areYouSure,
    content: (s) => s.deleteConversationTips,
  });
  if (confirmed) model.deleteConversation(entry);
}

export interface ConversationListProps {
  /** Given the tapped row's session id instead of opening its chat. */
  onTap?: (sessionId: string) => void;
}

/** The conversations of the model offered above, one row each; a row slides open to Delete. */
export function ConversationList({ onTap }: ConversationListProps) {
  const s = useS();
  const model = useConversationViewModel();
  const [openKey, setOpenKey] = useState<string | null>(null);
  // A touch that closes a row, or ends a slide, is not also a tap on the row.
  const swallowClick = useRef(false);
  const rows = [...model.conversationList];
  if (rows.length === 0 && !model.listSettled) {
    return (
      <div className={styles.list} data-testid="conversations-loading">
        {UiComponent.shared.loadingAnimation}
      </div>
    );
  }
  if (rows.length === 0) return <EmptyConversations />;
  const tap = (sessionId: string) => {
    if (onTap) onTap(sessionId);
    else openDeeplink(chatDetailLink(sessionId));
  };
  return (
    <div
      className={styles.list}
      onPointerDownCapture={(event) => {
        const onAction = (event.target as Element).closest('[data-slide-action]') !== null;
        swallowClick.current = openKey !== null && !onAction;
        if (swallowClick.current) setOpenKey(null);
      }}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
      }}
    >
      <Virtuoso
        className={styles.scroller}
        data={rows}
        computeItemKey={(_, entry) => rowKey(entry)}
        isScrolling={(scrolling) => scrolling && setOpenKey(null)}
        itemContent={(_, entry) => {
          const key = rowKey(entry);
          return (
            <SlidableRow
              open={openKey === key}
              onSlideStart={() => setOpenKey((current) => (current === key ? current : null))}
              onSlideEnd={(open) => {
                swallowClick.current = true;
                setOpenKey(open ? key : null);
              }}
              actionLabel={s.imDelete}
              onAction={() => {
                setOpenKey(null);
                drop(confirmDelete(model, entry), 'conversation delete');
              }}
            >
              <div
                role="button"
                data-session={entry.session.sessionId}
                onClick={() => tap(entry.session.sessionId)}
              >
                <ConversationItem entry={entry} />
              </div>
            </SlidableRow>
          );
        }}
      />
    </div>
  );
}
