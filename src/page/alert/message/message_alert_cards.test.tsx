/*
 * Opens the like, match, reply and send-a-rose cards on a mounted navigator and checks which
 * events they record, what they acknowledge, when they close and what they draw. Server-shaped
 * records pass through the models' fromJson, a card is opened from the result, pointer events
 * drive it, and a fake clock steps through its delays. The queue module, the link opener, the
 * tracker and the image loader are replaced, so their recorded calls are the evidence. The
 * navigator and the event spy are shared variables that beforeEach makes anew, which the helpers
 * read at call time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { isInCloseRect } from './message_alert_card_frame';
import { MessageAlert } from './message_alert';
import { MessageAlertLike } from './message_alert_like';
import { MessageAlertMatch } from './message_alert_match';
import { MessageAlertReply } from './message_alert_reply';
import { MessageAlertSendGift } from './message_alert_send_gift';
import { LVCacheImageProviderChannel } from '../../../common/image/lv_cache_image_provider';
import { UiComponent } from '../../../common/ui_component';
import { LvMessageAlertUser } from '../../../model/lv_message_alert_user';
import { LvMsgAlertModel } from '../../../model/lv_msg_alert_model';
import { LvRoute } from '../../../platform/navigator/lv_route';
import { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { openDeeplink } from '../../../routes/deep_link';
import { mountNavigator } from '../../../test/mount_navigator';
import { LVEventTracker } from '../../../utils/lv_event_tracker';

// Vitest lifts this above the imports, so the card modules get these stubs when they load. The
// queue itself is not run here: a test sees which removal was asked for, not its effect.
vi.mock('./message_alert', () => ({
  MessageAlert: { netAck: vi.fn(), removeAlertModelTop: vi.fn(), removeAlertModel: vi.fn() },
}));
vi.mock('../../../routes/deep_link', () => ({ openDeeplink: vi.fn() }));

const LINK = 'lunavel://targetPage?name=chatDetail&uuid=u1';
/**
 * Raw server fields, not a model, so tests can spread it and break single fields before fromJson
 * reads them.
 */
const mara = {
  uuid: 'u1',
  nickname: 'Mara',
  age: 25,
  location: { distance: '3 km' },
  avatar: { cover: 'https://cdn.example.test/m.jpg' },
};
const closeEntry = { type: 'common.button', name: 'close_btn' };
/**
 * With a null redirect the entry has neither link nor delay, so entryDeeplink gives "" and
 * entryDelay gives the caller's fallback.
 */
const mainEntry = (redirect: object | null = null) => ({
  type: 'custom.button',
  name: 'go_btn',
  data: { text: 'Say hi', redirect_info: redirect },
});

/** An alert whose first page value and data key are `page`. */
function alert(
  page: string,
  show: object,
  { scene = page, extra = {} }: { scene?: string; extra?: object } = {},
) {
  // The uuid is what a card acknowledges with, hence the 'a1' in the netAck checks. `extra` lands
  // beside the show under data, which is where a rose offer is looked for.
  return LvMsgAlertModel.fromJson({
    type: 22,
    uuid: 'a1',
    scene,
    page: [page],
    data: { [page]: show, ...extra },
  });
}

/**
 * The cards' showAlert functions are handed over as plain values and called without a receiver, so
 * they must not rely on `this`.
 */
type Show = (model: LvMsgAlertModel) => Promise<void>;

let navigator: StackNavigator;
let events: MockInstance<LVEventTracker['event']>;
const names = () => navigator.routes.map((route) => route.name);
const eventNames = () => events.mock.calls.map(([name]) => name);
const card = () => screen.getByTestId('alert-card');
/**
 * Even 0 ms is useful: it fires timers that are already due and lets pending promises run, with
 * React's updates applied before the next check.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The promise of `show` is left unawaited: the dispatch counts a card as on screen until that
 * promise settles, so waiting here would mean waiting for a close the test has yet to make.
 */
async function open(show: Show, model: LvMsgAlertModel) {
  act(() => void show(model));
  await settle();
}
/**
 * Without layout the card's box and the status bar measure 0, so the close rectangle spans x 8 to
 * 68 and y 0 to 60; (200, 400) lies well outside it.
 */
