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
 * "timeoutInterval" is read in seconds, as a native URL request reads it: the whole exchange may
 * take that long, so slow networks and large uploads are not cut short.
 */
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

export async function performNet(
  request: RequestMap,
  fetchImpl: Fetch = fetch,
): Promise<Record<string, unknown>> {
  const timeout = (request.timeoutInterval ?? 60) * TIMEOUT_UNIT_MS;
  try {
    const response = await fetchImpl(requestUrl(request), {
      method: request.method,
      headers: requestHeaders(request),
      body: requestBody(request),
      signal: AbortSignal.timeout(timeout),
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    const isEncrypted = response.headers.get('content-type') === 'application/encrypt';
    const data = isEncrypted
      ? Array.from(new Uint8Array(await response.arrayBuffer()))
      : await response.text();
    return { statusCode: response.status, statusMessage: response.statusText, headers, data };
  } catch (error) {
    return { error: { code: -1, message: error instanceof Error ? error.message : String(error) } };
  }
}
