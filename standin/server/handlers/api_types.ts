import type { WorldState } from '../world_state';

export type ApiMethod = 'get' | 'post' | 'put' | 'delete';

const apiMethods: readonly unknown[] = ['get', 'post', 'put', 'delete'] satisfies ApiMethod[];

export const isApiMethod = (value: unknown): value is ApiMethod => apiMethods.includes(value);

/** One API call as a handler sees it, whichever mode carried it. */
export interface ApiRequest {
  path: string;
  query: URLSearchParams;
  method: ApiMethod;
  body: Record<string, unknown>;
  /** "Z-Auth-Token", empty when absent. */
  token: string;
  /** Scheme and host the request came to, for links back to this server. */
  origin: string;
}

/** The reply object of every API call; 1003 is success. */
export interface ApiReply {
  code: number;
  message: string;
  data: unknown;
}

export interface ApiAnswer {
  status: number;
  reply: ApiReply;
  /** Sent back as "z-auth-token". */
  renewedToken?: string;
}

export interface ApiRoute {
  method: ApiMethod;
  path: string;
  handle(request: ApiRequest, world: WorldState): ApiAnswer;
}

export const successCode = 1003;

export const ok = (data: unknown): ApiAnswer => ({
  status: 200,
  reply: { code: successCode, message: 'success', data },
});

export const unauthorized = (): ApiAnswer => ({
  status: 401,
  reply: { code: 401, message: 'unauthorized', data: null },
});

/** A reply the service refuses with its own code. */
export const refused = (code: number, message: string): ApiAnswer => ({
  status: 200,
  reply: { code, message, data: null },
});

export const notFound = (): ApiAnswer => ({
  status: 404,
  reply: { code: 1004, message: 'not found', data: null },
});
