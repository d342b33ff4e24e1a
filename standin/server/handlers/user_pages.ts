// One page of a user list: "?limit=N" from "&page=cursor" on, with the next page's cursor.
import { ok, refused, type ApiAnswer, type ApiRequest } from './api_types';

const MAX_LIMIT = 50;

/** How a list's opaque cursor names the offset its page starts at. */
export interface PageCursor {
  offsetOf(cursor: string): number | null;
  at(offset: number): string;
}

/** Cursors of a fixed prefix followed by the offset, such as "after-10". */
export function prefixCursor(prefix: string): PageCursor {
  return {
    offsetOf: (cursor) => {
      const digits = cursor.startsWith(prefix) ? cursor.slice(prefix.length) : '';
      return /^\d{1,6}$/.test(digits) ? Number(digits) : null;
    },
    at: (offset) => `${prefix}${offset}`,
  };
}

/** The page the request asks for (`defaultLimit` when it names none, 50 at most); 1004 for an unknown cursor. */
export function userPage<T>(
  request: ApiRequest,
  items: readonly T[],
  entry: (item: T) => unknown,
  { cursor, defaultLimit }: { cursor: PageCursor; defaultLimit: number },
): ApiAnswer {
  const asked = Number(request.query.get('limit') ?? defaultLimit);
  const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_LIMIT) : defaultLimit;
  const page = request.query.get('page');
  const offset = page === null ? 0 : cursor.offsetOf(page);
  if (offset === null) return refused(1004, 'unknown page');
  const next = offset + limit < items.length ? cursor.at(offset + limit) : null;
  return ok({ data: items.slice(offset, offset + limit).map(entry), paging: { next_page: next } });
}
