/*
 * Drives the review versions of the conversation list and the chat on a real navigator, with
 * in-memory message devices for "me" and a peer and a recording host transport. Tests push routes
 * by name, render, tap, and then compare the route stack, the host calls and the count of API
 * requests. The last group works on the conversation models directly, without rendering. Cleanup
 * matters between tests because the navigator service, block map and toasts are shared objects.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatPageReview } from './chat_page_review';
import { ConversationPageReview } from './conversation_page_review';
import { ReviewConversationViewModel } from './review_conversation_view_model';
import { installChatPagePlatform } from '../../im/chat/chat_page_platform';
import { ConversationViewModel } from '../../im/conversation/view_model/conversation_view_model';
import { AccountDataModel } from '../../model/account_data_model';
import type { MemoryHostTransport } from '../../platform/host/memory_transport';
import { MemoryAppLifecycle } from '../../platform/lifecycle/app_lifecycle';
import { installImSdk } from '../../platform/im/im_sdk';
import type { MemoryImSdk } from '../../platform/im/memory_im_sdk';
import type { MemoryImService } from '../../platform/im/memory_im_service';
import { nimMessage } from '../../platform/im/nim_message';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { PEER, startChatWorld } from '../../test/chat_test_world';
import { apiHarness, encryptedReply } from '../../test/http_test_host';
import { imDevice } from '../../test/im_test_devices';
import { renderInEnglish } from '../../test/mount_navigator';
import { LvAudioPlayer } from '../../utils/lv_audio_player';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { toastNotifier } from '../../utils/toast';

/**
 * The host channels whose recorded calls the tests compare: page opening and closing on the first,
 * the screenshot switch on the second.
 */
const NAVIGATOR = 'NavigatorMethodChannel';
const NATIVE = 'LVAndroidNativeMethodChannel';

let service: MemoryImService;
let me: MemoryImSdk;
let peer: MemoryImSdk;
let host: MemoryHostTransport;
let requests: number;
let navigator: StackNavigator;
let stopVoice: ReturnType<typeof vi.spyOn>;

/**
 * Advancing by 0 ms runs timers already due and lets pending promises continue, without moving the
 * clock.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * The test DOM has no layout, so a virtual list would measure nothing and draw no rows. These
 * sizes leave room for about eight rows (892 / 108 is roughly 8.3).
 */
const virtualised = (view: ReactNode) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 892, itemHeight: 108 }}>
    {view}
  </VirtuosoMockContext.Provider>
);
/**
 * Names not listed here, such as main or host_page, become a plain paragraph showing the name,
 * which is enough to occupy a place in the stack.
 */
const PAGES: Record<string, () => ReactNode> = {
  conversation_page: () => virtualised(<ConversationPageReview />),
  chat_detail: () => <ChatPageReview />,
};

/** The host's calls on a channel, as method and argument. */
const hostCalls = (channel: string) =>
  host.calls.filter((call) => call.channel === channel).map((call) => [call.method, call.args ?? null]);
const names = () => navigator.routes.map((route) => route.name);
const rowIds = () =>
  [...document.querySelectorAll('[data-session]')].map((r) => r.getAttribute('data-session'));
/**
 * Pages lower in the stack may hold a button of the same name; the last match in the document is
 * taken as the one on top.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!));

beforeEach(async () => {
  ({ service, peer } = await startChatWorld());
  // Synced, so the conversation list loads as soon as a page opens.
  me = await imDevice(service, 'me', { synced: true });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  requests = 0;
  // Every API request is counted and gets the same reply without data, so a test can show that an
  // action sent nothing by comparing the count before and after.
  const harness = apiHarness(() => {
    requests++;
    return encryptedReply({ code: 1003, data: null });
  });
  host = harness.host;
  // Each call on these channels is answered with null, so the pages' host calls complete while
  // still being recorded.
  host.answer(NATIVE, /.*/, () => null);
  host.answer(NAVIGATOR, /.*/, () => null);
  harness.tools.userModel = new AccountDataModel({ uuid: 'me' });
  installImSdk(me);
  installChatPagePlatform({ lifecycle: new MemoryAppLifecycle(), notificationStatus: async () => 'granted' });
  stopVoice = vi.spyOn(LvAudioPlayer, 'stop').mockResolvedValue();
  // The map is static and outlives a test; a peer blocked in one would otherwise still be listed
  // in the next.
  ConversationViewModel.userBlockMap.clear();
  navigator = new StackNavigator(
    (name, args) =>
      new LvRoute(PAGES[name] ?? (() => <p>{name}</p>), { name, arguments: args, transitionMs: 0 }),
  );
  LvNavigateService.shared.navigator = navigator;
});
// The loop walks a copy because removing a route changes the navigator's own list. Routes go first
// and the clock runs once more, so that closing work finishes before the shared navigator is
// cleared and real timers return.
afterEach(async () => {
  // Closing every entry disposes its page's models, so none hears the next test's messages.
  for (const route of [...navigator.routes]) navigator.removeRoute(route);
  await vi.advanceTimersByTimeAsync(0);
  LvNavigateService.shared.navigator = null;
  vi.useRealTimers();
});

