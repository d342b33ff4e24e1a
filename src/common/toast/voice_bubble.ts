// The voice banner's bubble: its label and its width in design units, from the clip's length.

const MIN_WIDTH = 113;
const MAX_WIDTH = 260;

const seconds = (ms: number | null): number => (ms === null ? 0 : Math.max(0, Math.trunc(ms / 1000)));

/** "m:ss": 65 000 ms is "1:05". */
export function voiceLabel(ms: number | null): string {
  const s = seconds(ms);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** 260 units a minute, kept between 113 and 260. */
export function voiceBubbleWidth(ms: number | null): number {
  return Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, (MAX_WIDTH * seconds(ms)) / 60));
}
