/*
 * Draws the card tab from one SwiperCardPageState and the notifier it carries. Once the location
 * is granted, an effect starts the first request and stores its promise on the notifier, and the
 * body waits for that promise to settle. The body then picks a view by the numeric page state; the
 * swipe pile is reached only through the default branch. Swipes, taps, retries and filter choices
 * go back through the state's methods, and the notifiers' changes cause the next draw.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { LvSwiperGuide, SWIPER_GUIDE_KEY } from './lv_swiper_guide';
import { SwiperBottomBar } from './swiper_bottom_bar';
import styles from './swiper_card_page_view.module.css';
import type { SwiperCardPageNotifier } from './swiper_card_page_notifier';
import type { SwiperCardPageState } from './swiper_card_page_state';
import { SwiperCountdownView } from './swiper_countdown_view';
import { SwiperDeckCards } from './swiper_deck_cards';
import { SwiperFilterButton } from './swiper_filter_button';
import { SwiperPlaceholder } from './swiper_placeholder';
import { SwiperStreamerList } from './streamers/swiper_streamer_list';
import { SwipeStack } from '../../common/swipe_stack/swipe_stack_null_safe';
import { screenSize, w } from '../../common/screen/screen_util';
import { UiComponent } from '../../common/ui_component';
import { NetworkAlert } from '../../common/ui_views';
import { HttpUtil } from '../../http/http_util';
import type { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { useNotifier } from '../../lib/use_notifier';
import { Tools } from '../../utils/tools';

/** Draws the component again whenever one of the notifiers changes. */
function useRebuildOn(...notifiers: ChangeNotifier[]): void {
  // The count itself is never read. The notifiers are changed in place and keep their identity, so
  // React needs a new state value to draw again. React keeps `rebuild` the same function across
  // draws, so the cleanup removes exactly the listener that was added.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    for (const notifier of notifiers) notifier.addListener(rebuild);
    return () => {
      for (const notifier of notifiers) notifier.removeListener(rebuild);
    };
    // The notifiers are the state's own fields and never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, notifiers);
}

/** True once the future has completed or failed; its failure was reported where it was made. */
function useSettled(future: Promise<unknown> | null): boolean {
  // Holds the promise that settled instead of a flag, so nothing has to be reset when the future
  // is replaced. If A has settled and B is passed next, the result is false in that same draw and
  // turns true only when B settles.
  const [settled, setSettled] = useState<Promise<unknown> | null>(null);
  useEffect(() => {
    if (!future) return;
    let current = true;
    // Passed for both outcomes, so a rejection counts as settled too. Once the future is replaced
    // or the component is gone, `current` is false and a late result is ignored.
    const done = () => current && setSettled(future);
    future.then(done, done);
    return () => {
      current = false;
    };
  }, [future]);
  // Without the null check, the initial null state would equal a null future, and a request not
  // yet started would count as settled.
  return future !== null && settled === future;
}

/**
 * Read during the draw without a subscription here, so a changed value shows only when something
 * else draws the body again.
 */
const isListMode = () => Tools.shared.getRCString('common_been_member_pick_user_way') === 'list';

const loading = () => (
  <div className={styles.layer} data-testid="deck-loading">
    {UiComponent.shared.loadingAnimation}
  </div>
);

function DeckFilterButton({ state }: { state: SwiperCardPageState }) {
  const { notifier } = state;
  return (
    <SwiperFilterButton
      filterMode={notifier.filterMode}
      genderFilter={() => notifier.genderFilter}
      onChoose={(label) => state.chooseGender(label)}
    />
  );
}

