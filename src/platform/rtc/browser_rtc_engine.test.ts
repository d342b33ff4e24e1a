/*
 * Tests the call engine from outside: fake tracks, streams, sockets and peer connections go in
 * through its options, so a call runs without camera or network. The factories collect what the
 * engine creates in `sockets` and `peers`, and a recording handler collects what it reports in
 * `events`; all are made anew before each test. Most of the work goes through `join`, after which
 * a test plays the relay by delivering frames, waits with `settle` for queued promise steps, and
 * checks the frames sent, the peer's calls and the events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserRtcEngine } from './browser_rtc_engine';
import type { RtcEngineEventHandler } from './rtc_engine';

class FakeTrack {
  enabled = true;
  stopped = false;
  constructor(
    readonly kind: 'audio' | 'video',
    readonly deviceId = '',
  ) {}
  getSettings = () => ({ deviceId: this.deviceId });
  stop = () => void (this.stopped = true);
}

class FakeStream {
  constructor(readonly tracks: FakeTrack[]) {}
  /**
   * A copy, so a caller can remove tracks from the stream while walking the result.
   */
  getTracks = () => [...this.tracks];
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  addTrack = (track: FakeTrack) => void this.tracks.push(track);
  removeTrack = (track: FakeTrack) => void this.tracks.splice(this.tracks.indexOf(track), 1);
}

/**
 * Begins at readyState 0, and the engine sends only at 1, so frames sent before `open` would be
 * missing from `sent`. Frames are parsed back from JSON, which lets tests compare objects instead
 * of text.
 */
class FakeSocket {
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {}
  send = (text: string) => void this.sent.push(JSON.parse(text) as Record<string, unknown>);
  /**
   * Leaves onclose uncalled; a test calls it by hand when the far end is meant to hang up.
   */
  close = () => {
    this.closed = true;
    this.readyState = 3;
  };
  open() {
    // Set before onopen runs, because the engine sends its join frame from that callback and
    // checks the state first.
    this.readyState = 1;
    this.onopen?.();
  }
  deliver(frame: Record<string, unknown>) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  types = () => this.sent.map((frame) => frame.type);
}

class FakePeer {
  /**
   * Descriptions and candidates share one list, so a test can check their order relative to each
   * other.
   */
  readonly calls: unknown[][] = [];
  readonly senders: { track: FakeTrack; replaceTrack: (t: FakeTrack) => Promise<void> }[] = [];
  localDescription: { sdp: string } | null = null;
  closed = false;
  onicecandidate: ((event: { candidate: { toJSON(): unknown } | null }) => void) | null = null;
  ontrack: ((event: { streams: unknown[] }) => void) | null = null;
  constructor(readonly configuration: RTCConfiguration) {}
  addTrack = (track: FakeTrack) => {
    // Replacing changes the sender in place, so `senders` shows the track being sent now, not the
    // one first added.
    const sender = { track, replaceTrack: async (t: FakeTrack) => void (sender.track = t) };
    this.senders.push(sender);
  };
  getSenders = () => this.senders;
  createOffer = async () => ({ type: 'offer', sdp: 'local-offer' });
  createAnswer = async () => ({ type: 'answer', sdp: 'local-answer' });
  setLocalDescription = async (description: { sdp: string }) => {
    this.calls.push(['local', description.sdp]);
    this.localDescription = description;
  };
  setRemoteDescription = async (description: unknown) => void this.calls.push(['remote', description]);
  addIceCandidate = async (candidate: unknown) => void this.calls.push(['candidate', candidate]);
  close = () => void (this.closed = true);
}

