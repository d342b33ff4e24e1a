/*
 * Exercises the video-engine wrapper over an in-memory engine that records its calls and can be
 * told to fail the next one. The cases follow an engine's life: set-up and retry, handing events
 * to the listener records, joining, leaving and switching the camera. Analytics and console output
 * are spied on, since for several outcomes they are the visible difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemoryRtcEngine } from '../platform/rtc/memory_rtc_engine';
import { RtcError, type RtcConnection } from '../platform/rtc/rtc_engine';
import { LvAgoraService, type LvAgoraEventHandler } from './lv_agora_service';
import { LVEventTracker } from './lv_event_tracker';

const connection: RtcConnection = { channelId: 'ch-1', localUid: 7 };
/**
 * The engine calls of a successful `init`, in order. Later cases slice off this many calls to see
 * just what came after the set-up.
 */
const SETUP = ['initialize', 'setLogLevel', 'enableVideo', 'registerEventHandler', 'setLocalVideoMirrorMode'];

let engine: MemoryRtcEngine;
let events: MockInstance<LVEventTracker['event']>;
let logs: MockInstance<typeof console.log>;

/**
 * Character 27 is the escape that opens a colour code; building it from its number keeps a control
 * character out of the pattern.
 */
const ESCAPES = new RegExp(`${String.fromCharCode(27)}\\[\\d+m`, 'g');
/** The console lines, without the colour escapes. */
const logLines = () => logs.mock.calls.map(([line]) => String(line).replace(ESCAPES, ''));

