/*
 * Drives the chat page as a user would, with two in-memory chat clients: "me" owns the page and
 * "peer" sends to it. Each test opens the chat through a real navigator, acts, lets pending work
 * settle inside act, and then reads the screen or the calls the host received. Timers are advanced
 * by hand. The lifecycle and the notification permission are shared variables that a test changes
 * while the page is open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatPage } from './chat_page';
import { installChatPagePlatform } from './chat_page_platform';
import { installMainTabbarHooks } from '../../common/main_tabbar/main_tabbar_hooks';
import { MemoryAppLifecycle } from '../../platform/lifecycle/app_lifecycle';
import type { MemoryImSdk } from '../../platform/im/memory_im_sdk';
import { installImSdk } from '../../platform/im/im_sdk';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import type { PermissionStatus } from '../../platform/permissions/permissions';
import { apiHarness } from '../../test/http_test_host';
import { renderInEnglish } from '../../test/mount_navigator';
import { PEER, PIA, settle, startChatWorld } from '../../test/chat_test_world';
import { LvNavigateService } from '../../utils/lv_navigate_service';

const NATIVE = 'LVAndroidNativeMethodChannel';

let me: MemoryImSdk;
let peer: MemoryImSdk;
let lifecycle: MemoryAppLifecycle;
let permission: PermissionStatus;

// The chat world comes first because it creates the clients, and the SDK and platform must be
// installed before a page is opened.
beforeEach(async () => {
  ({ me, peer } = await startChatWorld());
  installImSdk(me);
  lifecycle = new MemoryAppLifecycle();
  permission = 'granted';
  // The permission is read when the page asks, not when this is installed, so a later assignment
  // shows up at the next query.
  installChatPagePlatform({ lifecycle, notificationStatus: async () => permission });
});
// The navigator lives on a shared service and the timers are global, so both are reset for the
// next test.
afterEach(() => {
  LvNavigateService.shared.navigator = null;
  vi.useRealTimers();
});

/** The app's navigator on a blank first page, with chats built on the spot. */
async function openApp() {
  const harness = apiHarness(() => PIA);
  // Answers null to every method on the native channel, so that snapshot calls succeed and are
  // still recorded.
  harness.host.answer(NATIVE, /.*/, () => null);
  // Chat routes get no transition time, so closing one does not wait for an animation. Other names
  // become blank pages.
  const navigator = new StackNavigator((name, args) =>
    name.startsWith('chat_page_')
      ? new LvRoute(() => <ChatPage />, { name, arguments: args, transitionMs: 0 })
      : new LvRoute(() => null, { name, arguments: args }),
  );
  LvNavigateService.shared.navigator = navigator;
  void navigator.pushNamed('main_tabbar');
  await renderInEnglish(navigator);
  const openChat = async (id = PEER) => {
    await act(async () => {
      void navigator.pushNamed(`chat_page_${id}`);
      await settle();
    });
  };
  // Gives the whole history since the app opened, so expectations grow from step to step. The
  // values are the strings "0" and "1", not booleans.
  const snapshots = () =>
    harness.host.calls
      .filter((call) => call.channel === NATIVE && call.method === 'snapshot')
      .map((call) => (call.args as { enable: string }).enable);
  return { navigator, openChat, snapshots };
}

const title = () => screen.getByTestId('chat-title').textContent;

/**
 * The notice is sent by the peer's client to the session "me", so it takes the same way into the
 * page as a real incoming one.
 */
async function typing(value: 0 | 1) {
  await act(async () => {
    await peer.sendCustomNotification({
      sessionId: 'me',
      sessionType: 'p2p',
      content: `{"typing":${value}}`,
      onlineOnly: true,
      push: false,
      unreadCount: false,
    });
    await settle();
  });
}

describe('the chat title', () => {
  // The second notice comes at 3000 ms and restarts the wait. At 8500 ms only 5500 have passed
  // since it, so the text stays; 500 more complete the 6000. Without the restart the title would
  // have gone back at 6000 ms.
  it('reads "Is Typing" until 6 s after the last change that found the peer typing', async () => {
    const { openChat } = await openApp();
    await openChat();
    expect(title()).toBe('Pia, 27');
    await typing(1);
    expect(title()).toBe('Is Typing');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await typing(1);
    await act(() => vi.advanceTimersByTimeAsync(5500));
    expect(title()).toBe('Is Typing');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(title()).toBe('Pia, 27');
  });

  it('goes back at once when the peer stops', async () => {
    const { openChat } = await openApp();
    await openChat();
    await typing(1);
    await typing(0);
    expect(title()).toBe('Pia, 27');
  });
});

