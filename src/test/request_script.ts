import { vi } from 'vitest';
import { HttpRequestError } from '../http/api_error_map';
import { HttpUtil } from '../http/http_util';

/** One API call that waits for the test to answer it. */
export interface PendingRequest {
  path: string;
  method: string | undefined;
  reply(body: Record<string, unknown>): Promise<void>;
  fail(): Promise<void>;
}

/**
 * Holds every `HttpUtil.shared.request` until the test replies to it; replying also runs what the
 * reply set off. Use with fake timers.
 */
export function scriptRequests() {
  const pending: PendingRequest[] = [];
  const paths: string[] = [];
  vi.spyOn(HttpUtil.shared, 'request').mockImplementation((path, options = {}) => {
    paths.push(path);
    return new Promise((resolve, reject) => {
      const settle = async (run: () => void) => {
        pending.splice(pending.indexOf(request), 1);
        run();
        await vi.advanceTimersByTimeAsync(0);
      };
      const request: PendingRequest = {
        path,
        method: options.method,
        reply: (body) => settle(() => resolve(body)),
        fail: () => settle(() => reject(new HttpRequestError({ code: -1, message: 'offline' }))),
      };
      pending.push(request);
    });
  });
  return {
    /** Every path requested so far, in order. */
    paths,
    pending,
    /** The oldest unanswered request; throws when there is none. */
    next(): PendingRequest {
      return this.waiting(0);
    },
    /** The unanswered request at `index`, oldest first; throws when there is none. */
    waiting(index: number): PendingRequest {
      const request = pending[index];
      if (!request) throw new Error(`no request ${index} is waiting`);
      return request;
    },
  };
}
