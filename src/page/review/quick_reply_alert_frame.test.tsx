/*
 * Runs the like and match pop-ups through the real frame, navigator and chat sending, against an
 * in-memory message service with two devices. Taps on the rendered page lead to messages that
 * arrive on the other user's device, while spies catch tracked events and image requests. Shared
 * cases run once for each pop-up; stacking and pictures have their own. Every test starts from a
 * fresh service and navigator, and time moves only when a helper advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LikeAlert } from './like_alert';
import { MatchAlert } from './match_alert';
import { LVCacheImageProviderChannel } from '../../common/image/lv_cache_image_provider';
import { LocaleScope } from '../../common/locale/locale_scope';
import { ChatViewModel } from '../../im/chat/view_model/chat_view_model';
import { AlertNotifyModel } from '../../model/alert_notify_model';
import { installImSdk, type NIMMessage } from '../../platform/im/im_sdk';
import { MemoryImService } from '../../platform/im/memory_im_service';
import { LvRoute } from '../../platform/navigator/lv_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { apiHarness, encryptedReply } from '../../test/http_test_host';
import { imDevice, recordImEvents } from '../../test/im_test_devices';
import { LocaleNotifier } from '../../utils/locale_notifier';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LVNotificationCenter } from '../../utils/lv_notification_center';

const MARA = 'im_mara';
const maraPhoto = 'https://cdn.example.test/mara.jpg';

/**
 * A null sender leaves the key out of the JSON altogether instead of sending null. Fields in the
 * body argument override the default title and subtitle or add to them.
 */
const message = (sender: object | null, body: object = {}) =>
  AlertNotifyModel.fromJson({
    style: 'full_alert_quick_reply_like',
    data: {
      ...(sender ? { sender } : {}),
      body: { title: 'Someone likes you', subtitle: 'Say hi', ...body },
    },
  });
const fromMara = (body: object = {}) =>
  message({ uuid: MARA, nickname: 'Mara', avatar: { url: maraPhoto } }, body);

/**
 * What differs between the two in the shared cases. The events entry is only a prefix, to which
 * the tests add _display, _close or _send.
 */
const popups = [
  {
    name: 'like',
    show: LikeAlert.showAlert,
    route: 'like_alert',
    scene: 'like_card',
    events: 'lv_be_liked_card',
  },
  {
    name: 'match',
    show: MatchAlert.showAlert,
    route: 'match_alert',
    scene: 'match_card',
    events: 'lv_match_card',
  },
] as const;

let navigator: StackNavigator;
let received: NIMMessage[][];
let events: MockInstance<LVEventTracker['event']>;
let images: MockInstance<LVCacheImageProviderChannel['platformLoadImage']>;
const names = () => navigator.routes.map((route) => route.name);
/**
 * Messages arrive in batches, so the batches are flattened before the texts are read.
 */
const texts = () => received.flat().map((m) => m.text);
const eventNames = () => events.mock.calls.map(([name]) => name);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  events = vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
  // The promise never settles, so no picture finishes loading; the tests look only at which
  // addresses were requested.
  images = vi
    .spyOn(LVCacheImageProviderChannel.shared, 'platformLoadImage')
    .mockImplementation(() => new Promise(() => {}));
  // The one greeting phrase offered by the bar. Its uuid, cw1, is what a tapped phrase must carry
  // as trackUuid.
  apiHarness(() => encryptedReply({ code: 1003, data: [{ uuid: 'cw1', word: 'Hi there!' }] }));
  const service = new MemoryImService();
  service.setUser({ userId: MARA, nick: 'Mara', avatar: maraPhoto });
  // The app under test uses the device of "me", while Mara's device on the same service records
  // what is delivered. A text in the received list has therefore passed through the service, not
  // just through a spy.
  installImSdk(await imDevice(service, 'me'));
  received = recordImEvents(await imDevice(service, MARA), 'receivedMessages');
  // Switched on after the devices are ready, so their setup is awaited in real time.
  vi.useFakeTimers();
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
  LvNavigateService.shared.navigator = navigator;
  // Gives the pop-ups a page to lie on; it must be the only route left after they close.
  void navigator.pushNamed('main_tabbar');
  render(
    <LocaleScope notifier={new LocaleNotifier(() => null)}>
      <NavigatorView navigator={navigator} />
    </LocaleScope>,
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(50));

/** Opens the pop-up; `closed` settles once it has gone. */
async function open(show: (model: AlertNotifyModel) => Promise<void>, model = fromMara()) {
  let closed!: Promise<void>;
  // The void keeps the callback from returning the pop-up's promise, which act would otherwise
  // await as asynchronous work.
  act(() => void (closed = show(model)));
  await settle();
  // Wrapped in an object on purpose: an async function that returned the bare promise would
  // resolve only once the pop-up had closed, and every caller awaiting open would hang.
  return { closed };
}

const tap = async (element: Element) => {
  fireEvent.click(element);
  await settle();
};

