/*
 * Drives the calling state through a whole call against an in-memory signalling service and a fake
 * engine, and checks what it sends, reports and leaves behind. A test opens the screen, lets the
 * callee answer or the user hang up, waits with settle, then reads the recorded SDK calls,
 * call-end requests, toasts and hand-overs. The recurring concern is that a call ends exactly once
 * and leaves no channel, camera or listener behind, even when replies arrive after the screen has
 * closed. Faults and held replies that concern the ringing itself must be set up before openWith,
 * because ringing starts as the screen opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installImVideoCallingHooks } from './im_video_calling_hooks';
import type { NIMSignallingEvent } from '../../platform/im/im_sdk';
import type { MemoryImSdk } from '../../platform/im/memory_im_sdk';
import { LvAgoraService } from '../../utils/lv_agora_service';
import { toastNotifier } from '../../utils/toast';
import {
  CALLEE,
  callingWorld,
  openScreen,
  openWith,
  settle,
  type World,
} from '../../test/im_video_calling_test_world';

/** Keeps the next reply of a step back until the returned function lets it through. */
function holdNext(sdk: MemoryImSdk, name: 'signallingCreateChannel' | 'signallingJoinChannel'): () => void {
  // Taken before the spy is installed; looked up afterwards, sdk[name] would be the spied method.
  const real = sdk[name].bind(sdk) as (args: unknown) => Promise<never>;
  let release = () => {};
  const spy = vi.spyOn(sdk, name) as unknown as MockInstance<(args: unknown) => Promise<never>>;
  // Only the next call is held. The real method runs on release and not before, so the service
  // does not act on the step while it is held back.
  spy.mockImplementationOnce((args) => new Promise((resolve) => (release = () => resolve(real(args)))));
  // Wrapped so that release is read when called: the variable is assigned anew once the step is
  // made, and returning it directly would hand out the initial function that does nothing.
  return () => release();
}

/**
 * The id of the caller's first open channel, undefined when there is none. Tests that expect a
 * close read it before the answer, as it is gone afterwards.
 */
const channelOf = (world: World) => world.signalling.channelsOf('a1')[0]?.channelId;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The toast list is shared by all tests, so leftovers would spoil the counts below.
  toastNotifier.value = [];
});
afterEach(() => vi.useRealTimers());

describe('ringing the callee', () => {
  it('creates, joins and invites with the order, and registers an inert engine listener', async () => {
    const screen = await openScreen();
    const channelId = screen.state.alertNotifier.channelInfo?.channelId;
    expect(channelId).toMatch(/^sig-/);
    // Comparing the whole list checks the order as well, and that nothing is sent twice.
    expect(screen.calls()).toEqual([
      ['signallingCreateChannel', { type: 'custom' }],
      ['signallingJoinChannel', { channelId, offlineEnabled: true }],
      [
        'signallingInvite',
        {
          channelId,
          accountId: 'b2',
          requestId: 'co-5',
          pushConfig: { needPush: false, pushTitle: '', pushContent: '' },
          offlineEnabled: true,
        },
      ],
    ]);
    expect(screen.signalling.newestInvitationTo(CALLEE)).toEqual({
      channelId,
      requestId: 'co-5',
      from: 'a1',
      to: 'b2',
    });
    // An event without parameters is listed as its bare name, one with parameters as a pair, as in
    // the reject test.
    expect(screen.analytics()[0]).toBe('lv_call_video_display');
    expect(LvAgoraService.shared.eventHandlers).toEqual([screen.state.eventHandler]);
  });

  it.each([
    ['creating', 'signallingCreateChannel', ['signallingCreateChannel']],
    ['joining', 'signallingJoinChannel', ['signallingCreateChannel', 'signallingJoinChannel']],
  ] as const)('stops after %s fails and keeps ringing', async (_, failing, made) => {
    const world = await callingWorld();
    world.caller.failNext(failing, 500, 'refused');
    const screen = await openWith(world);
    // The refused step is itself in the list, since it was sent; what must be missing is the step
    // after it.
    expect(screen.calls().map(([name]) => name)).toEqual(made);
    expect(screen.isOpen()).toBe(true);
  });

  it('masks credentials in the logged replies', async () => {
    const world = await callingWorld();
    const join = world.caller.signallingJoinChannel.bind(world.caller);
    // Adds a token to the real reply, so there is a credential for logStep to mask.
    vi.spyOn(world.caller, 'signallingJoinChannel').mockImplementation(async (args) => {
      const reply = await join(args);
      return { ...reply, value: { ...reply.value!, nertcToken: 'rtc-secret' } as typeof reply.value };
    });
    await openWith(world);
    // console.log is already mocked in beforeEach, so its calls hold every printed line.
    const logged = vi.mocked(console.log).mock.calls.map(([line]) => String(line));
    expect(logged.filter((line) => line.startsWith('signallingJoinChannel:'))).toEqual([
      expect.stringContaining('"nertcToken":"******"'),
    ]);
    // Looks through the whole log, so the token must not slip out in a line of another step
    // either.
    expect(logged.join('\n')).not.toContain('rtc-secret');
  });
});

