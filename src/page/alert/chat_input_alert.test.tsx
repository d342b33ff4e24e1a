/*
 * Most tests open the sheet through `showAlert` on a navigator, with two accounts on one in-memory
 * IM service, and judge a send by what the second account receives. One group mounts the sheet
 * alone over a replaced `send`, so the whole message object can be compared. The keyboard group
 * fakes the visible window area to see the padding follow it. They share one setup, whose API
 * reply holds the single phrase that the helpers wait for and the tests tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatInputAlert, ChatInputSheet, type CustomTextMessage } from './chat_input_alert';
import { LocaleScope } from '../../common/locale/locale_scope';
import { installImSdk, type NIMMessage, type NIMUser } from '../../platform/im/im_sdk';
import type { MemoryImSdk } from '../../platform/im/memory_im_sdk';
import { MemoryImService } from '../../platform/im/memory_im_service';
import { LvRoute } from '../../platform/navigator/lv_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { apiHarness, encryptedReply } from '../../test/http_test_host';
import { imDevice, recordImEvents } from '../../test/im_test_devices';
import { LocaleNotifier } from '../../utils/locale_notifier';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';
import { toastNotifier } from '../../utils/toast';

const mira: NIMUser = { userId: 'im_mira', nick: 'Mira', avatar: 'https://cdn.example.test/mira.jpg' };

let navigator: StackNavigator;
let im: MemoryImSdk;

let received: NIMMessage[][];
/**
 * Events arrive in batches, hence the flattening. `peer` is the sender as the receiving account
 * sees it, so a message to Mira is expected with `me`.
 */
const sent = () => received.flat().map((message) => ({ peer: message.fromAccount, text: message.text }));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
  toastNotifier.value = [];
  apiHarness(() => encryptedReply({ code: 1003, data: [{ uuid: 'cw1', word: 'Hi there!' }] }));
  const service = new MemoryImService();
  // Both accounts must sit on the same service, or nothing sent by `me` would reach the recorder
  // on `im_mira`. Only the first is installed as the SDK the app code uses.
  im = await imDevice(service, 'me');
  received = recordImEvents(await imDevice(service, 'im_mira'), 'receivedMessages');
  installImSdk(im);
  // The history is a static list that outlives a test; emptied in place, it starts each one
  // without the routes of the last.
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }), [new LvNavigatorObserver()]);
  LvNavigateService.shared.navigator = navigator;
  void navigator.pushNamed('main_tabbar');
});

const inLocale = (view: React.ReactNode) => (
  <LocaleScope notifier={new LocaleNotifier(() => null)}>{view}</LocaleScope>
);

/** Opens the sheet as the pop-ups do; `closed` settles when it has gone. */
async function open(user: NIMUser = mira) {
  render(inLocale(<NavigatorView navigator={navigator} />));
  let closed!: Promise<void>;
  await act(async () => {
    closed = ChatInputAlert.showAlert('like_card', user);
  });
  // The phrases come with an API reply after the sheet is up; waiting here lets a test tap one
  // right away.
  await screen.findByText('Hi there!');
  // Wrapped in an object because an async function flattens a returned promise: returned bare,
  // `await open()` would wait for the sheet to close.
  return { closed };
}

const field = () => screen.getByPlaceholderText('Send a Message...') as HTMLTextAreaElement;
const isOpen = () => LvNavigateService.shared.currentPath === 'chat_input_alert';

async function type(text: string) {
  await act(async () => fireEvent.change(field(), { target: { value: text } }));
}

async function press(label: string) {
  await act(async () => fireEvent.click(screen.getByText(label)));
}

describe('ChatInputAlert sends', () => {
  // The empty case takes the other branch of the Send button: it closes the sheet without calling
  // the send, so `closed` settles and the list stays empty. Three spaces are not empty and go out
  // untrimmed.
  it.each([
    ['typed text', 'Hello', [{ peer: 'me', text: 'Hello' }]],
    ['text made only of spaces', '   ', [{ peer: 'me', text: '   ' }]],
    ['nothing', '', []],
  ])('%s: Send closes the sheet and the IM service gets it as typed', async (_name, text, expected) => {
    const { closed } = await open();
    expect(document.activeElement).toBe(field());
    await type(text);
    await press('Send');
    await closed;
    expect(sent()).toEqual(expected);
  });

  it('sends a tapped phrase to the peer and closes', async () => {
    const { closed } = await open();
    await press('Hi there!');
    await closed;
    expect(sent()).toEqual([{ peer: 'me', text: 'Hi there!' }]);
  });

  it('keeps the sheet and the typed text when the service refuses, and sends it once accepted', async () => {
    const { closed } = await open();
    // Armed for one call: the first press is refused, the second accepted with the same text. The
    // second press gets through only because the sheet clears its in-flight flag after a refusal
    // as well.
    im.failNext('sendMessage', 416, 'Too many messages');
    await type('Hello');
    await press('Send');
    expect([isOpen(), field().value]).toEqual([true, 'Hello']);
    expect(toastNotifier.value.map((toast) => toast.text)).toEqual(['Too many messages']);
    await press('Send');
    await closed;
    expect(sent()).toEqual([{ peer: 'me', text: 'Hello' }]);
  });

  it('offers neither Send nor phrases to a user without an account id', async () => {
    // `open` cannot serve here: it waits for a phrase, and without `userId` the sheet leaves out
    // both the phrase bar and the Send button. The text field remains and still takes input.
    render(inLocale(<NavigatorView navigator={navigator} />));
    await act(async () => void ChatInputAlert.showAlert('like_card', { nick: 'Mira' }));
    await type('Hello');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.queryByText('Hi there!')).toBeNull();
    expect([isOpen(), field().value, sent()]).toEqual([true, 'Hello', []]);
  });
});

