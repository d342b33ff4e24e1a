/*
 * Renders the conversation page for the account bob over an in-memory message service and checks
 * its rows, loading and empty states, online dots, slide to delete, taps and offline banner. The
 * setup starts a fake clock, answers HTTP requests from a small handler that records who was asked
 * about, and installs a synced device for bob. A test fills the service with texts first, then
 * mounts the page and finds rows by their data-session attribute. Timers run only when a test
 * advances them, so anything asynchronous must be followed by a settle or an explicit wait. The
 * login tests swap in an unsynced device before mounting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationPage } from './conversation_page';
import { PendingPage } from '../../../common/main_tabbar/pending_page';
import { AccountDataModel } from '../../../model/account_data_model';
import { installImSdk, NIMAuthStatus } from '../../../platform/im/im_sdk';
import type { MemoryImSdk } from '../../../platform/im/memory_im_sdk';
import { MemoryImService } from '../../../platform/im/memory_im_service';
import { nimMessage } from '../../../platform/im/nim_message';
import { LvRoute } from '../../../platform/navigator/lv_route';
import { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { apiHarness, encryptedReply, envelopeOf } from '../../../test/http_test_host';
import { imDevice } from '../../../test/im_test_devices';
import { renderInEnglish } from '../../../test/mount_navigator';
import { LvNavigateService } from '../../../utils/lv_navigate_service';
import { LVNotificationCenter } from '../../../utils/lv_notification_center';
import { ConversationViewModel } from '../view_model/conversation_view_model';
import { ConversationList } from '../widgets/conversation_list';
import { ConversationViewModelScope } from '../widgets/conversation_view_model_scope';

/**
 * Date.UTC counts months from 0. The fake clock and the message times both start from this
 * instant.
 */
const START = Date.UTC(2026, 0, 5, 12);
const ROW_WIDTH = 414;

let service: MemoryImService;
let bob: MemoryImSdk;
let navigator: StackNavigator;
/** The accounts each online-status request asked for, in order. */
let asked: string[][];
/**
 * Accounts the fake HTTP service reports as online. It is read when a request comes in, so a test
 * can fill it after the setup has run.
 */
let online: Set<string>;
/**
 * Time of the latest text; it grows by 1 ms with each one, so no two messages share a time or a
 * client id.
 */
let time: number;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // jsdom lays nothing out: the rows are as wide as the design canvas.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(ROW_WIDTH);
  asked = [];
  online = new Set();
  const { tools } = apiHarness((request) => {
    const { path, body } = envelopeOf(request) as { path: string; body: { user_uuids: string[] } };
    // Other paths get a reply without data and are not recorded. The body's cast type fits
    // part_info alone, so user_uuids may be read only after this check.
    if (path !== '/v1/users/part_info') return encryptedReply({ code: 1003, data: null });
    asked.push(body.user_uuids);
    const data = body.user_uuids.map((uuid) => ({ uuid, active: { is_online: online.has(uuid) } }));
    return encryptedReply({ code: 1003, data });
  });
  tools.userModel = new AccountDataModel({ uuid: 'bob' });
  LVNotificationCenter.reset();
  // Both maps live on the class and outlast a test. A flag left over from an earlier one would
  // count as known and keep the page from asking about that peer.
  ConversationViewModel.userActiveMap.clear();
  ConversationViewModel.userBlockMap.clear();
  service = new MemoryImService();
  // With the data sync already done the page can list its rows at once; the login tests install a
  // device without it.
  bob = await imDevice(service, 'bob', { synced: true });
  installImSdk(bob);
  time = START;
});

afterEach(() => vi.useRealTimers());

/** A text from one party to the other, taken by the service at once. */
function say(from: string, to: string, text: string, times = 1): void {
  for (let n = 0; n < times; n++) {
    // The first text after the setup gets START + 1. A later call therefore always gives the newer
    // message, which is what fixes the order of the rows.
    const clientId = `c-${++time}`;
    service.send(
      null,
      nimMessage({ sessionId: to, fromAccount: from, clientId, messageType: 'text', text, time }),
    );
  }
}

/**
 * Advancing by 0 ms runs the timers already due and the promises waiting behind them; act makes
 * React apply the resulting updates before the next line reads the page.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * The virtual list draws only what fits its measured height, and there is nothing to measure here,
 * so the sizes are supplied. 892 / 108 leaves room for about eight rows, more than any test's
 * sessions need.
 */
const virtualised = (view: React.ReactNode) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 892, itemHeight: 108 }}>
    {view}
  </VirtuosoMockContext.Provider>
);

