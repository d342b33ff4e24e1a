import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type ListItem, type VirtuosoHandle } from 'react-virtuoso';
import styles from './chat_kit_message_list.module.css';
import { revealWithin, type ChatKitMessageListController } from './chat_kit_message_list_controller';
import { ChatKitMessageListPhotoCard } from './chat_kit_message_list_photo_card';
import { ChatKitMessageRows } from './chat_kit_message_list_rows';
import { ChatKitMessageListState, moreTextOf } from './chat_kit_message_list_state';
import { ChatKitMessageItem } from './item/chat_kit_message_item';
import { MoreFloatButtonWidget } from './more_float_button_widget';
import { screenSize } from '../../../../common/screen/screen_util';
import { useS } from '../../../../generated/l10n';
import { useNotifier } from '../../../../lib/use_notifier';
import type { ChatMessage } from '../../view_model/chat_message';
import type { ChatViewModel } from '../../view_model/chat_view_model';
import { useChatViewModel } from '../chat_view_model_scope';

/** Lists this short sit at the top, only as tall as their rows. */
const SHRINK_WRAP_BELOW = 10;

function Pill({ state }: { state: ChatKitMessageListState }) {
  const s = useS();
  const visible = useNotifier(state, (st) => st.isPillVisible);
  const count = useNotifier(state, (st) => st.moreCount);
  return (
    <div
      className={styles.pill}
      style={{ bottom: visible ? 10 : -40 }}
      data-testid="more-pill"
      data-visible={visible}
    >
      <MoreFloatButtonWidget text={moreTextOf(count, s)} onTap={() => state.onPillTap()} />
    </div>
  );
}

function PhotoCardHeader({ context }: { context: ChatViewModel }) {
  const detail = useNotifier(context, (model) => model.userDetail);
  const browse = useCallback((index: number) => context.imageBrowse(index), [context]);
  return (
    <div data-photo-card>
      <ChatKitMessageListPhotoCard detail={detail} onBrowse={browse} />
    </div>
  );
}

const PHOTO_CARD = { Header: PhotoCardHeader };
// The list reads an explicit undefined as no components at all, and throws.
const NO_COMPONENTS = {};

/** The row at the bottom of the view, from the rows Virtuoso laid out below the photo card. */
function newestEdgeOf(scroller: HTMLElement, items: readonly ListItem<ChatMessage>[]): ChatMessage | null {
  const header = scroller.querySelector<HTMLElement>('[data-photo-card]')?.offsetHeight ?? 0;
  const bottom = scroller.scrollTop + scroller.clientHeight - header;
  return (items.filter((item) => item.offset < bottom).at(-1) ?? items[0])?.data ?? null;
}

/**
 * The chat's messages, newest at the bottom, with the peer's photo card above the oldest. Offsets
 * count from the newest end.
 */
export function ChatKitMessageList({ controller }: { controller: ChatKitMessageListController }) {
  const model = useChatViewModel();
  const [state] = useState(() => new ChatKitMessageListState(model, controller, screenSize.value.height));
  const [rowPlaces] = useState(() => new ChatKitMessageRows());
  const virtuoso = useRef<VirtuosoHandle>(null);
  const rendered = useRef<ListItem<ChatMessage>[]>([]);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [listHeight, setListHeight] = useState(0);
  const s = useS();
  const popMenuAction = useMemo(() => state.getDefaultPopMenuActions(s), [state, s]);

  const entries = state.entries;
  const rows = rowPlaces.place(entries);
  useEffect(() => state.sendReceipt(entries));

  useEffect(() => {
    state.start();
    state.setRowScroller((position) =>
      virtuoso.current?.scrollIntoView({
        index: position,
        behavior: 'smooth',
        calculateViewLocation: revealWithin(controller.viewportBoundary()),
      }),
    );
    return () => state.dispose();
  }, [state, controller]);

  useEffect(() => {
    if (!scroller) return;
    const position = controller.attach();
    controller.setScroller(scroller);
    const onScroll = () => {
      const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
      const offset = max - scroller.scrollTop;
      position.applyContentDimensions(0, max);
      position.pixels = offset;
      if (offset === max) state.loadMore();
      const newestEdge = newestEdgeOf(scroller, rendered.current);
      state.onScroll({ offset, minScrollExtent: 0, maxScrollExtent: max, newestEdge });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      controller.setScroller(null);
      controller.detach(position);
    };
  }, [scroller, controller, state]);

  const shrinkWrap = entries.length < SHRINK_WRAP_BELOW;
  // The rows' height changes with every row measured; only a shrink-wrapped list is drawn by it, so
  // only that list re-renders for it.
  const rowsHeight = useRef({ height: 0, shrinkWrap });
  const onRowsHeight = useCallback((height: number) => {
    rowsHeight.current.height = height;
    if (rowsHeight.current.shrinkWrap) setListHeight(height);
  }, []);
  useLayoutEffect(() => {
    rowsHeight.current.shrinkWrap = shrinkWrap;
    if (shrinkWrap) setListHeight(rowsHeight.current.height);
  }, [shrinkWrap]);
  return (
    <div className={styles.list} data-testid="chat-message-list" data-shrink-wrap={shrinkWrap}>
      <Virtuoso<ChatMessage, ChatViewModel>
        ref={virtuoso}
        scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
        style={shrinkWrap ? { height: listHeight, maxHeight: '100%', flex: 'none' } : { flex: 1 }}
        // A list as tall as its rows must draw the rows it has not measured yet, or it never grows.
        increaseViewportBy={shrinkWrap ? { top: 0, bottom: screenSize.value.height } : 0}
        // A full list shorter than the view keeps its messages at the bottom, the photo card on top.
        alignToBottom={!shrinkWrap}
        data={rows}
        firstItemIndex={rowPlaces.firstItemIndex}
        initialTopMostItemIndex={Math.max(0, rows.length - 1)}
        followOutput={(atBottom) => (atBottom ? 'auto' : false)}
        computeItemKey={(_, entry) => entry.nimMessage.clientId}
        itemsRendered={(items) => (rendered.current = items)}
        totalListHeightChanged={onRowsHeight}
        components={model.reviewMode ? NO_COMPONENTS : PHOTO_CARD}
        context={model}
        itemContent={(index, entry) => (
          <ChatKitMessageItem
            chatMessage={entry}
            lastMessage={rows[index - rowPlaces.firstItemIndex - 1] ?? null}
            popMenuAction={popMenuAction}
            scrollToIndex={(clientId) => state._scrollToIndex(clientId)}
            onResend={(message) => state._resendMessage(message)}
          />
        )}
      />
      <Pill state={state} />
    </div>
  );
}