describe('what a send hands on', () => {
  /** The sheet alone, over a send the test answers. */
  async function mount(user: NIMUser, send: (message: CustomTextMessage) => Promise<boolean>) {
    const close = vi.fn();
    // The `send` prop takes the place of the default that goes through `ChatViewModel`. `close` is
    // a bare spy, so the sheet stays mounted even after a send was taken.
    render(inLocale(<ChatInputSheet scene="match_card" user={user} close={close} send={send} />));
    await screen.findByText('Hi there!');
    return close;
  }

  async function sentWith(user: NIMUser, act_: () => Promise<void>): Promise<CustomTextMessage[]> {
    const send = vi.fn(async (_message: CustomTextMessage) => true);
    await mount(user, send);
    await act_();
    return send.mock.calls.map(([message]) => message);
  }

  it('one message however often Send is pressed while the send is under way', async () => {
    let accept!: (taken: boolean) => void;
    // Stays pending until `accept` is called. The first press sets the in-flight flag, so the
    // second press and the phrase tap return before reaching `send`; accepting then closes once,
    // which gives 1 and 1.
    const send = vi.fn(() => new Promise<boolean>((resolve) => (accept = resolve)));
    const close = await mount(mira, send);
    await type('Hello');
    await press('Send');
    await press('Send');
    await press('Hi there!');
    await act(async () => accept(true));
    expect([send.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });

  it('typed text goes with the scene and no tracking id', async () => {
    const messages = await sentWith(mira, async () => {
      await type('Hello');
      await press('Send');
    });
    expect(messages).toEqual([
      {
        avatar: mira.avatar,
        content: 'Hello',
        name: 'Mira',
        account: 'im_mira',
        scene: 'match_card',
        trackUuid: null,
      },
    ]);
  });

  // `nick` and `avatar` are absent here and must reach the send as empty strings, not as
  // undefined.
  it("a phrase goes with the phrase's id as the tracking id; a missing user field is an empty text", async () => {
    const messages = await sentWith({ userId: 'im_mira' }, () => press('Hi there!'));
    expect(messages).toEqual([
      {
        avatar: '',
        content: 'Hi there!',
        name: '',
        account: 'im_mira',
        scene: 'match_card',
        trackUuid: 'cw1',
      },
    ]);
  });
});

describe('ChatInputAlert closes', () => {
  it('on a tap above it and on the back action, sending nothing; a drag does not close it', async () => {
    let { closed } = await open();
    const sheet = screen.getByRole('dialog').firstElementChild!;
    // Pressed at 100 and released at 400: a downward drag of 300 pixels that has to leave the
    // sheet open.
    fireEvent.pointerDown(sheet, { clientY: 100 });
    fireEvent.pointerUp(sheet, { clientY: 400 });
    expect(isOpen()).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('dialog').parentElement!));
    await closed;
    // Opened a second time, since the tap has already closed the first sheet; `closed` now has to
    // follow the new one.
    await act(async () => {
      closed = ChatInputAlert.showAlert('like_card', mira);
    });
    await act(async () => void (await navigator.maybePop()));
    await closed;
    expect(sent()).toEqual([]);
  });
});

describe('the keyboard', () => {
  // Has to be a real event target: the test changes the height and then dispatches `resize`, which
  // is what tells listeners to measure again.
  class FakeViewport extends EventTarget {
    height = 892;
    offsetTop = 0;
  }
  let viewport: FakeViewport;

  beforeEach(() => {
    viewport = new FakeViewport();
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 892, configurable: true });
  });
  afterEach(() => {
    // Possible only because both properties were defined as configurable. Left behind, the fake
    // sizes would outlive the test that set them.
    Reflect.deleteProperty(window, 'visualViewport');
    Reflect.deleteProperty(window, 'innerHeight');
  });

  it('lifts the input row by the height the keyboard covers while it is open', async () => {
    await open();
    const sheet = screen.getByRole('dialog').firstElementChild as HTMLElement;
    expect(sheet.style.paddingBottom).toBe('0px');
    // A window 892 high with 592 visible and no offset leaves 892 - 592 = 300 pixels covered, the
    // padding expected below.
    viewport.height = 592;
    await act(async () => void viewport.dispatchEvent(new Event('resize')));
    expect(sheet.style.paddingBottom).toBe('300px');
    viewport.height = 892;
    await act(async () => void viewport.dispatchEvent(new Event('resize')));
    expect(sheet.style.paddingBottom).toBe('0px');
  });
});