async function showPage(unreadCallback?: (count: number) => void): Promise<void> {
  // Named routes lead to a placeholder page, so a tap can be judged by the name of the top route
  // without mounting a real chat.
  navigator = new StackNavigator((name) => new LvRoute(() => <PendingPage name={name} />, { name }));
  LvNavigateService.shared.navigator = navigator;
  const page = new LvRoute(() => virtualised(<ConversationPage unreadCallback={unreadCallback} />), {
    name: 'main_tabbar',
    transitionMs: 0,
  });
  void navigator.push(page);
  await renderInEnglish(navigator);
  await settle();
  // The second round gives work that was queued by the first one's updates its turn.
  await settle();
}

/**
 * Finds the first match in the document only; once a second list shows the same session, its row
 * has to be picked by index.
 */
const row = (id: string) => document.querySelector<HTMLElement>(`[data-session="${id}"]`)!;
/**
 * The open state sits on a wrapper around the row, not on the row itself.
 */
const slidable = (id: string) => row(id).closest<HTMLElement>('[data-open]')!;
const rowIds = () =>
  [...document.querySelectorAll('[data-session]')].map((r) => r.getAttribute('data-session'));

/** A finger touching the element and letting go where it touched. */
function tap(element: Element): void {
  // fireEvent sends just the one event it is given, so the press and release are sent by hand; a
  // bare click would leave pointer handlers out.
  fireEvent.pointerDown(element, { pointerId: 2, pointerType: 'touch', buttons: 1 });
  fireEvent.pointerUp(element, { pointerId: 2, pointerType: 'touch', buttons: 0 });
  fireEvent.click(element);
}

/** A finger sliding the row sideways by dx and letting go. */
function slide(id: string, dx: number): void {
  const at = (x: number) => ({ pointerId: 1, pointerType: 'touch', buttons: 1, clientX: x, clientY: 50 });
  // With dx = -100 the finger goes down at 300, passes 250 and lifts at 200. Only the press is
  // aimed at the row; moves and release are dispatched on window.
  act(() => {
    fireEvent.pointerDown(row(id), at(300));
    fireEvent.pointerMove(window, at(300 + dx / 2));
    fireEvent.pointerMove(window, at(300 + dx));
    fireEvent.pointerUp(window, { ...at(300 + dx), buttons: 0 });
  });
}