/**
 * Routes are pushed before rendering, in the order given, so the last name ends up on top. Only
 * the chat gets arguments: a JSON text with the peer's uuid.
 */
async function open(...routeNames: string[]): Promise<void> {
  for (const name of routeNames)
    void navigator.pushNamed(name, name === 'chat_detail' ? `{"uuid":"${PEER}"}` : null);
  await renderInEnglish(navigator);
  await settle();
  // A second round picks up work that the first one queued.
  await settle();
}

/**
 * Sent from the peer's own device, for which the session is named after the other side, "me". The
 * message then reaches this user through the service like any other.
 */
async function peerSays(text: string): Promise<void> {
  const built = await peer.createTextMessage({ sessionId: 'me', sessionType: 'p2p', text });
  await peer.sendMessage({ message: built.value!, resend: false });
}

describe('ConversationPageReview', () => {
  // Opening the chat is left to the host: the tap yields one openPage call with the peer's uuid,
  // and the route stack stays as it was.
  it('a row tap asks the host once for the chat and opens nothing itself', async () => {
    await peerSays('hi');
    await open('conversation_page');
    expect(rowIds()).toEqual([PEER]);
    act(() => fireEvent.click(document.querySelector(`[data-session="${PEER}"]`)!));
    expect(hostCalls(NAVIGATOR)).toEqual([['openPage', `{"name":"chatDetail","args":{"uuid":"${PEER}"}}`]]);
    expect(names()).toEqual(['conversation_page']);
  });

  // The stack below the page decides: with nothing underneath there is a heading and no back
  // button, with a page underneath the reverse.
  it.each<[string, string[], boolean]>([
    ['alone on the navigator', ['conversation_page'], false],
    ['pushed over another page', ['main', 'conversation_page'], true],
  ])('%s: the title or the back button, never both', async (_case, routes, hasBack) => {
    await open(...routes);
    expect(screen.queryByRole('button', { name: 'back' }) !== null).toBe(hasBack);
    expect(screen.queryByRole('heading', { name: 'Messages' }) !== null).toBe(!hasBack);
  });

  // The system back is tried first and must leave both the stack and the host calls untouched, so
  // the single closePage seen afterwards belongs to the button.
  it('Back tells the host and pops; the system back changes nothing', async () => {
    await open('main', 'conversation_page');
    await act(() => navigator.maybePop());
    expect(names()).toEqual(['main', 'conversation_page']);
    expect(hostCalls(NAVIGATOR)).toEqual([]);
    tap('back');
    expect(hostCalls(NAVIGATOR)).toEqual([['closePage', null]]);
    expect(names()).toEqual(['main']);
  });
});

