import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwiperCardPageState } from './swiper_card_page_state';
import { SwiperPosition, type SwipeStackState } from '../../common/swipe_stack/swipe_stack_state';
import { AccountDataModel } from '../../model/account_data_model';
import { LvConfigModel } from '../../model/lv_config_model';
import { LvLabel } from '../../model/lv_label';
import {
  ACTION,
  GET_USER,
  PRE_INFO,
  batch,
  deckWorld,
  type DeckReply,
} from '../../test/swiper_deck_test_world';

const CONFIG = '/v1/configs/global';
/**
 * Builds numbered ids from zero: `ids('b', 3)` gives b0, b1, b2.
 */
const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

/**
 * Assigned by `setUp`, not by `beforeEach`, so a test has to call `setUp` or `withDeck` before any
 * helper that reads it.
 */
let world: ReturnType<typeof deckWorld>;

/**
 * A started tab over a stack stand-in: a button's fly-out ends 160 ms after it starts, in the
 * swipe callback, as the card stack calls it.
 */
function setUp() {
  world = deckWorld();
  const state = new SwiperCardPageState();
  // `remaining` counts the cards under the thrown one and is taken when the throw starts. With
  // three users at index 0 it is 2, and `onSwipe` turns it back into an index as 3 - 2 = 1. It
  // stays right for a blocked user because the list keeps that card until the callback runs.
  const fly = (position: SwiperPosition) => () => {
    const remaining = state.notifier.users.length - state.cardIndex - 1;
    setTimeout(() => state.onSwipe(remaining, position), 160);
  };
  const stack = { swipeLeft: vi.fn(fly(SwiperPosition.Left)), swipeRight: vi.fn(fly(SwiperPosition.Right)) };
  // The state reads `currentState` anew for each throw, so replacing the getter is enough and no
  // stack has to be mounted.
  vi.spyOn(state.stackKey, 'currentState', 'get').mockReturnValue(stack as unknown as SwipeStackState);
  // Counts notifications of the state itself; changes of the notifier's own values do not show up
  // here.
  const rebuilds = vi.fn();
  state.addListener(rebuilds);
  return { state, stack, rebuilds, notifier: state.notifier };
}

/** A started tab whose deck holds these users (the config reply has no "is_hole"). */
async function withDeck(uuids: string[], extra: object = {}) {
  const set = setUp();
  // Without "is_hole", `start` asks for the configuration but not for a batch. The batch scripted
  // next is therefore left for the explicit `netPreInfo` call.
  set.state.start();
  world.script(PRE_INFO, batch(uuids, extra));
  await set.notifier.netPreInfo();
  await vi.advanceTimersByTimeAsync(0);
  // Tests compare whole lists of calls, events and images, so what the setup caused has to go
  // before the test acts.
  world.calls.length = 0;
  world.events.mockClear();
  world.images.length = 0;
  return set;
}

/** The user drags the top card out to that side. */
const swipe = (state: SwiperCardPageState, position: SwiperPosition) =>
  state.onSwipe(state.notifier.users.length - state.cardIndex - 1, position);

const uuidsOf = (state: SwiperCardPageState) => state.notifier.users.map((card) => card.uuid);
const eventNames = () => world.events.mock.calls.map(([name]) => name);
/**
 * Bodies of the like and pass reports in sending order; requests to other paths are left out.
 */
const reported = () => world.callsTo(ACTION).map((call) => call.body);

