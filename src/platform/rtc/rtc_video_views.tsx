import { useEffect, useRef, type CSSProperties } from 'react';
import { installedRtcEngine } from './installed_rtc_engine';

// The engine draws unmirrored; the call views mirror their pictures themselves.
const videoStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  transform: 'scaleX(-1)',
  display: 'block',
};

/** The own camera as the engine captures it, filling its parent. */
export function RtcLocalVideoView() {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (ref.current) return installedRtcEngine().attachLocalVideo(ref.current);
  }, []);
  return <video ref={ref} style={videoStyle} autoPlay playsInline muted data-testid="rtc-local-video" />;
}

/** The remote user `uid` of the current channel, filling its parent. */
export function RtcRemoteVideoView({ uid }: { uid: number }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (ref.current) return installedRtcEngine().attachRemoteVideo(uid, ref.current);
  }, [uid]);
  return <video ref={ref} style={videoStyle} autoPlay playsInline data-testid="rtc-remote-video" />;
}