const turnUrl = 'turn:127.0.0.1:9?transport=udp';
/**
 * A zero timer fires after the pending promise callbacks, so chains that rest only on the fakes
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let sockets: FakeSocket[];
let peers: FakePeer[];
let cameras: string[];
let events: unknown[][];
let engine: BrowserRtcEngine;

beforeEach(() => {
  sockets = [];
  peers = [];
  cameras = ['front', 'back'];
  events = [];
  engine = new BrowserRtcEngine({
    relayUrl: 'ws://127.0.0.1:1/rtc',
    turnUrl,
    openSocket: (url) => {
      sockets.push(new FakeSocket(url));
      return sockets.at(-1) as unknown as WebSocket;
    },
    createPeerConnection: (configuration) => {
      peers.push(new FakePeer(configuration));
      return peers.at(-1) as unknown as RTCPeerConnection;
    },
    devices: {
      getUserMedia: async (constraints) => {
        const video = constraints.video as { deviceId?: { exact: string } };
        // An exact device request gets that camera; any other gets the first in the list, "front"
        // by default.
        const camera = video.deviceId?.exact ?? cameras[0]!;
        const tracks = [new FakeTrack('video', camera)];
        if (constraints.audio) tracks.push(new FakeTrack('audio'));
        return new FakeStream(tracks) as unknown as MediaStream;
      },
      enumerateDevices: async () =>
        cameras.map((deviceId) => ({ kind: 'videoinput', deviceId }) as MediaDeviceInfo),
    },
  });
  const names: (keyof RtcEngineEventHandler)[] = [
    'onJoinChannelSuccess',
    'onUserJoined',
    'onUserOffline',
    'onRemoteVideoStateChanged',
    'onError',
  ];
  // Each callback records its own name followed by its arguments, so one list holds both the order
  // and the content of the events.
  engine.registerEventHandler(
    Object.fromEntries(names.map((name) => [name, (...args: unknown[]) => events.push([name, ...args])])),
  );
});

const connection = { channelId: 'call-1', localUid: 1 };
const view = () => ({ srcObject: null }) as HTMLVideoElement;

/** Joins as uid 1; the relay answers with `peer` already in the channel. */
async function join(peer: { uid: number; video: boolean } | null = null): Promise<FakeSocket> {
  const joining = engine.joinChannel('rtc-token', 'call-1', 1, {
    clientRoleType: 'broadcaster',
    channelProfile: 'communication',
  });
  // The engine opens its camera before its socket, so `sockets` has no new entry until this wait
  // is over.
  await settle();
  const socket = sockets.at(-1)!;
  socket.open();
  socket.deliver({ type: 'joined', channelId: 'call-1', uid: 1, peer });
  await joining;
  // The join resolves while the offer to a peer already present is still queued; this lets the
  // offer go out.
  await settle();
  return socket;
}