const tapMiddle = () => act(() => void fireEvent.pointerUp(card(), { clientX: 200, clientY: 400 }));
/**
 * Sends both events a real tap produces. The pointer-up bubbles to the card, which must ignore it
 * at (20, 20), and the click then runs the close action. A click alone would not notice a main
 * action running as well.
 */
const tapClose = async () => {
  const button = screen.getByLabelText('close');
  fireEvent.pointerUp(button, { clientX: 20, clientY: 20 });
  fireEvent.click(button);
  await settle();
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Set for each test, since some tests below replace it with a pending or rejected answer.
  vi.mocked(MessageAlert.netAck).mockResolvedValue(true);
  // As in jsdom without a canvas package: the headline keeps its text and draws nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  events = vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
  // Never settles, so no picture arrives halfway through a test and changes the card.
  vi.spyOn(LVCacheImageProviderChannel.shared, 'platformLoadImage').mockImplementation(
    () => new Promise(() => {}),
  );
  // The loading flag is shared by the whole program; a test that ends while it is raised would
  // otherwise pass it on to the next.
  UiComponent.dismissLoading();
  // The mounted tab bar page is the bottom route, so names() starts with 'main_tabbar' and a
  // closed card leaves just that.
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
  mountNavigator(navigator, 'main_tabbar');
});
// The stubs made by vi.mock live as long as the module, so their call lists must be emptied for
// the "exactly once" checks to count one test's calls. Restoring puts the spied methods back.
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('isInCloseRect', () => {
  // Both edges are inclusive: with a 44-pixel bar the rectangle runs from x 8 to 68 and y 44 to
  // 104. The false rows each step one pixel past one edge.
  it.each([
    [8, 44, true],
    [68, 104, true],
    [38, 70, true],
    [7, 70, false],
    [69, 70, false],
    [38, 43, false],
    [38, 105, false],
  ])('(%d, %d) below a 44-pixel status bar: %s', (x, y, inside) => {
    expect(isInCloseRect(x, y, 44)).toBe(inside);
  });
});

const withClose = [closeEntry, mainEntry()];
/**
 * Columns: title, opener, alert, event prefix, close event. A null close event has two meanings:
 * the card has no close button, or, for the reply card, it has one whose use is not recorded.
 */
const cases: [string, Show, LvMsgAlertModel, string, string | null][] = [
  [
    'a nearby like',
    MessageAlertLike.showAlert,
    alert('at_nearby_show', { sender: mara, widgets: withClose }),
    'lv_nearby_card',
    'lv_nearby_card_close',
  ],
  [
    'a like without hi',
    MessageAlertLike.showAlert,
    alert('liked_you_dumb_show', { sender: mara, widgets: withClose }),
    'lv_be_like_card_nohi',
    'lv_be_like_card_nohi_close',
  ],
  // The scene decides, not the page value.
  [
    'a like scened "at_nearby_show" under "liked_you_show"',
    MessageAlertLike.showAlert,
    alert('liked_you_show', { sender: mara, widgets: [mainEntry()] }, { scene: 'at_nearby_show' }),
    'lv_nearby_card',
    null,
  ],
  [
    'a like without close entry',
    MessageAlertLike.showAlert,
    alert('liked_you_show', { sender: mara, widgets: [mainEntry()] }),
    'lv_be_like_card_force',
    null,
  ],
  [
    'a like',
    MessageAlertLike.showAlert,
    alert('liked_you_show', { sender: mara, widgets: withClose }),
    'lv_be_like_card_normal',
    'lv_be_like_card_normal_close',
  ],
  [
    'a match without close entry',
    MessageAlertMatch.showAlert,
    alert('matched_you_show', { sender: mara }),
    'lv_match_card_force',
    null,
  ],
  [
    'a match',
    MessageAlertMatch.showAlert,
    alert('matched_you_show', { sender: mara, widgets: withClose }),
    'lv_match_card_normal',
    'lv_match_card_normal_close',
  ],
  [
    'a reply',
    MessageAlertReply.showAlert,
    alert('replied_you_show', { sender: mara, widgets: withClose }),
    'lv_receive_card',
    null,
  ],
];

