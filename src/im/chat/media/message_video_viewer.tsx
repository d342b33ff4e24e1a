/*
 * Plays one chat video full screen with a seek bar, tap to pause and pinch to zoom. The video
 * element holds the real playback state; its events run through onChanged, which copies position,
 * length and playing state into React for drawing. User actions go the other way, calling the
 * element and letting the resulting events update the screen. The element stays hidden until its
 * metadata arrives, which also sets the shape and turns looping on. The route's page component at
 * the end only unpacks the argument into props.
 */
import { useGesture } from '@use-gesture/react';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { CloseIcon } from './close_icon';
import { CustomTrackShape } from './custom_track_shape';
import styles from './message_video_viewer.module.css';
import pages from '../../../common/picture_viewer/viewer_pages.module.css';
import { MessageVideoViewerRouteArgument } from './message_video_viewer_route';
import { pinchedZoom } from './video_zoom';
import { assetUrl } from '../../../common/asset_url';
import { WithRouteArgument } from '../../../common/page_kit/route_argument';
import { HttpUtil } from '../../../http/http_util';
import { drop } from '../../../lib/drop';
import { useNavigator } from '../../../platform/navigator/route_context';
import { Tools } from '../../../utils/tools';
import { mmss } from '../view/input/message_send_video_viewer';

// The slider's box: tall enough for the touch halo of radius 20.
const SLIDER_HEIGHT = 40;
/**
 * In a box 40 high this puts the track's top at (40 - 2) / 2 = 19. Top and height are used as
 * pixels, left and width as percent.
 */
const TRACK_HEIGHT = 2;
// Laid out in percent of the box's width, so the track follows the row's width.
const track = new CustomTrackShape().getPreferredRect({
  parentBox: { width: 100, height: SLIDER_HEIGHT },
  trackHeight: TRACK_HEIGHT,
});

/**
 * Position and length are in seconds, as the media element gives them.
 */
interface Playback {
  position: number;
  length: number;
  playing: boolean;
}

function playbackOf(video: HTMLVideoElement): Playback {
  // The duration is NaN before the metadata is in and Infinity for an unbounded stream; both
  // become 0 so the time label gets a finite number.
  const length = Number.isFinite(video.duration) ? video.duration : 0;
  return { position: video.currentTime, length, playing: !video.paused && !video.ended };
}

/**
 * Whole milliseconds, so 10 s gives 10000. A result of 0 stands for an unknown or empty length,
 * and callers must check for it before dividing or seeking.
 */
const durationMsOf = (video: HTMLVideoElement) =>
  Number.isFinite(video.duration) ? Math.trunc(video.duration * 1000) : 0;

export interface MessageVideoViewerProps {
  /**
   * Only adds the fire mark; playback, seeking and closing are the same either way.
   */
  destruct: boolean;
  path: string;
}