describe('the host snapshot switch', () => {
  // The first "1" comes from the button's own handler and the second from the page closing, so the
  // button path sends it twice.
  it('is off while the chat shows; Back turns it on before the pop and again on closing', async () => {
    const { openChat, snapshots } = await openApp();
    await openChat();
    expect(snapshots()).toEqual(['0']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'back' }));
      await settle();
    });
    expect(snapshots()).toEqual(['0', '1', '1']);
  });

  // maybePop bypasses the button's handler, which leaves only the "1" sent on closing.
  it('a system back turns it on once', async () => {
    const { navigator, openChat, snapshots } = await openApp();
    await openChat();
    await act(async () => {
      await navigator.maybePop();
      await settle();
    });
    expect(snapshots()).toEqual(['0', '1']);
  });

  // Closing the upper chat sends no "1" even though its back button was used, because the chat
  // below still needs the switch off. It comes when the last chat goes.
  it('stays off while a chat below the closed one still shows', async () => {
    const { navigator, openChat, snapshots } = await openApp();
    await openChat();
    await openChat('peer/2');
    await act(async () => {
      // Both chats are mounted, so there are two back buttons; the last one belongs to the chat
      // pushed last.
      fireEvent.click(screen.getAllByRole('button', { name: 'back' }).at(-1)!);
      await settle();
    });
    expect(snapshots()).toEqual(['0', '0']);
    await act(async () => {
      await navigator.maybePop();
      await settle();
    });
    expect(snapshots()).toEqual(['0', '0', '1']);
  });
});

describe('the notification banner', () => {
  it('shows while notifications are off and goes on the return after they were allowed', async () => {
    permission = 'denied';
    const { openChat } = await openApp();
    await openChat();
    // The banner names the peer by the nick of the contact, which differs from the "Pia, 27" shown
    // in the title.
    expect(screen.getByText('See when pia_im answers?')).toBeTruthy();
    // Changed before the app returns, because the return is what makes the page ask again.
    permission = 'granted';
    await act(async () => {
      lifecycle.change(true);
      lifecycle.change(false);
      await settle();
    });
    expect(screen.queryByText('See when pia_im answers?')).toBeNull();
  });

  it('takes no room while notifications are allowed', async () => {
    const { openChat } = await openApp();
    await openChat();
    // Looks for the banner by role instead of its text, so one with other words would be found
    // too.
    expect(screen.queryByRole('region')).toBeNull();
  });
});

it('logs every change of the app lifecycle', async () => {
  const log = vi.spyOn(console, 'log');
  const { openChat } = await openApp();
  await openChat();
  // Drops what opening the chat logged, so only the five changes below count. The filter on "app "
  // then leaves out unrelated lines.
  log.mockClear();
  for (const state of ['inactive', 'hidden', 'paused', 'detached', 'resumed'] as const) {
    lifecycle.changeState(state);
  }
  expect(log.mock.calls.map(([line]) => line as string).filter((line) => line.startsWith('app '))).toEqual([
    'app inactive',
    'app hidden',
    'app paused',
    'app detached',
    'app resumed',
  ]);
});

describe('closing the keyboard', () => {
  const strip = () => screen.getByTestId('bottom-input-field');
  const textField = () => screen.getByPlaceholderText('Send a Message...');

  // Uses pointerdown alone, the event the list itself listens to; no click follows, so the page's
  // own tap check plays no part.
  it('a touch on the messages closes it', async () => {
    const { openChat } = await openApp();
    await openChat();
    const field = screen.getByPlaceholderText('Send a Message...');
    field.focus();
    fireEvent.pointerDown(screen.getByTestId('chat-message-list'));
    expect(document.activeElement).not.toBe(field);
  });

  // The list spans x 0-400 and y 65-600; a tap reaches 25 beyond it, on its own ground only.
  it.each([
    ['just below the list', true, strip, 200, 625],
    ['just left of the list', true, strip, -25, 300],
    ['past the reach', false, strip, 200, 626],
    ['on the text field', false, textField, 200, 610],
  ])('a tap %s closes it: %s', async (_, closes, target, clientX, clientY) => {
    const { openChat } = await openApp();
    await openChat();
    // The element just before the input strip is the wrapper whose rectangle the page measures.
    const list = strip().previousElementSibling!;
    // Fixes the rectangle so the edges are exact: the bottom is 65 + 535 = 600, so y 625 is the
    // last that counts and 626 is out.
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 65, 400, 535));
    const field = textField();
    field.focus();
    // Only a click is fired. The text field's point, y 610, lies within reach, so it is the
    // control check alone that keeps the focus there.
    fireEvent.click(target(), { clientX, clientY });
    expect(document.activeElement === field).toBe(!closes);
  });
});

it('shows the queued alert card right after the chat closed', async () => {
  const autoShowMessageAlert = vi.fn();
  installMainTabbarHooks({ autoShowMessageAlert });
  const { navigator, openChat } = await openApp();
  await openChat();
  await act(async () => {
    await navigator.maybePop();
  });
  // The pop has been accepted but the closing work has not yet run; the card must wait for that,
  // which settle brings about.
  expect(autoShowMessageAlert).not.toHaveBeenCalled();
  await act(settle);
  expect(autoShowMessageAlert).toHaveBeenCalledTimes(1);
  // The hooks are installed globally and beforeEach does not reset them, so the spy is removed
  // here.
  installMainTabbarHooks({});
});
