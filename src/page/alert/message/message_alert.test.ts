/*
 * Exercises alert cards from stored text to opened view, and the acknowledgement sent to the
 * server. The cases share static state (the route history, the toasts, the mocks and
 * `MessageAlert` itself), which is reset before each one. A case calls `apiHarness` for its store
 * and host replies, usually installs recording cards, queues models and then compares the cards
 * opened with the signs left in the store. Opening a card and removing its entry are separate
 * steps, so many cases check both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_QUEUED_ALERTS, storedAlertTexts } from './alert_queue_store';
import { alertCards } from './alert_cards';
import { MessageAlert, type AlertCards } from './message_alert';
import { MessageAlertGift } from './message_alert_gift';
import { MessageAlertLike } from './message_alert_like';
import { MessageAlertMatch } from './message_alert_match';
import { MessageAlertReply } from './message_alert_reply';
import { ChatViewModel } from '../../../im/chat/view_model/chat_view_model';
import { utf8Base64Decode, utf8Base64Encode } from '../../../lib/base64';
import { jsonDecode, jsonEncode } from '../../../lib/json_codec';
import { LvMsgAlertModel } from '../../../model/lv_msg_alert_model';
import { LvRoute } from '../../../platform/navigator/lv_route';
import { apiHarness, encryptedReply, envelopeOf, type HostReply } from '../../../test/http_test_host';
import { LvNavigatorObserver } from '../../../utils/lv_navigator_observer';
import { toastNotifier } from '../../../utils/toast';
import { Tools } from '../../../utils/tools';

// The views are mocked by module path, so the dynamic imports in `alertCards` load these mocks
// when a case installs the real table.
vi.mock('./message_alert_gift', () => ({ MessageAlertGift: { showAlert: vi.fn(async () => {}) } }));
vi.mock('./message_alert_like', () => ({ MessageAlertLike: { showAlert: vi.fn(async () => {}) } }));
vi.mock('./message_alert_match', () => ({ MessageAlertMatch: { showAlert: vi.fn(async () => {}) } }));
vi.mock('./message_alert_reply', () => ({ MessageAlertReply: { showAlert: vi.fn(async () => {}) } }));
// The wanna-chat card comes with the toasts; its module may not be there yet.
const MessageChatCardWidget = vi.hoisted(() => ({ showAlert: vi.fn(async () => {}) }));
// Vitest moves `vi.mock` above ordinary constants, so the object its factory returns has to come
// from `vi.hoisted`.
vi.mock('../../../common/toast/message_chat_card_widget', () => ({ MessageChatCardWidget }));

let log: string[];
/** Whether a console line held the text; the console writers add colour escapes around it. */
const logged = (text: string) => log.some((line) => line === text || line.includes(`m${text}\u001b`));

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  // The module mocks live as long as the file does. With calls left over from earlier cases, the
  // checks for exactly one call would fail.
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
  toastNotifier.value = [];
  // Emptied in place, as `onTop` pushes into this same array. A chat or call route left here would
  // hold back the cards of the next case.
  LvNavigatorObserver.history.length = 0;
  MessageAlert.reset();
});

afterEach(() => vi.useRealTimers());

/**
 * `page` serves as scene, as the only page and as the key of the data. `card('a')` gets uuid
 * 'uuid-a' and sender 'sender-a'. An explicit null keeps the card without a uuid, because the
 * default applies to undefined only. The subtitle is not ASCII, so a Base64 step that skipped
 * UTF-8 would show.
 */
const card = (sign: string, page = 'liked_you_show', uuid: string | null = `uuid-${sign}`) =>
  new LvMsgAlertModel({
    type: 22,
    sign,
    uuid,
    scene: page,
    page: [page],
    data: { [page]: { subtitle: 'Café ❤', sender: { uuid: `sender-${sign}` } } },
  });

/** Fake card views that record which card opened for which sign; each closes when `closed` settles. */
function recordCards(closed: (model: LvMsgAlertModel) => Promise<void> = async () => {}): string[] {
  const opened: string[] = [];
  const open = (kind: string) => (model: LvMsgAlertModel) => {
    // Recorded before `closed` is called, so a case can check `opened` right after `showAlert`,
    // without waiting for the card to close.
    opened.push(`${kind}:${model.sign}`);
    return closed(model);
  };
  const cards: AlertCards = {
    gift: open('gift'),
    match: open('match'),
    like: open('like'),
    reply: open('reply'),
    wannaChat: open('wannaChat'),
    showRoseGiftAlert: async (callback) => callback(),
  };
  MessageAlert.installCards(cards);
  return opened;
}

