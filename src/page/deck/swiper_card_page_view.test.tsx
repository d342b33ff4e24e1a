/*
 * Renders the card tab inside a navigator route, with a real state behind it and an HTTP harness
 * that answers each request with an empty batch. `deal` writes a deck straight into the notifier,
 * `draw` mounts the tree, and `drag` plays a finger on the top card. It has to be `deal` before
 * `draw`, as the first frame already depends on the location, the first request and the page
 * state. The tests then read the DOM, the routes and the received paths. The first group covers
 * which body each page state shows; the second covers the pile, its icons and its buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SwiperPageState } from './swiper_card_page_notifier';
import { SwiperCardPageState } from './swiper_card_page_state';
import { SwiperCardPageView } from './swiper_card_page_view';
import { S, SScope } from '../../generated/l10n';
import type { ValueNotifier } from '../../lib/change_notifier';
import { LvSwipePreInfoModel } from '../../model/lv_swipe_pre_info_model';
import { UserDetailModel } from '../../model/user_detail_model';
import { LvRoute } from '../../platform/navigator/lv_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { apiHarness, encryptedReply, envelopeOf, type ReceivedRequest } from '../../test/http_test_host';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';

/**
 * `vi.mock` calls are moved above the imports, so a counter used in a factory has to be hoisted
 * with them. It is an object so that both sides share one changing count.
 */
const cardDraws = vi.hoisted(() => ({ count: 0 }));

// The profile card stands in as a probe of what the deck hands it and how often it draws.
vi.mock('./cards/swiper_user_card', () => ({
  SwiperUserCard: ({
    model,
    swipeDirection,
  }: {
    model: UserDetailModel;
    swipeDirection?: ValueNotifier<number> | null;
  }) => {
    // Runs on every render of a card, so an unchanged count proves that no card was drawn again.
    cardDraws.count++;
    return <p data-direction={swipeDirection ? 'given' : 'none'}>{model.nickname}</p>;
  },
}));
vi.mock('./streamers/swiper_streamer_list', () => ({ SwiperStreamerList: () => <p>host list</p> }));

/**
 * Every element reports this width through the `getBoundingClientRect` spy below, so drags can be
 * written as shares of it: 30 % of 414 is 124.2.
 */
const WIDTH = 414;

let harness: ReturnType<typeof apiHarness>;
let navigator: StackNavigator;
let state: SwiperCardPageState;

/**
 * `uuid` may be null, for a card whose chat cannot be opened; `feed_style` turns a card into a
 * wanna-chat card.
 */
const user = (uuid: string | null, nickname: string, feed_style: string | null = null) =>
  new UserDetailModel({ uuid, nickname, feed_style, age: 25 });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: WIDTH, height: 700 }),
  );
  // The list is empty but not null: `nextCard` sends reports only when `unlock_uuids` is not null.
  harness = apiHarness(() => encryptedReply({ code: 1003, message: '', data: { unlock_uuids: [] } }));
  // With the guide marked as done, `nextCard` skips storing the key and the extra notification
  // that goes with it.
  harness.store.values.set('swiperGuide', '1');
  // The history belongs to the class and outlives a test, so it is emptied here.
  LvNavigatorObserver.history.length = 0;
  // `start` is not called, so the state listens to no notifications and asks for no configuration
  // on its own.
  state = new SwiperCardPageState();
  // The tab draws inside the tab screen's route, as in the app.
  const page = (name: string) =>
    new LvRoute(() => (name === 'main_tabbar' ? <SwiperCardPageView state={state} /> : name), { name });
  navigator = new StackNavigator(page, [new LvNavigatorObserver()]);
  // The chat buttons go through deep links rather than this variable, so the shared service has to
  // hold the same navigator for the tests to see the new route.
  LvNavigateService.shared.navigator = navigator;
  void navigator.pushNamed('main_tabbar');
});

