// Performs one "net_N" request map with fetch and answers the reply map the app expects.

type Fetch = typeof fetch;

export interface RequestMap {
  url: string;
  method: string;
  queryParameters?: Record<string, unknown>;
  data?: unknown;
  header?: Record<string, unknown>;
  timeoutInterval?: number;
}

// The browser sets these itself and refuses them from scripts.
const BROWSER_HEADERS = new Set(['connection', 'content-length', 'user-agent', 'host']);

/**
 * "timeoutInterval" is read in seconds, as a native URL request reads it, over the whole exchange.
 * The app asks for 1500 s, so a dead server is found by silence instead: an exchange in which no
 * byte moved for this long has failed, while one that keeps moving, however slowly, goes on.
 */
export const DEFAULT_IDLE_TIMEOUT_MS = 20_000;
const TIMEOUT_UNIT_MS = 1000;

function requestUrl(request: RequestMap): string {
  const url = new URL(request.url);
  for (const [key, value] of Object.entries(request.queryParameters ?? {})) {
    url.searchParams.append(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return url.toString();
}

function requestBody(request: RequestMap): BodyInit | undefined {
  const { data } = request;
  if (data === undefined || data === null) return undefined;
  if (Array.isArray(data) && data.every((b) => Number.isInteger(b))) return Uint8Array.from(data as number[]);
  if (data instanceof Uint8Array) return data as Uint8Array<ArrayBuffer>;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function requestHeaders(request: RequestMap): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.header ?? {})) {
    if (!BROWSER_HEADERS.has(name.toLowerCase()) && value !== undefined && value !== null) {
      headers.set(name, String(value));
    }
  }
  return headers;
}

/** Aborts once `idleMs` pass without a call to `moved`. */
function idleWatch(idleMs: number): { signal: AbortSignal; moved(): void; stop(): void } {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const moved = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => controller.abort(new DOMException(`no answer for ${idleMs / 1000} s`, 'TimeoutError')),
      idleMs,
    );
  };
  moved();
  return { signal: controller.signal, moved, stop: () => clearTimeout(timer) };
}

async function readBody(response: Response, moved: () => void): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  const reader = response.body?.getReader();
  for (let next = await reader?.read(); next && !next.done; next = await reader!.read()) {
    moved();
    chunks.push(next.value);
  }
  const body = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  chunks.reduce((offset, chunk) => (body.set(chunk, offset), offset + chunk.length), 0);
  return body;
}

/** How an exchange failed on the way: no answer in time, or no server to be reached. */
export type TransportFault = 'timedOut' | 'unreachable';

export const faultOf = (error: unknown): TransportFault =>
  error instanceof DOMException && error.name === 'TimeoutError' ? 'timedOut' : 'unreachable';

/**
 * The reply map of a failed exchange, in the words a native URL loader uses: the browser's own
 * texts name the address and read as a fault to a person ("Failed to fetch (127.0.0.1:8787)").
 */
export function transportFailure(
  fault: TransportFault,
  online = typeof navigator === 'undefined' || navigator.onLine,
): { error: { code: -1; message: string } } {
  const message =
    fault === 'timedOut'
      ? 'The request timed out.'
      : online
        ? 'Could not connect to the server.'
        : 'The Internet connection appears to be offline.';
  return { error: { code: -1, message } };
}

export async function performNet(
  request: RequestMap,
  fetchImpl: Fetch = fetch,
  idleMs = DEFAULT_IDLE_TIMEOUT_MS,
): Promise<Record<string, unknown>> {
  const timeout = (request.timeoutInterval ?? 60) * TIMEOUT_UNIT_MS;
  const idle = idleWatch(idleMs);
  try {
    const response = await fetchImpl(requestUrl(request), {
      method: request.method,
      headers: requestHeaders(request),
      body: requestBody(request),
      signal: AbortSignal.any([AbortSignal.timeout(timeout), idle.signal]),
    });
    idle.moved();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    const body = await readBody(response, idle.moved);
    const isEncrypted = response.headers.get('content-type') === 'application/encrypt';
    const data = isEncrypted ? Array.from(body) : new TextDecoder().decode(body);
    return { statusCode: response.status, statusMessage: response.statusText, headers, data };
  } catch (error) {
    return transportFailure(faultOf(error));
  } finally {
    idle.stop();
  }
}
