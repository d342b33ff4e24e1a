import { isApiMethod, type ApiMethod } from './handlers/api_types';

/** One scripted reply, consumed by the first request that matches it. */
export interface Script {
  /** The envelope path when signed, the URL path when unsigned. */
  path: string;
  /** Any method when absent. */
  method?: ApiMethod;
  /** Answered instead of the handler's reply: usually {code, message, data}, but any JSON value. */
  reply?: unknown;
  /** HTTP status; the handler's (or 200 with a scripted reply) when absent. */
  status?: number;
  delayMs?: number;
  /** Cuts the connection off in the middle of the reply (after the delay). */
  drop?: boolean;
  /** A body of the mode's content type that does not decode. */
  garbled?: boolean;
  /** Sent as "z-auth-token"; signs in the caller's account too. */
  renewedToken?: string;
}

const optional = (value: unknown, check: (v: unknown) => boolean) => value === undefined || check(value);

/** Reads a posted script; a text is the problem with it. */
export function parseScript(value: unknown): Script | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'script must be an object';
  const script = value as Record<string, unknown>;
  const { path, method, status, delayMs, drop, garbled, renewedToken } = script;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  if (!optional(method, isApiMethod)) return 'method must be get, post, put or delete';
  if (!optional(status, (s) => Number.isInteger(s) && (s as number) >= 100 && (s as number) <= 599)) {
    return 'status must be an HTTP status';
  }
  if (!optional(delayMs, (d) => typeof d === 'number' && d >= 0)) return 'delayMs must be a number >= 0';
  if (!optional(drop, (d) => typeof d === 'boolean') || !optional(garbled, (g) => typeof g === 'boolean')) {
    return 'drop and garbled must be booleans';
  }
  if (!optional(renewedToken, (t) => typeof t === 'string' && t !== '')) return 'renewedToken must be a text';
  return script as unknown as Script;
}

/** Scripts in the order they were posted. */
export class ScriptQueue {
  #scripts: Script[] = [];

  add(script: Script): void {
    this.#scripts.push(script);
  }

  clear(): void {
    this.#scripts = [];
  }

  take(path: string, method: ApiMethod): Script | undefined {
    const index = this.#scripts.findIndex((s) => s.path === path && (s.method ?? method) === method);
    return index < 0 ? undefined : this.#scripts.splice(index, 1)[0];
  }
}
