import { settings } from '../../src/settings';
import { jsonEncode } from '../../src/lib/json_codec';
import { md5Hex } from '../../src/lib/md5_hex';
import { rc4 } from '../../src/lib/rc4';
import { isApiMethod, type ApiMethod } from './handlers/api_types';
import type { ReplayGuard } from './replay_guard';
import { decodeRequestJson } from './request_json';

export interface Envelope {
  path: string;
  query: string;
  method: ApiMethod;
  body: Record<string, unknown>;
}

export type OpenedEnvelope =
  | { held: true; text: string; envelope: Envelope }
  | { held: false; reason: string; text: string | null; envelope: Envelope | null };

type Headers = Record<string, string | string[] | undefined>;

export const maxClockSkewMs = 5 * 60 * 1000;

const appKey = () => new TextEncoder().encode(settings.rc4AppKey);
const envelopeKeys = ['path', 'query', 'method', 'body'].join();

function header(headers: Headers, name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

function asEnvelope(value: unknown): Envelope | null {
  if (typeof value !== 'object' || value === null) return null;
  const { path, query, method, body } = value as Record<string, unknown>;
  // The signature covers the exact text, so the app must write the keys in this order.
  if (Object.keys(value).join() !== envelopeKeys) return null;
  if (typeof path !== 'string' || !path.startsWith('/') || typeof query !== 'string') return null;
  if (!isApiMethod(method)) return null;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  return { path, query, method, body: body as Record<string, unknown> };
}

function decodeEnvelope(text: string): Envelope | null {
  try {
    return asEnvelope(decodeRequestJson(text));
  } catch {
    return null;
  }
}

function signatureProblem(headers: Headers, text: string, now: number, replays: ReplayGuard): string | null {
  const timestamp = header(headers, 'Z-Sign-Timestamp');
  const nonce = header(headers, 'Z-Sign-Nonce');
  const token = header(headers, 'Z-Sign-Token');
  if (!timestamp || !nonce || !token) return 'missing signature header';
  if (!/^\d+$/.test(timestamp)) return 'malformed timestamp';
  if (!/^[0-9a-f]{32}$/i.test(nonce)) return 'malformed nonce';
  if (Math.abs(now - Number(timestamp)) > maxClockSkewMs) return 'stale timestamp';
  if (token !== md5Hex(timestamp + nonce + settings.requestSignConstant + text)) return 'wrong signature';
  // A real server refuses a captured request sent again; the app makes a new nonce per request.
  if (!replays.firstUse(nonce, token, Number(timestamp), now)) return 'replayed nonce and signature';
  return null;
}

/**
 * Decrypts a signed request body and checks its signature headers against the envelope text; a
 * held envelope's nonce and signature are recorded in `replays`.
 */
export function openEnvelope(
  body: Uint8Array,
  headers: Headers,
  now: number,
  replays: ReplayGuard,
): OpenedEnvelope {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(rc4(appKey(), body));
  } catch {
    return { held: false, reason: 'body does not decrypt to UTF-8', text: null, envelope: null };
  }
  const envelope = decodeEnvelope(text);
  if (!envelope) return { held: false, reason: 'body is not an envelope', text, envelope: null };
  const problem = signatureProblem(headers, text, now, replays);
  return problem ? { held: false, reason: problem, text, envelope } : { held: true, text, envelope };
}

/** The encrypted reply body, from a fresh cipher state. */
export function sealReply(reply: unknown): Uint8Array {
  return rc4(appKey(), new TextEncoder().encode(jsonEncode(reply)));
}

/** Encrypted bytes that decrypt to malformed UTF-8. */
export function garbledReply(): Uint8Array {
  return rc4(appKey(), Uint8Array.of(0xff, 0xfe, 0x7b, 0xc3, 0x28));
}