/**
 * Adds a route to the observed history without a navigator; the last one pushed counts as the top.
 */
const onTop = (name: string) => LvNavigatorObserver.history.push(new LvRoute(() => null, { name }));
/**
 * Decodes without a guard, unlike `decodeAlertModel`: an entry that is text but no card makes the
 * case throw instead of being left out.
 */
const queuedSigns = () =>
  storedAlertTexts().map((text) => LvMsgAlertModel.fromJson(jsonDecode(utf8Base64Decode(text))).sign);
/**
 * Saves one model at a time, so the first argument ends up as the head of the queue.
 */
const queue = (...models: LvMsgAlertModel[]) => models.forEach((model) => MessageAlert.saveAlertModel(model));

describe('the stored queue', () => {
  it('holds Base64 of a JSON list of Base64 texts, each a card with the seven keys, over UTF-8', () => {
    const { store } = apiHarness(() => null);
    queue(card('a'), card('b', 'replied_you_show', null));
    // Base64 lies in two layers: this step removes the one around the list, the next line the one
    // around each card.
    const list = jsonDecode(utf8Base64Decode(store.getString('message_alert_array')!)) as string[];
    const objects = list.map((entry) => jsonDecode(utf8Base64Decode(entry)) as Record<string, unknown>);
    expect(objects.map((object) => Object.keys(object).sort())).toEqual([
      ['data', 'page', 'scene', 'sign', 'timestamp', 'type', 'uuid'],
      ['data', 'page', 'scene', 'sign', 'timestamp', 'type', 'uuid'],
    ]);
    // Absent values are stored as null under their keys, not left out.
    expect(objects[1]).toMatchObject({ sign: 'b', uuid: null, timestamp: null, page: ['replied_you_show'] });
    expect(jsonEncode(LvMsgAlertModel.fromJson(objects[0]).toJson())).toBe(jsonEncode(card('a').toJson()));
  });

  // Each row fails at a different step: the object is no list, the numbers are no texts, '%%%' is
  // no Base64, and '[' decodes but does not parse. All four read as an empty queue, so the new
  // card becomes its only entry.
  it.each([
    ['an object', utf8Base64Encode('{"not":"a list"}')],
    ['a list of numbers', utf8Base64Encode('[1]')],
    ['no Base64', '%%%'],
    ['Base64 of no JSON', utf8Base64Encode('[')],
  ])('starts a new queue over a stored value that is %s', async (_name, stored) => {
    const { store } = apiHarness(() => null);
    await store.setString('message_alert_array', stored);
    MessageAlert.saveAlertModel(card('a'));
    expect(queuedSigns()).toEqual(['a']);
  });

  it('keeps one entry per alert uuid and at most the newest fifty', () => {
    apiHarness(() => null);
    queue(
      card('a'),
      card('a'),
      card('no-uuid', 'liked_you_show', null),
      card('no-uuid', 'liked_you_show', null),
    );
    // The second 'a' is recognised by its uuid. Cards without a uuid have nothing to be matched by
    // here, so both stay.
    expect(queuedSigns()).toEqual(['a', 'no-uuid', 'no-uuid']);
    // Three entries plus fifty make 53. The oldest three fall out, which leaves 'n0' as the head.
    queue(...Array.from({ length: MAX_QUEUED_ALERTS }, (_, n) => card(`n${n}`)));
    expect(queuedSigns()).toHaveLength(MAX_QUEUED_ALERTS);
    expect(queuedSigns()[0]).toBe('n0');
  });

  it('is forgotten at log-out, with the signs handled in this run', async () => {
    const { store } = apiHarness(() => null);
    queue(card('a'));
    MessageAlert.alertUuids.push('sign-a');
    Tools.shared.logout();
    // `logout` gets one microtask turn before the store is read; a removal that took longer would
    // fail this case.
    await Promise.resolve();
    expect(store.getString('message_alert_array')).toBeNull();
    expect(MessageAlert.alertUuids).toEqual([]);
  });
});

