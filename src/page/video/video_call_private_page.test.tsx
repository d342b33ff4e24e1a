/*
 * Mounts the in-call page on a real navigator over a simulated call world and checks what the user
 * would see. The shared opener pushes a home route, opens the call through showAlert and hands
 * back the fakes with lookups for the two views. Tests then act through clicks, typed text, engine
 * events or chat room events, and read the DOM, the route names or the requests sent. Timers are
 * faked before each opening, so network replies and scroll animations move on only when a test
 * advances the clock. Screen size and toasts are shared values, hence the reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoCallPrivatePage } from './video_call_private_page';
import { screenSize } from '../../common/screen/screen_util';
import type { JsonObject } from '../../lib/json_codec';
import type { NIMChatroomMessage } from '../../platform/im/im_sdk';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LvRouter } from '../../routes/lv_router';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';
import { toastNotifier } from '../../utils/toast';
import { renderInEnglish } from '../../test/mount_navigator';
import { CHANNEL, callWorld, orderJson, ROOM_ID } from '../../test/video_call_test_world';

/**
 * Builds a text from the account b2. The content repeats the id, so the text of a row tells which
 * message it shows: m1 appears as "text m1".
 */
const roomMessage = (uuid: string): NIMChatroomMessage => ({
  uuid,
  sessionId: ROOM_ID,
  messageType: 'text',
  content: `text ${uuid}`,
  env: null,
  fromAccount: 'b2',
  fromNickname: null,
  time: 0,
  status: 'success',
});

/**
 * Opens the page the way the app does, through the router and showAlert, and returns the world's
 * fakes with lookups. The lookups are functions because a swap or a state change renders new
 * elements; a node kept from before could be stale.
 */
async function openScreen(order: JsonObject = orderJson()) {
  const world = await callWorld({ order });
  // Puts the real route removal back in place of the world's spy. Without it a hang-up would only
  // be recorded and the page would stay on the stack.
  world.removed.mockRestore();
  // The history is static and would otherwise carry routes over from the test before.
  LvNavigatorObserver.history.length = 0;
  const navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()]);
  LvNavigateService.shared.navigator = navigator;
  void navigator.push(new LvRoute(() => <p>home</p>, { name: 'home' }));
  await renderInEnglish(navigator);
  await act(async () => void VideoCallPrivatePage.showAlert(world.order));
  // Zero milliseconds are enough to let pending promises and timers already due run, so the call
  // has started when the opener returns.
  await act(() => vi.advanceTimersByTimeAsync(0));
  const names = () => navigator.routes.map((route) => route.name);
  // The large view is found by its place, as the first child of the screen; an element put before
  // it in the page would break this lookup.
  const large = () => screen.getByTestId('video-call-private-page').firstElementChild as HTMLElement;
  const small = () => screen.getByTestId('small-window');
  return { ...world, navigator, names, large, small };
}

const field = () => screen.getByPlaceholderText('Send a Message...') as HTMLTextAreaElement;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // At this width the scaled sizes equal their design values, so w(103) can be checked below as
  // 103px.
  screenSize.value = { width: 414, height: 892 };
  toastNotifier.value = [];
});
// Stubbed globals must go as well, or the fake viewport of the keyboard test would reach later
// tests.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('VideoCallPrivatePage views', () => {
  it("shows the peer's video large until the peer switches it off, then the grey tile", async () => {
    const { engine, large, small } = await openScreen();
    // Compares identity: the element on screen must be the very one the engine holds for user 8,
    // the peer.
    expect(within(large()).getByTestId('rtc-remote-video')).toBe(engine.remoteViews.get(8));
    expect(within(small()).getByTestId('rtc-local-video')).toBe(engine.localView);
    // The state argument stays "stopped" in both events and only the reason differs. The video
    // coming back after the second event therefore shows that the reason decides.
    const change = (reason: 'remoteVideoStateReasonRemoteMuted' | 'remoteVideoStateReasonRemoteUnmuted') =>
      act(() =>
        engine.emit(
          'onRemoteVideoStateChanged',
          { channelId: CHANNEL, localUid: 7 },
          8,
          'remoteVideoStateStopped',
          reason,
          0,
        ),
      );
    change('remoteVideoStateReasonRemoteMuted');
    // The tile's colour #9a9a9a as the DOM reports it: hex 9a is 154.
    expect(within(large()).getByTestId('grey-tile').style.background).toBe('rgb(154, 154, 154)');
    change('remoteVideoStateReasonRemoteUnmuted');
    expect(within(large()).getByTestId('rtc-remote-video')).toBeTruthy();
  });

  it('leaves the remote view black without the peer, and still shows the own camera', async () => {
    // An order without the peer's entry gives the remote user id 0, for which the page renders
    // neither a video nor a tile.
    const { large, small } = await openScreen(orderJson({ real: null }));
    expect(large().querySelector('[data-testid="remote-view"]')!.childElementCount).toBe(0);
    expect(within(small()).getByTestId('rtc-local-video')).toBeTruthy();
  });

  it('swaps the views: with the camera off the large view is the rounded grey tile', async () => {
    const { large, small } = await openScreen();
    fireEvent.click(screen.getByTestId('camera'));
    // The small window is itself the swap button, so this click moves the own preview, now a grey
    // tile, to the large place.
    fireEvent.click(small());
    const local = within(large()).getByTestId('local-view');
    expect(local.style.borderRadius).toBe('10px');
    expect(within(local).getByTestId('grey-tile')).toBeTruthy();
    expect(within(small()).getByTestId('rtc-remote-video')).toBeTruthy();
    // Size and position belong to the window and not to its content, so they hold after the swap
    // too.
    expect(small().style).toMatchObject({ width: '103px', height: '146px', top: '108px', right: '15px' });
  });

  it.each<[string, string, string]>([
    ['camera', 'ic_video_gray.png', 'ic_video_disable_gray.png'],
    ['microphone', 'ic_microphone_gray.png', 'ic_microphone_disable_gray.png'],
  ])('the %s button shows its state', async (button, on, off) => {
    await openScreen();
    const icon = () => screen.getByTestId(button).querySelector('img')!.getAttribute('src');
    expect(icon()).toBe(`/assets/images/ignore_mixin/${on}`);
    fireEvent.click(screen.getByTestId(button));
    expect(icon()).toBe(`/assets/images/ignore_mixin/${off}`);
  });

  it('ignores the back action and closes after the end report of a hang-up', async () => {
    const { navigator, names, sentTo, fakeEnds } = await openScreen();
    // The pop is really attempted; the unchanged route list proves the refusal.
    await act(async () => void (await navigator.maybePop()));
    expect(names()).toEqual(['home', 'video_call_private_page']);
    fireEvent.click(screen.getByTestId('hang-up'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sentTo('/call/v1/call_end')).toHaveLength(1);
    expect(names()).toEqual(['home']);
    expect(fakeEnds).toEqual([{ isFront: true, enableMicrophone: true, enableVideo: true }]);
  });
});

