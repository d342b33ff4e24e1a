/*
 * Drives the toast queue through fake time, then the two ways a conversation's newest message
 * reaches the user: a toast in the foreground and a host notification in the background. Queue,
 * banner list, route history and file cache are shared by the whole program, so `beforeEach` puts
 * each into a known state. Downloads go through a fake whose outcome depends on the URL and which
 * can be held back, letting a test act while a fetch is under way. Results are read from
 * `notificationToasts`, the recorded tracker events and the calls the host received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageToastWidget } from './message_toast_widget';
import { notificationToasts } from './top_notification_overlay';
import type { ConversationEntry } from '../../im/conversation/view_model/conversation_entry';
import { ConversationViewModel } from '../../im/conversation/view_model/conversation_view_model';
import { MatchNotifyUser } from '../../model/match_notify_user';
import { LvPhoto } from '../../model/lv_photo';
import { MessageToastModel } from '../../model/message_toast_model';
import { NetworkFileCache } from '../image/network_file_cache';
import { installHostTransport } from '../../platform/host/host_transport';
import { MemoryHostTransport } from '../../platform/host/memory_transport';
import { installImSdk, type ImSdk, type NIMMessage } from '../../platform/im/im_sdk';
import { nimMessage, sessionOf } from '../../platform/im/nim_message';
import { LvRoute } from '../../platform/navigator/lv_route';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';
import { Tools } from '../../utils/tools';

const LOCAL = 'http://127.0.0.1:8787';
const AVATAR = 'https://cdn.test/avatar.png';

let host: MemoryHostTransport;
/**
 * Name and parameters of each tracker event, in the order they were recorded.
 */
let events: [string, unknown][];
/** Fetches wait here until the test lets them go; an unknown URL fails. */
let held: Map<string, () => void>;
/**
 * Looked at when a download starts. Setting it back to false does not release downloads already
 * held; their entry in `held` must be called.
 */
let holdFetches: boolean;

/**
 * Empties the history in place, since the observer's own array is the one being read, and leaves
 * the named route as its single entry.
 */
const onTop = (name: string) => {
  LvNavigatorObserver.history.length = 0;
  LvNavigatorObserver.history.push(new LvRoute(() => null, { name }));
};