describe('ConversationPage rows', () => {
  it('shows each session with its name, preview, badge, "Your Turn" and mute, and reports the unread total', async () => {
    service.setUser({ userId: 'alice', nick: 'Alice' });
    service.setFriend('bob', { account: 'alice', alias: 'Ally' });
    service.setUser({ userId: 'carol', nick: 'Carol' });
    service.setUser({ userId: 'erin', nick: '' });
    // Unread texts come to 3 from alice, 5 from carol, who is muted, and 1 from erin, which is
    // cleared again; the text to dave is bob's own. That leaves a total of 3.
    say('alice', 'bob', 'see you', 3);
    say('carol', 'bob', 'psst', 5);
    service.setMute('bob', 'carol', true);
    say('bob', 'dave', 'hello?');
    say('erin', 'bob', 'your move');
    service.clearUnread('bob', 'erin');
    const unread: number[] = [];
    await showPage((count) => unread.push(count));

    const look = (id: string, preview: string) => {
      const view = within(row(id));
      return {
        badge: view.queryByText(/^\d+$/)?.textContent ?? null,
        yourTurn: view.queryByText('Your Turn') !== null,
        mute: row(id).querySelector('img[src$="assets/im/images/ic_mute.svg"]') !== null,
        textRight: view.getByText(preview).parentElement!.style.right,
      };
    };
    // Newest first: the last texts are at START + 10 for erin, + 9 for dave, + 8 for carol and + 3
    // for alice. Muting and clearing afterwards move no row.
    expect(rowIds()).toEqual(['erin', 'dave', 'carol', 'alice']);
    // The alias wins over the nick, and a missing or empty nick falls back to the account id.
    // "Your Turn" appears for erin, whose text was last and is read; alice still has unread texts,
    // and in dave's session bob wrote last. A muted row hides its badge although five texts are
    // unread.
    const cases: [string, string, string, ReturnType<typeof look>][] = [
      ['alice', 'Ally', 'see you', { badge: '3', yourTurn: false, mute: false, textRight: '30px' }],
      ['carol', 'Carol', 'psst', { badge: null, yourTurn: false, mute: true, textRight: '20px' }],
      ['dave', 'dave', 'hello?', { badge: null, yourTurn: false, mute: false, textRight: '30px' }],
      ['erin', 'erin', 'your move', { badge: null, yourTurn: true, mute: false, textRight: '30px' }],
    ];
    for (const [id, name, preview, expected] of cases) {
      expect(within(row(id)).getByText(name)).toBeTruthy();
      expect([id, look(id, preview)]).toEqual([id, expected]);
    }
    // The muted session's five do not count.
    expect(unread.at(-1)).toBe(3);
  });

  it.each([
    ['the rows', true],
    ['the empty view', false],
  ])('shows loading until the data sync ends, then %s', async (_shown, hasSession) => {
    const unsynced = await imDevice(service, 'bob');
    installImSdk(unsynced);
    if (hasSession) say('alice', 'bob', 'hi');
    await showPage();
    expect(screen.getByTestId('conversations-loading')).toBeTruthy();
    // Before the sync ends, having no rows proves nothing, so the empty view must stay away too.
    expect(screen.queryByText('No messages yet. Start chatting!')).toBeNull();

    act(() => unsynced.emit({ kind: 'status', status: 'dataSyncFinish' as never }));
    await settle();
    expect(screen.queryByTestId('conversations-loading')).toBeNull();
    expect(rowIds()).toEqual(hasSession ? ['alice'] : []);
    expect(screen.queryByText('No messages yet. Start chatting!') !== null).toBe(!hasSession);
    const picture = document.querySelector('img[src$="assets/images/other/bg_message_empty.png"]');
    expect(picture !== null).toBe(!hasSession);
  });

  const { logging, unLogin, netBroken, dataSyncFinish } = NIMAuthStatus;
  // Reduces the page to one value. Loading is tested first, so it wins over the rest; otherwise
  // the result is 'empty' or the list of row ids.
  const shown = () => {
    if (screen.queryByTestId('conversations-loading')) return 'loading';
    return screen.queryByText('No messages yet. Start chatting!') ? 'empty' : rowIds();
  };
  // Statuses the kit reports, and waits in milliseconds; the heartbeat is 10 s.
  it.each<[string, (NIMAuthStatus | number)[], 'loading' | 'empty']>([
    ['a refused login', [logging, unLogin], 'empty'],
    ['a connection lost while logging in', [logging, netBroken], 'empty'],
    ['no login started within a heartbeat', [9_999], 'loading'],
    ['no login started within a heartbeat', [10_000], 'empty'],
    ['a login late in the heartbeat, not answered within one of its own', [9_000, logging, 9_999], 'loading'],
    ['a login late in the heartbeat, not answered within one of its own', [9_000, logging, 10_000], 'empty'],
  ])('after %s (%j) shows %s, and the rows once a later login syncs', async (_story, steps, expected) => {
    const unsynced = await imDevice(service, 'bob');
    installImSdk(unsynced);
    // The session exists on the service all along, so 'empty' here means that waiting was given
    // up, not that bob has no conversations.
    say('alice', 'bob', 'hi');
    await showPage();
    for (const step of steps) {
      // Waits and statuses are told apart by type alone, which holds as long as no status is a
      // number.
      if (typeof step === 'number') await act(() => vi.advanceTimersByTimeAsync(step));
      else act(() => unsynced.emit({ kind: 'status', status: step }));
    }
    expect(shown()).toBe(expected);

    act(() => unsynced.emit({ kind: 'status', status: logging }));
    act(() => unsynced.emit({ kind: 'status', status: dataSyncFinish }));
    await settle();
    expect(shown()).toEqual(['alice']);
    // Once listed, a lost session takes no row away, nor does the heartbeat's wait.
    act(() => unsynced.emit({ kind: 'status', status: netBroken }));
    // Twice the heartbeat, so a wait started by the lost connection would have run out by now.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(shown()).toEqual(['alice']);
  });
});

describe('ConversationPage online dot', () => {
  it('shows the known flag, asks once for the unknown peers drawn together and shows the answer', async () => {
    // A flag known beforehand gives alice her dot and keeps her out of the request.
    ConversationViewModel.userActiveMap.set('alice', true);
    online.add('carol');
    for (const peer of ['alice', 'carol', 'dave']) say(peer, 'bob', 'hi');
    await showPage();
    const dot = (id: string) => row(id).querySelector('[data-online-dot]') !== null;

    expect(['alice', 'carol', 'dave'].map(dot)).toEqual([true, true, false]);
    // One request covers both unknown peers, in row order: dave wrote last and so comes first.
    expect(asked).toEqual([['dave', 'carol']]);

    // Every notification redraws the rows; none asks again.
    act(() => service.setMute('bob', 'dave', true));
    act(() => service.setMute('bob', 'dave', false));
    await settle();
    // dave was reported offline, and that answer counts as known just like an online one.
    expect(asked).toHaveLength(1);
  });
});