describe.each(cases)('%s card', (_, show, model, prefix, closeEvent) => {
  const params = { uuid: 'u1', name: 'Mara' };

  it('records its display once and its main action', async () => {
    await open(show, model);
    // Comparing the whole call list also proves that nothing else was recorded while opening.
    expect(events.mock.calls).toEqual([[`${prefix}_display`, params]]);
    await tapMiddle();
    expect(events).toHaveBeenLastCalledWith(`${prefix}_click`, params);
    expect(eventNames()).toHaveLength(2);
  });

  it('records its close, if any, and runs no main action for a pointer on the close button', async () => {
    await open(show, model);
    // For a card without a close button the test ends here, having checked that the table expects
    // no close event either.
    if (!screen.queryByLabelText('close')) return expect(closeEvent).toBeNull();
    await tapClose();
    // No `_click` may appear in this list: that is the proof that the pointer-up on the button did
    // not reach the main action.
    expect(eventNames()).toEqual([`${prefix}_display`, ...(closeEvent ? [closeEvent] : [])]);
    expect(MessageAlert.netAck).toHaveBeenCalledExactlyOnceWith('close_btn', 'a1');
    expect(names()).toEqual(['main_tabbar']);
  });
});

describe('the like and match cards', () => {
  it.each([
    ['the entry’s delay, then the link 160 ms later', { deeplink: LINK, delay_time: 500 }, 500, true],
    ['160 ms without redirect_info, and no link', null, 160, false],
  ])('close after %s', async (_, redirect, delay, opens) => {
    // Keeps the acknowledgement open until the test calls acked, so time before the answer and
    // time after it can be told apart.
    let acked!: (ok: boolean) => void;
    vi.mocked(MessageAlert.netAck).mockReturnValue(new Promise((resolve) => (acked = resolve)));
    await open(
      MessageAlertLike.showAlert,
      alert('liked_you_show', { sender: mara, widgets: [mainEntry(redirect)] }),
    );
    await tapMiddle();
    expect(UiComponent.loading.value).toBe(true);
    expect(MessageAlert.netAck).toHaveBeenCalledWith('go_btn', 'a1');
    // Longer than either delay, yet the card must still be there: the delay counts from the
    // answer, not from the tap.
    await settle(1000);
    expect(names()).toEqual(['main_tabbar', 'like_alert']);
    await act(async () => acked(true));
    // For the 500 ms row: still open 499 ms after the answer, closed at 500, the link not followed
    // at 659 and followed at 660. Without redirect_info the close comes at 160, and nothing is
    // opened at 320.
    await settle(delay - 1);
    expect(names()).toEqual(['main_tabbar', 'like_alert']);
    await settle(1);
    expect(names()).toEqual(['main_tabbar']);
    expect(UiComponent.loading.value).toBe(false);
    expect(MessageAlert.removeAlertModelTop).toHaveBeenCalledExactlyOnceWith({ showNext: false });
    await settle(159);
    expect(openDeeplink).not.toHaveBeenCalled();
    await settle(1);
    if (opens) expect(openDeeplink).toHaveBeenCalledExactlyOnceWith(LINK);
    else expect(openDeeplink).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>]>([
    ['a like card', () => open(MessageAlertLike.showAlert, alert('liked_you_show', { widgets: withClose }))],
    [
      'a send-a-rose card',
      async () => {
        // The offer needs its own record under data, while the sender comes as a separate
        // argument; the like show itself can stay empty.
        const offer = { send_a_rose_gift_show: { widgets: [mainEntry()] } };
        const model = alert('liked_you_show', {}, { extra: offer });
        act(() => void MessageAlertSendGift.showAlert(model, LvMessageAlertUser.fromJson(mara)));
        await settle();
      },
    ],
  ])('%s whose acknowledgement fails takes the loading overlay away', async (_, show) => {
    // netAck turns a failed request into false, but what it does after the answer, such as loading
    // the quick actions, can still throw. The card must not leave the overlay up in that case.
    vi.mocked(MessageAlert.netAck).mockRejectedValue(new Error('unreadable answer'));
    await show();
    await tapMiddle();
    await settle(1000);
    expect(UiComponent.loading.value).toBe(false);
  });

  it('closing drops the head and shows the next card', async () => {
    await open(MessageAlertMatch.showAlert, alert('matched_you_show', { sender: mara, widgets: withClose }));
    await tapClose();
    // Closing asks for the next queued card; the main action passes showNext false instead.
    expect(MessageAlert.removeAlertModelTop).toHaveBeenCalledExactlyOnceWith({ showNext: true });
    expect(UiComponent.loading.value).toBe(false);
  });

  it('without close entry the top-left rectangle runs the main action', async () => {
    await open(MessageAlertLike.showAlert, alert('liked_you_show', { sender: mara, widgets: [mainEntry()] }));
    // The same point that tapClose uses. With onClose null the frame skips the rectangle test, so
    // no part of the card is dead.
    fireEvent.pointerUp(card(), { clientX: 20, clientY: 20 });
    expect(eventNames()).toContain('lv_be_like_card_force_click');
  });

  it.each([
    ['like', MessageAlertLike.showAlert, 'liked_you_show'],
    ['match', MessageAlertMatch.showAlert, 'matched_you_show'],
  ] as const)(
    'a %s card with a rose offer closes and opens the send-a-rose card at the next turn',
    async (_, show, page) => {
      const offer = {
        title: 'Send her a rose',
        subtitle: 'Free today',
        widgets: [mainEntry({ deeplink: LINK, delay_time: 40 })],
      };
      await open(
        show,
        alert(page, { sender: mara, widgets: withClose }, { extra: { send_a_rose_gift_show: offer } }),
      );
      await tapMiddle();
      // Runs pending promises but moves no clock: the first card closes without the 160 ms it
      // would wait when there is no offer.
      await act(async () => {});
      expect(names()).toEqual(['main_tabbar']);
      expect(UiComponent.loading.value).toBe(false);
      expect(MessageAlert.removeAlertModelTop).toHaveBeenCalledExactlyOnceWith({ showNext: false });
      await settle();
      expect(names()).toEqual(['main_tabbar', 'send_gift_alert']);
      expect(screen.getByText('Send her a rose')).toBeTruthy();
      expect(events).toHaveBeenLastCalledWith('lv_send_rose_display', { uuid: 'u1', name: 'Mara' });

      // Forgets the first card's acknowledgement, so the count below covers the rose card alone.
      vi.mocked(MessageAlert.netAck).mockClear();
      await tapMiddle();
      expect(events).toHaveBeenLastCalledWith('lv_send_rose_click', { uuid: 'u1', name: 'Mara' });
      expect(MessageAlert.netAck).toHaveBeenCalledExactlyOnceWith('go_btn', 'a1');
      expect(UiComponent.loading.value).toBe(true);
      // The offer's own delay of 40 applies: open at 39, closed at 40. The link follows in that
      // same step, without the like card's further 160 ms.
      await settle(39);
      expect(names()).toEqual(['main_tabbar', 'send_gift_alert']);
      await settle(1);
      expect(names()).toEqual(['main_tabbar']);
      expect(openDeeplink).toHaveBeenCalledExactlyOnceWith(LINK);
      // Still the first card's call: the alert's entry is already gone, and a second removal could
      // take another card's entry.
      expect(MessageAlert.removeAlertModelTop).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the reply card', () => {
  const reply = () =>
    alert('replied_you_show', { sender: mara, widgets: [closeEntry, mainEntry({ deeplink: LINK })] });

  it('closes and follows its link at once, without loading, dropping only its own entry', async () => {
    // An answer that never comes shows that closing and following the link do not wait for it.
    vi.mocked(MessageAlert.netAck).mockReturnValue(new Promise(() => {}));
    const model = reply();
    await open(MessageAlertReply.showAlert, model);
    await tapMiddle();
    expect(MessageAlert.netAck).toHaveBeenCalledWith('go_btn', 'a1');
    expect(names()).toEqual(['main_tabbar']);
    expect(openDeeplink).toHaveBeenCalledWith(LINK);
    expect(UiComponent.loading.value).toBe(false);
    // Names its own model because a reply card on top does not hold back the dispatch as a like or
    // match card does. Another card may have opened since, and removeAlertModelTop would then drop
    // that one's entry.
    expect(MessageAlert.removeAlertModel).toHaveBeenCalledExactlyOnceWith(model, { showNext: false });
    expect(MessageAlert.removeAlertModelTop).not.toHaveBeenCalled();
  });

  it('closed by a tap on a link that has a scheme but does not parse, refuses the link quietly', async () => {
    // Throws once, synchronously, as the URL constructor does for text it cannot parse. The entry
    // must be dropped all the same, or the card would come back from the queue.
    vi.mocked(openDeeplink).mockImplementationOnce(() => {
      throw new TypeError('Invalid URL');
    });
    const model = reply();
    await open(MessageAlertReply.showAlert, model);
    await expect(tapMiddle()).resolves.toBeUndefined();
    expect(names()).toEqual(['main_tabbar']);
    expect(MessageAlert.removeAlertModel).toHaveBeenCalledExactlyOnceWith(model, { showNext: false });
  });

  it('closed, drops its own entry and shows the next card', async () => {
    const model = reply();
    await open(MessageAlertReply.showAlert, model);
    await tapClose();
    expect(MessageAlert.removeAlertModel).toHaveBeenCalledExactlyOnceWith(model, { showNext: true });
    expect(openDeeplink).not.toHaveBeenCalled();
  });

  it('sends null for a sender without uuid, where the like card sends ""', async () => {
    const anonymous = { ...mara, uuid: null };
    await open(MessageAlertReply.showAlert, alert('replied_you_show', { sender: anonymous }));
    // The two cards differ in what they record for a missing uuid; whoever unifies them changes
    // the recorded data.
    expect(events).toHaveBeenLastCalledWith('lv_receive_card_display', { uuid: null, name: 'Mara' });
    await act(() => void navigator.pop());
    await open(MessageAlertLike.showAlert, alert('liked_you_show', { sender: anonymous }));
    expect(events).toHaveBeenLastCalledWith('lv_be_like_card_force_display', { uuid: '', name: 'Mara' });
  });
});

describe('what the cards show', () => {
  it('a like card: the sender, the info line, the subtitle and the button, back refused', async () => {
    await open(
      MessageAlertLike.showAlert,
      alert('liked_you_show', { sender: mara, subtitle: 'Likes you', widgets: withClose }),
    );
    expect(screen.getByText('Mara')).toBeTruthy();
    expect(screen.getByText('age25 ·3 km')).toBeTruthy();
    // The subtitle is drawn on a canvas and also kept as the element's text, which is how it can
    // be found with no drawing context.
    expect(screen.getByText('Likes you').tagName).toBe('CANVAS');
    expect(screen.getByTestId('card-main-button').textContent).toBe('Say hi');
    // maybePop is the request that a route may refuse; the card must stay until one of its own
    // actions closes it.
    await act(async () => void (await navigator.maybePop()));
    expect(names()).toEqual(['main_tabbar', 'like_alert']);
  });

  // The separator belongs between two known parts, so a lone age or distance stands without it and
  // an empty sender gives an empty line.
  it.each([
    [{ age: 25 }, 'age25'],
    [{ location: { distance: '3 km' } }, '3 km'],
    [{}, ''],
  ])('a like card from %j prints "%s" and no placeholder', async (sender, line) => {
    await open(
      MessageAlertLike.showAlert,
      alert('liked_you_show', { sender: { nickname: 'Mara', ...sender } }),
    );
    // Reached by its place after the name, since an empty line cannot be looked up by its text.
    const info = screen.getByText('Mara').nextElementSibling;
    expect(info?.textContent).toBe(line);
  });

  it('a card with fields of the wrong kind opens with what it can read', async () => {
    // Each bad value costs only itself: the number among the widgets is passed over and the entry
    // behind it still makes the button, while the numeric nickname reads as null.
    const show = {
      sender: { ...mara, age: 'old', nickname: 7 },
      title: 'Matched',
      subtitle: ['x'],
      widgets: [3, mainEntry()],
    };
    await open(MessageAlertMatch.showAlert, alert('matched_you_show', show));
    expect(screen.getByText('Matched')).toBeTruthy();
    expect(screen.getByTestId('card-main-button').textContent).toBe('Say hi');
    expect(screen.queryByLabelText('close')).toBeNull();
    await tapMiddle();
    expect(events).toHaveBeenLastCalledWith('lv_match_card_force_click', { uuid: 'u1', name: null });
  });

  it('a card without show or entries has no button and no close button, and a tap still acknowledges', async () => {
    // Opened directly, as the dispatch would turn away a model without data. With no entry and no
    // uuid, both acknowledgement arguments fall back to "".
    await open(MessageAlertReply.showAlert, LvMsgAlertModel.fromJson({ page: ['replied_you_show'] }));
    expect(screen.queryByTestId('card-main-button')).toBeNull();
    expect(screen.queryByLabelText('close')).toBeNull();
    await tapMiddle();
    expect(MessageAlert.netAck).toHaveBeenCalledWith('', '');
    expect(names()).toEqual(['main_tabbar']);
  });
});
