import { printError } from '../lib/lv_print';
import { installRtcEngine, installedRtcEngine } from '../platform/rtc/installed_rtc_engine';
import { RtcError, type RtcEngine, type RtcEngineEventHandler } from '../platform/rtc/rtc_engine';
import { LVEventTracker } from './lv_event_tracker';

/** A call screen's listener record; every callback is optional. */
export type LvAgoraEventHandler = Pick<
  RtcEngineEventHandler,
  'onJoinChannelSuccess' | 'onUserJoined' | 'onUserOffline' | 'onRemoteVideoStateChanged' | 'onError'
>;

/** The one wrapper over the video engine: sets it up once, joins and leaves calls, fans its events out. */
export class LvAgoraService {
  static #shared: LvAgoraService | undefined;
  static #initialised = false;
  static #running = false;

  static get shared(): LvAgoraService {
    return (LvAgoraService.#shared ??= new LvAgoraService());
  }

  /** Installs the engine `init` sets up, with a fresh service; the platform set-up and tests call it. */
  static install(engine: RtcEngine): void {
    installRtcEngine(engine);
    LvAgoraService.#shared = new LvAgoraService();
    LvAgoraService.#initialised = false;
    LvAgoraService.#running = false;
  }

  /** Set by `init`; null before, and again after a failed set-up. */
  agoraEngine: RtcEngine | null = null;
  /** The engine starts on the front camera; only `switchCamera` changes this. */
  isFront = true;
  /** The screens append their records here and leave through `unregisterEventHandler`. */
  readonly eventHandlers: LvAgoraEventHandler[] = [];

  /**
   * Sets the engine up once per run; a second call, also while the first runs, changes nothing. A
   * failed step releases the half-set-up engine, so the next call starts clean and the fan-out
   * handler is never installed twice.
   */
  static async init(appId: string): Promise<void> {
    if (LvAgoraService.#initialised || LvAgoraService.#running) return;
    if (!appId) {
      printError('LvAgoraService.init: no video app id');
      return;
    }
    LvAgoraService.#running = true;
    const service = LvAgoraService.shared;
    const engine = installedRtcEngine();
    service.agoraEngine = engine;
    try {
      await engine.initialize({ appId });
      await engine.setLogLevel('none');
      await engine.enableVideo();
      service.registerEventHandler();
      // The call screens mirror their own views.
      await engine.setLocalVideoMirrorMode('disabled');
      LvAgoraService.#initialised = true;
    } catch (error) {
      service.agoraEngine = null;
      await engine.release().catch((e: unknown) => printError(`LvAgoraService release failed: ${String(e)}`));
      throw error;
    } finally {
      LvAgoraService.#running = false;
    }
  }

  /** Installs the one engine handler that logs each event and hands it to the records. */
  registerEventHandler(): void {
    this.#engineOrThrow().registerEventHandler({
      onJoinChannelSuccess: (connection, elapsed) =>
        this.#handOut((r) => r.onJoinChannelSuccess?.(connection, elapsed)),
      onUserJoined: (connection, remoteUid, elapsed) =>
        this.#handOut((r) => r.onUserJoined?.(connection, remoteUid, elapsed)),
      onUserOffline: (connection, remoteUid, reason) =>
        this.#handOut((r) => r.onUserOffline?.(connection, remoteUid, reason)),
      onRemoteVideoStateChanged: (connection, remoteUid, state, reason, elapsed) => {
        printError(`onRemoteVideoStateChanged:${reason}`);
        this.#handOut((r) => r.onRemoteVideoStateChanged?.(connection, remoteUid, state, reason, elapsed));
      },
      onError: (code, message) => {
        printError(`agora registerEventHandler onError:${code},${message}`);
        this.#handOut((r) => r.onError?.(code, message));
      },
      // The channel token is never renewed.
      onTokenPrivilegeWillExpire: () => printError('onTokenPrivilegeWillExpire'),
    });
  }

  /** A refused join still completes (the caller goes on as if joined); a failed preview fails it. */
  async join(channelId: string, token: string, uid: number): Promise<void> {
    const engine = this.#engineOrThrow();
    await engine.startPreview();
    console.log('agora startPreview');
    try {
      await engine.joinChannel(token, channelId, uid, {
        clientRoleType: 'broadcaster',
        channelProfile: 'communication',
      });
      LVEventTracker.instance.event('lv_call_video_agora_success');
    } catch (error) {
      if (error instanceof RtcError)
        LVEventTracker.instance.event('lv_call_video_agora_error', { code: String(error.code), msg: '' });
    }
    console.log(`agora joinChannel ${channelId}`);
  }

  /** Also called when no channel was joined; the engine call is made anyway. */
  async leave(): Promise<void> {
    await this.#engineOrThrow().leaveChannel();
    console.log('agora leaveChannel');
  }

  async switchCamera(): Promise<void> {
    const engine = this.#engineOrThrow();
    this.isFront = !this.isFront;
    await engine.switchCamera();
  }

  unregisterEventHandler(record: LvAgoraEventHandler): void {
    const index = this.eventHandlers.indexOf(record);
    if (index >= 0) this.eventHandlers.splice(index, 1);
  }

  /** Over a copy: a record may join or leave the list while an event is handed out. */
  #handOut(call: (record: LvAgoraEventHandler) => void): void {
    for (const record of [...this.eventHandlers]) call(record);
  }

  #engineOrThrow(): RtcEngine {
    if (!this.agoraEngine) throw new Error('LvAgoraService: the video engine is not set up');
    return this.agoraEngine;
  }
}