afterEach(() => {
  // Disposed while the fake clock is still in place, since the state's pending timers live on that
  // clock.
  state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The deck as the first batch left it: these users, the first on top. */
function deal(users: UserDetailModel[], ids = users.map((u) => u.uuid ?? '')) {
  const notifier = state.notifier;
  notifier.users = users;
  // The unlock ids default to the dealt users, with an empty string for a user without a uuid.
  notifier.preInfo = new LvSwipePreInfoModel({ unlock_uuids: ids });
  // A settled promise counts as a first request that was answered. Left at null with the location
  // known, the view would ask for a batch itself, as the second test below shows.
  notifier.preInfoFuture = Promise.resolve(notifier.preInfo);
  notifier.setShowCahtBar(true);
  harness.http.locationGranted.value = true;
}

async function draw() {
  const s = await S.load({ languageCode: 'en' });
  render(
    <SScope value={s}>
      <NavigatorView navigator={navigator} />
    </SScope>,
  );
  // Lets settled promises and zero-delay timers finish inside `act`, so the frame after the first
  // request is on screen before anything is checked.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * The path is inside the encrypted envelope, so it has to be opened to see what was asked.
 */
const paths = (received: ReceivedRequest[]) =>
  received.map((request) => (envelopeOf(request) as { path: string }).path);
const isLoading = () => screen.queryAllByTestId('deck-loading').length > 0;
/**
 * The pile is in the DOM from bottom to top, so the last card in document order is the one on top.
 */
const topCard = () => [...document.querySelectorAll<HTMLElement>('[data-card]')].at(-1)!;
const icon = (side: -1 | 1) => document.querySelector<HTMLElement>(`[data-side="${side}"]`)!;
const iconLook = (side: -1 | 1) => {
  // Each icon holds two images; the second is the highlighted one, whose opacity follows the drag
  // while the holder's width grows.
  const [, focus] = icon(side).querySelectorAll('img');
  return [icon(side).style.width, (focus as HTMLElement).style.opacity];
};

/** A finger on the top card, claimed after 8 px, then `dx` further; not lifted unless asked. */
async function drag(dx: number, { lift = false } = {}) {
  const target = topCard().parentElement!;
  const at = (clientX: number) => ({ pointerId: 1, buttons: 1, clientX, clientY: 300 });
  await act(async () => {
    fireEvent.pointerDown(target, at(300));
    // The first move covers 2 px, below the 8 px needed for the claim, and the second 10 px, above
    // it. `dx` is then counted from 310, where the drag is claimed, so the full `dx` reaches the
    // card.
    for (const x of [302, 310, 310 + dx]) fireEvent.pointerMove(target, at(x));
    if (lift) fireEvent.pointerUp(target, at(310 + dx));
  });
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('the card tab body', () => {
  it('shows only the loading animation and asks nothing before the location is known', async () => {
    await draw();
    expect(isLoading()).toBe(true);
    // A null future shows that the request was not even prepared, beyond not having been sent.
    expect([state.notifier.preInfoFuture, harness.received]).toEqual([null, []]);
  });

  it('asks for the first batch once the location is known, then shows the deck', async () => {
    await draw();
    // The view reacts to this value by itself; nothing in the test calls `netPreInfo`.
    await act(async () => void (harness.http.locationGranted.value = true));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(paths(harness.received)).toEqual(['/v1/zorvik/match/pre_info']);
    // The batch is empty: the placeholder over the loading layer.
    expect(isLoading()).toBe(true);
    expect(screen.getByText('Nobody’s here')).toBeTruthy();
  });

  // State 2 appears here with the "list" setting, which turns it into the placeholder; without
  // that setting the next test expects the loading animation for the same state.
  it.each<{ pageState: SwiperPageState; config: Record<string, string>; text: string }>([
    { pageState: 1, config: {}, text: 'host list' },
    { pageState: 2, config: { common_been_member_pick_user_way: 'list' }, text: 'Nobody’s here' },
    { pageState: 3, config: {}, text: 'All Cards Swiped for Today!' },
    { pageState: 5, config: {}, text: 'Try Again' },
  ])('in page state $pageState shows "$text"', async ({ pageState, config, text }) => {
    await harness.platform.remoteConfig.setDefaults(config);
    deal([user('u1', 'Ava')]);
    state.notifier.pageState.value = pageState;
    state.notifier.dailyLimit = { count_down_time: 3725, swiped_count: 7, recommend_count: 20 };
    await draw();
    expect(screen.getByText(text)).toBeTruthy();
    // A user is dealt in each case, so the missing card shows that the page state wins over a
    // filled deck.
    expect([isLoading(), document.querySelector('[data-card]')]).toEqual([false, null]);
  });

  it.each<SwiperPageState>([2, 4])('in page state %i shows the loading animation', async (pageState) => {
    deal([user('u1', 'Ava')]);
    state.notifier.pageState.value = pageState;
    await draw();
    expect([isLoading(), document.querySelector('[data-card]')]).toEqual([true, null]);
  });

  it('retries from the network-error view through the loading state', async () => {
    deal([user('u1', 'Ava')]);
    state.notifier.pageState.value = 5;
    await draw();
    const seen: number[] = [];
    // The values are recorded as they change, because state 4 is already over when `act` returns.
    // The listener is added after the first frame, so the starting 5 is not in the list.
    state.notifier.pageState.addListener(() => seen.push(state.notifier.pageState.value));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try Again' })));
    expect(seen).toEqual([4, 0]);
    expect(paths(harness.received)).toEqual(['/v1/zorvik/match/pre_info']);
  });

  it('shows the loading animation while the first request runs', async () => {
    deal([user('u1', 'Ava')]);
    // A promise that does not settle holds the view in its waiting phase, though a card is ready
    // in the deck.
    state.notifier.preInfoFuture = new Promise(() => {});
    await draw();
    expect([isLoading(), document.querySelector('[data-card]')]).toEqual([true, null]);
  });
});

describe('the pile', () => {
  it('puts the first unhandled user on top and hands only it the direction', async () => {
    deal([user('u1', 'Ava'), user('u2', 'Bea'), user('u3', 'Cleo')]);
    // Index 1 of three means that "u1" is used: it is not drawn, "u2" is on top and "u3" lies
    // under it.
    state.cardIndex = 1;
    await draw();
    const cards = [...document.querySelectorAll<HTMLElement>('[data-card]')];
    expect(cards.map((card) => [card.dataset.card, card.textContent])).toEqual([
      ['u3', 'Cleo'],
      ['u2', 'Bea'],
    ]);
    expect(cards.map((card) => card.querySelector('p')!.dataset.direction)).toEqual(['none', 'given']);
  });

  // Up to half the width the look follows the drag: at 30 % the width is 44 + 0.3 × 36 = 54.8 px
  // and the opacity 0.3. Past half it is complete at once, so 51 % gives 80 px and not the 62.4 px
  // of the same formula.
  it.each([
    ['30 %', 124.5, ['54.8px', '0.3']],
    ['past 50 %', 0.51 * WIDTH, ['80px', '1']],
  ])('grows the like icon with a drag to the right of %s; the pass icon stays', async (_case, dx, like) => {
    deal([user('u1', 'Ava'), user('u2', 'Bea')]);
    await draw();
    await drag(dx);
    expect([iconLook(1), iconLook(-1)]).toEqual([like, ['44px', '0']]);
    expect(state.direction.value).toBe(1);
  });

  it('draws no card again while the top card is dragged', async () => {
    deal([user('u1', 'Ava'), user('u2', 'Bea')]);
    await draw();
    // Read after mounting, because the count runs on through all tests and the first frame draws
    // cards too.
    const before = cardDraws.count;
    await drag(124.5);
    // The second drag goes past half the width, where the icon jumps to its full look, and even
    // that must not redraw a card.
    await drag(0.51 * WIDTH);
    expect(cardDraws.count).toBe(before);
  });

  it('grows the pass icon with a drag to the left', async () => {
    deal([user('u1', 'Ava'), user('u2', 'Bea')]);
    await draw();
    // The same distance mirrored: the two icons swap their looks and the direction turns to -1.
    await drag(-124.5);
    expect([iconLook(-1), iconLook(1), state.direction.value]).toEqual([
      ['54.8px', '0.3'],
      ['44px', '0'],
      -1,
    ]);
  });

  it('gives no feedback from a like tap until the card has flown out', async () => {
    deal([user('u1', 'Ava'), user('u2', 'Bea'), user('u3', 'Cleo')]);
    await draw();
    // `likeTap` sets `buttonSwipe` at once, 160 ms before the throw, and that flag keeps the
    // moving card from growing the icons or receiving the direction.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'like' })));
    // The fly-out starts 160 ms after the tap; look at it half-way.
    await act(() => vi.advanceTimersByTimeAsync(160 + 80));
    expect([iconLook(1), iconLook(-1)]).toEqual([
      ['44px', '0'],
      ['44px', '0'],
    ]);
    expect(topCard().querySelector('p')!.dataset.direction).toBe('none');
  });

  it('gives the next card no direction in the 160 ms after a throw', async () => {
    deal([user('u1', 'Ava'), user('u2', 'Bea'), user('u3', 'Cleo')]);
    await draw();
    // Lifted at 40 % of the width, which is enough for a throw instead of a return to the pile.
    await drag(0.4 * WIDTH, { lift: true });
    // The throw takes 150 ms; the feedback stays off for 160 ms after it.
    await act(() => vi.advanceTimersByTimeAsync(220));
    expect(topCard().dataset.card).toBe('u2');
    expect(topCard().querySelector('p')!.dataset.direction).toBe('none');
    expect([iconLook(1), iconLook(-1)]).toEqual([
      ['44px', '0'],
      ['44px', '0'],
    ]);
  });

  // `chatTap` opens a link only for a card with a uuid; with null the route list stays as it was.
  it.each([
    ['u2', ['main_tabbar', 'chat_page_u2']],
    [null, ['main_tabbar']],
  ])('opens the chat of the top card with the uuid %s from the chat button', async (uuid, routes) => {
    deal([user('u1', 'Ava'), user(uuid, 'Bea')]);
    // The second user is on top, so the route name shows that the button follows `cardIndex` and
    // not the start of the list.
    state.cardIndex = 1;
    await draw();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'chat' })));
    expect(navigator.routes.map((route) => route.name)).toEqual(routes);
  });

  it('shows a wanna-chat card whose own button opens her chat', async () => {
    deal([user('u7', 'Mira', 'match.wanna_chat')]);
    await draw();
    expect(screen.getByText('She wanna chat with you')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Chat With Her' })));
    // The complete list of events: one when the card is shown, one for its button. Opening the
    // chat posts neither a like nor a scroll, so the card does not count as swiped.
    expect(vi.mocked(LVEventTracker.instance.event).mock.calls).toEqual([
      ['lv_wanna_card_display', { uuid: 'u7', name: 'Mira' }],
      ['lv_wanna_card_click', { uuid: 'u7', name: 'Mira' }],
    ]);
    expect(navigator.routes.map((route) => route.name)).toEqual(['main_tabbar', 'chat_page_u7']);
  });

  it('shows the placeholder with the filter button once every card is used', async () => {
    deal([user('u1', 'Ava')]);
    state.notifier.filterMode.value = 1;
    // An index equal to the number of users means that no card is left, though the used one is
    // still in the list.
    state.cardIndex = 1;
    await draw();
    expect(screen.getByText('Nobody’s here')).toBeTruthy();
    // Two filter buttons are on screen together in this state, so a query for a single one would
    // throw.
    expect(screen.getAllByRole('button', { name: 'filter' })).toHaveLength(2);
  });
});
