/*
 * Plays a picked video and lets the user send it with a self-destruct choice. The limits are
 * checked once on opening: a breach takes away the progress row and the send bar and schedules an
 * alert, while playback stays possible. The video element holds the true playback state; its
 * events copy a snapshot into React state, from which the times, the bars and the play icon are
 * drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { BottomShade, PreviewCloseButton, SendBar } from './send_preview_chrome';
import styles from './send_preview.module.css';
import { showVideoLimitAlert } from './video_limit_alert';
import { videoLimitBreach } from './video_limits';
import { assetUrl } from '../../../../common/asset_url';
import { sp } from '../../../../common/screen/screen_util';
import { useS } from '../../../../generated/l10n';
import { drop } from '../../../../lib/drop';
import { printError } from '../../../../lib/lv_print';
import { clock } from '../../../../platform/clock/clock';
import { useNavigator, useRoute } from '../../../../platform/navigator/route_context';
import { Tools } from '../../../../utils/tools';

/**
 * Counted from the mount effect, so the preview is already on the stack when the alert opens over
 * it.
 */
const LIMIT_ALERT_DELAY_MS = 16;

export interface MessageSendVideoViewerProps {
  path: string;
  /** Whole seconds. */
  duration: number;
  /** Bytes. */
  fileSize: number;
  onSend: (path: string, destructing: boolean) => void;
}

/** Whole minutes and the remaining seconds, each two digits. */
export function mmss(seconds: number): string {
  // NaN and Infinity count as 0 and a negative value is raised to 0. Minutes are not split into
  // hours: 75.9 gives 01:15 and 3600 gives 60:00.
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(whole / 60))}:${pad(whole % 60)}`;
}

interface Playback {
  position: number;
  length: number;
  buffered: number;
  playing: boolean;
}

function playbackOf(video: HTMLVideoElement): Playback {
  // The element reports NaN before its metadata is loaded and Infinity for an unbounded stream;
  // both become 0, which `ProgressRow` draws as empty bars.
  const length = Number.isFinite(video.duration) ? video.duration : 0;
  // Asking for the end of a range that does not exist throws, so the count is checked first. With
  // several ranges the end of the last one is taken, even if there are gaps before it.
  const buffered = video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0;
  return { position: video.currentTime, length, buffered, playing: !video.paused && !video.ended };
}

function ProgressRow({ playback }: { playback: Playback }) {
  // A length of 0 gives 0% instead of a division by zero, and a value past the end stops at 100%.
  // Position 15 of 60 gives 25%.
  const share = (value: number) => `${playback.length > 0 ? Math.min(1, value / playback.length) * 100 : 0}%`;
  return (
    <div className={styles.progress} style={{ left: 20, right: 20, bottom: 75, fontSize: sp(12) }}>
      <span>{mmss(playback.position)}</span>
      <div className={styles.track}>
        <div className={styles.buffered} style={{ width: share(playback.buffered) }} />
        <div className={styles.played} style={{ width: share(playback.position) }} />
      </div>
      <span>{mmss(playback.length)}</span>
    </div>
  );
}

/** The picked video before it is sent; one over a minute or 200 MB can only be looked at. */
export function MessageSendVideoViewer({ path, duration, fileSize, onSend }: MessageSendVideoViewerProps) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  // Kept in state so that the verdict, and with it the missing Send, outlasts the alert and any
  // later change of props.
  const [breach] = useState(() => videoLimitBreach(duration, fileSize));
  // A video over a limit can only be looked at: its Send is never offered.
  const sendAllowed = breach === null;
  const [ready, setReady] = useState(false);
  const [aspectRatio, setAspectRatio] = useState(1);
  const [playback, setPlayback] = useState<Playback>({ position: 0, length: 0, buffered: 0, playing: false });

  useEffect(() => {
    printError(`video file size:${fileSize}`);
    if (!breach) return;
    const timer = clock.setTimeout(
      () => void showVideoLimitAlert(breach.title(s), breach.body(s)),
      LIMIT_ALERT_DELAY_MS,
    );
    // Closing the preview before the delay is over cancels the alert, which would otherwise open
    // over whatever lies beneath.
    return () => clock.clearTimeout(timer);
    // The limits are applied once, to the values the preview opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoaded = () => {
    const element = video.current!;
    setReady(true);
    // Both sides are 0 when the file has no picture to show; the ratio then stays at 1.
    if (element.videoWidth > 0 && element.videoHeight > 0) {
      setAspectRatio(element.videoWidth / element.videoHeight);
    }
    // The host's display size wins; without it the player's own ratio stays.
    drop(
      Tools.shared.getVideoDarInfo(path).then(([width, height]) => {
        // Arrives after the ratio above was set and so replaces it: 1080 by 1920 gives 0.5625. A
        // zero side is ignored.
        if (width > 0 && height > 0) setAspectRatio(width / height);
      }),
      'video display size',
    );
  };
  const redraw = () => setPlayback(playbackOf(video.current!));
  const togglePlay = () => {
    const element = video.current!;
    // Calling play on an ended video starts it again from the beginning. The state is not touched
    // here; the play and pause events redraw it.
    if (element.paused || element.ended) drop(element.play(), 'video play');
    else element.pause();
  };
  const close = () => navigator.removeRoute(route);

  return (
    <div className={styles.page} data-testid="send-video-viewer">
      <div className={`${styles.fill} ${styles.centre}`}>
        <video
          ref={video}
          className={styles.video}
          src={path}
          autoPlay
          playsInline
          hidden={!ready}
          style={{ aspectRatio }}
          onLoadedMetadata={onLoaded}
          onPlay={redraw}
          onPause={redraw}
          onEnded={redraw}
          onTimeUpdate={redraw}
          onProgress={redraw}
          onDurationChange={redraw}
        />
      </div>
      {!playback.playing && (
        <div className={`${styles.fill} ${styles.centre}`} style={{ pointerEvents: 'none' }}>
          <img src={assetUrl('assets/im/images/ic_video_player_large.png')} alt="" width={30} height={40} />
        </div>
      )}
      {sendAllowed && <ProgressRow playback={playback} />}
      <BottomShade />
      <div className={styles.fill} data-testid="video-tap-target" onClick={togglePlay} />
      <PreviewCloseButton onClose={close} />
      {sendAllowed && (
        <SendBar
          iconGap={10}
          onSend={(destructing) => {
            // The caller gets the path before the route goes, and closing does not wait for the
            // sending.
            onSend(path, destructing);
            close();
          }}
        />
      )}
    </div>
  );
}
