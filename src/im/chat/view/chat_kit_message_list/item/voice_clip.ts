import { MessagePinExt } from '../../../../message_pin_ext';
import type { NIMAudioAttachment, NIMMessage, NIMMessagePin } from '../../../../../platform/im/im_sdk';

// Clips older than this came before the play marks: their dot would never go away.
const PLAY_MARKS_SINCE = 1687276800000;
const MIN_WIDTH = 98;

export function audioOf(message: NIMMessage): NIMAudioAttachment | null {
  return message.attachment?.kind === 'audio' ? message.attachment : null;
}

/** Whole seconds; 0 when the clip carries no usable length. */
export function clipSeconds(message: NIMMessage): number {
  const duration = audioOf(message)?.duration ?? 0;
  return Number.isFinite(duration) && duration > 0 ? Math.floor(duration / 1000) : 0;
}

/** "m:ss": 0:09, 1:15, 10:00. */
export function clipLengthText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** 244 design units for a minute, never below 98 pixels. */
export function clipWidth(seconds: number, designWidth: (n: number) => number): number {
  return Math.max(MIN_WIDTH, (designWidth(244) / 60) * seconds);
}

/** When the clip was last tapped; 0 for "never", none where the pin or the age tells nothing. */
export function playMark(message: NIMMessage, pin: NIMMessagePin | null): number | null {
  const ext = pin?.ext ?? '';
  if (ext === '') return message.time > PLAY_MARKS_SINCE ? 0 : null;
  const read = MessagePinExt.read(ext);
  return read?.kind === 'audio' ? read.audioPlayAt : null;
}

export function showsUnplayedDot(message: NIMMessage, pin: NIMMessagePin | null): boolean {
  return message.direction === 'received' && playMark(message, pin) === 0;
}
