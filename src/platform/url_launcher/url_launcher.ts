// Opens a server-sent link outside the app; only web and store addresses may leave it.
const ALLOWED_SCHEMES = new Set(['https:', 'market:', 'itms-apps:']);

/** Throws, with a text for the user, when the link is not one the app may open. */
export function launchExternalUrl(link: string): void {
  const url = new URL(link);
  if (!ALLOWED_SCHEMES.has(url.protocol)) throw new Error(`Cannot open ${url.protocol} links`);
  // With "noopener" the browser answers null even on success, so only a throw tells of a failure.
  window.open(url.toString(), '_blank', 'noopener,noreferrer');
}