describe('ChatPageReview', () => {
  // The calls are filtered by method because the channel also carries others. The value is the
  // text "0" while the chat is open, and "1" follows only after it has closed.
  it('turns screenshots off while it shows and on again once closed', async () => {
    await open('conversation_page', 'chat_detail');
    expect(hostCalls(NATIVE).filter(([method]) => method === 'snapshot')).toEqual([
      ['snapshot', { enable: '0' }],
    ]);
    tap('back');
    await settle();
    expect(hostCalls(NATIVE).filter(([method]) => method === 'snapshot')).toEqual([
      ['snapshot', { enable: '0' }],
      ['snapshot', { enable: '1' }],
    ]);
    expect(hostCalls(NAVIGATOR)).toEqual([['closePage', null]]);
    expect(names()).toEqual(['conversation_page']);
  });

  it('the system back only stops the voice clip and stays', async () => {
    await open('conversation_page', 'chat_detail');
    await act(() => navigator.maybePop());
    expect(names()).toEqual(['conversation_page', 'chat_detail']);
    expect(stopVoice).toHaveBeenCalledTimes(1);
    expect(hostCalls(NAVIGATOR)).toEqual([]);
  });

  it('Like and Report only toast "success", however often, and send nothing', async () => {
    await open('conversation_page', 'chat_detail');
    // Taken after the page has opened, since loading it may make requests of its own.
    const before = requests;
    const said: string[] = [];
    for (const row of ['Like', 'Report Anonymously', 'Like']) {
      // A toast on screen is not stacked again, so each tap is heard on a clear screen.
      toastNotifier.value = [];
      tap('more');
      tap(row);
      await settle();
      said.push(...toastNotifier.value.map((toast) => toast.text));
    }
    expect(said).toEqual(['success', 'success', 'success']);
    expect(requests).toBe(before);
    expect(hostCalls(NAVIGATOR)).toEqual([]);
    expect(screen.queryByTestId('review-more-sheet')).toBeNull();
    expect(names()).toEqual(['conversation_page', 'chat_detail']);
  });

  // Here the conversation disappears both from the visible list and from the service. The
  // unchanged request count shows that the block does not go through the API.
  it('a confirmed block deletes the conversation and closes only the chat, without "closePage"', async () => {
    await peerSays('hi');
    await open('conversation_page', 'chat_detail');
    const before = requests;
    tap('more');
    tap('Block');
    await settle();
    expect(screen.getByText('This user will be blocked from future contact.')).toBeTruthy();
    tap('Confirm');
    await settle();
    // A page the host opened in the meantime stays: only the chat's own route goes.
    act(() => void navigator.pushNamed('host_page'));
    // The chat must be gone by 160 ms, while host_page already lies above it. Closing the top
    // route instead would have left conversation_page and chat_detail.
    await act(() => vi.advanceTimersByTimeAsync(160));
    expect(names()).toEqual(['conversation_page', 'host_page']);
    expect(rowIds()).toEqual([]);
    expect(service.sessions('me')).toEqual([]);
    expect(requests).toBe(before);
    expect(hostCalls(NAVIGATOR)).toEqual([]);
  });

  it('Cancel keeps the peer and the chat', async () => {
    await peerSays('hi');
    await open('conversation_page', 'chat_detail');
    tap('more');
    tap('Block');
    await settle();
    tap('Cancel');
    // Well beyond the 160 ms after which a confirmed block has closed the chat, so a delayed close
    // would show up here.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(names()).toEqual(['conversation_page', 'chat_detail']);
    expect(service.sessions('me').map((entry) => entry.session.sessionId)).toEqual([PEER]);
  });

  // Brackets the timeout from both sides: the title still reads "Is Typing" after 5500 ms and is
  // back to its earlier text after 6000 ms.
  it('reads "Is Typing" until about 6 s after the peer last typed', async () => {
    await open('chat_detail');
    const title = () => screen.getByTestId('chat-title').textContent;
    const before = title();
    await act(async () => {
      await peer.sendCustomNotification({
        sessionId: 'me',
        sessionType: 'p2p',
        content: '{"typing":1}',
        onlineOnly: true,
        push: false,
        unreadCount: false,
      });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(title()).toBe('Is Typing');
    await act(() => vi.advanceTimersByTimeAsync(5500));
    expect(title()).toBe('Is Typing');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(title()).toBe(before);
  });
});

describe('custom messages beside other conversation models', () => {
  // A custom message that names an event to track. One call to the tracker therefore means that a
  // model has acted on it.
  const relay = nimMessage({
    sessionId: 'service',
    fromAccount: 'service',
    clientId: 'relay-1',
    messageType: 'custom',
    direction: 'received',
    fromService: true,
    attachment: { kind: 'custom', data: { messageType: 'custom', type: 26, data: { event_name: 'lv_x' } } },
  });

  // The counts are tracker calls for the older and the newer model. With main_tabbar in the stack
  // neither review model acts, giving 0 and 0; without it the older one acts alone, giving 1 and
  // 0.
  it.each<[string, string[], number[]]>([
    ['under the tab screen, only its model acts', ['main_tabbar'], [0, 0]],
    ['without it, only the oldest review list acts', [], [1, 0]],
  ])('%s', (_case, routes, counts) => {
    for (const name of routes) void navigator.pushNamed(name);
    const tracked = vi.spyOn(LVEventTracker.instance, 'event');
    const models = [0, 1].map(() => new ReviewConversationViewModel(me, () => {}, null));
    // The same message is handed to both models in turn, as happens when several lists are alive.
    // Clearing the spy before each gives a count per model instead of a running total.
    const handled = models.map((model) => {
      tracked.mockClear();
      model.onReceivedMessage(relay);
      return tracked.mock.calls.length;
    });
    expect(handled).toEqual(counts);
    // The next one takes over once the oldest has gone.
    models[0]!.dispose();
    tracked.mockClear();
    models[1]!.onReceivedMessage(relay);
    // Without the tab screen the remaining model now acts once; under the tab screen it still
    // leaves the event alone.
    expect(tracked.mock.calls.length).toBe(routes.length === 0 ? 1 : 0);
    // Disposed as well, so that it cannot count as the oldest list in a later case.
    models[1]!.dispose();
  });
});
