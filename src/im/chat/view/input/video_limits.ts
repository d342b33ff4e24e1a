// The largest video a chat takes: a minute, 200 MB.
import type { S } from '../../../../generated/l10n';

const MAX_SECONDS = 60;
const MAX_MEGABYTES = 200;

export interface VideoLimitBreach {
  /** A too-large video loses its Send bar before the first frame; a too-long one 16 ms later. */
  hideAtOnce: boolean;
  title: (s: S) => string;
  body: (s: S) => string;
}

/** The first limit the video breaks, length before size; null within both. */
export function videoLimitBreach(durationSeconds: number, fileSize: number): VideoLimitBreach | null {
  if (durationSeconds > MAX_SECONDS) {
    return { hideAtOnce: false, title: (s) => s.videoTooLong, body: (s) => s.videoTooLongTips };
  }
  if (fileSize / 1024 / 1024 > MAX_MEGABYTES) {
    return { hideAtOnce: true, title: (s) => s.videoTooLarge, body: (s) => s.videoTooLargeTips };
  }
  return null;
}