beforeEach(() => {
  // Installed before anything can show a toast, so that the timers of the queue and the downloads
  // run on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  MessageToastWidget.reset();
  notificationToasts.value = [];
  onTop('main_tabbar');
  // Answers every method on this channel with null, so host calls succeed and can be checked
  // afterwards in `host.calls`.
  host = new MemoryHostTransport().answer('brisnet', /.*/, () => null);
  installHostTransport(host);
  events = [];
  vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(
    (name, params) => void events.push([name, params]),
  );
  held = new Map();
  holdFetches = false;
  // A new cache for each test, so a file fetched or refused in one case cannot decide the outcome
  // of the next.
  NetworkFileCache.reset(
    new NetworkFileCache(
      async (url) => {
        // Holding comes before the failure check, so a held URL containing "gone" would fail only
        // once it is released.
        if (holdFetches) await new Promise<void>((resolve) => held.set(url, resolve));
        if (url.includes('gone')) throw new Error('HTTP 404');
        // This promise never settles, so nothing but a time limit outside the fake can end such a
        // download.
        if (url.includes('hung')) await new Promise(() => {});
        return `file:///cache/${url.split('/').at(-1)}`;
      },
      8,
      LOCAL,
    ),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The titles of the banners on screen, leaving ones included. */
const shown = () =>
  notificationToasts.value.map(
    (n) => (n.content as { props: { model: MessageToastModel } }).props.model.title,
  );

/**
 * Null seconds leave the duration to the widget. Passing null as the avatar really means none,
 * because the default applies to undefined alone.
 */
const toast = (title: string, seconds: number | null = null, avatar: string | null = AVATAR) =>
  new MessageToastModel({
    title,
    auto_hidden_time: seconds,
    scene: 'top_remind_single',
    sender: new MatchNotifyUser({ uuid: 'u1', nickname: 'Mara', avatar: new LvPhoto({ cover: avatar }) }),
  });

/** Lets the fetches and the promise turns run, then moves the clock. */
async function advance(ms: number): Promise<void> {
  // The async variant also runs promise callbacks between timers. `advance(0)` therefore moves no
  // time but lets pending fetch steps proceed.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('MessageToastWidget.showToast', () => {
  // `location_alert` is quiet while `like_alert` is not, so the ending of a route name does not
  // decide it. An empty route name lets toasts through.
  it.each([
    ['chat_page_peer', 0],
    ['chat_page', 0],
    ['location_alert', 0],
    ['video_call_private_page', 0],
    ['main_tabbar', 1],
    ['user_detail_page', 1],
    ['like_alert', 1],
    ['', 1],
  ])('over "%s" shows %d banner', async (route, count) => {
    onTop(route);
    await MessageToastWidget.showToast(toast('a'));
    expect(notificationToasts.value).toHaveLength(count);
    // A suppressed toast must not be counted as displayed either.
    expect(events.filter(([name]) => name === 'lv_notice_display')).toHaveLength(count);
  });

  it('shows one banner at a time: its own seconds (5 without), then each waiting one for 2 s, the last its own', async () => {
    // The call resolves once the toast is shown or queued, not when it leaves, so four awaits in a
    // row take no fake time.
    await MessageToastWidget.showToast(toast('a'));
    await MessageToastWidget.showToast(toast('b', 9));
    await MessageToastWidget.showToast(toast('c'));
    await MessageToastWidget.showToast(toast('d', 3));
    expect(shown()).toEqual(['a']);
    // The banner on screen is no longer part of the array, which holds just those still waiting.
    expect(MessageToastWidget.messageArray.map((m) => m.title)).toEqual(['b', 'c', 'd']);
    expect(MessageToastWidget.cancelShowing).not.toBeNull();
    await advance(4999);
    expect(shown()).toEqual(['a']);
    // 100 ms of exit, then the next one.
    await advance(101);
    expect(shown()).toEqual(['b']);
    // "b" asks for 9 s but others are waiting, so it gets 2000 ms plus 100 ms of exit.
    await advance(2100);
    expect(shown()).toEqual(['c']);
    await advance(2100);
    expect(shown()).toEqual(['d']);
    // Nothing waits behind "d", so its own 3 s count: still there at 2999 ms, gone at 3100 with
    // the exit.
    await advance(2999);
    expect(shown()).toEqual(['d']);
    await advance(101);
    expect(shown()).toEqual([]);
    expect(MessageToastWidget.cancelShowing).toBeNull();
    // Each banner records the general event and then that of its kind. `flatMap` removes one level
    // of nesting, so the four pairs become eight entries.
    expect(events).toEqual(
      Array(4)
        .fill(['lv_notice_display', { scene: 'top_remind_single' }])
        .flatMap((e) => [e, ['lv_notice_seen_display', { uuid: 'u1', name: 'Mara' }]]),
    );
  });

  it('starts the next one as soon as a banner is closed or swiped away', async () => {
    await MessageToastWidget.showToast(toast('a'));
    await MessageToastWidget.showToast(toast('b'));
    await MessageToastWidget.showToast(toast('c'));
    // Closing by hand skips the remaining seconds but not the 100 ms of exit.
    MessageToastWidget.cancelShowing!();
    await advance(100);
    expect(shown()).toEqual(['b']);
    // A swipe calls `leave` on the notification itself and bypasses `cancelShowing`, yet it has to
    // start the next toast too.
    notificationToasts.value[0]!.leave('up', { x: 0, y: -40 });
    await advance(100);
    expect(shown()).toEqual(['c']);
  });

  it('drops a queued toast whose route turned quiet and goes on with the next', async () => {
    await MessageToastWidget.showToast(toast('a'));
    await MessageToastWidget.showToast(toast('b'));
    // The route is checked on arrival and again when a toast leaves the queue, so "b" was accepted
    // over the tab bar and is still dropped later.
    onTop('chat_page_x');
    // Arriving over the chat: lost, not queued.
    await MessageToastWidget.showToast(toast('lost'));
    expect(MessageToastWidget.messageArray.map((m) => m.title)).toEqual(['b']);
    await advance(5100);
    expect(shown()).toEqual([]);
    expect(MessageToastWidget.messageArray).toEqual([]);
    onTop('main_tabbar');
    // Showing at once proves that dropping "b" freed the slot; otherwise this toast would wait in
    // the array.
    await MessageToastWidget.showToast(toast('later'));
    expect(shown()).toEqual(['later']);
  });

  it('holds the slot while fetching, so toasts arriving meanwhile wait their turn', async () => {
    holdFetches = true;
    // Not awaited, because the call cannot finish before the test releases the avatar below.
    const first = MessageToastWidget.showToast(toast('a'));
    await MessageToastWidget.showToast(toast('b'));
    // No banner is on screen yet, but the toast being fetched already occupies the slot.
    expect(MessageToastWidget.messageArray.map((m) => m.title)).toEqual(['b']);
    held.get(AVATAR)!();
    await first;
    expect(shown()).toEqual(['a']);
  });

  it('shows a sender without avatar with an empty avatar place, and drops one whose fetch fails, going on with the next', async () => {
    await MessageToastWidget.showToast(toast('no avatar', 1, null));
    expect(shown()).toEqual(['no avatar']);
    const banner = notificationToasts.value[0]!.content as { props: { avatarPath: string } };
    expect(banner.props.avatarPath).toBe('');
    await MessageToastWidget.showToast(toast('unreachable', 1, 'https://cdn.test/gone.png'));
    // The fake download would succeed for this URL, so the toast can only be dropped by a refusal
    // that comes before it.
    await MessageToastWidget.showToast(toast('foreign', 1, 'http://peer.test/a.png'));
    await MessageToastWidget.showToast(toast('fine', 1));
    // 1000 ms for the first banner and 100 ms of exit. The two failing toasts take no display
    // time, so "fine" is up within the same step.
    await advance(1100);
    expect(shown()).toEqual(['fine']);
    // One for the toast without an avatar and one for "fine"; the dropped ones record nothing.
    expect(events.filter(([name]) => name === 'lv_notice_display')).toHaveLength(2);
  });

  it('drops a toast whose picture never comes once its download times out, and goes on with the next', async () => {
    // Left pending on purpose: it settles when the time limit passes, and awaiting it here would
    // stop the test before the clock moves.
    const stalled = MessageToastWidget.showToast(toast('stalled', 1, 'https://cdn.test/hung.png'));
    await MessageToastWidget.showToast(toast('next', 1));
    expect(MessageToastWidget.messageArray.map((m) => m.title)).toEqual(['next']);
    // A download has 10 s.
    await advance(9_999);
    expect(shown()).toEqual([]);
    // Completes the 10,000 ms. The next toast's avatar is fetched and its banner shown without any
    // further time.
    await advance(1);
    await stalled;
    expect(shown()).toEqual(['next']);
    expect(events.filter(([name]) => name === 'lv_notice_display')).toHaveLength(1);
  });

  it('at log-out closes the banner and drops the waiting toasts and the one still fetching', async () => {
    await MessageToastWidget.showToast(toast('a'));
    await MessageToastWidget.showToast(toast('b'));
    MessageToastWidget.clear();
    holdFetches = true;
    // This URL has not been fetched earlier in the test, so a download is sure to start and can be
    // held.
    const fetching = MessageToastWidget.showToast(toast('c', null, 'https://cdn.test/c.png'));
    // Lets the download reach the point where it enters itself in `held`; without this turn the
    // lookup below could find nothing.
    await advance(0);
    MessageToastWidget.clear();
    // The fetch now succeeds, but it belongs to a toast from before the second `clear`, so its
    // result must not bring up a banner.
    held.get('https://cdn.test/c.png')!();
    await fetching;
    // Longer than the 5 s default, so a banner or timer that survived would have had time to act.
    await advance(10_000);
    expect(shown()).toEqual([]);
    expect(MessageToastWidget.messageArray).toEqual([]);
    expect(MessageToastWidget.cancelShowing).toBeNull();
    // The next account's toasts show as usual.
    holdFetches = false;
    await MessageToastWidget.showToast(toast('d'));
    expect(shown()).toEqual(['d']);
  });

  it('fetches the picture of an image toast before showing it, and drops the toast when that fails', async () => {
    // Copies the plain toast and adds an image message, so two files are needed: the sender's
    // avatar and the picture itself.
    const picture = (url: string) =>
      new MessageToastModel({
        ...toast('pic'),
        message_type: 'image',
        message_body: { ...message('image', { kind: 'image', url }) } as never,
      });
    holdFetches = true;
    const showing = MessageToastWidget.showToast(picture('https://cdn.test/p.png'));
    await advance(0);
    held.get(AVATAR)!();
    await advance(0);
    // The avatar has arrived but the picture has not, and the banner waits for both.
    expect(shown()).toEqual([]);
    held.get('https://cdn.test/p.png')!();
    await showing;
    expect(shown()).toEqual(['pic']);
    // Frees the slot and empties the screen, or the second toast would queue behind the first and
    // the check below would prove nothing.
    MessageToastWidget.reset();
    notificationToasts.value = [];
    holdFetches = false;
    await MessageToastWidget.showToast(picture('https://cdn.test/gone.png'));
    expect(shown()).toEqual([]);
  });
});

/**
 * Only a text message carries text. For other types the preview has to come from the type, as
 * "[Sent a photo]" does for an image.
 */
function message(messageType: NIMMessage['messageType'], attachment: unknown = null): NIMMessage {
  return nimMessage({
    sessionId: 'peer',
    messageType,
    fromAccount: 'peer',
    clientId: 'c1',
    direction: 'received',
    text: messageType === 'text' ? 'hello there' : null,
    time: 1000,
    attachment: attachment as NIMMessage['attachment'],
  });
}

/**
 * Passing null as the user stands for a record that has not arrived; leaving it out gives Mara
 * with the shared avatar.
 */
function entry(
  last: NIMMessage,
  user: ConversationEntry['user'] = { userId: 'peer', nick: 'Mara', avatar: AVATAR },
) {
  return { session: sessionOf(last, 1), friend: null, user, team: null, sticky: false, mute: false };
}

/** An IM client whose only conversation ends with `last`. */
function installIm(last: NIMMessage | null) {
  // Fakes just the three calls these tests reach, hence the cast at installation. The history
  // query ignores its anchor and returns `last` or an empty page.
  const im = {
    createEmptyMessage: vi.fn(async (args: { sessionId: string; time: number }) => ({
      code: 200,
      value: nimMessage({ ...args, messageType: 'text', fromAccount: 'me', clientId: '' }),
    })),
    queryLocalHistory: vi.fn(async () => ({ code: 200, value: last ? [last] : [] })),
    clearUnread: vi.fn(async () => ({ code: 200 })),
  };
  installImSdk(im as unknown as ImSdk);
  return im;
}

const hostCalls = () => host.calls.filter((call) => call.channel === 'brisnet').map((call) => call.method);

describe('MessageToastWidget.showMessageToast', () => {
  // The block map is static, so a peer blocked in one test would stay blocked in those after it.
  afterEach(() => ConversationViewModel.userBlockMap.clear());

  it('vibrates and shows the newest message from the peer as a 5 s toast that opens the chat', async () => {
    const last = message('text');
    installIm(last);
    await MessageToastWidget.showMessageToast(entry(last));
    // The list is compared whole, so the toast vibrates once and makes no other call on this
    // channel.
    expect(hostCalls()).toEqual(['vibrate']);
    const model = (notificationToasts.value[0]!.content as { props: { model: MessageToastModel } }).props
      .model;
    expect(model.toJson()).toMatchObject({
      message_type: 'text',
      sender: { uuid: 'peer', nickname: 'Mara', avatar: { cover: AVATAR } },
      auto_hidden_time: 5,
      title: 'Mara',
      subtitle: 'hello there',
      deeplink: 'lunavel://targetPage?name=chatDetail&uuid=peer',
      scene: '',
    });
    // The body is the message record from the history query, which the picture and voice banners
    // later read their attachment from.
    expect(model.message_body).toMatchObject({ clientId: 'c1', messageType: 'text' });
  });

  it('names the peer by the conversation when its user record has not arrived', async () => {
    const last = message('text');
    installIm(last);
    // With no user record, both the sender's uuid and the link fall back to the session id "peer".
    await MessageToastWidget.showMessageToast(entry(last, null));
    const model = (notificationToasts.value[0]!.content as { props: { model: MessageToastModel } }).props
      .model;
    expect(model.sender?.uuid).toBe('peer');
    expect(model.deeplink).toBe('lunavel://targetPage?name=chatDetail&uuid=peer');
  });

  it('raises nothing for a blocked peer and clears its unread count', async () => {
    const im = installIm(message('text'));
    ConversationViewModel.userBlockMap.set('peer', true);
    await MessageToastWidget.showMessageToast(entry(message('text')));
    // The blocked message would otherwise stay counted as unread, though the user is never told of
    // it.
    expect(im.clearUnread).toHaveBeenCalledWith({ sessionId: 'peer', sessionType: 'p2p' });
    expect(hostCalls()).toEqual([]);
    expect(notificationToasts.value).toEqual([]);
  });

  it('raises nothing over a chat page', async () => {
    installIm(message('text'));
    onTop('chat_page_peer');
    await MessageToastWidget.showMessageToast(entry(message('text')));
    // The quiet route suppresses the vibration as well as the banner.
    expect(hostCalls()).toEqual([]);
  });
});

describe('MessageToastWidget.showNotificaton', () => {
  // Both values live on the shared `Tools` object, so they are put back or the next test would
  // start in the background with a count of 7.
  afterEach(() => {
    Tools.shared.isBackground = false;
    Tools.shared.unreadCountNotifier.value = 0;
  });

  it('does nothing in the foreground', async () => {
    await MessageToastWidget.showNotificaton(entry(message('text')));
    expect(hostCalls()).toEqual([]);
  });

  it.each([
    ["with the host's file of the avatar", AVATAR, 'file:///cache/avatar.png'],
    ['with an empty image path when the peer has no avatar', null, ''],
  ])('in the background asks the host for a notification %s', async (_, avatar, imagePath) => {
    Tools.shared.isBackground = true;
    Tools.shared.unreadCountNotifier.value = 7;
    await MessageToastWidget.showNotificaton(entry(message('image'), { userId: 'peer', nick: null, avatar }));
    // Gives calls still waiting on promises a turn to reach the host before they are looked up.
    await advance(0);
    const call = host.calls.find((c) => c.method === 'notification');
    // The unread count 7 travels as the string "7", and a missing nickname stays null instead of
    // becoming an empty title.
    expect(call?.args).toEqual({ title: null, text: '[Sent a photo]', imagePath, badge: '7' });
  });

  // Unlike a peer without an avatar, who is announced with an empty image path, a failed download
  // cancels the notification altogether.
  it('raises no notification when the avatar cannot be fetched', async () => {
    Tools.shared.isBackground = true;
    await MessageToastWidget.showNotificaton(
      entry(message('text'), { userId: 'peer', nick: 'Mara', avatar: 'https://cdn.test/gone.png' }),
    );
    expect(hostCalls()).toEqual([]);
  });
});
