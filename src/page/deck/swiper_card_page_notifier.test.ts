/*
 * Drives the deck's notifier against a scripted server, from the batch request through the user
 * fetch to the reports of likes and passes, and checks the stored card filter and its menu. setUp
 * builds a new world and a notifier that reads its top card index from `top`; withDeck goes on to
 * load a deck by the same batch and fetch that the tests examine. The clock is fake, so a delayed
 * reply arrives only when a test advances it, which is how the races between calls are staged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwiperCardPageNotifier, type SwiperPageState } from './swiper_card_page_notifier';
import { AccountDataModel } from '../../model/account_data_model';
import { LvLabel } from '../../model/lv_label';
import {
  ACTION,
  GET_USER,
  PRE_INFO,
  batch,
  deckWorld,
  user,
  type DeckReply,
} from '../../test/swiper_deck_test_world';

const CARD_FILTER = '/v1/menus/card_filter';

let world: ReturnType<typeof deckWorld>;
/**
 * The notifier reads this through a closure at each append, so a test can move the top card after
 * loading the deck.
 */
let top = 0;

function setUp() {
  world = deckWorld();
  top = 0;
  const notifier = new SwiperCardPageNotifier(() => top);
  const notified = vi.fn();
  notifier.addListener(notified);
  return { notifier, notified };
}

const uuidsOf = (notifier: SwiperCardPageNotifier) => notifier.users.map((card) => card.uuid);
/**
 * Advancing by 0 ms still lets pending promise callbacks run. Tests need it because netPreInfo
 * starts the user fetch without awaiting it.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A notifier whose deck holds these users, loaded through one batch. */
