// The seeded pictures are named under the default address; a server started elsewhere (a test on a
// free port) answers them under its own origin, so the page can load them.
import { settings } from '../../src/settings';

const seededBase = settings.fileDevBaseUrl;

function rebase(value: unknown, base: string): unknown {
  if (typeof value === 'string')
    return value.startsWith(seededBase) ? base + value.slice(seededBase.length) : value;
  if (Array.isArray(value)) return value.map((item) => rebase(item, base));
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, rebase(item, base)]));
  }
  return value;
}

/** The value with every seeded file address moved to `origin`; the same value when nothing moves. */
export function rebaseFileUrls<T>(value: T, origin: string): T {
  const base = `${origin}/files/`;
  return base === seededBase ? value : (rebase(value, base) as T);
}
