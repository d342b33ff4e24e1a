// The reply of the host's "pickMedia", read strictly: a value of the wrong kind makes the whole
// reply unreadable, so nothing half-read is ever sent.
import { isJsonObject } from '../../../../lib/json_codec';

export type PickedMedia =
  | { kind: 'photo'; path: string; size: number }
  | { kind: 'video'; path: string; size: number; durationMs: number; width: number; height: number };

/** Why a reply gives nothing to send; the kind alone is logged, never the reply. */
export type UnreadablePick = 'nothing' | 'malformed';

function text(info: Record<string, unknown>, key: string): string | null {
  const value = info[key] ?? '';
  return typeof value === 'string' ? value : null;
}

function integer(info: Record<string, unknown>, key: string): number | null {
  const raw = info[key] ?? 0;
  const value = typeof raw === 'bigint' ? Number(raw) : raw;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** The picked photo or video; "nothing" for a null reply, "malformed" for any unreadable one. */
export function readPickedMedia(reply: unknown): PickedMedia | UnreadablePick {
  if (reply === null || reply === undefined) return 'nothing';
  const info = isJsonObject(reply) ? reply.info : null;
  if (!isJsonObject(info)) return 'malformed';
  const path = text(info, 'path');
  const size = integer(info, 'size');
  const mimeType = text(info, 'mimeType');
  if (path === null || size === null || mimeType === null || !path) return 'malformed';
  if (!mimeType.startsWith('video')) return { kind: 'photo', path, size };
  const durationMs = integer(info, 'duration');
  const width = integer(info, 'width');
  const height = integer(info, 'height');
  if (durationMs === null || width === null || height === null) return 'malformed';
  return { kind: 'video', path, size, durationMs, width, height };
}
