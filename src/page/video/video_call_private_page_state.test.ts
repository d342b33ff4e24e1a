/*
 * Drives the call's state object without rendering a page: the tests call start and dispose
 * themselves, where a mounted page would do so. A simulated world answers requests, runs the chat
 * room and the video engine, and records what was sent and when. Most checks therefore compare
 * recorded requests, engine calls or route removals after the fake clock has moved. Start must
 * come first and its report must complete before pings can go out, so the shared opener lets
 * pending replies arrive before a test goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoCallPrivatePageState } from './video_call_private_page_state';
import { installMainTabbarHooks } from '../../common/main_tabbar/main_tabbar_hooks';
import type { JsonObject } from '../../lib/json_codec';
import { Tools } from '../../utils/tools';
import { toastNotifier } from '../../utils/toast';
import {
  CHANNEL,
  callWorld,
  NO_CONNECTION,
  orderJson,
  ROOM_ID,
  type CallWorldOptions,
} from '../../test/video_call_test_world';

/**
 * A ping reply that ends the call. Code and action type are both needed: the same code with
 * another action leaves the call running.
 */
const HANG_UP = { code: 1009, data: { action_type: 'call_hang_up' } };

/**
 * Starts a call and waits until the start report is answered. The ping timer is running by then,
 * with its first tick still a second away.
 */
async function openCall(options: CallWorldOptions = {}) {
  const world = await callWorld(options);
  const state = new VideoCallPrivatePageState(world.order);
  state.start();
  await vi.advanceTimersByTimeAsync(0);
  return { ...world, state };
}

let log: ReturnType<typeof vi.spyOn>;
// The log is silenced but kept in a variable, since some tests read the lines written to it.
beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  toastNotifier.value = [];
});
afterEach(() => vi.useRealTimers());

describe('the call reports', () => {
  it('reports the start with the order id and the room entry with the call id', async () => {
    const { sentTo, peer } = await openCall();
    // Two ids are in play. The start report carries order-5, the id of the order itself; the
    // connected report carries co-5, the id of its call order, as the pings and the end report do.
    expect(sentTo('/call/v1/call_start').map(({ call }) => call)).toEqual([
      { path: '/call/v1/call_start', method: 'put', body: { uuid: 'order-5' } },
    ]);
    expect(sentTo('/call/v1/call/connected').map(({ call }) => call.body)).toEqual([{ uuid: 'co-5' }]);
    expect(log.mock.calls.flat()).toContain('chatroomService join success');
    // Entered: the peer's texts reach the call.
    await peer.enterChatroom({ roomId: ROOM_ID, nickname: '', retryCount: 3, loginAuthType: 0 });
    // Sorted, because only the membership matters and not who entered first.
    expect(peer.service.calls.chatrooms.accountsIn(ROOM_ID).sort()).toEqual(['a1', 'b2']);
  });

  it('sends no connected report when the room refuses the user, and the call goes on', async () => {
    // The order names a room the user cannot enter. That costs the connected report but must not
    // end the call.
    const { sentTo, state } = await openCall({ order: orderJson({ nim_room: { roomid: 'other-room' } }) });
    expect(log.mock.calls.flat()).toContain('chatroomService join fail');
    expect(sentTo('/call/v1/call/connected')).toEqual([]);
    expect(state.model.ended).toBe(false);
  });

  it('leaves the chat room when the call ends', async () => {
    const { state, peer } = await openCall();
    state.hangUp();
    await vi.advanceTimersByTimeAsync(0);
    // No dispose took place here, so the hang-up alone has to take the user out of the room.
    expect(peer.service.calls.chatrooms.accountsIn(ROOM_ID)).toEqual([]);
  });

  it("shows a failed start report's message and pings all the same", async () => {
    const { sentTo } = await openCall({
      // Only the start report fails; undefined leaves the other requests to the world's usual
      // answers.
      reply: (call) => (call.path === '/call/v1/call_start' ? NO_CONNECTION : undefined),
    });
    expect(toastNotifier.value.map((toast) => toast.text)).toEqual(['No connection']);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sentTo('/call/v1/call/ping')).toHaveLength(1);
  });
});

