/*
 * Two stateless marks for a video, each drawn from its props alone: a ring that fills with the
 * downloaded share, and a fixed play picture.
 */
import { assetUrl } from '../../../../../common/asset_url';

const RING = 42;
const STROKE = 3;
/**
 * Half the stroke lies outside the radius, so (42 - 3) / 2 = 19.5 puts the outer edge exactly on
 * the 42 box.
 */
const RADIUS = (RING - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A white ring on a dark disc showing the downloaded share, around the pause mark. */
export function DownloadProgressRing({ value }: { value: number }) {
  // Clamped so a share such as 1.2 draws a full ring. One dash spans the circumference, and 0.25
  // shifts it by 0.75 of that, leaving a quarter visible.
  const share = Math.max(0, Math.min(value, 1));
  return (
    <div
      role="progressbar"
      aria-valuenow={Math.round(share * 100)}
      style={{ position: 'relative', width: RING, height: RING, display: 'grid', placeItems: 'center' }}
    >
      <svg width={RING} height={RING} style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}>
        <circle cx={RING / 2} cy={RING / 2} r={RADIUS} fill="none" stroke="#0000004d" strokeWidth={STROKE} />
        <circle
          cx={RING / 2}
          cy={RING / 2}
          r={RADIUS}
          fill="none"
          stroke="#fff"
          strokeWidth={STROKE}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - share)}
        />
      </svg>
      <img src={assetUrl('assets/im/images/ic_video_pause_thumb.svg')} alt="" width={13} height={18} />
    </div>
  );
}

export function VideoPlayIcon() {
  return (
    <img
      src={assetUrl('assets/im/images/ic_video_player_large.png')}
      alt=""
      width={20}
      height={30}
      data-testid="video-play-icon"
    />
  );
}