beforeEach(() => {
  // The 160 ms waits and the delayed replies all run on this fake clock, so a test has to advance
  // it before their effects show.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('likes and passes', () => {
  // A tap runs `nextCard` twice for one card: at 0 ms from the button and at 320 ms from the
  // fly-out's end (160 ms wait plus 160 ms flight). A reply due at 1000 ms leaves the first report
  // in flight at 320 ms, and no second one is sent. A reply that is already in lets the second run
  // report again, which makes two.
  it.each<[string, DeckReply, number]>([
    ['still in flight when the fly-out ends', { body: { code: 1003 }, after: 1000 }, 1],
    ['answered before the fly-out ends', { body: { code: 1003 } }, 2],
  ])('a like tap whose report is %s', async (_name, reply, reports) => {
    const { state, stack } = await withDeck(['a', 'b', 'c']);
    world.script(ACTION, reply, reply);

    state.likeTap();
    expect(state.buttonSwipe).toBe(true);
    // No time has passed yet: `nextCard` runs synchronously up to its first wait, so the tap's
    // events are posted before the card moves.
    expect(eventNames()).toEqual(['lv_card_like', 'lv_card_scroll']);
    await vi.advanceTimersByTimeAsync(160);
    expect(stack.swipeRight).toHaveBeenCalledTimes(1);
    // Brings the clock to 1360 ms, past the fly-out's end at 320, the release of `buttonSwipe` at
    // 480 and the slow reply at 1000.
    await vi.advanceTimersByTimeAsync(1200);

    expect(eventNames()).toEqual([
      'lv_card_like',
      'lv_card_scroll',
      'lv_card_scroll_right',
      'lv_card_scroll',
    ]);
    // The second run still names "a": by then `cardIndex` is 1, and a swipe run looks at
    // `cardIndex - 1`.
    expect(world.events.mock.calls[3]).toEqual(['lv_card_scroll', { type: 'like', uuid: 'a', name: 'N-a' }]);
    expect(reported()).toEqual(Array(reports).fill({ uuid: 'a', type: 'like' }));
    expect([state.cardIndex, state.direction.value, state.buttonSwipe]).toEqual([1, 1, false]);
  });

  // The event and the request use different words for a pass: "dislike" in the event, "hate" in
  // the report.
  it.each([
    [SwiperPosition.Left, 'lv_card_scroll_left', 'dislike', 'hate', -1],
    [SwiperPosition.Right, 'lv_card_scroll_right', 'like', 'like', 1],
  ])('a swipe to %s posts %s and reports once', async (position, event, type, body, direction) => {
    const { state, stack } = await withDeck(['a', 'b']);

    swipe(state, position);
    // Set by `onSwipe` as well as by a tap, and held for 160 ms after the card has left.
    expect(state.buttonSwipe).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);

    expect(world.events.mock.calls).toEqual([
      [event, { uuid: 'a', name: 'N-a' }],
      ['lv_card_scroll', { type, uuid: 'a', name: 'N-a' }],
    ]);
    expect(reported()).toEqual([{ uuid: 'a', type: body }]);
    expect([state.cardIndex, state.direction.value, state.buttonSwipe]).toEqual([1, direction, false]);
    // A dragged card is already out, so `nextCard` has to return before its throw; a call here
    // would take the next card too.
    expect([stack.swipeLeft, stack.swipeRight].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });

  it('a pass tap flies the card out to the left and reports "hate"', async () => {
    const { state, stack } = await withDeck(['a', 'b']);
    state.passTap();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack.swipeLeft).toHaveBeenCalledTimes(1);
    expect(eventNames()).toEqual([
      'lv_card_dislike',
      'lv_card_scroll',
      'lv_card_scroll_left',
      'lv_card_scroll',
    ]);
    // Looks at the first report alone, since the number of reports depends on when the first one
    // is answered, as the like cases above show.
    expect(reported()[0]).toEqual({ uuid: 'a', type: 'hate' });
  });

  it('ends the first-run guide on the first card and does nothing for an index off the deck', async () => {
    const { state, rebuilds } = await withDeck(['a']);
    // Called as a swipe while `cardIndex` is still 0, so it looks for the card at -1. The guide
    // key is stored and listeners are told before that lookup; events and reports come after it
    // and are skipped.
    await state.nextCard(true, { isSwipe: true });
    expect(world.store.values.get('swiperGuide')).toBe('1');
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('error currentIndex:-1');
    expect(world.events).not.toHaveBeenCalled();
    expect(world.calls).toEqual([]);
  });

  // After the first card (i = 0) the loop runs while k <= 3 and i < n - 1 - k. With five cards k =
  // 3 passes, as 0 < 1, so u1 to u3 load. With four cards k = 3 fails, as 0 < 0 is false, so the
  // last card u3 is left out.
  it.each([
    [5, ['https://cdn.test/u1.jpg', 'https://cdn.test/u2.jpg', 'https://cdn.test/u3.jpg']],
    [4, ['https://cdn.test/u1.jpg', 'https://cdn.test/u2.jpg']],
  ])('with %i cards prefetches the next avatars but never the last card', async (n, urls) => {
    const { state } = await withDeck(ids('u', n));
    swipe(state, SwiperPosition.Right);
    // Prefetching sits in a zero-delay timer, so nothing is loaded until the clock is advanced,
    // even by 0 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.images).toEqual(urls);
  });

  it('shows the bar again and hides it when the next card, not the last, wants to chat', async () => {
    const { state, notifier } = await withDeck(['a', 'w', 'b', 'w2']);
    notifier.users[1]!.feed_style = 'match.wanna_chat';
    notifier.users[3]!.feed_style = 'match.wanna_chat';
    notifier.setShowCahtBar(false);

    // Each swipe first shows the bar, then hides it if the card after the swiped one wants to chat
    // and is not the last. Of four cards, i = 0 finds "w" and hides it, i = 1 finds "b", and at i
    // = 2 the check 2 < 4 - 2 fails, so "w2" does not hide it.
    swipe(state, SwiperPosition.Right);
    expect(notifier.showChatBar).toBe(false);
    swipe(state, SwiperPosition.Right);
    expect(notifier.showChatBar).toBe(true);
    swipe(state, SwiperPosition.Right);
    expect(notifier.showChatBar).toBe(true);
  });
});

