/*
 * Runs one call at a time in a browser: a WebSocket to the relay carries the signalling, and a
 * peer connection carries the media. joinChannel opens the camera, then the socket, and waits for
 * the relay's verdict; after that incoming frames go through #receive, which reports events
 * directly and puts offers, answers and candidates on the channel's queue. The current Channel
 * object holds the call's state, and late callbacks compare themselves with it so that an ended
 * call cannot touch a newer one. Leaving, a failed join and a lost socket all end in #close.
 */
import { printError } from '../../lib/lv_print';
import { clock } from '../clock/clock';
import { LocalCapture, type MediaDevicesLike } from './local_capture';
import {
  RtcError,
  type RtcChannelMediaOptions,
  type RtcConnection,
  type RtcDetach,
  type RtcEngine,
  type RtcEngineEventHandler,
} from './rtc_engine';
import { relayUsername, RtcRelayRefusal, type RtcClientFrame, type RtcRelayFrame } from './rtc_relay_wire';

/** The engine's code for a channel whose connection went away. */
export const RTC_CONNECTION_LOST = 112;
/**
 * The value of WebSocket.OPEN in the web standard; as a plain number it needs no WebSocket global
 * when openSocket supplies the socket.
 */
const SOCKET_OPEN = 1;

export interface BrowserRtcEngineOptions {
  /** The relay's WebSocket URL. */
  relayUrl: string;
  /** The TURN server's URL; media goes only through it, with the credentials of the call joined. */
  turnUrl: string;
  /**
   * Without these three the engine uses the browser's own WebSocket, RTCPeerConnection and media
   * devices.
   */
  openSocket?: (url: string) => WebSocket;
  createPeerConnection?: (configuration: RTCConfiguration) => RTCPeerConnection;
  devices?: MediaDevicesLike;
}

/**
 * The state of one join, made anew each time, so comparing the object with #channel tells whether
 * a callback belongs to the current call.
 */
interface Channel {
  connection: RtcConnection;
  turn: RTCIceServer;
  socket: WebSocket;
  /**
   * Taken before the relay answers, so elapsed times include the wait for the join.
   */
  joinedAt: number;
  peerUid: number | null;
  peer: RTCPeerConnection | null;
  remoteStream: MediaStream | null;
  /** Signals are handled one after the other, in the order they came. */
  signals: Promise<void>;
}

type EventArgs<K extends keyof RtcEngineEventHandler> = Parameters<NonNullable<RtcEngineEventHandler[K]>>;

/**
 * Gives null for text that is not JSON or has no string `type`; callers ignore such frames and
 * keep the connection.
 */
function decodeFrame(data: unknown): RtcRelayFrame | null {
  try {
    const frame: unknown = JSON.parse(String(data));
    return frame !== null &&
      typeof frame === 'object' &&
      typeof (frame as { type?: unknown }).type === 'string'
      ? (frame as RtcRelayFrame)
      : null;
  } catch {
    return null;
  }
}

/**
 * A video engine for browser runs: the camera through getUserMedia, one peer connection per call
 * whose media crosses only the TURN relay, and the stand-in's relay socket to meet the peer.
 */
export class BrowserRtcEngine implements RtcEngine {
  readonly #handlers: RtcEngineEventHandler[] = [];
  readonly #capture: LocalCapture;
  /**
   * Keyed by element, so several views can show the same uid, but each view shows one uid at a
   * time.
   */
  readonly #remoteViews = new Map<HTMLVideoElement, number>();
  readonly #openSocket: (url: string) => WebSocket;
  readonly #createPeerConnection: (configuration: RTCConfiguration) => RTCPeerConnection;
  #channel: Channel | null = null;

