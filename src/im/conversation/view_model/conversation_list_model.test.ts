import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ConversationEntry } from './conversation_entry';
import { ConversationViewModel } from './conversation_view_model';
import { installMessageToastEffects, type MessageToastEffects } from './message_toast_effects';
import { AccountDataModel } from '../../../model/account_data_model';
import { MemoryConnectivity } from '../../../platform/connectivity/connectivity';
import type { NIMMessage } from '../../../platform/im/im_sdk';
import { MemoryImSdk } from '../../../platform/im/memory_im_sdk';
import { MemoryImService } from '../../../platform/im/memory_im_service';
import { Tools } from '../../../utils/tools';
import type { LvRoute } from '../../../platform/navigator/lv_route';
import { nimMessage } from '../../../platform/im/nim_message';
import { apiHarness, encryptedReply } from '../../../test/http_test_host';
import { LVNativeChannel } from '../../../utils/lv_native_channel';
import { LVNotificationCenter } from '../../../utils/lv_notification_center';
import { LvNavigatorObserver } from '../../../utils/lv_navigator_observer';
import { imDevice } from '../../../test/im_test_devices';

const START = Date.UTC(2026, 0, 5, 12);

const device = (service: MemoryImService, account: string) => imDevice(service, account, { synced: true });

async function send(
  from: MemoryImSdk,
  to: string,
  init: Partial<NIMMessage> = { messageType: 'text', text: 'hi' },
) {
  const message = nimMessage({
    sessionId: to,
    fromAccount: from.currentAccount()!,
    clientId: `c-${Math.random()}`,
    direction: 'outgoing',
    messageType: 'text',
    ...init,
  });
  await from.sendMessage({ message, resend: false });
  await vi.advanceTimersByTimeAsync(0);
}

const ids = (model: ConversationViewModel) => model.conversationList.map((e) => e.session.sessionId);

let service: MemoryImService;
let toasts: Record<keyof MessageToastEffects, Mock<(entry: ConversationEntry) => void>>;
let hostEvents: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { tools } = apiHarness(() => encryptedReply({ code: 1003, data: [] }));
  tools.userModel = new AccountDataModel({ uuid: 'bob' });
  LVNotificationCenter.reset();
  ConversationViewModel.userBlockMap.clear();
  ConversationViewModel.userActiveMap.clear();
  service = new MemoryImService();
  toasts = { showMessageToast: vi.fn(), showNotification: vi.fn() };
  installMessageToastEffects(toasts);
  hostEvents = vi.spyOn(LVNativeChannel.shared, 'event').mockImplementation(() => {});
});

afterEach(() => {
  installMessageToastEffects(null);
  vi.useRealTimers();
});

/** Bob's model over the in-memory service, with peers that can write to him. */
async function bobsList(peers: string[] = ['alice', 'carol']) {
  const bob = await device(service, 'bob');
  const devices = Object.fromEntries(
    await Promise.all(peers.map(async (p) => [p, await device(service, p)] as const)),
  );
  const unread: number[] = [];
  const model = new ConversationViewModel(bob, (count) => unread.push(count));
  await vi.advanceTimersByTimeAsync(0);
  return { bob, devices, model, unread };
}

describe('ConversationViewModel list', () => {
  it('puts a new conversation first with its unread count and reports the total', async () => {
    const { devices, model, unread } = await bobsList();
    await send(devices.alice!, 'bob');
    vi.advanceTimersByTime(10);
    await send(devices.carol!, 'bob');
    await send(devices.carol!, 'bob');

    expect(ids(model)).toEqual(['carol', 'alice']);
    expect(model.conversationList[0]!.session.unreadCount).toBe(2);
    expect(unread.at(-1)).toBe(3);
  });

  it('keeps a pinned and muted row pinned, muted and above newer rows when a message arrives', async () => {
    const { devices, model } = await bobsList();
    await send(devices.alice!, 'bob');
    service.setSticky('bob', 'alice', true);
    service.setMute('bob', 'alice', true);
    vi.advanceTimersByTime(10);
    await send(devices.carol!, 'bob');
    vi.advanceTimersByTime(10);
    await send(devices.alice!, 'bob');

    expect(ids(model)).toEqual(['alice', 'carol']);
    expect(model.conversationList[0]).toMatchObject({ sticky: true, mute: true });
  });

  it('places rows by order: sticky first, newest first, a new row before equal times', () => {
    const entry = (sessionId: string, time: number, sticky = false): ConversationEntry => ({
      session: { sessionId, sessionType: 'p2p', lastMessageTime: time } as ConversationEntry['session'],
      friend: null,
      user: null,
      team: null,
      sticky,
      mute: false,
    });
    const model = new ConversationViewModel(new MemoryImSdk(service));
    const cases: [ConversationEntry, string[]][] = [
      [entry('old-sticky', 1, true), ['old-sticky']],
      [entry('a', 5), ['old-sticky', 'a']],
      [entry('b', 9), ['old-sticky', 'b', 'a']],
      [entry('c', 5), ['old-sticky', 'b', 'c', 'a']],
      [entry('no-time', Number.NaN), ['old-sticky', 'b', 'c', 'a', 'no-time']],
      [entry('new-sticky', 0, true), ['new-sticky', 'old-sticky', 'b', 'c', 'a', 'no-time']],
    ];
    for (const [added, expected] of cases) {
      model._updateItem(added);
      expect(ids(model)).toEqual(expected);
    }
    model._addRemoveStickTop('new-sticky', false);
    expect(ids(model)).toEqual(['old-sticky', 'b', 'c', 'a', 'new-sticky', 'no-time']);
  });
});

