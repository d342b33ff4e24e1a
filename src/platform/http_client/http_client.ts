import { HttpHeaders, type HttpHeaderInit, type HttpHeaderValue } from './http_headers';

/** The client's product token, for user-agent texts. */
export const HTTP_CLIENT_PRODUCT = 'zorvik-http/1.0.0';

export interface HttpRequestConfig {
  /** Joined to the base URL unless it is absolute. */
  url?: string;
  method?: string;
  headers?: HttpHeaderInit;
  params?: Record<string, unknown>;
  /** Handed to the transport as it is: the transport knows how its bodies travel. */
  data?: unknown;
  /** Called by transports that can tell how much of the body went out. */
  onSendProgress?: (sent: number, total: number) => void;
}

/** A request as interceptors and the transport see it. */
export interface HttpRequest extends Omit<HttpRequestConfig, 'url' | 'method' | 'headers'> {
  url: string;
  /** Upper case. */
  method: string;
  headers: HttpHeaders;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  headers: HttpHeaders;
  data: unknown;
}

/** Performs one exchange: any status is a response; only a failed exchange throws. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

export type RequestInterceptor = (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;

export interface HttpClientOptions {
  baseURL?: string;
  headers?: Record<string, string>;
  transport: HttpTransport;
}

// The accept header and the content type's spelling and place are what hosts have always received.
const ACCEPT = 'application/json, text/plain, */*';
const CONTENT_TYPE = 'Content-Type';

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(url);
}

function namesContentType(init: HttpHeaderInit): boolean {
  return Object.keys(init).some((name) => name.toLowerCase() === 'content-type');
}

function requestHeaders(defaults: HttpHeaderInit, own: HttpHeaderInit = {}): HttpHeaders {
  const lead: Record<string, HttpHeaderValue> = { Accept: ACCEPT };
  // Only the place: the value given below replaces this one.
  if (namesContentType(defaults) || namesContentType(own)) lead[CONTENT_TYPE] = '';
  return HttpHeaders.from(lead, defaults, own);
}

/** Interceptors run in the order they were added, each on the request the one before returned. */
export class RequestInterceptors implements Iterable<RequestInterceptor> {
  readonly #list: RequestInterceptor[] = [];

  use(interceptor: RequestInterceptor): void {
    this.#list.push(interceptor);
  }

  [Symbol.iterator](): Iterator<RequestInterceptor> {
    return this.#list[Symbol.iterator]();
  }
}

/** An HTTP client whose exchanges its transport performs. */
export class HttpClient {
  readonly defaults: { baseURL?: string; headers: Record<string, string> };
  readonly interceptors = { request: new RequestInterceptors() };
  readonly #transport: HttpTransport;

  constructor({ baseURL, headers = {}, transport }: HttpClientOptions) {
    this.defaults = { baseURL, headers: { ...headers } };
    this.#transport = transport;
  }

  async request(config: HttpRequestConfig): Promise<HttpResponse> {
    const url = config.url ?? '';
    let request: HttpRequest = {
      ...config,
      url: isAbsolute(url) ? url : `${this.defaults.baseURL ?? ''}${url}`,
      method: (config.method ?? 'get').toUpperCase(),
      headers: requestHeaders(this.defaults.headers, config.headers),
    };
    // No await without interceptors: the transport starts within the caller's turn.
    for (const intercept of this.interceptors.request) request = await intercept(request);
    return this.#transport(request);
  }

  get(url: string, config: HttpRequestConfig = {}): Promise<HttpResponse> {
    return this.request({ ...config, url, method: 'get' });
  }

  post(url: string, data: unknown, config: HttpRequestConfig = {}): Promise<HttpResponse> {
    return this.request({ ...config, url, method: 'post', data });
  }
}