describe('the end of a batch', () => {
  it('loads the next batch at the last card of every batch and shows state 2 meanwhile', async () => {
    const { state, notifier } = await withDeck(ids('a', 10));
    world.script(PRE_INFO, { ...batch(ids('b', 10)), after: 50 }, { ...batch(ids('c', 10)), after: 50 });

    // Ten swipes without advancing the clock: `swipe` works out `remaining` from the current
    // index, so each call moves exactly one card on.
    for (let i = 0; i < 10; i++) swipe(state, SwiperPosition.Left);
    expect(notifier.pageState.value).toBe(2);
    await vi.advanceTimersByTimeAsync(100);
    // New users are appended and the used ones stay in the list, so index 10 is the first card of
    // the second batch.
    expect([notifier.pageState.value, notifier.users.length, state.cardIndex]).toEqual([0, 20, 10]);

    for (let i = 0; i < 10; i++) swipe(state, SwiperPosition.Left);
    expect(notifier.pageState.value).toBe(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(uuidsOf(state).slice(20)).toEqual(ids('c', 10));
    // One request per finished batch: the swipes at indexes 9 and 19 ask, the other eighteen only
    // report.
    expect(world.callsTo(PRE_INFO)).toHaveLength(2);
    expect(reported()).toHaveLength(20);
  });

  it('reloads once for a tap on the last card, not again from its fly-out', async () => {
    const { state } = await withDeck(['a', 'b']);
    swipe(state, SwiperPosition.Left);
    await vi.advanceTimersByTimeAsync(0);
    world.script(ACTION, { body: { code: 1003 }, after: 1000 });
    state.likeTap();
    await vi.advanceTimersByTimeAsync(2000);
    expect(world.paths()).toEqual([ACTION, ACTION, PRE_INFO]);
  });

  it('keeps the card of "forbid_uuid" as the only card when it is the last, without report or reload', async () => {
    const { state, notifier } = await withDeck(['a', 'f'], { forbid_uuid: 'f' });
    swipe(state, SwiperPosition.Left);
    await vi.advanceTimersByTimeAsync(100);
    world.calls.length = 0;

    // "f" is both last and the forbidden card, so `nextCard` sets the index to 0 and cuts the list
    // down to that card. It still calls `netMatchAction` with the old index 1, where the list now
    // has no user, and the empty call list below shows that no request results.
    swipe(state, SwiperPosition.Right);
    await vi.advanceTimersByTimeAsync(100);

    expect([uuidsOf(state), state.cardIndex, notifier.pageState.value]).toEqual([['f'], 0, 0]);
    expect(world.calls).toEqual([]);
  });
});

describe('events', () => {
  it('removes a blocked user below the top card and keeps the top card', async () => {
    const { state, stack } = await withDeck(['a', 'b', 'c']);
    swipe(state, SwiperPosition.Left);
    swipe(state, SwiperPosition.Left);
    world.bus.postNotification('user_block_add_notify', 'a');
    // Removing index 0 while index 2 is on top has to lower `cardIndex` to 1; left at 2, it would
    // point past the end of the two remaining cards.
    expect([uuidsOf(state), state.cardIndex]).toEqual([['b', 'c'], 1]);
    expect(state.notifier.users[state.cardIndex]!.uuid).toBe('c');
    expect(stack.swipeLeft).not.toHaveBeenCalled();
  });

  it("flies a blocked top card out without advancing or reporting on the fly-out's end", async () => {
    const { state, stack, rebuilds } = await withDeck(['a', 'b', 'c']);
    swipe(state, SwiperPosition.Left);
    await vi.advanceTimersByTimeAsync(100);
    world.calls.length = 0;
    world.events.mockClear();
    rebuilds.mockClear();

    // The top card is removed in two steps: the throw starts now, and the user leaves the list in
    // the `onSwipe` call 160 ms later.
    world.bus.postNotification('user_block_add_notify', 'b');
    expect(stack.swipeLeft).toHaveBeenCalledTimes(1);
    // The pile still holds the card it throws.
    expect([uuidsOf(state), rebuilds.mock.calls.length]).toEqual([['a', 'b', 'c'], 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rebuilds).toHaveBeenCalledTimes(1);

    // `cardIndex` stays 1 because "c" slides into the place of "b"; advancing it as after a normal
    // swipe would skip "c".
    expect([uuidsOf(state), state.cardIndex]).toEqual([['a', 'c'], 1]);
    expect(world.calls).toEqual([]);
    expect(world.events).not.toHaveBeenCalled();

    // A normal swipe afterwards reports again, so the mark for the blocked card lasts for one
    // fly-out.
    swipe(state, SwiperPosition.Right);
    expect(reported()).toEqual([{ uuid: 'c', type: 'like' }]);
  });

  it('ignores a blocked id that is not on the deck', async () => {
    const { state, rebuilds } = await withDeck(['a']);
    world.bus.postNotification('user_block_add_notify', 'zz');
    expect([uuidsOf(state), rebuilds.mock.calls.length]).toEqual([['a'], 0]);
  });

  it.each<[string, (state: SwiperCardPageState) => void, number]>([
    ['the card-refresh timer', () => world.bus.postNotification('refresh_swiper_list_notify', 1), 4],
    ['the countdown end', (state) => state.resetDeck(), 2],
  ])('%s empties the deck and asks again', async (_name, act, pageState) => {
    const { state, notifier } = await withDeck(['a', 'b']);
    swipe(state, SwiperPosition.Left);
    world.script(PRE_INFO, { ...batch(['x']), after: 10 });

    act(state);
    // Checked before the clock moves: emptying the deck is synchronous, and the index left at 1 by
    // the swipe is back at 0 before the new batch arrives.
    expect([notifier.pageState.value, state.cardIndex, notifier.users, notifier.showChatBar]).toEqual([
      pageState,
      0,
      [],
      false,
    ]);
    await vi.advanceTimersByTimeAsync(100);
    expect(uuidsOf(state)).toEqual(['x']);
  });

  it('asks again on a network recovery without doubling the waiting cards', async () => {
    const { state } = await withDeck(['a', 'b']);
    // The reply repeats the two users who are still waiting; appending it blindly would give four
    // cards.
    world.script(PRE_INFO, batch(['a', 'b']));
    world.bus.postNotification('network_recover_notify', 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.paths()).toEqual([PRE_INFO, GET_USER]);
    expect(uuidsOf(state)).toEqual(['a', 'b']);
  });

  it('retries with the loading state', async () => {
    const { state, notifier } = await withDeck(['a']);
    notifier.pageState.value = 5;
    world.script(PRE_INFO, { body: { code: 1500 } });
    state.retry();
    // The loading state is set before the request is answered, so the error state 5 is gone at
    // once.
    expect(notifier.pageState.value).toBe(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.paths()).toEqual([PRE_INFO]);
  });

  it('hears nothing once disposed', async () => {
    const { state } = await withDeck(['a']);
    state.dispose();
    world.bus.postNotification('refresh_swiper_list_notify', 1);
    world.bus.postNotification('network_recover_notify', 1);
    await vi.advanceTimersByTimeAsync(100);
    expect([world.calls, uuidsOf(state)]).toEqual([[], ['a']]);
  });
});

describe('start', () => {
  it('shows the filter button to review accounts, again on every configuration update', () => {
    const { state, notifier } = setUp();
    state.start();
    expect(notifier.filterMode.value).toBe(0);
    world.tools.userModel = AccountDataModel.fromJson({ uuid: 'me', account_type: 'audit_user' });
    // Changing the account tells nobody by itself; the mode is read at `start` and again on this
    // notification.
    world.bus.postNotification('config_update_notify', '1');
    expect(notifier.filterMode.value).toBe(1);
  });

  it.each([
    ['holds no "is_hole"', false, 'woman', [CONFIG]],
    ['holds "is_hole" and a stored gender', true, 'woman', [CONFIG, `${PRE_INFO}?gender=woman`]],
    ['holds "is_hole" and no stored gender', true, null, [CONFIG, PRE_INFO]],
  ])('with a configuration that %s', async (_name, hole, stored, paths) => {
    const { state, notifier } = setUp();
    const config = { app_info: { is_hole: hole } };
    // The same configuration goes into the held model and into the reply, because `start` checks
    // "is_hole" before its configuration request and again after it. If either check fails, no
    // batch is asked for.
    world.tools.configModel = LvConfigModel.fromJson(config);
    world.script(CONFIG, { body: { code: 1003, data: config } });
    if (stored !== null) world.store.values.set('RegisterGenderExpect', stored);

    state.start();
    await vi.advanceTimersByTimeAsync(100);

    expect(world.paths().filter((path) => path !== GET_USER)).toEqual(paths);
    // A stored gender is applied only together with "is_hole": in the first case "woman" is
    // stored, yet the filter stays empty.
    expect(notifier.genderFilter).toBe(hole ? (stored ?? '') : '');
  });

  // The label's uuid carries the gender. An empty one stands for no filter: it is stored as an
  // empty string and the path has no query.
  it.each([
    ['woman', `${PRE_INFO}?gender=woman`],
    ['', PRE_INFO],
  ])('chooses the gender "%s", stores it and asks for %s', async (gender, path) => {
    const { state, notifier } = await withDeck(['a', 'b']);
    swipe(state, SwiperPosition.Left);
    world.script(PRE_INFO, batch(['w']));

    state.chooseGender(new LvLabel({ uuid: gender, name: 'x' }));
    // The old deck goes before the reply comes, so cards chosen under the former filter cannot be
    // swiped meanwhile.
    expect([state.cardIndex, notifier.users]).toEqual([0, []]);
    await vi.advanceTimersByTimeAsync(0);

    expect(world.store.values.get('RegisterGenderExpect')).toBe(gender);
    expect(world.callsTo(PRE_INFO).map((call) => call.path)).toEqual([path]);
    expect(uuidsOf(state)).toEqual(['w']);
  });
});