describe('ConversationViewModel reload', () => {
  it('leaves out hidden peers and blocked peers', async () => {
    const { devices, model } = await bobsList(['alice', 'carol', 'dave']);
    service.setUser({ userId: 'alice', nick: 'Alice', avatar: 'a.png', extension: '{"is_chat_show":"0"}' });
    await send(devices.alice!, 'bob');
    await send(devices.carol!, 'bob', {
      messageType: 'custom',
      attachment: { kind: 'custom', data: { type: 23 } },
    });
    await send(devices.dave!, 'bob');
    ConversationViewModel.userBlockMap.set('carol', true);
    await model.queryConversationList();

    expect(ids(model)).toEqual(['dave']);
  });

  it('keeps what is listed when the session list fails', async () => {
    const { bob, devices, model } = await bobsList();
    await send(devices.alice!, 'bob');
    bob.failNext('querySessionList', 500, 'down');
    await model.queryConversationList();

    expect(ids(model)).toEqual(['alice']);
  });

  it('shows the toast on the profile page even without unread messages', async () => {
    const { bob, devices } = await bobsList();
    bob.setChattingAccount({ sessionId: 'alice', sessionType: 'p2p' });
    await send(devices.alice!, 'bob');
    expect(toasts.showMessageToast).not.toHaveBeenCalled();

    LvNavigatorObserver.history.push({ name: 'user_detail_page' } as LvRoute);
    await send(devices.alice!, 'bob');
    expect(toasts.showMessageToast).toHaveBeenCalledTimes(1);
    expect(toasts.showNotification).toHaveBeenCalledTimes(2);
  });
});

describe('ConversationViewModel first page', () => {
  /** Bob's model over `count` peers' conversations, each newer than the one before. */
  async function longList(count: number) {
    const peers = Array.from({ length: count }, (_, n) => `p${n}`);
    const { bob, devices, model } = await bobsList(peers);
    for (const [n, peer] of peers.entries())
      await send(devices[peer]!, 'bob', { messageType: 'text', text: 'hi', time: START + n * 1000 });
    service.setSticky('bob', 'p0', true);
    const newestFirst = ['p0', ...peers.slice(1).reverse()];
    return { bob, model, newestFirst };
  }

  /** Reloads the list; answers the limits asked for and the row counts each change showed. */
  async function reload(bob: MemoryImSdk, model: ConversationViewModel) {
    const asked = vi.spyOn(bob, 'querySessionList');
    asked.mockClear();
    const shown: string[][] = [];
    const record = () => shown.push(ids(model));
    model.addListener(record);
    await model.queryConversationList();
    model.removeListener(record);
    return { limits: asked.mock.calls.map(([args]) => args?.limit), shown };
  }

  it.each([
    ['a long list first shows its first page, then the whole', 25, [20, undefined], [20, 25]],
    ['a list no longer than the page is asked for once', 20, [20, undefined], [20, 20]],
    ['a shorter list is asked for once', 5, [20], [5]],
  ])('%s, in the same order', async (_, count, limits, counts) => {
    const { bob, model, newestFirst } = await longList(count);
    model.conversationList = [];

    const seen = await reload(bob, model);
    expect(seen.limits).toEqual(limits);
    // The empty list set above is a change too.
    expect(seen.shown.map((rows) => rows.length)).toEqual(counts);
    for (const rows of seen.shown) expect(rows).toEqual(newestFirst.slice(0, rows.length));
  });

  it('asks for the whole list at once when rows are listed, or when the kit cannot limit', async () => {
    const { bob, model, newestFirst } = await longList(25);
    const whole = bob.querySessionList.bind(bob);
    expect(ids(model)).toEqual(newestFirst);
    expect((await reload(bob, model)).limits).toEqual([undefined]);

    model.conversationList = [];
    vi.spyOn(bob, 'querySessionList').mockImplementation(() => whole());
    const seen = await reload(bob, model);
    expect(seen.limits).toEqual([20]);
    expect(seen.shown).toEqual([newestFirst]);
  });
});