describe('BrowserRtcEngine', () => {
  it('joins with the token, answers the offer of the peer who came second and shows its video', async () => {
    const remote = view();
    const other = view();
    // Both views are attached before anyone joins. The one for uid 3 shows that a stream reaches
    // only the view of the peer's own uid.
    engine.attachRemoteVideo(2, remote);
    engine.attachRemoteVideo(3, other);
    const socket = await join();
    expect(socket.sent[0]).toEqual({ type: 'join', channelId: 'call-1', uid: 1, token: 'rtc-token' });
    // Alone in the channel, the engine has no peer connection yet; an offer, made or received,
    // creates one.
    expect(peers).toEqual([]);

    socket.deliver({ type: 'peer_joined', uid: 2 });
    socket.deliver({ type: 'offer', sdp: 'remote-offer', from: 2 });
    // Delivered straight after the offer, with no wait between, so the order of the calls below
    // shows that the candidate was held back until the answer was set.
    socket.deliver({ type: 'candidate', candidate: { candidate: 'c1' }, from: 2 });
    await settle();
    const [peer] = peers;
    // The call's own relay credentials: its channel and uid, and the token the call order issued.
    const turn = { urls: turnUrl, username: 'call-1:1', credential: 'rtc-token' };
    expect(peer!.configuration).toEqual({ iceServers: [turn], iceTransportPolicy: 'relay' });
    expect(peer!.senders.map((s) => s.track.kind)).toEqual(['video', 'audio']);
    expect(peer!.calls).toEqual([
      ['remote', { type: 'offer', sdp: 'remote-offer' }],
      ['local', 'local-answer'],
      ['candidate', { candidate: 'c1' }],
    ]);
    expect(socket.sent.at(-1)).toEqual({ type: 'answer', sdp: 'local-answer' });

    peer!.onicecandidate!({ candidate: { toJSON: () => ({ candidate: 'mine' }) } });
    expect(socket.sent.at(-1)).toEqual({ type: 'candidate', candidate: { candidate: 'mine' } });
    const stream = new FakeStream([]);
    // The stream must land in the view for uid 2 and leave the other one empty.
    peer!.ontrack!({ streams: [stream] });
    expect([remote.srcObject, other.srcObject]).toEqual([stream, null]);
    expect(events).toEqual([
      ['onJoinChannelSuccess', connection, expect.any(Number)],
      ['onUserJoined', connection, 2, expect.any(Number)],
    ]);
  });

  it('offers when it comes second, and learns that the peer has its video off', async () => {
    const socket = await join({ uid: 2, video: false });
    // With a peer already there, the engine makes the offer itself, without waiting for a frame
    // from the other side.
    expect(socket.sent.at(-1)).toEqual({ type: 'offer', sdp: 'local-offer' });
    socket.deliver({ type: 'answer', sdp: 'remote-answer', from: 2 });
    await settle();
    expect(peers[0]!.calls.at(-1)).toEqual(['remote', { type: 'answer', sdp: 'remote-answer' }]);
    // The first event, the join success, is skipped here.
    expect(events.slice(1)).toEqual([
      ['onUserJoined', connection, 2, expect.any(Number)],
      [
        'onRemoteVideoStateChanged',
        connection,
        2,
        'remoteVideoStateStopped',
        'remoteVideoStateReasonRemoteMuted',
        expect.any(Number),
      ],
    ]);
  });

  it('hands on the video switches of the peer', async () => {
    const socket = await join({ uid: 2, video: true });
    socket.deliver({ type: 'video', enabled: false, from: 2 });
    socket.deliver({ type: 'video', enabled: true, from: 2 });
    // Skips the join success and the peer's arrival, then keeps uid, state and reason of each
    // event, leaving out name, connection and elapsed time.
    expect(events.slice(2).map((e) => e.slice(2, 5))).toEqual([
      [2, 'remoteVideoStateStopped', 'remoteVideoStateReasonRemoteMuted'],
      [2, 'remoteVideoStateDecoding', 'remoteVideoStateReasonRemoteUnmuted'],
    ]);
  });

  it.each([
    ['quit', 'userOfflineQuit'],
    ['dropped', 'userOfflineDropped'],
  ])('drops the peer connection and the remote video when the peer %s', async (reason, offline) => {
    const remote = view();
    engine.attachRemoteVideo(2, remote);
    const socket = await join({ uid: 2, video: true });
    // Joining second has already created the connection, so a remote stream can be played into it
    // and later be seen to vanish.
    peers[0]!.ontrack!({ streams: [new FakeStream([])] });
    socket.deliver({ type: 'peer_left', uid: 2, reason });
    expect(events.at(-1)).toEqual(['onUserOffline', connection, 2, offline]);
    expect([peers[0]!.closed, remote.srcObject]).toEqual([true, null]);
    // Back again: its new offer gets a fresh connection.
    socket.deliver({ type: 'peer_joined', uid: 2 });
    socket.deliver({ type: 'offer', sdp: 'again', from: 2 });
    await settle();
    expect(peers).toHaveLength(2);
  });

  // The refusal's code is passed on as the relay sent it, while a closed socket gets the engine's
  // own code, 112.
  it.each([
    ['a refusal', (s: FakeSocket) => s.deliver({ type: 'refused', code: 110 }), 110],
    ['a relay that goes away', (s: FakeSocket) => s.onclose!(), 112],
  ])('fails the join on %s, tells the handlers and stops the camera', async (_, answer, code) => {
    const local = view();
    engine.attachLocalVideo(local);
    const joining = engine.joinChannel('rtc-token', 'call-1', 1, {
      clientRoleType: 'broadcaster',
      channelProfile: 'communication',
    });
    await settle();
    // Taken before the failure, since the view loses its stream when the engine closes the
    // capture.
    const camera = (local.srcObject as unknown as FakeStream).tracks[0]!;
    sockets[0]!.open();
    answer(sockets[0]!);
    await expect(joining).rejects.toMatchObject({ name: 'RtcError', code });
    expect(events).toEqual([['onError', code, expect.any(String)]]);
    expect([sockets[0]!.closed, camera.stopped, local.srcObject]).toEqual([true, true, null]);
    // The failed attempt must leave no channel behind, or this join would be rejected with code
    // 17.
    await join();
    expect(sockets).toHaveLength(2);
  });

  it('refuses a join while in a channel', async () => {
    await join();
    const again = engine.joinChannel('t', 'call-2', 1, {
      clientRoleType: 'broadcaster',
      channelProfile: 'communication',
    });
    // Code 17 comes from the engine itself; the relay is not asked.
    await expect(again).rejects.toMatchObject({ code: 17 });
  });

  it('leaves: tells the relay, closes the connection and turns the camera off', async () => {
    const socket = await join({ uid: 2, video: true });
    // Video is added before audio, so the first sender carries the camera.
    const camera = peers[0]!.senders[0]!.track;
    await engine.leaveChannel();
    expect(socket.types().at(-1)).toBe('leave');
    expect([socket.closed, peers[0]!.closed, camera.stopped]).toEqual([true, true, true]);
    // A frame that arrives after leaving finds no message handler on the socket, so no event
    // follows.
    socket.deliver({ type: 'peer_left', uid: 2, reason: 'quit' });
    expect(events.map((e) => e[0])).not.toContain('onUserOffline');
  });

  it('reports a relay connection lost in the call, and can join again', async () => {
    const socket = await join();
    // Called without `close`, as when the relay goes away by itself in the middle of a call.
    socket.onclose!();
    expect(events.at(-1)).toEqual(['onError', 112, 'relay connection lost']);
    await join();
  });

  it('switches the tracks off and on, and tells the peer about its video', async () => {
    await engine.startPreview();
    // There is no channel yet, so nothing is sent now; the video frame checked below comes from
    // the join.
    await engine.enableLocalVideo(false);
    await engine.enableLocalAudio(false);
    const socket = await join({ uid: 2, video: true });
    // The switched-off video is announced before the offer goes out.
    expect(socket.types()).toEqual(['join', 'video', 'offer']);
    expect(socket.sent[1]).toEqual({ type: 'video', enabled: false });
    expect(peers[0]!.senders.map((s) => s.track.enabled)).toEqual([false, false]);
    await engine.enableLocalVideo(true);
    expect(socket.sent.at(-1)).toEqual({ type: 'video', enabled: true });
    // Video comes back while audio stays off: the two switches are independent.
    expect(peers[0]!.senders.map((s) => s.track.enabled)).toEqual([true, false]);
  });

  // With two cameras the switch goes from front to back; with one it ends on the same camera.
  it.each([
    [['front', 'back'], 'back'],
    [['front'], 'front'],
  ])('switches among the cameras %j to %s', async (available, expected) => {
    cameras = available;
    const local = view();
    engine.attachLocalVideo(local);
    await join({ uid: 2, video: true });
    // Video is off during the switch, to show that the new track takes over that state instead of
    // starting enabled.
    await engine.enableLocalVideo(false);
    await engine.switchCamera();
    await settle();
    const sent = peers[0]!.senders[0]!.track;
    expect([sent.deviceId, sent.enabled]).toEqual([expected, false]);
    // The local view and the peer connection must end up with the very same track, and the old one
    // must be gone from the stream.
    expect((local.srcObject as unknown as FakeStream).getVideoTracks()).toEqual([sent]);
  });
});