describe('MessageAlert.showAlert', () => {
  // The flag is also the expected return value: true when a card opened, false when the alert has
  // to wait. A reply card lets another card open above it, while like and match cards do not; the
  // cases with stacked cards below build on that.
  it.each([
    ['chat_page_peer', false],
    ['chat_page', false],
    ['like_alert', false],
    ['match_alert', false],
    ['main_tabbar', true],
    ['user_detail_page', true],
    ['reply_alert', true],
    ['im_video_calling_alert', false],
    ['video_call_private_page', false],
  ])('on top of %s shows: %s', (route, shown) => {
    apiHarness(() => null);
    const opened = recordCards();
    onTop(route);
    expect(MessageAlert.showAlert(card('a'))).toBe(shown);
    expect(opened).toEqual(shown ? ['like:a'] : []);
  });

  it.each(['im_video_calling_alert', 'video_call_private_page'])(
    'waits while %s lies under a dialog, so no chat can open above the call',
    (call) => {
      apiHarness(() => null);
      const opened = recordCards();
      onTop(call);
      // Now the call is no longer the last route, so a look at the top alone would not find it.
      onTop('lv_simple_title_alert');
      expect(MessageAlert.showAlert(card('a'))).toBe(false);
      expect(opened).toEqual([]);
    },
  );

  // Seven pages share five views: the nearby and "dumb" pages open the like card as well.
  it.each([
    ['new_user_give_rose_show', MessageAlertGift],
    ['matched_you_show', MessageAlertMatch],
    ['liked_you_show', MessageAlertLike],
    ['replied_you_show', MessageAlertReply],
    ['at_nearby_show', MessageAlertLike],
    ['wanna_chat_show', MessageChatCardWidget],
    ['liked_you_dumb_show', MessageAlertLike],
  ])('opens the card of %s, its code loaded on demand', async (page, view) => {
    apiHarness(() => null);
    MessageAlert.installCards(alertCards);
    const model = card('a', page);
    MessageAlert.showAlert(model);
    // With fake timers on, `waitFor` advances them between its tries while the dynamic import
    // settles.
    await vi.waitFor(() => expect(view.showAlert).toHaveBeenCalledTimes(1));
    // The gift card of the dispatch gets no callback.
    expect(vi.mocked(view.showAlert).mock.calls[0]).toEqual([model]);
  });

  // The page picks the card and the data fills it, so an alert lacking either can never show. Left
  // at the head, it would keep the cards behind it from their turn.
  it.each([
    ['a page outside the table', card('bad', 'someone_else_show')],
    ['no page', new LvMsgAlertModel({ uuid: 'uuid-bad', sign: 'bad', data: {} })],
    ['no data', new LvMsgAlertModel({ uuid: 'uuid-bad', sign: 'bad', page: ['liked_you_show'] })],
  ])('for %s opens nothing and drops the entry, which would block the queue', (_name, bad) => {
    apiHarness(() => null);
    const opened = recordCards();
    queue(bad, card('b'));
    // Dropping the bad entry does not open the next one: 'b' stays queued and `opened` stays
    // empty.
    MessageAlert.showAlert(bad);
    expect(opened).toEqual([]);
    // Missing parts are logged as empty. The row without data has a page but no scene, which gives
    // 'model.scene:,liked_you_show'.
    expect(logged(`model.scene:${bad.scene ?? ''},${bad.page[0] ?? ''}`)).toBe(true);
    expect(queuedSigns()).toEqual(['b']);
  });
});