describe('the ping', () => {
  // The numbers are seconds after the start report. The counter is 0 at the first tick, so second
  // n is due when n - 1 is a multiple of the interval: with 4 that gives 1, 5 and 9, and with the
  // default of 5 it gives 1, 6 and 11.
  it.each<[string, JsonObject | null, number[]]>([
    ['an order without "call_config" every 5 s', null, [1, 6, 11]],
    ['an interval of 1 every second', { call_ping_interval: 1 }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['an interval of 0 every 5 s', { call_ping_interval: 0 }, [1, 6, 11]],
    ['a "call_config" without an interval every 5 s', { join_timeout: 20 }, [1, 6, 11]],
    ['an interval of 4 every 4 s', { call_ping_interval: 4 }, [1, 5, 9]],
  ])('goes out after the start report, %s', async (_, config, seconds) => {
    const { sentTo } = await openCall({ order: orderJson({ call_config: config }) });
    // Half a second past the twelfth tick, so no expected ping sits on the edge of the time span.
    await vi.advanceTimersByTimeAsync(12_500);
    const pings = sentTo('/call/v1/call/ping');
    const start = sentTo('/call/v1/call_start')[0]!.at;
    expect(pings.map(({ at }) => Math.round((at - start) / 1000))).toEqual(seconds);
    expect(pings[0]!.call).toEqual({ path: '/call/v1/call/ping', method: 'post', body: { uuid: 'co-5' } });
  });

  it('waits while nobody is signed in, then counts on from where it stood', async () => {
    const { sentTo, tools } = await openCall();
    const account = tools.userModel;
    // A tick without an account returns before it counts, so these three seconds leave the counter
    // at 0.
    tools.userModel = null;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(sentTo('/call/v1/call/ping')).toEqual([]);
    tools.userModel = account;
    // Six ticks with the counter at 0 to 5 give two pings, at 0 and at 5. Had the idle ticks been
    // counted, it would run from 3 to 8 and give only one.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(sentTo('/call/v1/call/ping')).toHaveLength(2);
  });

  it('sends an empty id without "call_order" and ignores other replies', async () => {
    const { sentTo, state } = await openCall({
      order: orderJson({ call_order: null }),
      // The code matches a hang-up order but the action does not, so this reply must be passed
      // over.
      reply: (call) =>
        call.path === '/call/v1/call/ping' ? { code: 1009, data: { action_type: 'other' } } : undefined,
    });
    await vi.advanceTimersByTimeAsync(6_000);
    // The second ping, at second 6, also shows that the first reply did not stop the timer.
    expect(sentTo('/call/v1/call/ping').map(({ call }) => call.body)).toEqual([{ uuid: '' }, { uuid: '' }]);
    expect(state.model.ended).toBe(false);
  });

  it('starts no timer when the screen closed before the start report completed', async () => {
    const world = await callWorld();
    const state = new VideoCallPrivatePageState(world.order);
    state.start();
    // Follows the start without a pause, before the reply can arrive. The code that goes on after
    // the reply must notice the dispose, or it would set a timer that nothing cancels.
    state.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(world.sentTo('/call/v1/call/ping')).toEqual([]);
  });
});

type Trigger = 'hang-up' | 'server' | 'peer offline';

/**
 * Brings about one of the three ends and lets the reports that follow go out. The server's order
 * needs a full second, as it comes as the reply to the first ping.
 */
async function trigger(world: Awaited<ReturnType<typeof openCall>>, which: Trigger): Promise<void> {
  if (which === 'hang-up') world.state.hangUp();
  if (which === 'server') await vi.advanceTimersByTimeAsync(1_000);
  if (which === 'peer offline') {
    // The caller has the user id 7 and the callee 8, so the peer's id depends on the side being
    // tested.
    const peerUid = world.state.isCall ? 8 : 7;
    world.engine.emit('onUserOffline', { channelId: CHANNEL, localUid: 0 }, peerUid, 'userOfflineQuit');
  }
  await vi.advanceTimersByTimeAsync(0);
}

describe('the end of the call', () => {
  // The status names the side that ended the call. A hang-up and a server order count as the
  // user's own end, a vanished peer as the other side's: for the caller a1 that gives
  // answer_user_end, for the callee b2 call_user_end.
  it.each<[Trigger, string, string]>([
    ['hang-up', 'call_user_end', 'answer_user_end'],
    ['server', 'call_user_end', 'answer_user_end'],
    ['peer offline', 'answer_user_end', 'call_user_end'],
  ])('on %s is reported as %s by the caller and %s by the callee', async (which, caller, callee) => {
    for (const [account, status] of [
      ['a1', caller],
      ['b2', callee],
    ] as const) {
      const world = await openCall({
        account,
        // The same reply is set for all three triggers, but only the server case lets the second
        // pass that the first ping needs.
        reply: (call) => (call.path === '/call/v1/call/ping' ? HANG_UP : undefined),
      });
      await trigger(world, which);
      expect(world.sentTo('/call/v1/call_end').map(({ call }) => call)).toEqual([
        { path: '/call/v1/call_end', method: 'put', body: { uuid: 'co-5', status } },
      ]);
      // The screen is removed by its route name, exactly once.
      expect(world.removed.mock.calls).toEqual([[['video_call_private_page']]]);
      expect(world.engine.callNames()).toContain('leaveChannel');
      // Closes this call before the next account gets a world of its own.
      world.state.dispose();
    }
  });

  it('is reported once when every trigger arrives', async () => {
    const world = await openCall({
      reply: (call) => (call.path === '/call/v1/call/ping' ? HANG_UP : undefined),
    });
    // The first hang-up ends the call. The second one, the peer's leaving and the server's order
    // all come too late and must change nothing.
    world.state.hangUp();
    world.state.hangUp();
    await trigger(world, 'peer offline');
    await trigger(world, 'server');
    // Time enough for two more pings, had the timer survived the end.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(world.sentTo('/call/v1/call_end')).toHaveLength(1);
    expect(world.removed).toHaveBeenCalledOnce();
    expect(world.engine.callNames().filter((name) => name === 'leaveChannel')).toHaveLength(1);
  });

  // The first row uses the peer's own id, so only the channel can rule it out; in the other two
  // the channel is right and the user is wrong.
  it.each<[string, { channelId: string; uid: number }]>([
    ['another channel', { channelId: 'ch-other', uid: 8 }],
    ['another user of the channel', { channelId: CHANNEL, uid: 99 }],
    ['the user itself', { channelId: CHANNEL, uid: 7 }],
  ])('ignores the offline event of %s', async (_, { channelId, uid }) => {
    const world = await openCall();
    world.engine.emit('onUserOffline', { channelId, localUid: 7 }, uid, 'userOfflineDropped');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.sentTo('/call/v1/call_end')).toEqual([]);
    expect(world.state.model.ended).toBe(false);
  });

  it("closes the screen after a failed end report and shows the failure's message", async () => {
    const world = await openCall({
      // The end report fails, yet the screen must close: the user may not be held in a finished
      // call by a lost connection.
      reply: (call) => (call.path === '/call/v1/call_end' ? NO_CONNECTION : undefined),
    });
    world.state.hangUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(toastNotifier.value.map((toast) => toast.text)).toEqual(['No connection']);
    expect(world.removed).toHaveBeenCalledOnce();
  });

  it.each([
    ['a1', 'call_user_end'],
    ['b2', 'answer_user_end'],
  ])(
    'removed from outside by a log-out of %s, leaves the channel and reports %s once, silently',
    async (account, status) => {
      const world = await openCall({
        account,
        // The end report is refused with a message, which the empty toast list below proves was
        // not shown.
        reply: (call) =>
          call.path === '/call/v1/call_end' ? { code: 401, message: 'signed out' } : undefined,
      });
      // The end of the call has to run this hook once, also when the page is taken away from
      // outside.
      const waitingCards = vi.fn();
      installMainTabbarHooks({ autoShowMessageAlert: waitingCards });
      // The account is gone before the dispose, so the user's side can no longer be read from it.
      // The status must still tell the caller from the callee.
      world.tools.userModel = null;
      world.state.dispose();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(world.sentTo('/call/v1/call_end').map(({ call }) => call.body)).toEqual([
        { uuid: 'co-5', status },
      ]);
      expect(world.engine.callNames().filter((name) => name === 'leaveChannel')).toHaveLength(1);
      // The route is already going in this case, so asking for its removal again would be wrong.
      expect(world.removed).not.toHaveBeenCalled();
      expect(toastNotifier.value).toEqual([]);
      expect(waitingCards).toHaveBeenCalledOnce();
    },
  );

  it('posts the switches, stops the ping and unregisters when the screen goes', async () => {
    const world = await openCall();
    world.state.cameraTap();
    world.state.dispose();
    // Checked without advancing the clock: the dispose itself posts the switches, with the camera
    // off after the one tap.
    expect(world.fakeEnds).toEqual([{ isFront: true, enableMicrophone: true, enableVideo: false }]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(world.sentTo('/call/v1/call/ping')).toEqual([]);
    expect(world.state.eventHandler).toBeNull();
    // One handler remains with the engine, so the dispose must take out its own and not clear the
    // whole list.
    expect(world.engine.handlers).toHaveLength(1);
  });
});

describe('the settings step', () => {
  it.each<[string, string | null, string[]]>([
    [
      'with nothing stored turns audio and video on',
      null,
      ['enableLocalAudio:true', 'enableLocalVideo:true'],
    ],
    [
      'with "0" stored turns both off and switches to the back camera',
      '0',
      ['switchCamera:', 'enableLocalAudio:false', 'enableLocalVideo:false'],
    ],
  ])('%s, 360 ms after the start', async (_, stored, calls) => {
    // The shared opener is not used here, because the stored values must be in place before the
    // state starts.
    const world = await callWorld();
    if (stored !== null)
      for (const key of ['VideoCallEnableVideo', 'VideoCallEnableMicrophone', 'VideoCallIsFront'])
        await Tools.shared.saveCache(key, stored);
    const state = new VideoCallPrivatePageState(world.order);
    state.start();
    // Cuts off the engine calls made up to this point, so the lists hold only what the delayed
    // step does.
    const before = world.engine.calls.length;
    const applied = () =>
      world.engine.calls.slice(before).map((call) => `${call.name}:${call.args.join(',')}`);
    // One millisecond short of the delay nothing may have happened; the next millisecond brings
    // all the calls, in the listed order.
    await vi.advanceTimersByTimeAsync(359);
    expect(applied()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(applied()).toEqual(calls);
  });

  it('reads the peer as the remote user, or 0 without its entry', async () => {
    const { state } = await openCall();
    // The user is the caller here, so the remote user is the callee with id 8.
    expect(state.remoteUid.value).toBe(8);
    const alone = await openCall({ order: orderJson({ real: null }) });
    expect(alone.state.remoteUid.value).toBe(0);
  });
});

describe('the remote video flag', () => {
  it("follows the peer's own mute and unmute only", async () => {
    const { state, engine } = await openCall();
    // The index 4 picks the reason out of the arguments of emit, after the event name, the
    // connection, the user and the state.
    const change = (uid: number, reason: Parameters<typeof engine.emit<'onRemoteVideoStateChanged'>>[4]) =>
      engine.emit(
        'onRemoteVideoStateChanged',
        { channelId: CHANNEL, localUid: 7 },
        uid,
        'remoteVideoStateStopped',
        reason,
        0,
      );
    change(8, 'remoteVideoStateReasonRemoteMuted');
    expect(state.remoteVideo.value).toBe(false);
    // Neither event may touch the flag: the first comes from the peer for a reason other than
    // muting, the second is an unmute by another user.
    change(8, 'remoteVideoStateReasonNetworkCongestion');
    change(99, 'remoteVideoStateReasonRemoteUnmuted');
    expect(state.remoteVideo.value).toBe(false);
    change(8, 'remoteVideoStateReasonRemoteUnmuted');
    expect(state.remoteVideo.value).toBe(true);
  });
});

describe('the log', () => {
  it('writes the order with the channel tokens masked', async () => {
    await openCall();
    const lines = log.mock.calls.flat().join('\n');
    // Makes sure that the page did write to the log, so the missing token below is not merely the
    // result of an empty one.
    expect(lines).toContain('page->:VideoCallPrivatePage');
    expect(lines).not.toContain('rtc-secret');
  });
});