async function withDeck(uuids: string[]) {
  const set = setUp();
  world.script(PRE_INFO, batch(uuids));
  await set.notifier.netPreInfo();
  await settle();
  // Drops the load's own requests, so a test's list of calls starts with what it does itself.
  world.calls.length = 0;
  return set;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('netPreInfo', () => {
  const limit = { count_down_time: 3600, swiped_count: 20, recommend_count: 5 };
  it.each<[string, DeckReply, string, SwiperPageState, boolean]>([
    ['1003', batch(['a', 'b']), '', 0, true],
    ['2020', { body: { code: 2020, data: limit } }, '', 3, true],
    ['2020 in list mode', { body: { code: 2020, data: limit } }, 'list', 2, true],
    // A reply that brings no batch offers the retry rather than waiting for good.
    ['another code', { body: { code: 1500, data: {} } }, '', 5, true],
    ['1003 with data as text', { body: { code: 1003, data: 'soon' } }, '', 5, true],
    ['1003 with no data', { body: { code: 1003, data: null } }, '', 5, true],
    ['a failed request', { error: { code: 500, message: 'Server busy' } }, '', 5, false],
  ])('after %s', async (_name, reply, way, state, rearmed) => {
    const { notifier } = setUp();
    // This account type skips the early host-list branch, so the "list" row still sends its
    // request and gets to the 2020 branch, where the same setting picks state 2 instead of 3.
    world.tools.userModel = AccountDataModel.fromJson({ uuid: 'me', account_type: 'audit_user' });
    await world.platform.remoteConfig.setDefaults({ common_been_member_pick_user_way: way });
    const rearm = vi.spyOn(world.tools, 'resetCardTimer');
    // No row expects 4, so a reply that left the state alone would fail, even where 0 is expected.
    notifier.pageState.value = 4;
    world.script(PRE_INFO, reply);

    const outcome = await notifier.netPreInfo().then(
      () => 'completed',
      () => 'failed',
    );
    await settle();

    expect(outcome).toBe(rearmed ? 'completed' : 'failed');
    expect(notifier.pageState.value).toBe(state);
    // A failed request throws at the await, before the timer is reset, hence no call in that row.
    expect(rearm).toHaveBeenCalledTimes(rearmed ? 1 : 0);
    expect(notifier.dailyLimit).toEqual(state === 3 ? limit : null);
    expect(uuidsOf(notifier)).toEqual(state === 0 ? ['a', 'b'] : []);
    expect(world.toasts()).toEqual('error' in reply ? ['Server busy'] : []);
  });

  it('shows the host list without asking when the remote config says "list"', async () => {
    const { notifier } = setUp();
    await world.platform.remoteConfig.setDefaults({ common_been_member_pick_user_way: 'list' });
    // Starts at 1 so that the reset to 0 is visible below.
    notifier.filterMode.value = 1;
    const rearm = vi.spyOn(world.tools, 'resetCardTimer');

    const info = await notifier.netPreInfo();

    expect([notifier.pageState.value, notifier.filterMode.value]).toEqual([1, 0]);
    expect(info.unlock_uuids).toEqual([]);
    expect(world.calls).toEqual([]);
    expect(rearm).not.toHaveBeenCalled();
  });

  // Unescaped, the "&" in the last row would end the gender value at "a b" and start a second
  // parameter, c=d.
  it.each([
    ['', PRE_INFO],
    ['woman', `${PRE_INFO}?gender=woman`],
    ['a b&c=d', `${PRE_INFO}?gender=a%20b%26c%3Dd`],
  ])('asks with the gender filter "%s" as %s', async (gender, path) => {
    const { notifier } = setUp();
    notifier.genderFilter = gender;
    await notifier.netPreInfo();
    expect(world.paths()).toEqual([path]);
  });

  // The second call raises the call number to 2, so the reply to call 1 returns without acting,
  // whether it lands at 10 ms or at 50. Its batch never starts a user fetch, which is why one
  // fetch is expected.
  it.each([
    ['the newer reply comes first', 50, 10],
    ['the older reply comes first', 10, 50],
  ])('lets only the newest of two calls at once fill the deck when %s', async (_name, first, second) => {
    const { notifier } = setUp();
    world.script(PRE_INFO, { ...batch(['a', 'b']), after: first }, { ...batch(['a', 'c']), after: second });

    const older = notifier.netPreInfo();
    const newer = notifier.netPreInfo();
    await vi.advanceTimersByTimeAsync(100);

    expect(uuidsOf(notifier)).toEqual(['a', 'c']);
    expect(world.callsTo(GET_USER).map((call) => call.body)).toEqual([{ uuids: ['a', 'c'] }]);
    await older;
    expect((await newer).unlock_uuids).toEqual(['a', 'c']);
  });

  it('appends a reload, skipping users still waiting on the deck but not handled ones', async () => {
    const { notifier } = await withDeck(['a', 'b', 'c']);
    top = 1;
    world.script(PRE_INFO, batch(['a', 'c', 'd']));

    await notifier.netPreInfo();
    await settle();

    // With the top at 1, only b and c are still waiting: c is skipped as a duplicate, while a,
    // already handled, comes back as a new card.
    expect(uuidsOf(notifier)).toEqual(['a', 'b', 'c', 'a', 'd']);
  });
});

describe('the user fetch', () => {
  it('waits for the first photo, then shows the users and the bar by the first card', async () => {
    const { notifier, notified } = setUp();
    world.script(PRE_INFO, batch(['w', 'b']));
    // The fetch checks that data is a list and does not look at the code, so 1500 still fills the
    // deck.
    world.script(GET_USER, {
      body: { code: 1500, data: [user('w', { feed_style: 'match.wanna_chat' }), user('b')] },
    });

    await notifier.netPreInfo();
    await settle();

    expect(world.images).toEqual(['https://cdn.test/w.jpg']);
    expect(uuidsOf(notifier)).toEqual(['w', 'b']);
    // The first fetched card decides: its feed_style is 'match.wanna_chat', which turns the bar
    // off, and b has no say.
    expect(notifier.showChatBar).toBe(false);
    expect(notifier.isLoadingUsers).toBe(false);
    expect(notified).toHaveBeenCalled();
  });

  it('sends no fetch for an empty batch', async () => {
    const { notifier } = setUp();
    world.script(PRE_INFO, batch([]));
    await notifier.netPreInfo();
    await settle();
    expect(world.paths()).toEqual([PRE_INFO]);
  });

  // The second row wraps its users in an object, so data is no array and the fetch returns early.
  // In both rows the marker is cleared in the finally block.
  it.each<[string, DeckReply]>([
    ['fails', { error: { code: 500, message: 'down' } }],
    ['holds no list', { body: { code: 1003, data: { list: [user('x')] } } }],
  ])('keeps the deck and clears the marker when the fetch %s', async (_name, reply) => {
    const { notifier } = await withDeck(['a']);
    notifier.pageState.value = 2;
    world.script(PRE_INFO, batch(['x']));
    world.script(GET_USER, reply);

    await notifier.netPreInfo();
    await settle();

    expect(uuidsOf(notifier)).toEqual(['a']);
    expect(notifier.isLoadingUsers).toBe(false);
    expect(world.toasts()).toEqual([]);
  });

  it('leaves out only the records that do not read', async () => {
    const { notifier } = setUp();
    world.script(PRE_INFO, batch(['a', 'b', 'c']));
    // Each record is read on its own: the text age and the bare 7 raise a format error and are
    // skipped, while their neighbours stay.
    world.script(GET_USER, {
      body: { code: 1003, data: [user('a'), { uuid: 'b', age: 'old' }, 7, user('c')] },
    });

    await notifier.netPreInfo();
    await settle();

    expect(uuidsOf(notifier)).toEqual(['a', 'c']);
  });

  it('drops a fetch of the old filter that ends after a filter change', async () => {
    const { notifier } = setUp();
    world.script(PRE_INFO, batch(['old']), batch(['new']));
    world.script(GET_USER, { body: { code: 1003, data: [user('old')] }, after: 100 });
    world.script(GET_USER, { body: { code: 1003, data: [user('new')] }, after: 200 });
    await notifier.netPreInfo();

    notifier.setFilterType('woman');
    // At 150 ms the old fetch, due at 100, has ended. Its batch number is behind the newest call,
    // so its user is not appended, and it leaves the loading marker alone because the marker now
    // belongs to the new fetch, due at 200.
    await vi.advanceTimersByTimeAsync(150);
    expect(uuidsOf(notifier)).toEqual([]);
    expect(notifier.isLoadingUsers).toBe(true);

    await vi.advanceTimersByTimeAsync(100);
    expect(uuidsOf(notifier)).toEqual(['new']);
    expect(notifier.isLoadingUsers).toBe(false);
    expect(world.callsTo(PRE_INFO).map((call) => call.path)).toEqual([PRE_INFO, `${PRE_INFO}?gender=woman`]);
  });
});

describe('netMatchAction', () => {
  it.each([
    [true, 'like'],
    [false, 'hate'],
  ])('reports isLike %s as "%s" and counts any reply code as done', async (isLike, type) => {
    const { notifier } = await withDeck(['a']);
    world.script(ACTION, { body: { code: 1500, message: 'refused' } });

    // Any reply that arrives counts as done; only a failed request, a repeat of the index in
    // flight or a missing card gives false.
    expect(await notifier.netMatchAction(0, isLike)).toBe(true);
    expect(world.calls.map((call) => call.body)).toEqual([{ uuid: 'a', type }]);
    expect(notifier.actionInFlight).toBe('');
  });

  // The marker is compared as a whole string, so "12" does not block index 1, nor "1" index 12.
  // The last row is refused for another reason: 13 users end at index 12.
  it.each([
    ['12', 1, true],
    ['1', 12, true],
    ['1', 1, false],
    ['', 13, false],
  ])('with "%s" in flight, a report for index %i is sent: %s', async (inFlight, index, sent) => {
    const ids = Array.from({ length: 13 }, (_, i) => `u${i}`);
    const { notifier } = await withDeck(ids);
    notifier.actionInFlight = inFlight;

    const done = await notifier.netMatchAction(index, true);

    expect(done).toBe(sent);
    expect(world.calls).toHaveLength(sent ? 1 : 0);
  });

  it('keeps the marker of a later report when an earlier one ends', async () => {
    const { notifier } = await withDeck(['a', 'b']);
    world.script(ACTION, { body: { code: 1003 }, after: 10 }, { body: { code: 1003 }, after: 100 });
    const first = notifier.netMatchAction(0, true);
    const second = notifier.netMatchAction(1, true);

    // By 50 ms the first report has ended. It clears the marker only if that is still its own "0",
    // and the second report has already set "1".
    await vi.advanceTimersByTimeAsync(50);
    expect(await first).toBe(true);
    expect(notifier.actionInFlight).toBe('1');
    await vi.advanceTimersByTimeAsync(100);
    expect(await second).toBe(true);
    expect(notifier.actionInFlight).toBe('');
  });

  it('reloads the batch on "error_code" 1007', async () => {
    const { notifier } = await withDeck(['a']);
    world.script(ACTION, { body: { code: 1500, error_code: 1007 } });
    expect(await notifier.netMatchAction(0, false)).toBe(true);
    // The reload is started but not awaited; its request is already out when the report returns
    // true.
    expect(world.paths()).toEqual([ACTION, PRE_INFO]);
  });

  // The code is turned into a number before the comparison with 1004, so text and number both keep
  // the message quiet. The report still fails.
  it.each<[string, DeckReply['error'], string[]]>([
    ['a message', { code: 500, message: 'Too fast' }, ['Too fast']],
    ['code 1004 as text', { code: '1004', message: 'Quiet' }, []],
    ['code 1004', { code: 1004, message: 'Quiet' }, []],
    ['no message', { code: 500 }, []],
  ])('fails with %s', async (_name, error, toasts) => {
    const { notifier } = await withDeck(['a']);
    world.script(ACTION, { error });
    expect(await notifier.netMatchAction(0, true)).toBe(false);
    expect(world.toasts()).toEqual(toasts);
    expect(notifier.actionInFlight).toBe('');
  });
});

describe('the card-filter store', () => {
  // Whatever does not read as a label loads as null instead of throwing. When both ids are stored,
  // uuid wins over tag_uuid.
  it.each([
    ['absent', null, null],
    ['a list', '[{"uuid":"u"}]', null],
    ['JSON null', 'null', null],
    ['an empty object', '{}', null],
    ['not JSON', '{uuid', null],
    ['a broken label', '{"uuid":5,"name":"Men"}', null],
    ['a tag_uuid', '{"tag_uuid":"t1","name":"Tall"}', ['t1', 'Tall']],
    ['a uuid', '{"uuid":"u1","tag_uuid":"t1","name":"Men"}', ['u1', 'Men']],
  ])('loads %s', (_name, stored, label) => {
    setUp();
    if (stored !== null) world.store.values.set('CardFilter', stored);
    const loaded = SwiperCardPageNotifier.loadCardFilter();
    expect(loaded && [loaded.uuid, loaded.name]).toEqual(label);
  });

  it('saves the label as {"uuid", "name"} and swallows a failed write', async () => {
    setUp();
    // The selected flag is not part of the stored JSON, so it is lost on the next load.
    await SwiperCardPageNotifier.saveCardFilter(new LvLabel({ uuid: 'u1', name: 'Men', selected: true }));
    expect(world.store.values.get('CardFilter')).toBe('{"uuid":"u1","name":"Men"}');

    vi.spyOn(world.store, 'setString').mockRejectedValue(new Error('disk full'));
    await expect(SwiperCardPageNotifier.saveCardFilter(new LvLabel({ uuid: 'u2' }))).resolves.toBeUndefined();
  });

  it('reads the menu of a 1003 reply and gives null for another code', async () => {
    setUp();
    world.script(
      CARD_FILTER,
      { body: { code: 1003, data: { title: 'Show me', button: { text: 'OK' }, menu: [{ type: 'all' }] } } },
      { body: { code: 1003, data: { title: 'Show me' } } },
      { body: { code: 1500, data: { title: 'x' } } },
    );

    const model = await SwiperCardPageNotifier.netCardFilter();
    expect([model?.title, model?.button?.text, model?.menu.map((entry) => entry.type)]).toEqual([
      'Show me',
      'OK',
      ['all'],
    ]);
    // The second reply has no menu, which reads as an empty list; null is kept for a code other
    // than 1003.
    expect((await SwiperCardPageNotifier.netCardFilter())?.menu).toEqual([]);
    expect(await SwiperCardPageNotifier.netCardFilter()).toBeNull();
  });

  it('fails when the request fails', async () => {
    setUp();
    world.script(CARD_FILTER, { error: { code: 500, message: 'down' } });
    // Unlike the store methods above, netCardFilter catches nothing, so its caller has to handle a
    // failed request.
    await expect(SwiperCardPageNotifier.netCardFilter()).rejects.toThrow('down');
  });
});