describe('showing and dropping the head', () => {
  it('shows the head without changing the queue, and nothing for an empty one', () => {
    const { store } = apiHarness(() => null);
    const opened = recordCards();
    MessageAlert.autoShowMessageAlert();
    expect(logged('message_alert_array getCache:null')).toBe(true);
    queue(card('a', 'replied_you_show'), card('b'));
    MessageAlert.autoShowMessageAlert();
    expect(opened).toEqual(['reply:a']);
    // Showing a card leaves its entry in place; it goes when the card is removed, so an alert that
    // was never dealt with comes up again.
    expect(queuedSigns()).toEqual(['a', 'b']);
    expect(log).toContain(
      `message_alert_array getCache:${utf8Base64Decode(store.getString('message_alert_array')!)}`,
    );
  });

  it('passes over entries that never show, drops them and shows the first card that does', async () => {
    const { store } = apiHarness(() => null);
    const opened = recordCards();
    const good = utf8Base64Encode(jsonEncode(card('good').toJson()));
    // Four entries that cannot show, each for another reason: a page that is no list, text that is
    // no Base64, a number, and a page without a card. One call has to get past all of them.
    const list = [
      utf8Base64Encode('{"page": 7}'),
      '%%%',
      42,
      utf8Base64Encode(jsonEncode(card('x', 'odd_show').toJson())),
      good,
    ];
    await store.setString('message_alert_array', utf8Base64Encode(jsonEncode(list)));
    MessageAlert.autoShowMessageAlert();
    expect(opened).toEqual(['like:good']);
    expect(storedAlertTexts()).toEqual([good]);
  });

  // In both rows 'b' is still stored afterwards. `showNext` decides only whether it opens at once.
  it.each([
    [true, ['b'], ['like:a', 'like:b']],
    [false, ['b'], ['like:a']],
  ])('a like card dropped with showNext %s leaves %j and shows %j', (showNext, left, shown) => {
    apiHarness(() => null);
    const opened = recordCards();
    queue(card('a'), card('b'));
    MessageAlert.autoShowMessageAlert();
    MessageAlert.removeAlertModelTop({ showNext });
    expect(queuedSigns()).toEqual(left);
    expect(opened).toEqual(shown);
  });

  it('drops the card on screen, not the head that a reply card above it left', () => {
    apiHarness(() => null);
    const opened = recordCards();
    queue(card('r', 'replied_you_show'));
    MessageAlert.autoShowMessageAlert();
    onTop('reply_alert');
    queue(card('l'));
    MessageAlert.showAlert(card('l'));
    // Despite the method's name the head 'r' stays: the entry removed is that of 'l', the card
    // opened last.
    MessageAlert.removeAlertModelTop({ showNext: false });
    expect(queuedSigns()).toEqual(['r']);
    expect(opened).toEqual(['reply:r', 'like:l']);
  });

  it('drops a card without uuid by its text, and another card only by its own entry', () => {
    apiHarness(() => null);
    recordCards();
    const bare = card('bare', 'wanna_chat_show', null);
    queue(card('a'), bare, card('c', 'replied_you_show'));
    MessageAlert.removeAlertModel(bare, { showNext: false });
    // This model is built anew, so it is found by its uuid and not by identity. `bare` has no uuid
    // and is matched by its whole encoded text.
    MessageAlert.removeAlertModel(card('c', 'replied_you_show'), { showNext: false });
    expect(queuedSigns()).toEqual(['a']);
  });

  it('passes over the entries of cards still on screen, so closing a card above them opens no second copy', async () => {
    apiHarness(() => null);
    const closers = new Map<string, () => void>();
    // Each fake card stays open until its resolver is called, since a pending promise from
    // `showAlert` is what marks a card as still on screen.
    const opened = recordCards((model) => new Promise((resolve) => closers.set(model.sign!, resolve)));
    queue(card('r', 'replied_you_show'), card('l'));
    MessageAlert.autoShowMessageAlert();
    onTop('reply_alert');
    MessageAlert.showAlert(card('l'));
    onTop('like_alert');
    // The like card's close button: its entry goes, the reply card under it stays on screen.
    LvNavigatorObserver.history.pop();
    // `showNext` now looks for a successor. 'r' is the only entry left, but its promise is still
    // pending, so nothing opens.
    MessageAlert.removeAlertModelTop({ showNext: true });
    expect(opened).toEqual(['reply:r', 'like:l']);
    expect(queuedSigns()).toEqual(['r']);
    // Once the reply card has closed, its entry shows again like any other.
    closers.get('r')!();
    // Lets the code that waits for the card's promise run, so that 'r' no longer counts as on
    // screen.
    await vi.advanceTimersByTimeAsync(0);
    LvNavigatorObserver.history.pop();
    MessageAlert.autoShowMessageAlert();
    expect(opened).toEqual(['reply:r', 'like:l', 'reply:r']);
  });

  it('writes nothing and shows nothing when the queue is empty', () => {
    const { store } = apiHarness(() => null);
    const opened = recordCards();
    MessageAlert.removeAlertModelTop();
    // Still null: not even an empty list was written.
    expect(store.getString('message_alert_array')).toBeNull();
    expect(opened).toEqual([]);
  });
});