beforeEach(() => {
  vi.useFakeTimers();
  engine = new MemoryRtcEngine();
  // The service keeps its set-up state in static fields; installing resets them, so `init` does
  // real work again in the next test.
  LvAgoraService.install(engine);
  events = vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
  logs = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('init', () => {
  it('sets the engine up in order, unmirrored and silent', async () => {
    await LvAgoraService.init('app-1');
    expect(engine.callNames()).toEqual(SETUP);
    expect(engine).toMatchObject({
      appId: 'app-1',
      logLevel: 'none',
      videoEnabled: true,
      mirrorMode: 'disabled',
    });
    expect(LvAgoraService.shared.agoraEngine).toBe(engine);
  });

  it('changes nothing when called while running or once done, whatever the id', async () => {
    // Left unawaited on purpose: the first call marks itself as running before its first await, so
    // the 'app-2' call returns at once. The 'app-3' call meets the finished state instead.
    const first = LvAgoraService.init('app-1');
    await LvAgoraService.init('app-2');
    await first;
    await LvAgoraService.init('app-3');
    expect(engine.callNames()).toEqual(SETUP);
    expect(engine.appId).toBe('app-1');
  });

  it.each(SETUP.map((step) => [step]))(
    'after a failed %s, has no engine, then a retry sets up one handler only',
    async (step) => {
      // The cast only satisfies the parameter type; `step` runs through all five set-up names.
      engine.failNext(step as 'initialize');
      await expect(LvAgoraService.init('app-1')).rejects.toBeInstanceOf(RtcError);
      expect(LvAgoraService.shared.agoraEngine).toBeNull();
      expect(engine.callNames().at(-1)).toBe('release');
      await expect(LvAgoraService.shared.join('ch-1', 'tok', 7)).rejects.toThrow(/not set up/);

      await LvAgoraService.init('app-1');
      const record = { onUserJoined: vi.fn() };
      LvAgoraService.shared.eventHandlers.push(record);
      engine.emit('onUserJoined', connection, 9, 30);
      // When the mirror-mode step fails, the handler is already registered, so release has to drop
      // it. Two handlers would deliver one event twice to the same record.
      expect(engine.handlers).toHaveLength(1);
      expect(record.onUserJoined).toHaveBeenCalledOnce();
      expect(engine.mirrorMode).toBe('disabled');
    },
  );

  it('still fails with the step error when releasing the half engine fails too', async () => {
    engine.failNext('enableVideo', new RtcError(3));
    // The release error is logged and swallowed, so the caller sees code 3, the cause, and not the
    // clean-up failure.
    engine.failNext('release');
    await expect(LvAgoraService.init('app-1')).rejects.toMatchObject({ code: 3 });
    await LvAgoraService.init('app-1');
    expect(engine.handlers).toHaveLength(1);
  });
});

describe('event hand-out', () => {
  beforeEach(() => LvAgoraService.init('app-1'));

  it('hands each event to the records in list order, skipping those without the callback', () => {
    const order: string[] = [];
    const service = LvAgoraService.shared;
    const a: LvAgoraEventHandler = {
      onRemoteVideoStateChanged: (...args) => order.push(`a ${args.join(' ')}`),
    };
    // A record without callbacks sits between the other two to show that it does not break the
    // chain.
    const empty: LvAgoraEventHandler = {};
    const b: LvAgoraEventHandler = {
      onRemoteVideoStateChanged: () => order.push('b'),
      onError: (code, message) => order.push(`b error ${code} ${message}`),
    };
    service.eventHandlers.push(a, empty, b);
    engine.emit(
      'onRemoteVideoStateChanged',
      connection,
      9,
      'remoteVideoStateStopped',
      'remoteVideoStateReasonRemoteMuted',
      40,
    );
    engine.emit('onError', 110, 'token refused');
    expect(order).toEqual([
      'a [object Object] 9 remoteVideoStateStopped remoteVideoStateReasonRemoteMuted 40',
      'b',
      'b error 110 token refused',
    ]);
    // The log line carries the reason, not the state.
    expect(logLines()).toContain('onRemoteVideoStateChanged:remoteVideoStateReasonRemoteMuted');
    expect(logLines()).toContain('agora registerEventHandler onError:110,token refused');
  });

  it('finishes an event for the later records when one leaves, or one joins, from its callback', () => {
    const service = LvAgoraService.shared;
    const seen: string[] = [];
    const late: LvAgoraEventHandler = { onUserOffline: () => seen.push('late') };
    const leaving: LvAgoraEventHandler = {
      onUserOffline: () => {
        seen.push('leaving');
        service.unregisterEventHandler(leaving);
        // The hand-out walks a copy of the list. On the live list, removing `leaving` would shift
        // `after` to index 0 and put `late` at index 1, so the loop would go on to `late` and skip
        // `after`.
        service.eventHandlers.push(late);
      },
    };
    const after: LvAgoraEventHandler = { onUserOffline: () => seen.push('after') };
    service.eventHandlers.push(leaving, after);
    engine.emit('onUserOffline', connection, 9, 'userOfflineQuit');
    expect(seen).toEqual(['leaving', 'after']);
    // The list is now `after`, `late`, so the second event reaches both in that order.
    engine.emit('onUserOffline', connection, 9, 'userOfflineDropped');
    expect(seen).toEqual(['leaving', 'after', 'after', 'late']);
  });

  it('with no records only logs; token expiry reaches nobody', () => {
    const record = { onJoinChannelSuccess: vi.fn(), onError: vi.fn() };
    engine.emit('onError', 17, 'joined twice');
    LvAgoraService.shared.eventHandlers.push(record);
    // The record is listed by now, but the expiry handler only logs and has no hand-out.
    engine.emit('onTokenPrivilegeWillExpire', connection, 'tok');
    expect(logLines()).toEqual([
      'agora registerEventHandler onError:17,joined twice',
      'onTokenPrivilegeWillExpire',
    ]);
    expect(record.onError).not.toHaveBeenCalled();
    expect(record.onJoinChannelSuccess).not.toHaveBeenCalled();
  });

  it('unregisters one occurrence of a listed record and ignores an unknown one', () => {
    const service = LvAgoraService.shared;
    const record: LvAgoraEventHandler = {};
    // The same object is listed twice, and removal goes by identity: the fresh empty object
    // matches nothing, and the next call takes out one of the two.
    service.eventHandlers.push(record, record);
    service.unregisterEventHandler({});
    service.unregisterEventHandler(record);
    expect(service.eventHandlers).toEqual([record]);
  });
});

describe('join', () => {
  beforeEach(() => LvAgoraService.init('app-1'));

  // An engine refusal is reported with its code as text, 110 becoming '110'. Any other error is
  // swallowed without an event, so the join still completes.
  it.each([
    ['accepted', null, [['lv_call_video_agora_success']]],
    ['refused by the engine', new RtcError(110), [['lv_call_video_agora_error', { code: '110', msg: '' }]]],
    ['failing otherwise', new Error('gone'), []],
  ])('completes when %s, with its analytics event', async (_, failure, expected) => {
    if (failure) engine.failNext('joinChannel', failure);
    await LvAgoraService.shared.join('ch-1', 'tok-1', 7);
    // The wrapper takes the channel first and the engine takes the token first; this pins the
    // swap.
    expect(engine.calls.slice(SETUP.length)).toEqual([
      { name: 'startPreview', args: [] },
      {
        name: 'joinChannel',
        args: ['tok-1', 'ch-1', 7, { clientRoleType: 'broadcaster', channelProfile: 'communication' }],
      },
    ]);
    expect(events.mock.calls).toEqual(expected);
    // The join line is logged after the try block, so it appears for a refused join too.
    expect(logLines()).toEqual(['agora startPreview', 'agora joinChannel ch-1']);
  });

  // The preview starts outside the try block that guards the join, so its error reaches the caller
  // and neither `joinChannel`, an event nor a log line follows.
  it('fails with a failed preview and goes no further', async () => {
    engine.failNext('startPreview', new Error('no camera'));
    await expect(LvAgoraService.shared.join('ch-1', 'tok-1', 7)).rejects.toThrow('no camera');
    expect(engine.callNames().slice(SETUP.length)).toEqual(['startPreview']);
    expect(events).not.toHaveBeenCalled();
    expect(logLines()).toEqual([]);
  });
});

describe('leave and switchCamera', () => {
  it('leave passes the engine error on, and logs only a completed leave', async () => {
    await LvAgoraService.init('app-1');
    engine.failNext('leaveChannel', new RtcError(5));
    // Unlike a refused join, a failed leave rejects. The second call reaches the engine again
    // because the wrapper keeps no record of being joined.
    await expect(LvAgoraService.shared.leave()).rejects.toMatchObject({ code: 5 });
    await LvAgoraService.shared.leave();
    expect(engine.callNames().slice(SETUP.length)).toEqual(['leaveChannel', 'leaveChannel']);
    expect(logLines()).toEqual(['agora leaveChannel']);
  });

  it('switchCamera twice returns to the front camera, switching the engine each time', async () => {
    await LvAgoraService.init('app-1');
    const service = LvAgoraService.shared;
    await service.switchCamera();
    expect(service.isFront).toBe(false);
    await service.switchCamera();
    expect(service.isFront).toBe(true);
    expect(engine.callNames().slice(SETUP.length)).toEqual(['switchCamera', 'switchCamera']);
  });

  it('without an engine, join, leave and switchCamera fail and change nothing', async () => {
    const service = LvAgoraService.shared;
    await expect(service.leave()).rejects.toThrow(/not set up/);
    await expect(service.switchCamera()).rejects.toThrow(/not set up/);
    await expect(service.join('ch-1', 'tok', 7)).rejects.toThrow(/not set up/);
    // The engine check comes before the flag is flipped; the other way round, a failed switch
    // would leave `isFront` false with no camera changed.
    expect(service.isFront).toBe(true);
    expect(engine.calls).toEqual([]);
  });
});
