import { isJsonObject, jsonEncode } from '../../src/lib/json_codec';
import { MASK } from '../../src/lib/mask_secrets';
import type { Envelope } from './envelope';
import { decodeRequestJson } from './request_json';
import { maskStandinText, maskStandinValue } from './standin_secrets';

export type RawHeaders = Record<string, string | string[] | undefined>;

/**
 * One API request as GET /__standin/log returns it; tokens, passwords and codes are masked, under
 * their keys and wherever a value has the form of one.
 */
export interface LogEntry {
  /** Server time (epoch ms) when the request arrived. */
  time: number;
  /** HTTP method and URL path (without the query) of the request. */
  method: string;
  path: string;
  /** The URL query text without "?". */
  query: string;
  headers: RawHeaders;
  unsigned: boolean;
  /** Signed only: the decrypted text and the envelope parsed from it, when they decoded. */
  envelopeText: string | null;
  envelope: Envelope | null;
  /** Unsigned only: the JSON body. */
  body: unknown;
  /** Signed only: "held", or why the request was refused. */
  verdict: string | null;
  scripted: boolean;
  /** The HTTP status answered; null while pending or when the connection was dropped. */
  status: number | null;
  dropped: boolean;
}

export const heldVerdict = 'held';

export interface RequestLogLimits {
  maxEntries: number;
  /** Of all entries' JSON text together, in characters. */
  maxChars: number;
  /** Of one entry's JSON text; a longer entry keeps only the start of its body texts. */
  maxEntryChars: number;
}

const defaultRequestLogLimits: RequestLogLimits = {
  maxEntries: 2000,
  maxChars: 8 * 1024 * 1024,
  maxEntryChars: 64 * 1024,
};

// One rule for what is secret: the app's. Asking it about a single key keeps it that way.
const isSecretKey = (key: string) =>
  (maskStandinValue({ [key]: '' }) as Record<string, unknown>)[key] === MASK;

/** A URL query with secret values masked; unchanged text when it holds none. */
function maskQuery(query: string): string {
  const pairs = [...new URLSearchParams(query)];
  const hidden = pairs.map(([key, value]) => [key, isSecretKey(key) ? MASK : maskStandinText(value)]);
  return hidden.some(([, value], at) => value !== pairs[at]![1])
    ? new URLSearchParams(hidden).toString()
    : query;
}

// A sign-in body's "code" is the SMS code; elsewhere "code" is no secret, so the key rule keeps it.
function maskBody(path: string, body: unknown): unknown {
  const hidden = maskStandinValue(body);
  return path === '/v1/auth' && isJsonObject(hidden) && 'code' in hidden ? { ...hidden, code: MASK } : hidden;
}

const maskEnvelope = (envelope: Envelope): Envelope => ({
  ...envelope,
  path: maskStandinText(envelope.path),
  query: maskQuery(envelope.query),
  body: maskBody(envelope.path, envelope.body) as Record<string, unknown>,
});

/**
 * The decrypted text as sent when it holds no secret, else its masked value written anew; a text
 * that does not decode is masked by form alone.
 */
function maskEnvelopeText(text: string, envelope: Envelope | null): string {
  let value: unknown;
  try {
    value = envelope ?? decodeRequestJson(text);
  } catch {
    return maskStandinText(text);
  }
  const hidden = jsonEncode(envelope ? maskEnvelope(envelope) : maskStandinValue(value));
  // A key given twice decodes to its last value: the text is masked by form besides.
  return hidden === jsonEncode(value) ? maskStandinText(text) : hidden;
}

function masked(entry: LogEntry): LogEntry {
  const { envelope, envelopeText, verdict } = entry;
  return {
    ...entry,
    path: maskStandinText(entry.path),
    query: maskQuery(entry.query),
    headers: maskStandinValue(entry.headers) as RawHeaders,
    envelopeText: envelopeText === null ? null : maskEnvelopeText(envelopeText, envelope),
    envelope: envelope && maskEnvelope(envelope),
    body: maskBody(entry.path, entry.body),
    verdict: verdict === null ? null : maskStandinText(verdict),
  };
}

/** The entry with its long texts cut to their start, noting how long they were. */
function shortened(entry: LogEntry, maxChars: number): LogEntry {
  const keep = Math.floor(maxChars / 8);
  const cut = (value: unknown): string | null => {
    const text = typeof value === 'string' ? value : jsonEncode(value);
    return text.length <= keep ? null : `${text.slice(0, keep)}… (${text.length} characters)`;
  };
  const { query, envelopeText, envelope, body } = entry;
  const envelopeBody = envelope && cut(envelope.body);
  return {
    ...entry,
    query: cut(query) ?? query,
    envelopeText: envelopeText === null ? null : (cut(envelopeText) ?? envelopeText),
    envelope: envelope && (envelopeBody ? { ...envelope, body: { truncated: envelopeBody } } : envelope),
    body: body === null ? null : (cut(body) ?? body),
  };
}

/** The console line of a finished request; refused ones show their (masked) headers. */
export function formatLogEntry(entry: LogEntry): string {
  const mode = entry.unsigned ? 'unsigned' : 'signed';
  const target = entry.envelope
    ? `${entry.path} ${entry.envelope.method} ${entry.envelope.path}`
    : entry.path;
  const outcome = entry.dropped ? 'dropped' : String(entry.status);
  const line = `${mode} ${entry.method} ${target} -> ${outcome}${entry.scripted ? ' (scripted)' : ''}`;
  if (entry.verdict === null || entry.verdict === heldVerdict) return line;
  return `${line} refused: ${entry.verdict} ${JSON.stringify(entry.headers)}`;
}

/** A request a developer wants to hear of without asking: refused, dropped or answered with an HTTP error. */
export function wentWrong(entry: LogEntry): boolean {
  const refused = entry.verdict !== null && entry.verdict !== heldVerdict;
  return refused || entry.dropped || (entry.status !== null && entry.status >= 400);
}

/** The requests the server received, oldest first, within its limits (the oldest go first). */
export class RequestLog {
  #entries: { entry: LogEntry; chars: number }[] = [];
  #chars = 0;

  constructor(readonly limits: RequestLogLimits = defaultRequestLogLimits) {}

  get entries(): LogEntry[] {
    return this.#entries.map(({ entry }) => entry);
  }

  /** Keeps a masked copy, which it answers; later changes go to that copy. */
  add(entry: LogEntry): LogEntry {
    let kept = masked(entry);
    let chars = jsonEncode(kept).length;
    if (chars > this.limits.maxEntryChars) {
      kept = shortened(kept, this.limits.maxEntryChars);
      chars = jsonEncode(kept).length;
    }
    this.#entries.push({ entry: kept, chars });
    this.#chars += chars;
    const isOver = () =>
      this.#entries.length > this.limits.maxEntries ||
      (this.#entries.length > 1 && this.#chars > this.limits.maxChars);
    while (isOver()) {
      this.#chars -= this.#entries.shift()!.chars;
    }
    return kept;
  }

  clear(): void {
    this.#entries = [];
    this.#chars = 0;
  }
}