describe('VideoCallPrivatePage room messages', () => {
  it('lists the room messages and eases the list to the newest', async () => {
    const { im } = await openScreen();
    const list = screen.getByTestId('room-message-list');
    // The sizes are set by hand. The furthest scroll position is 500 - 300 = 200, the value the
    // list must end at.
    Object.defineProperty(list, 'scrollHeight', { value: 500 });
    Object.defineProperty(list, 'clientHeight', { value: 300 });
    act(() => im.emitEvent('chatroomMessages', [roomMessage('m1'), roomMessage('m2')]));
    expect([...list.children].map((row) => row.textContent)).toEqual(['text m1', 'text m2']);
    // One frame of 16 ms and 100 ms of easing: the list must be on its way, past 0 and short of
    // 200. Another 150 ms bring it to the end.
    await act(() => vi.advanceTimersByTimeAsync(16 + 100));
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(list.scrollTop).toBeLessThan(200);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(list.scrollTop).toBe(200);
  });

  it.each<[string, () => void]>([
    ['the Send button', () => fireEvent.click(screen.getByText('Send'))],
    ['the keyboard send action', () => fireEvent.keyDown(field(), { key: 'Enter' })],
  ])('sends the text exactly as typed with %s and empties the field', async (_, send) => {
    const { im } = await openScreen();
    const created = vi.spyOn(im, 'createChatroomMessage');
    // The blanks at both ends would reveal any trimming on the way to the chat room.
    fireEvent.change(field(), { target: { value: ' hi there ' } });
    act(send);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(created.mock.calls.map(([args]) => args)).toEqual([
      { roomId: ROOM_ID, text: ' hi there ', messageType: 'text' },
    ]);
    expect(field().value).toBe('');
    expect(screen.getByTestId('room-message-list').textContent).toBe(' hi there ');
    // An empty field sends nothing.
    act(send);
    // The first send emptied the field, so the second one stops at the length check and the count
    // stays at one.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(created).toHaveBeenCalledOnce();
  });

  it('marks a text whose sending failed', async () => {
    const { im } = await openScreen();
    // Only the sending is made to fail. The row must stay in the list, carrying the failure in its
    // status attribute, while the toast shows the error's message.
    im.failNext('sendChatroomMessage', 403, 'Not in the room');
    fireEvent.change(field(), { target: { value: 'hello' } });
    fireEvent.click(screen.getByText('Send'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    const row = screen.getByText('hello').parentElement!;
    expect(row.dataset.status).toBe('fail');
    expect(toastNotifier.value.map((toast) => toast.text)).toEqual(['Not in the room']);
  });

  it('lifts the bar over the keyboard and brings the last message into view', async () => {
    // Stands in for the browser's visual viewport. It is stubbed before the page opens, so the
    // keyboard hook meets it from the first render.
    const viewport = Object.assign(new EventTarget(), { height: 892, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 892);
    const { im } = await openScreen();
    const list = screen.getByTestId('room-message-list');
    Object.defineProperty(list, 'scrollHeight', { value: 500 });
    Object.defineProperty(list, 'clientHeight', { value: 300 });
    act(() => im.emitEvent('chatroomMessages', [roomMessage('m1')]));
    // Lets the scroll caused by the new message finish. With the position then set back to 0,
    // reaching 200 again can only come from the keyboard.
    await act(() => vi.advanceTimersByTimeAsync(300));
    list.scrollTop = 0;
    // The viewport shrinks from 892 to 592 while the window keeps 892, which makes a keyboard of
    // 300, the bottom offset expected of the bar's column.
    viewport.height = 592;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(list.scrollTop).toBe(200);
    expect(screen.getByTestId('video-call-message-bar').parentElement!.style.bottom).toBe('300px');
  });

  it('closes the keyboard on a touch of the list or the upper area and keeps the typed text', async () => {
    await openScreen();
    // A click fired this way does not move the focus by itself, so the field loses it only through
    // the page's own hide call.
    for (const area of ['room-message-list', 'upper-area']) {
      field().focus();
      fireEvent.change(field(), { target: { value: 'draft' } });
      fireEvent.click(screen.getByTestId(area));
      expect(document.activeElement).not.toBe(field());
      expect(field().value).toBe('draft');
    }
  });
});
