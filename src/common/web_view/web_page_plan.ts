// Which addresses the web page view shows inside the app, and how it tells that a framed page failed.

/** Nothing to load; a page inside the app; or an address the app will not frame. */
export type WebPagePlan =
  | { kind: 'blank' }
  | { kind: 'frame'; src: string }
  | { kind: 'outside'; address: string; href: string | null };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const parse = (address: string): URL | null => {
  try {
    return new URL(address);
  } catch {
    return null;
  }
};

/** Plain http is framed only from this machine, where the stand-in server runs. */
const mayFrame = (url: URL): boolean =>
  url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));

/** Where the user may open an address outside the app; null when it may not leave. */
export function outsideHref(address: string): string | null {
  const url = parse(address);
  return url && mayFrame(url) ? url.href : null;
}

/** Only addresses that begin with "http" load at all; of those only https (and loopback http) are framed. */
export function webPagePlan(address: string): WebPagePlan {
  if (!address.startsWith('http')) return { kind: 'blank' };
  const url = parse(address);
  if (url && mayFrame(url)) return { kind: 'frame', src: url.href };
  return { kind: 'outside', address, href: null };
}

/** The parts of a resource timing entry that tell of a refused page. */
export interface FrameTiming {
  name: string;
  responseStatus?: number;
}

/**
 * Whether the browser's own timing shows that the framed page did not arrive: a page of the app's
 * own origin that refused framing is a network error, status 0. Pages of other origins hide their
 * status, so nothing is read from them.
 */
export function refusedByTiming(entries: readonly FrameTiming[], src: string, appOrigin: string): boolean {
  if (new URL(src).origin !== appOrigin) return false;
  const entry = entries.findLast((candidate) => candidate.name === src);
  return entry?.responseStatus === 0;
}

/** Whether a policy violation of the app's own page is the refusal of this frame. */
export function isFrameViolation(
  event: { effectiveDirective: string; blockedURI: string },
  src: string,
): boolean {
  const directive = event.effectiveDirective;
  if (directive !== 'frame-src' && directive !== 'child-src' && directive !== 'default-src') return false;
  return event.blockedURI !== '' && (src === event.blockedURI || src.startsWith(event.blockedURI));
}
