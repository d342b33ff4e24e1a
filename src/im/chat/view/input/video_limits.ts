// The largest video a chat takes: a minute, 200 MB.
import type { S } from '../../../../generated/l10n';

const MAX_SECONDS = 60;
const MAX_MEGABYTES = 200;

export interface VideoLimitBreach {
  title: (s: S) => string;
  body: (s: S) => string;
}

/** The first limit the video breaks, length before size; null within both. */
export function videoLimitBreach(durationSeconds: number, fileSize: number): VideoLimitBreach | null {
  if (durationSeconds > MAX_SECONDS) {
    return { title: (s) => s.videoTooLong, body: (s) => s.videoTooLongTips };
  }
  if (fileSize / 1024 / 1024 > MAX_MEGABYTES) {
    return { title: (s) => s.videoTooLarge, body: (s) => s.videoTooLargeTips };
  }
  return null;
}
