/** The real-time video engine as the app drives it; any engine with these calls and events fits. */

/** The engine's record of one channel membership. */
export interface RtcConnection {
  channelId: string;
  localUid: number;
}

export type RtcUserOfflineReason = 'userOfflineQuit' | 'userOfflineDropped' | 'userOfflineBecomeAudience';

export type RemoteVideoState =
  | 'remoteVideoStateStopped'
  | 'remoteVideoStateStarting'
  | 'remoteVideoStateDecoding'
  | 'remoteVideoStateFrozen'
  | 'remoteVideoStateFailed';

export type RemoteVideoStateReason =
  | 'remoteVideoStateReasonInternal'
  | 'remoteVideoStateReasonNetworkCongestion'
  | 'remoteVideoStateReasonNetworkRecovery'
  | 'remoteVideoStateReasonLocalMuted'
  | 'remoteVideoStateReasonLocalUnmuted'
  | 'remoteVideoStateReasonRemoteMuted'
  | 'remoteVideoStateReasonRemoteUnmuted'
  | 'remoteVideoStateReasonRemoteOffline';

/** The engine's numeric error codes, e.g. a refused token or a join while joined. */
export type RtcErrorCode = number;

/** What an engine call fails with when the engine itself refuses it. */
export class RtcError extends Error {
  constructor(
    readonly code: RtcErrorCode,
    message = `rtc error ${code}`,
  ) {
    super(message);
    this.name = 'RtcError';
  }
}

/** Engine events; user ids and elapsed times (ms) are integers. */
export interface RtcEngineEventHandler {
  onJoinChannelSuccess?(connection: RtcConnection, elapsed: number): void;
  onUserJoined?(connection: RtcConnection, remoteUid: number, elapsed: number): void;
  onUserOffline?(connection: RtcConnection, remoteUid: number, reason: RtcUserOfflineReason): void;
  onRemoteVideoStateChanged?(
    connection: RtcConnection,
    remoteUid: number,
    state: RemoteVideoState,
    reason: RemoteVideoStateReason,
    elapsed: number,
  ): void;
  onError?(code: RtcErrorCode, message: string): void;
  onTokenPrivilegeWillExpire?(connection: RtcConnection, token: string): void;
}

export type RtcLogLevel = 'none' | 'info' | 'warn' | 'error' | 'fatal';

export type RtcVideoMirrorMode = 'auto' | 'enabled' | 'disabled';

export interface RtcChannelMediaOptions {
  clientRoleType: 'broadcaster' | 'audience';
  channelProfile: 'communication' | 'liveBroadcasting';
}

/** Takes a view off the engine again. */
export type RtcDetach = () => void;

export interface RtcEngine {
  initialize(context: { appId: string }): Promise<void>;
  setLogLevel(level: RtcLogLevel): Promise<void>;
  enableVideo(): Promise<void>;
  /** Adds a handler; the engine calls every handler it holds for each event. */
  registerEventHandler(handler: RtcEngineEventHandler): void;
  setLocalVideoMirrorMode(mode: RtcVideoMirrorMode): Promise<void>;
  /** Starts capturing from the primary camera. */
  startPreview(): Promise<void>;
  /** Fails with an `RtcError` when the engine refuses the join. */
  joinChannel(token: string, channelId: string, uid: number, options: RtcChannelMediaOptions): Promise<void>;
  leaveChannel(): Promise<void>;
  switchCamera(): Promise<void>;
  enableLocalAudio(enabled: boolean): Promise<void>;
  enableLocalVideo(enabled: boolean): Promise<void>;
  /**
   * Drops everything set up since `initialize` (handlers, capture, channel), so the same engine can
   * be initialised again after a failed set-up.
   */
  release(): Promise<void>;
  /** Shows the own camera in `element` until detached. */
  attachLocalVideo(element: HTMLVideoElement): RtcDetach;
  /** Shows the remote user `uid` of the current channel in `element` until detached. */
  attachRemoteVideo(uid: number, element: HTMLVideoElement): RtcDetach;
}