/** The pile, its bottom bar, the guide and the filter button over the deck's users. */
function SwiperMainView({ state }: { state: SwiperCardPageState }) {
  const { notifier } = state;
  useRebuildOn(notifier, state);
  // Made once per mounted view, because it keeps the card elements and the feedback notifiers
  // shared with the bottom bar. A new one on each draw would lose both.
  const [cards] = useState(() => new SwiperDeckCards(state));

  const users = notifier.users;
  // With five users the deck is used up at index 5. The length check keeps an empty deck, where 0
  // equals 0, from counting as used up.
  const deckUsedUp = users.length > 0 && state.cardIndex === users.length;
  const filterButton = <DeckFilterButton state={state} />;
  const screen = screenSize.value;
  return (
    <div className={styles.layer}>
      {users.length === 0 && loading()}
      {(notifier.preInfo.unlock_uuids?.length === 0 || deckUsedUp) && (
        <SwiperPlaceholder filterButton={filterButton} />
      )}
      <div
        className={styles.pile}
        style={{
          height: `calc(${screen.height}px - env(safe-area-inset-bottom) - env(safe-area-inset-top) - 72px)`,
          paddingTop: 'calc(env(safe-area-inset-top) + 8px)',
        }}
      >
        <SwipeStack
          dropCount={state.cardIndex}
          stackKey={state.stackKey}
          onSwipe={(remaining, position) => state.onSwipe(remaining, position)}
          onEnd={() => console.log('onEnd')}
        >
          {cards.items()}
        </SwipeStack>
      </div>
      {notifier.showChatBar && (
        <SwiperBottomBar
          feedback={cards.feedback}
          onPass={() => state.passTap()}
          onChat={() => state.chatTap()}
          onLike={() => state.likeTap()}
        />
      )}
      {Tools.shared.getCache(SWIPER_GUIDE_KEY) !== '1' && users.length > 0 && <LvSwiperGuide />}
      <div className={styles.filter} style={{ top: w(80), right: w(40) }}>
        {filterButton}
      </div>
    </div>
  );
}

/** What the tab shows for the model's page state, once the device location is known. */
function SwiperCardBody({ state }: { state: SwiperCardPageState }) {
  const { notifier } = state;
  const pageState = useNotifier(notifier.pageState, (value) => value.value);
  useRebuildOn(notifier);
  // Called before the switch because React needs the same hooks in the same order on every draw,
  // whatever the page state is.
  const ready = useSettled(notifier.preInfoFuture);
  switch (pageState) {
    case 1:
      return <SwiperStreamerList />;
    case 2:
      return isListMode() ? (
        <SwiperPlaceholder filterButton={<DeckFilterButton state={state} />} />
      ) : (
        loading()
      );
    // Without a daily limit on the notifier, the view gets zeros for its countdown and both
    // counts.
    case 3: {
      const limit = notifier.dailyLimit;
      return (
        <SwiperCountdownView
          seconds={limit?.count_down_time ?? 0}
          swipedCount={limit?.swiped_count ?? 0}
          recommendCount={limit?.recommend_count ?? 0}
          onFinish={() => state.resetDeck()}
        />
      );
    }
    case 4:
      return loading();
    case 5:
      return <NetworkAlert onAction={() => state.retry()} />;
    default:
      // Page states without a case of their own end here. A null future, as in the draw before the
      // first request is stored, also gives the loading animation.
      return ready ? <SwiperMainView state={state} /> : loading();
  }
}

/** The deck's first request, once the location is known. */
function askFirstBatch(notifier: SwiperCardPageNotifier): void {
  // The promise stays on the notifier, so mounting the tab again with the same state does not send
  // a second first request.
  if (notifier.preInfoFuture) return;
  const future = notifier.netPreInfo();
  // A failure shows as the network-error state; the body only waits for the future to settle.
  drop(future, 'first pre-info');
  notifier.preInfoFuture = future;
  // Comes after the assignment, so the body's redraw finds the promise and can start waiting for
  // it.
  notifier.notifyListeners();
}

/** The card tab: the loading animation until the device location is known, then the deck's body. */
export function SwiperCardPageView({ state }: { state: SwiperCardPageState }): ReactNode {
  const located = useNotifier(HttpUtil.shared.locationGranted, (granted) => granted.value);
  // React runs a child's effects before its parent's, so a body mounted in the same commit is
  // already listening when askFirstBatch notifies. With `located` as a dependency, a grant that
  // arrives later still starts the request.
  useEffect(() => {
    if (located) askFirstBatch(state.notifier);
  }, [located, state]);
  return (
    <div className={styles.page}>
      <div className={styles.body} style={{ top: w(15) }}>
        {located ? <SwiperCardBody state={state} /> : loading()}
      </div>
    </div>
  );
}
