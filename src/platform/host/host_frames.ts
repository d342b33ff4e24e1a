/*
 * Turns calls, results, errors and events into JSON text and back, carrying byte arrays through a
 * format that has no type for them. Writing encodes the whole frame before it is stringified;
 * reading parses first and decodes after, so both directions share one recursive walk over arrays
 * and objects.
 */
import { base64ToBytes, bytesToBase64 } from '../../lib/base64';

// Frames between the app and a native host, as JSON text.
export interface CallFrame {
  id: string;
  channel: string;
  method: string;
  args: unknown;
}
export interface ResultFrame {
  id: string;
  result: unknown;
}
export interface ErrorFrame {
  id: string;
  error: { code: string; message?: string | null; details?: unknown };
}
export interface EventFrame {
  channel: string;
  event: unknown;
}
export type HostFrame = CallFrame | ResultFrame | ErrorFrame | EventFrame;

/** Maps the method codec's values to JSON; byte arrays travel as {"$bytes": base64}. */
export function encodeCodecValue(value: unknown): unknown {
  // Tested before the object branch: a Uint8Array is an object too, and the bytes 1, 2 would
  // otherwise become {"0":1,"1":2}.
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map(encodeCodecValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeCodecValue(v)]));
  }
  return value;
}

export function decodeCodecValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeCodecValue);
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    // Only a sole "$bytes" key holding a string means bytes: {"$bytes":"AQ=="} gives one byte,
    // while {"$bytes":"AQ==","n":1} stays an object.
    if (entries.length === 1 && entries[0]![0] === '$bytes' && typeof entries[0]![1] === 'string') {
      return base64ToBytes(entries[0]![1]);
    }
    return Object.fromEntries(entries.map(([k, v]) => [k, decodeCodecValue(v)]));
  }
  return value;
}

export function writeFrame(frame: HostFrame): string {
  return JSON.stringify(encodeCodecValue(frame));
}

/** Throws on text that is not a frame. */
export function readFrame(text: string): HostFrame {
  const frame = decodeCodecValue(JSON.parse(text));
  if (frame === null || typeof frame !== 'object') throw new Error('Not a host frame');
  return frame as HostFrame;
}