describe("the callee's answers", () => {
  it('accept: closes the channel, frees the camera, joins the video channel and hands over', async () => {
    const screen = await openScreen();
    const preview = vi.spyOn(screen.engine, 'startPreview');
    let camerasHeldAtPreview: boolean[] = [];
    preview.mockImplementation(async () => {
      // Recorded at the moment the preview starts: a check after the test would also pass if the
      // camera were released too late.
      camerasHeldAtPreview = screen.cameras.opened.map((camera) => !camera.disposed);
    });
    const channelId = channelOf(screen);
    screen.answer('accept');
    await settle();
    expect(screen.calls().slice(-1)).toEqual([
      ['signallingCloseChannel', { channelId, offlineEnabled: false }],
    ]);
    // One camera was opened, and it was already disposed when the engine asked for its preview.
    expect(camerasHeldAtPreview).toEqual([false]);
    expect(screen.engine.calls.filter((call) => call.name === 'joinChannel')[0]?.args).toEqual([
      'rtc-a1',
      'ch-5',
      7,
      { clientRoleType: 'broadcaster', channelProfile: 'communication' },
    ]);
    expect(screen.isOpen()).toBe(false);
    expect(screen.hooks.handedOver).toEqual([screen.order]);
    // The in-call screen gets the same order object, which toEqual alone would not show.
    expect(screen.hooks.handedOver[0]).toBe(screen.order);
    expect(screen.analytics()).toContain('lv_call_video_callback_success');
    expect(LvAgoraService.shared.eventHandlers).toEqual([]);
    // Removing the route disposes the state, which calls #cancel; the phase is already over by
    // then, so no cancel is reported for a call that goes on.
    expect(screen.callEnds()).toEqual([]);
  });

  it('accept with a preview that cannot start: the screen stays, without a channel, and can hang up', async () => {
    const screen = await openScreen();
    // The failure stops #accept before the hand-over, so the phase stays at joining and the
    // hang-up button still has a call to end.
    screen.engine.failNext('startPreview', new Error('camera busy'));
    screen.answer('accept');
    await settle();
    expect(screen.isOpen()).toBe(true);
    expect(screen.hooks.handedOver).toEqual([]);
    expect(screen.state.alertNotifier.channelInfo).toBeNull();
    screen.state.cancelAction();
    await settle();
    expect(screen.isOpen()).toBe(false);
    // The accept has closed the channel and cleared channelInfo, so cancelInvite returns without
    // sending anything.
    expect(screen.calls().map(([name]) => name)).not.toContain('signallingCancelInvite');
  });

  it('a hang-up during the join: the channel is left again once joined, and nothing is handed over', async () => {
    const screen = await openScreen();
    let finishPreview = () => {};
    // Keeps the join unfinished until finishPreview is called, so the hang-up falls in the middle
    // of it.
    vi.spyOn(screen.engine, 'startPreview').mockImplementation(
      () => new Promise<void>((resolve) => (finishPreview = resolve)),
    );
    screen.answer('accept');
    await settle();
    screen.state.cancelAction();
    await settle();
    expect(screen.isOpen()).toBe(false);
    expect(screen.callEnds()).toEqual([
      { path: '/call/v1/call_end', method: 'put', body: { uuid: 'order-5', status: 'call_user_cancel' } },
    ]);
    const leaves = () => screen.engine.calls.filter((call) => call.name === 'leaveChannel').length;
    // This first leave comes from the hang-up itself, while the join is still under way.
    expect(leaves()).toBe(1);
    finishPreview();
    await settle();
    // The join completes after the first leave, so #accept finds the screen gone and leaves again.
    // Without that the user would stay in a channel with no screen.
    expect(leaves()).toBe(2);
    expect(screen.hooks.handedOver).toEqual([]);
  });

  it('accept whose in-call code cannot load: leaves the joined channel, reports the end once, says so and closes', async () => {
    const screen = await openScreen();
    // The loader is looked up when the accept is handled, so replacing it after the screen has
    // opened still takes effect.
    installImVideoCallingHooks({
      loadVideoCallPrivatePage: () => Promise.reject(new Error('chunk failed')),
    });
    screen.answer('accept');
    await settle();
    expect(screen.isOpen()).toBe(false);
    // Just one leave: the phase is over before the screen closes, so disposing does not add a
    // second.
    expect(screen.engine.callNames().filter((name) => name === 'leaveChannel')).toHaveLength(1);
    // This report carries the call order's uuid, co-5, whereas the cancel and reject reports carry
    // the order's own, order-5.
    expect(screen.callEnds().map((call) => call.body)).toEqual([{ uuid: 'co-5', status: 'call_user_end' }]);
    expect(toastNotifier.value.map((toast) => toast.text)).toEqual([
      'The current network is unavailable, please check your network settings.',
    ]);
  });

  it.each([
    ['while it rings', async () => {}],
    [
      'during the join after an accept',
      async (world: World) => {
        // A preview that never resolves holds the call in the joining phase for the rest of the
        // test.
        vi.spyOn(world.engine, 'startPreview').mockReturnValue(new Promise(() => {}));
        world.answer('accept');
        await settle();
      },
    ],
  ])('removed from outside %s: leaves and reports the cancel once', async (_, before) => {
    const screen = await openScreen();
    await before(screen);
    // Taking the route away bypasses cancelAction, so the clean-up has to come from dispose, which
    // runs #cancel while the phase is not yet over.
    screen.navigator.removeRoute(screen.navigator.routes.at(-1)!);
    await settle();
    expect(screen.isOpen()).toBe(false);
    expect(screen.callEnds().map((call) => call.body)).toEqual([
      { uuid: 'order-5', status: 'call_user_cancel' },
    ]);
    expect(screen.engine.callNames()).toContain('leaveChannel');
    expect(screen.hooks.handedOver).toEqual([]);
  });

  it("reject: reports the order's uuid as rejected and closes", async () => {
    const screen = await openScreen();
    const channelId = channelOf(screen);
    screen.answer('reject');
    await settle();
    expect(screen.calls().slice(-1)).toEqual([
      ['signallingCloseChannel', { channelId, offlineEnabled: false }],
    ]);
    expect(screen.callEnds()).toEqual([
      { path: '/call/v1/call_end', method: 'put', body: { uuid: 'order-5', status: 'answer_user_reject' } },
    ]);
    expect(screen.analytics()).toContainEqual([
      'lv_call_video_callback_other',
      { msg: 'SignallingEventType.reject' },
    ]);
    expect(screen.isOpen()).toBe(false);
    // VideoCallFakeEnd is posted by the hang-up button alone, not by an answer from the callee.
    expect(screen.fakeEnds).toEqual([]);
  });

  it('busy: reports the order ended and stops ringing at once, then closes 160 ms after "Got it"', async () => {
    const screen = await openScreen();
    screen.answer('control', '{"busy":"1"}');
    await settle();
    expect(screen.hooks.busyDialogs.map((dialog) => dialog.text)).toEqual([
      'Oops! 😅 Host is currently on \nanother call.Please try again later.',
    ]);
    // Checked before "Got it" is pressed: the report and the closing of the channel must not wait
    // for the user to read the dialog.
    expect(screen.callEnds().map((sent) => sent.body)).toEqual([
      { uuid: 'order-5', status: 'answer_user_reject' },
    ]);
    expect(screen.signalling.channelsOf('a1')).toEqual([]);
    expect(screen.isOpen()).toBe(true);
    screen.hooks.busyDialogs[0]!.gotIt();
    // gotIt starts the 160 ms timer, so the screen is still open after 159 ms and closes on the
    // next one.
    await vi.advanceTimersByTimeAsync(159);
    expect(screen.isOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.isOpen()).toBe(false);
    // A busy callee ends the call before the engine has joined anything, and the phase is over
    // when dispose runs, so no leave is sent.
    expect(screen.engine.calls.map((call) => call.name)).not.toContain('leaveChannel');
  });

  it.each([
    ['"busy" other than "1"', '{"busy":"0"}'],
    ['"busy" as a number', '{"busy":1}'],
    ['an empty text', ''],
    ['no text', null],
    ['a text that is not JSON', 'busy'],
    ['a JSON list', '["busy"]'],
  ])('a control event with %s changes nothing', async (_, customInfo) => {
    // Each text fails isBusy at a different point: the value must be the string "1", an empty or
    // absent text is turned down before parsing, a parse error is caught, and a list is not a JSON
    // object.
    const screen = await openScreen();
    screen.answer('control', customInfo);
    await settle();
    expect(screen.hooks.busyDialogs).toEqual([]);
    expect(screen.callEnds()).toEqual([]);
    // The channel is still held, so the call is still ringing and can take a real answer.
    expect(screen.state.alertNotifier.channelInfo).not.toBeNull();
    expect(screen.isOpen()).toBe(true);
  });

  it('unKnow: closes the channel and keeps ringing; a later hang-up sends no cancellation', async () => {
    const screen = await openScreen();
    screen.answer('unKnow');
    await settle();
    expect(screen.state.alertNotifier.channelInfo).toBeNull();
    expect(screen.isOpen()).toBe(true);
    screen.state.cancelAction();
    await settle();
    // With no channel held there is nothing to withdraw, yet the hang-up still reports the cancel
    // below.
    expect(screen.calls().map(([name]) => name)).not.toContain('signallingCancelInvite');
    expect(screen.callEnds().map((sent) => sent.body)).toEqual([
      { uuid: 'order-5', status: 'call_user_cancel' },
    ]);
  });

  it.each<[string, Partial<NIMSignallingEvent>]>([
    ['another channel', { channelId: 'sig-other' }],
    ['another sender', { fromAccount: 'z9' }],
    ['another request', { requestId: 'co-other' }],
  ])('ignores a reject on %s', async (_, differs) => {
    const screen = await openScreen();
    const ours = {
      kind: 'reject',
      channelId: channelOf(screen)!,
      fromAccount: CALLEE,
      requestId: 'co-5',
    } as const;
    // The differing field is spread last and overrides the matching one, so each case is wrong in
    // exactly one respect.
    screen.deliver({ ...ours, customInfo: null, ...differs });
    await settle();
    expect(screen.isOpen()).toBe(true);
    expect(screen.callEnds()).toEqual([]);
    // The same event without the difference does close the screen, which proves that the one field
    // was the reason for ignoring it.
    screen.deliver({ ...ours, customInfo: null });
    await settle();
    expect(screen.isOpen()).toBe(false);
  });

  it.each(['close', 'join', 'invite', 'cancelInvite', 'leave'] as const)(
    'a %s event changes nothing',
    async (kind) => {
      const screen = await openScreen();
      // Channel, sender and request all match, so the event passes concernsThisCall and it is the
      // kind alone that makes it do nothing.
      screen.deliver({
        kind,
        channelId: channelOf(screen)!,
        fromAccount: CALLEE,
        requestId: 'co-5',
        customInfo: null,
      });
      await settle();
      expect(screen.isOpen()).toBe(true);
      expect(screen.state.alertNotifier.channelInfo).not.toBeNull();
    },
  );
});

