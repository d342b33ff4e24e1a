/*
 * Keeps an engine's state in plain fields, so code that drives a call can be checked without any
 * media. Apart from the two attach calls, the engine methods first go through one private
 * recorder, which logs the call and may throw a planned error. State changes only after that, so a
 * refused call shows up in the log but leaves the fields as they were. Registered handlers receive
 * what `emit` sends until `release` empties the list; attached views are tracked outside the log
 * and outlast a release.
 */
import {
  RtcError,
  type RtcChannelMediaOptions,
  type RtcDetach,
  type RtcEngine,
  type RtcEngineEventHandler,
  type RtcLogLevel,
  type RtcVideoMirrorMode,
} from './rtc_engine';

/**
 * The attach calls are left out because they never reach `#record`, so they are neither logged nor
 * able to fail on request.
 */
type RtcCallName = Exclude<keyof RtcEngine, 'attachLocalVideo' | 'attachRemoteVideo'>;

export interface RtcCall {
  name: RtcCallName;
  args: unknown[];
}

type EventArgs<K extends keyof RtcEngineEventHandler> = Parameters<NonNullable<RtcEngineEventHandler[K]>>;

/**
 * An engine that lives in the page and draws nothing: it records each call in order, fails the calls
 * a test names, and emits the events a test asks for.
 */
export class MemoryRtcEngine implements RtcEngine {
  readonly calls: RtcCall[] = [];
  readonly handlers: RtcEngineEventHandler[] = [];
  appId: string | null = null;
  logLevel: RtcLogLevel | null = null;
  videoEnabled = false;
  mirrorMode: RtcVideoMirrorMode = 'auto';
  /** The element the own camera is attached to, if any. */
  localView: HTMLVideoElement | null = null;
  readonly remoteViews = new Map<number, HTMLVideoElement>();

  readonly #failOnce = new Map<RtcCallName, Error>();
  readonly #failAlways = new Map<RtcCallName, Error>();

  /** The next call of `name` fails with `error`. */
  failNext(name: RtcCallName, error: Error = new RtcError(-1)): void {
    // Holds one error per name: a second `failNext` before the call replaces the first instead of
    // queueing behind it.
    this.#failOnce.set(name, error);
  }

  /** Every call of `name` fails with `error` until `succeed(name)`. */
  failAlways(name: RtcCallName, error: Error = new RtcError(-1)): void {
    this.#failAlways.set(name, error);
  }

  succeed(name: RtcCallName): void {
    this.#failOnce.delete(name);
    this.#failAlways.delete(name);
  }

  /** Hands an event to every registered handler, as the engine would. */
  emit<K extends keyof RtcEngineEventHandler>(event: K, ...args: EventArgs<K>): void {
    // Walks a copy, so a handler that registers another one or releases the engine during the
    // event does not change who receives it.
    for (const handler of [...this.handlers]) {
      (handler[event] as ((...a: EventArgs<K>) => void) | undefined)?.apply(handler, args);
    }
  }

  /** The names of the calls so far, in order. */
  callNames(): RtcCallName[] {
    return this.calls.map((call) => call.name);
  }

  /**
   * Logs before deciding to throw, so a failed call still appears in `calls`. In the async methods
   * the throw becomes a rejected promise; `registerEventHandler` throws straight at its caller.
   */
  #record(name: RtcCallName, args: unknown[]): void {
    this.calls.push({ name, args });
    // The one-time error wins: with both set, the first call throws the `failNext` error and the
    // second the `failAlways` one.
    const error = this.#failOnce.get(name) ?? this.#failAlways.get(name);
    this.#failOnce.delete(name);
    if (error) throw error;
  }

  async initialize(context: { appId: string }): Promise<void> {
    this.#record('initialize', [context]);
    this.appId = context.appId;
  }
  async setLogLevel(level: RtcLogLevel): Promise<void> {
    this.#record('setLogLevel', [level]);
    this.logLevel = level;
  }
  async enableVideo(): Promise<void> {
    this.#record('enableVideo', []);
    this.videoEnabled = true;
  }
  registerEventHandler(handler: RtcEngineEventHandler): void {
    this.#record('registerEventHandler', [handler]);
    this.handlers.push(handler);
  }
  async setLocalVideoMirrorMode(mode: RtcVideoMirrorMode): Promise<void> {
    this.#record('setLocalVideoMirrorMode', [mode]);
    this.mirrorMode = mode;
  }
  async startPreview(): Promise<void> {
    this.#record('startPreview', []);
  }
  async joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: RtcChannelMediaOptions,
  ): Promise<void> {
    this.#record('joinChannel', [token, channelId, uid, options]);
  }
  async leaveChannel(): Promise<void> {
    this.#record('leaveChannel', []);
  }
  async switchCamera(): Promise<void> {
    this.#record('switchCamera', []);
  }
  async enableLocalAudio(enabled: boolean): Promise<void> {
    this.#record('enableLocalAudio', [enabled]);
  }
  async enableLocalVideo(enabled: boolean): Promise<void> {
    this.#record('enableLocalVideo', [enabled]);
  }
  async release(): Promise<void> {
    this.#record('release', []);
    // Reached only when `release` itself was not told to fail. The log and the planned failures
    // stay, so a test can still read them after a new set-up.
    this.handlers.length = 0;
    this.appId = null;
    this.logLevel = null;
    this.videoEnabled = false;
    this.mirrorMode = 'auto';
  }

  attachLocalVideo(element: HTMLVideoElement): RtcDetach {
    this.localView = element;
    return () => {
      if (this.localView === element) this.localView = null;
    };
  }
  attachRemoteVideo(uid: number, element: HTMLVideoElement): RtcDetach {
    this.remoteViews.set(uid, element);
    return () => {
      // A late detach must not remove a newer view: if uid 9 moved from element A to B, A's detach
      // finds B under 9 and does nothing.
      if (this.remoteViews.get(uid) === element) this.remoteViews.delete(uid);
    };
  }
}
