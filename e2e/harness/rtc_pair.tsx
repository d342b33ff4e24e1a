// A page that starts the platform layer as the app does and lets a browser test drive the video
// engine it installed: join a call's channel, show both videos, read the events and candidates.
import { installHost } from '../../src/platform/host/install_host';
import { installedRtcEngine } from '../../src/platform/rtc/installed_rtc_engine';
import { RtcError, type RtcEngineEventHandler } from '../../src/platform/rtc/rtc_engine';

/** Every ICE candidate this page's peer connections gathered (the peer's are the other page's). */
const candidates: string[] = [];
const NativePeerConnection = window.RTCPeerConnection;
window.RTCPeerConnection = class extends NativePeerConnection {
  constructor(configuration?: RTCConfiguration) {
    super(configuration);
    this.addEventListener('icecandidate', (event) => {
      if (event.candidate?.candidate) candidates.push(event.candidate.candidate);
    });
  }
};

const events: unknown[][] = [];
const record =
  (name: keyof RtcEngineEventHandler) =>
  (...args: unknown[]) =>
    events.push([name, ...args]);
const video = (id: string) => document.getElementById(id) as HTMLVideoElement;

const rtcPair = {
  ready: installHost().then(() => installedRtcEngine().attachLocalVideo(video('local'))),
  events,
  candidates,
  async join(channelId: string, uid: number, token: string, peerUid: number): Promise<number | null> {
    const engine = installedRtcEngine();
    engine.registerEventHandler({
      onJoinChannelSuccess: record('onJoinChannelSuccess'),
      onUserJoined: record('onUserJoined'),
      onUserOffline: record('onUserOffline'),
      onRemoteVideoStateChanged: record('onRemoteVideoStateChanged'),
      onError: record('onError'),
    });
    engine.attachRemoteVideo(peerUid, video('remote'));
    await engine.startPreview();
    try {
      await engine.joinChannel(token, channelId, uid, {
        clientRoleType: 'broadcaster',
        channelProfile: 'communication',
      });
      return null;
    } catch (error) {
      return error instanceof RtcError ? error.code : -1;
    }
  },
  startPreview: () => installedRtcEngine().startPreview(),
  videoWidth: (id: 'local' | 'remote') => video(id).videoWidth,
  enableLocalVideo: (enabled: boolean) => installedRtcEngine().enableLocalVideo(enabled),
  switchCamera: () => installedRtcEngine().switchCamera(),
  cameraLabel: () =>
    ((video('local').srcObject as MediaStream | null)?.getVideoTracks()[0]?.label ?? '') as string,
  leave: () => installedRtcEngine().leaveChannel(),
};

declare global {
  interface Window {
    rtcPair: typeof rtcPair;
  }
}
window.rtcPair = rtcPair;
