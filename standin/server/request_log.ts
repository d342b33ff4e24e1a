import type { Envelope } from './envelope';

export type RawHeaders = Record<string, string | string[] | undefined>;

/** One API request as GET /__standin/log returns it. */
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

const secretHeaders = ['z-auth-token', 'z-sign-token'];

/** Headers fit for the console: secrets keep only their length. */
export function maskHeaders(headers: RawHeaders): RawHeaders {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) =>
      secretHeaders.includes(name.toLowerCase()) && value
        ? [name, `*** (${String(value).length})`]
        : [name, value],
    ),
  );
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
  return `${line} refused: ${entry.verdict} ${JSON.stringify(maskHeaders(entry.headers))}`;
}

export class RequestLog {
  entries: LogEntry[] = [];

  add(entry: LogEntry): LogEntry {
    this.entries.push(entry);
    return entry;
  }

  clear(): void {
    this.entries = [];
  }
}