describe('ConversationViewModel changed sessions', () => {
  it('updates the row and tells the host of a message from the own other device, without toasts', async () => {
    const { model } = await bobsList();
    const otherDevice = await device(service, 'bob');
    await send(otherDevice, 'alice');

    expect(ids(model)).toEqual(['alice']);
    expect(hostEvents).toHaveBeenCalledWith(
      'lv_msg_receive_robot',
      expect.objectContaining({ type: 'text', uuid: 'bob' }),
    );
    expect(toasts.showMessageToast).not.toHaveBeenCalled();
    expect(toasts.showNotification).not.toHaveBeenCalled();
  });

  it('raises nothing for a blocked peer, adds no row and clears its unread count', async () => {
    const { devices, model, unread } = await bobsList();
    LVNotificationCenter.postNotification('user_block_add_notify', 'alice');
    await send(devices.alice!, 'bob');

    expect(ids(model)).toEqual([]);
    expect(toasts.showMessageToast).not.toHaveBeenCalled();
    expect(toasts.showNotification).not.toHaveBeenCalled();
    expect(unread.at(-1)).toBe(0);
  });

  it.each([
    ['a rose gift', { type: 23, data: { title: 'Rose' } }, true, true],
    ['an alert status', { type: 27 }, true, false],
    ['a server alert', { type: 22 }, false, false],
    ['a notify style', { type: 26, style: 'notify' }, false, false],
    ['no integer type', { style: 'x' }, false, false],
  ])('on %s: row placed %s, toast %s', async (_name, data, placed, toasted) => {
    const { devices, model } = await bobsList();
    await send(devices.alice!, 'bob', { messageType: 'custom', attachment: { kind: 'custom', data } });

    expect(ids(model)).toEqual(placed ? ['alice'] : []);
    expect(toasts.showMessageToast).toHaveBeenCalledTimes(toasted ? 1 : 0);
  });

  it.each([
    ['a peer', false, 0],
    ['the service', true, 7],
  ])(
    'a visitors notice from %s (service mark: %s) sets the visitors count to %s',
    async (_name, asService, count) => {
      const { devices } = await bobsList();
      const data = {
        type: 0,
        style: 'notify',
        data: { data_type: 'like', timestamp: 1, type: 'like.visitors', notify_count: 7 },
      };
      const init: Partial<NIMMessage> = { messageType: 'custom', attachment: { kind: 'custom', data } };
      if (asService) {
        service.sendAsService(
          nimMessage({
            ...init,
            sessionId: 'bob',
            fromAccount: 'alice',
            clientId: 'c-service',
            messageType: 'custom',
          }),
        );
        await vi.advanceTimersByTimeAsync(0);
      } else {
        await send(devices.alice!, 'bob', init);
      }
      expect(Tools.shared.visitorsRedNotifier.value).toBe(count);
    },
  );

  it('blocking a peer hides its row and keeps the conversation, which an unblock brings back', async () => {
    const { bob, devices, model } = await bobsList();
    await send(devices.alice!, 'bob');
    LVNotificationCenter.postNotification('user_block_add_notify', 'alice');
    expect(ids(model)).toEqual([]);
    await model.queryConversationList();
    expect(ids(model)).toEqual([]);
    expect((await bob.querySessionList()).value).toHaveLength(1);

    LVNotificationCenter.postNotification('user_block_remove_notify', 'alice');
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(model)).toEqual(['alice']);
    expect(ConversationViewModel.userBlockMap.has('alice')).toBe(false);
  });
});

describe('ConversationViewModel lifecycle', () => {
  it('removes a deleted session, clears the list when all are deleted, and stops on dispose', async () => {
    const { bob, devices, model } = await bobsList();
    await send(devices.alice!, 'bob');
    await send(devices.carol!, 'bob');
    bob.emitEvent('sessionDeleted', model.conversationList[0]!.session);
    expect(ids(model)).toEqual(['alice']);
    bob.emitEvent('sessionDeleted', null);
    expect(ids(model)).toEqual([]);

    model.dispose();
    await send(devices.alice!, 'bob');
    LVNotificationCenter.postNotification('user_block_add_notify', 'carol');
    expect(ids(model)).toEqual([]);
    expect(ConversationViewModel.userBlockMap.has('carol')).toBe(false);
  });
});

describe('ConversationViewModel connectivity', () => {
  it.each([
    [['none', 'wifi', 'none'], 0],
    [['none', 'wifi'], 1],
    [['wifi', 'none'], 0],
  ] as const)('changes %j within the settle window post %i recoveries', async (changes, posts) => {
    const bob = await device(service, 'bob');
    const connectivity = new MemoryConnectivity(['wifi']);
    const model = new ConversationViewModel(bob, undefined, connectivity);
    const recovered = vi.fn();
    LVNotificationCenter.addObserver('network_recover_notify', 'test', recovered);
    model.lastConnectivity = 'none';
    for (const change of changes) {
      connectivity.change([change]);
      vi.advanceTimersByTime(100);
    }
    await vi.advanceTimersByTimeAsync(500);

    expect(recovered).toHaveBeenCalledTimes(posts);
    expect(model.hasNetwork).toBe(changes.at(-1) !== 'none');
    model.dispose();
  });
});