/** A chat video on the device full screen: plays at once and loops, seeks, pauses and pinch-zooms. */
export function MessageVideoViewer({ destruct, path }: MessageVideoViewerProps) {
  const navigator = useNavigator();
  const player = useRef<HTMLVideoElement>(null);
  const [initialized, setInitialized] = useState(false);
  const [aspectRatio, setAspectRatio] = useState(1);
  // Percent from 0 to 100, kept apart from the playback position so the slider can move even when
  // there is no length to seek in.
  const [progress, setProgress] = useState(0);
  const [zoomScale, setZoomScale] = useState(1);
  // A ref, because only the pinch handlers use it and changing it needs no redraw.
  const pinchStartScale = useRef(1);
  const [playback, setPlayback] = useState<Playback>({ position: 0, length: 0, playing: false });

  useEffect(() => {
    const video = player.current!;
    video.loop = false;
    // Asked at once: the video starts as soon as the player is ready.
    drop(video.play(), 'video play');
    return () => {
      // Closing the viewer lets go of the player and its file.
      video.pause();
      // Removing the attribute alone doesn't unload the clip; the load() that follows makes the
      // element drop it, so this order matters.
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  const onChanged = () => {
    const video = player.current!;
    const durationMs = durationMsOf(video);
    // 2.5 s of a 10 s clip gives 2500 / 10000 * 100 = 25. With no known length the slider stays
    // where it was.
    if (durationMs > 0) setProgress(((video.currentTime * 1000) / durationMs) * 100);
    setPlayback(playbackOf(video));
  };

  const onInitialized = () => {
    const video = player.current!;
    setInitialized(true);
    // Gives the video a shape straight away, before the host has answered; a side of 0 leaves the
    // ratio at 1.
    if (video.videoWidth > 0 && video.videoHeight > 0) setAspectRatio(video.videoWidth / video.videoHeight);
    // The host's display size wins; a failed query keeps the player's own ratio.
    drop(
      Tools.shared.getVideoDarInfo(path).then(([width, height]) => {
        if (width > 0 && height > 0) setAspectRatio(width / height);
      }),
      'video display size',
    );
    video.loop = true;
    onChanged();
  };

  const play = () => drop(player.current!.play(), 'video play');
  const togglePlay = () => {
    const video = player.current!;
    // Both are checked, so a tap on a clip that has run out starts it again instead of pausing it.
    if (video.paused || video.ended) play();
    else video.pause();
  };

  const bind = useGesture(
    {
      onPinchStart: () => {
        // The factor counts from the start of the pinch, so it is applied to the zoom held at that
        // moment: from 2, a factor of 0.5 gives 1. Applied to the live zoom, successive events
        // would compound.
        pinchStartScale.current = zoomScale;
      },
      onPinch: ({ movement: [factor] }) => setZoomScale(pinchedZoom(pinchStartScale.current, factor)),
    },
    { pinch: { pinchOnWheel: false } },
  );

  // Pausing keeps the advancing position from pulling the handle away from the finger. Release
  // calls play() unconditionally, so a drag begun on a paused clip also ends in playback.
  const onSlideStart = () => {
    const video = player.current!;
    if (!video.paused && !video.ended) video.pause();
  };
  const onSlide = (event: ChangeEvent<HTMLInputElement>) => {
    const value = Number(event.target.value);
    // Set before the length check, because the range input is controlled and would otherwise snap
    // back when no seek follows.
    setProgress(value);
    const durationMs = durationMsOf(player.current!);
    // At value 33 in a 10 s clip this is 33 * 10000 / 100 = 3300 ms, so 3.3 s.
    if (durationMs > 0) player.current!.currentTime = Math.trunc((value * durationMs) / 100) / 1000;
  };

  return (
    <div className={pages.page} data-testid="message-video-viewer">
      <div className={styles.centre} data-hero-tag={HttpUtil.generateMD5(path)}>
        <video
          ref={player}
          {...bind()}
          className={styles.video}
          src={path}
          playsInline
          style={{ display: initialized ? 'block' : 'none', aspectRatio, transform: `scale(${zoomScale})` }}
          onLoadedMetadata={onInitialized}
          onTimeUpdate={onChanged}
          onDurationChange={onChanged}
          onPlay={onChanged}
          onPause={onChanged}
          onSeeked={onChanged}
          onClick={() => {
            // A tap also undoes any pinch zoom, whether it pauses or resumes.
            setZoomScale(1);
            togglePlay();
          }}
        />
      </div>
      {!playback.playing && (
        <div className={styles.playIcon}>
          <img src={assetUrl('assets/im/images/ic_video_player_large.png')} alt="" width={30} height={40} />
        </div>
      )}
      {destruct && (
        <img
          className={styles.fire}
          src={assetUrl('assets/images/message/ic_destructing_fire_large.png')}
          alt=""
          width={32}
          height={32}
          data-testid="fire-mark"
        />
      )}
      <div className={styles.progress}>
        <span>{mmss(playback.position)}</span>
        <div className={styles.slider} style={{ height: SLIDER_HEIGHT }}>
          <div
            className={styles.track}
            style={{ left: `${track.left}%`, width: `${track.width}%`, top: track.top, height: track.height }}
          >
            <div className={styles.played} style={{ width: `${progress}%` }} />
          </div>
          <input
            type="range"
            className={styles.range}
            min={0}
            max={100}
            step="any"
            value={progress}
            aria-label="progress"
            onPointerDown={onSlideStart}
            onChange={onSlide}
            onPointerUp={play}
          />
        </div>
        <span>{mmss(playback.length)}</span>
      </div>
      <button type="button" className={styles.close} aria-label="close" onClick={() => navigator.pop()}>
        <CloseIcon />
      </button>
    </div>
  );
}

/** The page of the route "message_video_viewer". */
export function MessageVideoViewerPage() {
  return (
    <WithRouteArgument read={MessageVideoViewerRouteArgument.fromJson}>
      {(argument) => <MessageVideoViewer destruct={argument.destruct} path={argument.path} />}
    </WithRouteArgument>
  );
}