describe('MessageAlert.netAck', () => {
  // Builds an answer with two messages for one receiver. The first has a text to send; the second
  // has no body, and the cases expect nothing to be sent for it. The token is there for the
  // masking check.
  const quickActions = (receiver: string) => ({
    code: 1009,
    message: '',
    data: {
      token: 'secret-token',
      data: { receiver: { uuid: receiver }, message: [{ type: 0, body: { msg: 'hi' } }, { type: 7 }] },
    },
  });

  it('POSTs the name and uuid as a widget acknowledgement and answers true', async () => {
    const { received } = apiHarness(() => encryptedReply({ code: 1003, data: null }));
    // Not awaited yet, so the request can be examined first. The slash in 'u/1' has to reach the
    // body unchanged.
    const answer = MessageAlert.netAck('auto_show', 'u/1');
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(envelopeOf(received[0]!)).toMatchObject({
      path: '/v1/accounts/user_alert/ack',
      query: 'type=widget',
      method: 'post',
      body: { name: 'auto_show', uuid: 'u/1' },
    });
    await expect(answer).resolves.toBe(true);
  });

  it('shows the message of a failed exchange in the centre and answers false', async () => {
    const failure: HostReply = { error: { code: -1, message: 'offline' } };
    apiHarness(() => failure);
    await expect(MessageAlert.netAck('auto_show', 'u')).resolves.toBe(false);
    expect(toastNotifier.value).toHaveLength(1);
    expect(toastNotifier.value[0]).toMatchObject({ position: 'center' });
  });

  // The receiver in the answer must equal the expected sender. That is the sender of the card
  // opened for this uuid, unless the caller names one: in the last row 'sender-z' takes the place
  // of 'sender-a'. The answer is true in all three rows, whether or not anything was sent.
  it.each([
    ['the sender of the card opened for the alert', 'sender-a', undefined, [['hi', 'sender-a']]],
    ['a receiver who is not that sender', 'stranger', undefined, []],
    ['the sender the caller names', 'sender-z', 'sender-z', [['hi', 'sender-z']]],
  ])('runs the quick actions of a 1009 answer for %s', async (_name, receiver, sender, sent) => {
    apiHarness(() => encryptedReply(quickActions(receiver)));
    recordCards();
    const send = vi.spyOn(ChatViewModel, 'sendTextLVMessage').mockResolvedValue();
    // Opening the card is what links 'uuid-a' to 'sender-a'; without this step the first row would
    // send nothing.
    MessageAlert.showAlert(card('a'));
    await expect(MessageAlert.netAck('like_button', 'uuid-a', sender)).resolves.toBe(true);
    expect(send.mock.calls).toEqual(sent);
  });

  it("answers true without quick actions when the answer's code is a number out of range", async () => {
    // '1e999' overflows to infinity when read as a number, so it does not match 1009. The receiver
    // would fit, which leaves the code as the only thing that stops the message.
    apiHarness(() => encryptedReply({ ...quickActions('sender-a'), code: '1e999' }));
    recordCards();
    const send = vi.spyOn(ChatViewModel, 'sendTextLVMessage').mockResolvedValue();
    MessageAlert.showAlert(card('a'));
    await expect(MessageAlert.netAck('like_button', 'uuid-a')).resolves.toBe(true);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends nothing for an alert no card was opened for, and logs the answer with its token masked', async () => {
    apiHarness(() => encryptedReply(quickActions('sender-a')));
    const send = vi.spyOn(ChatViewModel, 'sendTextLVMessage').mockResolvedValue();
    await MessageAlert.netAck('auto_show', 'uuid-a');
    expect(send).not.toHaveBeenCalled();
    // The lines are joined so that the token is found wherever it was printed. The check after it
    // proves that the answer was logged at all.
    expect(log.join('\n')).not.toContain('secret-token');
    expect(log.join('\n')).toContain('"code":1009');
  });
});

describe('MessageAlert.showRoseGiftAlert', () => {
  it('hands the callback to the rose gift card', async () => {
    apiHarness(() => null);
    recordCards();
    const callback = vi.fn();
    MessageAlert.showRoseGiftAlert(callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
  });
});

describe('the wanna-chat card', () => {
  it('leaves the queue once it is on the overlay, where it stays without a copy at the next start', async () => {
    apiHarness(() => null);
    MessageAlert.installCards(alertCards);
    queue(card('w', 'wanna_chat_show'), card('b'));
    MessageAlert.autoShowMessageAlert();
    // The wanna-chat function in `alertCards` removes its own entry once the view's `showAlert`
    // has settled, so the queue changes only after some waiting.
    await vi.waitFor(() => expect(queuedSigns()).toEqual(['b']));
    // The entry is removed with `showNext: false`, so 'b' stays queued and does not open over the
    // card just shown.
    expect(MessageAlertLike.showAlert).not.toHaveBeenCalled();
  });
});