  constructor(private readonly options: BrowserRtcEngineOptions) {
    this.#openSocket = options.openSocket ?? ((url) => new WebSocket(url));
    this.#createPeerConnection = options.createPeerConnection ?? ((c) => new RTCPeerConnection(c));
    this.#capture = new LocalCapture(options.devices ?? navigator.mediaDevices);
    this.#capture.onVideoTrackChanged = (track) => {
      // A camera change swaps the track on the running sender, with no new offer. Without a
      // connection there is nothing to do, since #newPeer adds whatever tracks the capture holds
      // by then.
      const sender = this.#channel?.peer?.getSenders().find((s) => s.track?.kind === 'video');
      sender
        ?.replaceTrack(track)
        .catch((error: unknown) => printError(`rtc: camera not sent: ${String(error)}`));
    };
  }

  // This engine keeps no log, captures video from the start and draws unmirrored in every mode.
  async initialize(): Promise<void> {}
  async setLogLevel(): Promise<void> {}
  async enableVideo(): Promise<void> {}
  async setLocalVideoMirrorMode(): Promise<void> {}

  registerEventHandler(handler: RtcEngineEventHandler): void {
    this.#handlers.push(handler);
  }

  async startPreview(): Promise<void> {
    await this.#capture.open();
  }

  async joinChannel(
    token: string,
    channelId: string,
    uid: number,
    _options: RtcChannelMediaOptions,
  ): Promise<void> {
    // Checked before camera and socket are opened, so a rejected second join leaves the running
    // call as it was.
    if (this.#channel) throw new RtcError(RtcRelayRefusal.joinRejected, 'already in a channel');
    // A broadcaster sends its camera, so joining opens it when no preview did.
    await this.#capture.open();
    const socket = this.#openSocket(this.options.relayUrl);
    const channel: Channel = {
      connection: { channelId, localUid: uid },
      turn: { urls: this.options.turnUrl, username: relayUsername(channelId, uid), credential: token },
      socket,
      joinedAt: clock.now(),
      peerUid: null,
      peer: null,
      remoteStream: null,
      signals: Promise.resolve(),
    };
    // Set before the relay answers, so another join during the wait is rejected too.
    this.#channel = channel;
    let joined: Extract<RtcRelayFrame, { type: 'joined' }>;
    try {
      joined = await new Promise((resolve, reject) => {
        // The join frame has to wait for onopen, because #send drops frames while the socket is
        // not open.
        socket.onopen = () => this.#send(channel, { type: 'join', channelId, uid, token });
        socket.onmessage = (event) => {
          const frame = decodeFrame(event.data);
          if (frame?.type === 'joined') resolve(frame);
          if (frame?.type === 'refused') reject(new RtcError(frame.code, `join refused: ${frame.code}`));
        };
        socket.onclose = () => reject(new RtcError(RTC_CONNECTION_LOST, 'relay closed before the join'));
      });
    } catch (error) {
      // Closing comes before the event, so a handler that reacts to the error already finds the
      // engine without a channel.
      this.#close(channel);
      if (error instanceof RtcError) this.#emit('onError', error.code, error.message);
      throw error;
    }
    // These replace the handlers that only settled the join. The code after the await runs before
    // the browser delivers the next socket event, so no frame falls between the two.
    socket.onmessage = (event) => this.#receive(channel, decodeFrame(event.data));
    socket.onclose = () => {
      if (this.#channel !== channel) return;
      this.#close(channel);
      this.#emit('onError', RTC_CONNECTION_LOST, 'relay connection lost');
    };
    this.#emit('onJoinChannelSuccess', channel.connection, this.#elapsed(channel));
    // Video switched off before the join was not announced then, as there was no channel to send
    // it on.
    if (!this.#capture.videoEnabled) this.#send(channel, { type: 'video', enabled: false });
    if (joined.peer) {
      this.#peerJoined(channel, joined.peer.uid);
      if (!joined.peer.video) this.#remoteVideo(channel, joined.peer.uid, false);
      // The party who comes second makes the offer.
      this.#queue(channel, () => this.#offer(channel));
    }
  }

  async leaveChannel(): Promise<void> {
    const channel = this.#channel;
    if (!channel) return;
    // Sent before #close, after which the socket would no longer take the frame.
    this.#send(channel, { type: 'leave' });
    this.#close(channel);
  }

  async switchCamera(): Promise<void> {
    await this.#capture.switchCamera();
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    this.#capture.setAudioEnabled(enabled);
  }

  async enableLocalVideo(enabled: boolean): Promise<void> {
    this.#capture.setVideoEnabled(enabled);
    if (this.#channel) this.#send(this.#channel, { type: 'video', enabled });
  }

  async release(): Promise<void> {
    await this.leaveChannel();
    // Closed here as well, because a preview can be running without a channel, and leaveChannel
    // then returns early. The switches go back on so that the next use starts with sound and
    // picture.
    this.#capture.close();
    this.#capture.setAudioEnabled(true);
    this.#capture.setVideoEnabled(true);
    this.#handlers.length = 0;
  }

  attachLocalVideo(element: HTMLVideoElement): RtcDetach {
    return this.#capture.attach(element);
  }

  attachRemoteVideo(uid: number, element: HTMLVideoElement): RtcDetach {
    this.#remoteViews.set(element, uid);
    // Fills the view at once if the peer's stream is already there; otherwise #showRemote does so
    // when the stream arrives.
    this.#showRemote();
    return () => {
      if (!this.#remoteViews.delete(element)) return;
      element.srcObject = null;
    };
  }

  #receive(channel: Channel, frame: RtcRelayFrame | null): void {
    if (this.#channel !== channel || !frame) return;
    switch (frame.type) {
      case 'peer_joined':
        return this.#peerJoined(channel, frame.uid);
      case 'peer_left':
        // The connection goes and the remote views are emptied before handlers hear that the peer
        // is offline.
        this.#closePeer(channel);
        channel.peerUid = null;
        return this.#emit(
          'onUserOffline',
          channel.connection,
          frame.uid,
          frame.reason === 'quit' ? 'userOfflineQuit' : 'userOfflineDropped',
        );
      case 'video':
        return this.#remoteVideo(channel, frame.from, frame.enabled);
      case 'offer':
        return this.#queue(channel, () => this.#answer(channel, frame.sdp));
      case 'answer':
        return this.#queue(channel, () =>
          channel.peer?.setRemoteDescription({ type: 'answer', sdp: frame.sdp }),
        );
      case 'candidate':
        return this.#queue(channel, () => channel.peer?.addIceCandidate(frame.candidate));
    }
  }

  #peerJoined(channel: Channel, uid: number): void {
    channel.peerUid = uid;
    this.#emit('onUserJoined', channel.connection, uid, this.#elapsed(channel));
  }

  #remoteVideo(channel: Channel, uid: number, enabled: boolean): void {
    this.#emit(
      'onRemoteVideoStateChanged',
      channel.connection,
      uid,
      enabled ? 'remoteVideoStateDecoding' : 'remoteVideoStateStopped',
      enabled ? 'remoteVideoStateReasonRemoteUnmuted' : 'remoteVideoStateReasonRemoteMuted',
      this.#elapsed(channel),
    );
  }

  /**
   * Appends a step to the channel's promise chain. With an offer and a candidate arriving
   * together, the candidate waits until #answer has finished, since addIceCandidate fails without
   * a remote description. Steps of an ended channel are skipped, and a failure is logged and
   * swallowed so that the steps behind it still run.
   */
  #queue(channel: Channel, step: () => Promise<unknown> | undefined): void {
    channel.signals = channel.signals
      .then(() => (this.#channel === channel ? step() : undefined))
      .then(
        () => {},
        (error: unknown) => printError(`rtc: signalling failed: ${String(error)}`),
      );
  }

  async #offer(channel: Channel): Promise<void> {
    const peer = this.#newPeer(channel);
    await peer.setLocalDescription(await peer.createOffer());
    this.#send(channel, { type: 'offer', sdp: peer.localDescription?.sdp ?? '' });
  }

  async #answer(channel: Channel, sdp: string): Promise<void> {
    // An offer starts the call afresh, also after the peer came back.
    const peer = this.#newPeer(channel);
    await peer.setRemoteDescription({ type: 'offer', sdp });
    await peer.setLocalDescription(await peer.createAnswer());
    this.#send(channel, { type: 'answer', sdp: peer.localDescription?.sdp ?? '' });
  }

  /**
   * Replaces any earlier connection. Tracks are added before the caller creates its offer or
   * answer, because the description covers only what the connection holds at that moment.
   */
  #newPeer(channel: Channel): RTCPeerConnection {
    this.#closePeer(channel);
    const peer = this.#createPeerConnection({
      iceServers: [channel.turn],
      iceTransportPolicy: 'relay',
    });
    const stream = this.#capture.stream;
    for (const track of stream?.getTracks() ?? []) peer.addTrack(track, stream!);
    peer.onicecandidate = (event) => {
      // A null candidate only marks the end of gathering and is not sent.
      if (event.candidate) this.#send(channel, { type: 'candidate', candidate: event.candidate.toJSON() });
    };
    peer.ontrack = (event) => {
      // A late event from a replaced connection must not overwrite the stream of the current one.
      if (channel.peer !== peer) return;
      channel.remoteStream = event.streams[0] ?? null;
      this.#showRemote();
    };
    channel.peer = peer;
    return peer;
  }

  #closePeer(channel: Channel): void {
    channel.peer?.close();
    channel.peer = null;
    channel.remoteStream = null;
    this.#showRemote();
  }

  #close(channel: Channel): void {
    // Cleared first, so #closePeer finds no current channel and empties every remote view.
    // Removing onclose keeps the engine's own close from being reported as a lost connection.
    if (this.#channel === channel) this.#channel = null;
    channel.socket.onclose = null;
    channel.socket.onmessage = null;
    channel.socket.close();
    this.#closePeer(channel);
    this.#capture.close();
  }

  #showRemote(): void {
    const channel = this.#channel;
    for (const [element, uid] of this.#remoteViews) {
      const stream = channel && channel.peerUid === uid ? channel.remoteStream : null;
      // Assigned only on a change, because setting srcObject makes the element load again, even
      // with the same stream.
      if (element.srcObject !== stream) element.srcObject = stream;
    }
  }

  #send(channel: Channel, frame: RtcClientFrame): void {
    if (channel.socket.readyState === SOCKET_OPEN) channel.socket.send(JSON.stringify(frame));
  }

  #elapsed(channel: Channel): number {
    // Whole milliseconds, not below zero if the clock steps back: joined at 1000 and asked at
    // 1234.6 gives 235.
    return Math.max(0, Math.round(clock.now() - channel.joinedAt));
  }

  #emit<K extends keyof RtcEngineEventHandler>(event: K, ...args: EventArgs<K>): void {
    // Walks a copy, so a handler that registers another or releases the engine does not disturb
    // the round in progress.
    for (const handler of [...this.#handlers]) {
      (handler[event] as ((...a: EventArgs<K>) => void) | undefined)?.apply(handler, args);
    }
  }
}