describe('ConversationPage slide to delete', () => {
  it('opens one row at a time; a tap or a scroll closes it without opening the chat', async () => {
    say('alice', 'bob', 'a');
    say('carol', 'bob', 'c');
    await showPage();

    slide('alice', -100);
    expect(slidable('alice').dataset.open).toBe('true');
    slide('carol', -100);
    expect([slidable('alice').dataset.open, slidable('carol').dataset.open]).toEqual(['false', 'true']);

    // The tap lands on another row than the open one. It is used up by closing carol's row, so no
    // chat is opened for alice.
    tap(row('alice'));
    expect(slidable('carol').dataset.open).toBe('false');
    expect(navigator.top?.name).toBe('main_tabbar');

    slide('alice', -100);
    fireEvent.scroll(document.querySelector('[data-virtuoso-scroller]')!, { target: { scrollTop: 40 } });
    await settle();
    expect(slidable('alice').dataset.open).toBe('false');

    // A slide of 40 px is too short to leave the row open, whereas 100 px was enough above.
    slide('alice', -40);
    expect(slidable('alice').dataset.open).toBe('false');
  });

  it('asks before it deletes the conversation with its history, and shows the empty view after the last', async () => {
    say('alice', 'bob', 'a');
    say('carol', 'bob', 'c');
    await showPage();
    const deleteRow = async (id: string, answer: 'Cancel' | 'Confirm') => {
      slide(id, -100);
      tap(slidable(id).querySelector('[data-slide-action]')!);
      // The dialog has to be drawn before it can be queried, and the settle after the answer lets
      // the deletion finish.
      await settle();
      const dialog = screen.getByRole('dialog');
      expect(within(dialog).getByText('Are you sure?')).toBeTruthy();
      expect(within(dialog).getByText('The conversation and all its messages will be deleted.')).toBeTruthy();
      tap(within(dialog).getByText(answer));
      await settle();
    };

    await deleteRow('alice', 'Cancel');
    expect(rowIds()).toEqual(['carol', 'alice']);
    // Cancelling also slides the row shut again.
    expect(slidable('alice').dataset.open).toBe('false');

    await deleteRow('alice', 'Confirm');
    expect(rowIds()).toEqual(['carol']);
    // Looks at the service itself, since a row could vanish from the page alone. The huge upper
    // bound lies after every message time, so the history query would return any text that was
    // left.
    expect(service.sessions('bob').map((entry) => entry.session.sessionId)).toEqual(['carol']);
    expect(service.roamingBefore('bob', 'alice', Number.MAX_SAFE_INTEGER)).toEqual([]);

    await deleteRow('carol', 'Confirm');
    expect(screen.getByText('No messages yet. Start chatting!')).toBeTruthy();
  });
});

describe('ConversationPage taps and network', () => {
  it('opens the chat of a tapped row', async () => {
    say('alice', 'bob', 'a');
    await showPage();
    tap(row('alice'));
    expect(navigator.top?.name).toBe('chat_page_alice');
  });

  it('hands a tapped row to the list callback instead', async () => {
    say('alice', 'bob', 'a');
    // A separate model for the second list; the test created it, so the test also disposes of it
    // at the end.
    const model = new ConversationViewModel(bob);
    const onTap = vi.fn();
    await showPage();
    const list = new LvRoute(() =>
      virtualised(
        <ConversationViewModelScope value={model}>
          <ConversationList onTap={onTap} />
        </ConversationViewModelScope>,
      ),
    );
    await act(async () => void navigator.push(list));
    await settle();
    // The page below stays in the document, so alice has two rows; the pushed list comes later and
    // has index 1.
    tap(document.querySelectorAll('[data-session="alice"]')[1]!);
    expect(onTap).toHaveBeenCalledWith('alice');
    expect(navigator.top).toBe(list);
    model.dispose();
  });

  it('shows the banner above the list while the device is offline', async () => {
    say('alice', 'bob', 'a');
    await showPage();
    // Written as window.navigator because the bare name is the route stack in this file. The
    // offline and online events carry no state, so the property must change before each is
    // dispatched.
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get');
    const banner = () =>
      screen.queryByText('The current network is unavailable, please check your network settings.');

    onLine.mockReturnValue(false);
    act(() => void window.dispatchEvent(new Event('offline')));
    // The result describes the row as seen from the banner. An exact match means that the row
    // comes later in the document and neither element contains the other.
    expect(banner()!.compareDocumentPosition(row('alice'))).toBe(Node.DOCUMENT_POSITION_FOLLOWING);

    onLine.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(banner()).toBeNull();
  });
});