describe('hanging up', () => {
  it('while ringing: withdraws the invitation, leaves, reports, posts the switches and cleans up', async () => {
    // The saved "0" starts the call with the microphone off, which shows below that the posted
    // switches are the current ones and not the defaults.
    const screen = await openScreen({ saved: { VideoCallEnableMicrophone: '0' } });
    const channelId = channelOf(screen);
    const heard: string[] = [];
    screen.callee.events.signallingOnline.listen((event) => heard.push(event.kind));
    screen.state.cancelAction();
    await settle();
    // The withdrawal goes out before the channel is closed: cancelAction calls #cancel first, and
    // closing the screen then disposes the notifier, which closes the channel.
    expect(screen.calls().slice(-2)).toEqual([
      ['signallingCancelInvite', { channelId, accountId: 'b2', requestId: 'co-5' }],
      ['signallingCloseChannel', { channelId, offlineEnabled: false }],
    ]);
    expect(heard).toEqual(['cancelInvite']);
    expect(screen.engine.calls.map((call) => call.name)).toContain('leaveChannel');
    expect(screen.callEnds().map((sent) => sent.body)).toEqual([
      { uuid: 'order-5', status: 'call_user_cancel' },
    ]);
    expect(screen.fakeEnds).toEqual([{ isFront: true, enableMicrophone: false, enableVideo: true }]);
    expect(screen.analytics()).toContain('lv_call_video_cancel');
    expect(screen.isOpen()).toBe(false);
    expect(LvAgoraService.shared.eventHandlers).toEqual([]);
    expect(screen.cameras.opened.every((camera) => camera.disposed)).toBe(true);
  });

  // With the create reply held, no channel is known at hang-up: nothing is withdrawn, and the late
  // reply is closed as it arrives. With the join reply held, the created channel is already known,
  // so the hang-up withdraws and closes it at once.
  it.each([
    ['create', 'signallingCreateChannel', ['signallingCreateChannel', 'signallingCloseChannel']],
    [
      'join',
      'signallingJoinChannel',
      [
        'signallingCreateChannel',
        'signallingJoinChannel',
        'signallingCancelInvite',
        'signallingCloseChannel',
      ],
    ],
  ] as const)(
    'before the %s reply: the reply starts no later step and leaves no channel open',
    async (_, held, made) => {
      const world = await callingWorld();
      // Held before the screen opens, because opening it already sends the create call.
      const release = holdNext(world.caller, held);
      const screen = await openWith(world);
      screen.state.cancelAction();
      await settle();
      expect(screen.isOpen()).toBe(false);
      expect(screen.fakeEnds).toHaveLength(1);
      // The report does not depend on the signalling, so it is sent although a reply is still
      // outstanding.
      expect(screen.callEnds().map((sent) => sent.body)).toEqual([
        { uuid: 'order-5', status: 'call_user_cancel' },
      ]);
      release();
      await settle();
      expect(screen.calls().map(([name]) => name)).toEqual(made);
      // The recorded result is the promise of the create call; awaiting it gives the channel id
      // that the final close must name.
      const created = await vi.mocked(screen.caller.signallingCreateChannel).mock.results[0]!.value;
      expect(screen.calls().at(-1)).toEqual([
        'signallingCloseChannel',
        { channelId: created.value!.channelId, offlineEnabled: false },
      ]);
      // ring checks for the closed screen after each reply, so the callee is never invited to a
      // call already given up.
      expect(screen.signalling.newestInvitationTo(CALLEE)).toBeUndefined();
    },
  );

  it('the failed report of a closed screen is told by a toast', async () => {
    const screen = await openScreen();
    // Installed once the screen is open, so the failure meets the call-end report sent by the
    // hang-up.
    screen.harness.host.answer('brisnet', /^net_\d+$/, () => ({
      statusCode: 500,
      statusMessage: 'boom',
      headers: {},
      error: { code: 500, message: 'boom' },
    }));
    screen.state.cancelAction();
    await settle();
    expect(screen.isOpen()).toBe(false);
    // The report is not tied to the screen's life: it fails after the notifier is disposed, and
    // the toast still appears because the user is signed in.
    expect(toastNotifier.value.length).toBe(1);
  });
});