describe.each(popups)('the $name pop-up', ({ show, route, scene, events: prefix }) => {
  // Without a sender the parameters are null, not empty texts, and the close button still works.
  it('records its display, also without a sender, and its close', async () => {
    await open(show, message(null));
    expect(events).toHaveBeenCalledWith(`${prefix}_display`, { uuid: null, name: null });
    await tap(screen.getByLabelText('close'));
    expect(events).toHaveBeenLastCalledWith(`${prefix}_close`, { uuid: null, name: null });
    expect(names()).toEqual(['main_tabbar']);
  });

  // The complete path of a phrase: the send reaches Mara, and the pop-up goes without a tap on the
  // close button.
  it('sends a tapped phrase to the sender with its id, then closes', async () => {
    const send = vi.spyOn(ChatViewModel, 'sendCustomTextMessage');
    const { closed } = await open(show);
    await tap(screen.getByText('Hi there!'));
    await closed;
    expect(send).toHaveBeenCalledWith(maraPhoto, 'Hi there!', 'Mara', MARA, scene, { trackUuid: 'cw1' });
    expect(texts()).toEqual(['Hi there!']);
    expect(eventNames()).toContain(`${prefix}_send`);
    expect(names()).toEqual(['main_tabbar']);
  });

  // The label sits inside the row button, so a tap on it bubbles to the row's handler. Typed text
  // has no phrase behind it, hence the null trackUuid and no _send event.
  it('opens the sheet from the Send label like the row; the typed text goes without an id', async () => {
    const send = vi.spyOn(ChatViewModel, 'sendCustomTextMessage');
    const { closed } = await open(show);
    await tap(screen.getByText('Send'));
    expect(names()).toEqual(['main_tabbar', route, 'chat_input_alert']);
    expect(texts()).toEqual([]);
    fireEvent.change(screen.getByPlaceholderText('Send a Message...'), {
      target: { value: 'Hello Mara' },
    });
    // The pop-up's own label is still on the page beneath the sheet, so the last match is the
    // sheet's button.
    await tap(screen.getAllByText('Send').at(-1)!);
    await closed;
    expect(send).toHaveBeenCalledWith(maraPhoto, 'Hello Mara', 'Mara', MARA, scene, { trackUuid: null });
    expect(eventNames()).not.toContain(`${prefix}_send`);
    expect([names(), texts()]).toEqual([['main_tabbar'], ['Hello Mara']]);
  });

  // The nickname is there but the uuid is not, and the uuid alone decides whether anyone can be
  // answered.
  it('does nothing with a phrase or the row without a sender', async () => {
    const send = vi.spyOn(ChatViewModel, 'sendCustomTextMessage');
    await open(show, message({ nickname: 'Mara' }));
    await tap(screen.getByText('Hi there!'));
    await tap(screen.getByText('Send a Message...'));
    expect([send.mock.calls.length, texts(), names()]).toEqual([0, [], ['main_tabbar', route]]);
  });

  it('stays on the system back', async () => {
    await open(show);
    await act(async () => void (await navigator.maybePop()));
    expect(names()).toEqual(['main_tabbar', route]);
  });

  // The notification is posted by hand with another page above the pop-up. Popping the top route
  // would remove other_page and leave the pop-up standing.
  it('closes its own route on a send, whatever is on top', async () => {
    await open(show);
    act(() => void navigator.pushNamed('other_page'));
    act(() => LVNotificationCenter.postNotification('send_custom_message_notify', true));
    await settle();
    expect(names()).toEqual(['main_tabbar', 'other_page']);
  });
});

// Both frames listen for the same notification under separate keys, so a single send ends both
// promises. The received texts show that it was sent only once.
it('one greeting closes a like pop-up opened over a match pop-up, each its own route', async () => {
  const { closed: matchClosed } = await open(MatchAlert.showAlert);
  const { closed: likeClosed } = await open(LikeAlert.showAlert);
  expect(names()).toEqual(['main_tabbar', 'match_alert', 'like_alert']);
  await tap(screen.getAllByText('Hi there!').at(-1)!);
  await Promise.all([matchClosed, likeClosed]);
  expect([names(), texts()]).toEqual([['main_tabbar'], ['Hi there!']]);
});

describe('the pictures of the message', () => {
  const body = {
    bg_url: 'https://cdn.example.test/bg.jpg',
    sender_avatar: 'file:///data/user/secret.jpg',
    receiver_avatar: 'http://cdn.example.test/me.jpg',
  };

  // The sender's file address is refused and its place is taken by the empty image on the left.
  // Both lists are sorted because the order of the requests does not matter.
  it('only web addresses go to the host, anything else is an empty image', async () => {
    await open(MatchAlert.showAlert, fromMara(body));
    expect(images.mock.calls.map(([, url]) => url).sort()).toEqual(
      [body.bg_url, body.receiver_avatar].sort(),
    );
    expect(document.querySelector('[data-photo="left"] [data-image="empty"]')).not.toBeNull();
  });

  // Three of these parse as URLs with other protocols; the last makes the URL constructor throw.
  // All must end without a request.
  it.each(['javascript:alert(1)', 'lunavel://targetPage', 'data:image/png;base64,AAAA', 'not a url'])(
    'the like pop-up does not load the sender photo %s',
    async (url) => {
      await open(LikeAlert.showAlert, message({ uuid: MARA, avatar: { url } }));
      expect(images).not.toHaveBeenCalled();
    },
  );

  // The expected pixels equal the design numbers, so this relies on w and h leaving them unscaled
  // in the test environment.
  it('the match photos sit and turn as designed', async () => {
    await open(MatchAlert.showAlert, fromMara(body));
    const style = (side: string) => (document.querySelector(`[data-photo="${side}"]`) as HTMLElement).style;
    expect(style('left')).toMatchObject({
      width: '206px',
      height: '294px',
      left: '36px',
      top: '260px',
      transform: 'rotate(-0.08464846872172498rad)',
    });
    expect(style('right')).toMatchObject({
      width: '165px',
      height: '235px',
      right: '34px',
      top: '383px',
      transform: 'rotate(0.0747000919853573rad)',
    });
    // The message carries this subtitle, but the match layout shows only the title.
    expect(screen.queryByText('Say hi')).toBeNull();
  });
});
