import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../asset_url';
import { WithRouteArgument } from '../page_kit/route_argument';
import { sp } from '../screen/screen_util';
import styles from './web_view_container.module.css';
import { isFrameViolation, outsideHref, refusedByTiming, webPagePlan } from './web_page_plan';
import { WebViewRouteArgument } from './web_view_route_argument';
import { clock } from '../../platform/clock/clock';
import { useNavigator } from '../../platform/navigator/route_context';
import { launchExternalUrl } from '../../platform/url_launcher/url_launcher';

/** A framed page that has not loaded by then counts as failed. */
export const FRAME_TIMEOUT_MS = 20_000;

function openOutside(href: string): void {
  // Web addresses go to the launcher; loopback http (the stand-in's pages) it refuses, so a new window.
  if (new URL(href).protocol === 'https:') launchExternalUrl(href);
  else window.open(href, '_blank', 'noopener,noreferrer');
}

function OpenIcon() {
  return (
    <svg aria-hidden="true" width={16} height={16} viewBox="0 0 16 16">
      <path d="M6 3H3v10h10v-3M9 3h4v4M13 3L7 9" fill="none" stroke="#f54193" strokeWidth={1.5} />
    </svg>
  );
}

/** What the user reads where a page cannot be shown inside the app: its address, to open outside where it may. */
function Unframed({ address, href }: { address: string; href: string | null }) {
  return (
    <div className={styles.fallback} role="alert">
      {href ? (
        <button className={styles.open} onClick={() => openOutside(href)}>
          {address}
          <OpenIcon />
        </button>
      ) : (
        <p className={styles.address}>{address}</p>
      )}
    </div>
  );
}

const frameTimings = (src: string) =>
  typeof performance.getEntriesByName === 'function' ? performance.getEntriesByName(src, 'resource') : [];

/**
 * The page in a sandboxed frame: its scripts run, but in an origin of their own, never the app's.
 * A refusal the browser lets the app see (its own policy, the timing of its own origin's pages, no
 * load in time) turns it into the address to open outside.
 */
function FramedPage({ src, title }: { src: string; title: string }) {
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof clock.setTimeout>>(undefined);
  useEffect(() => {
    timer.current = clock.setTimeout(() => setFailed(true), FRAME_TIMEOUT_MS);
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (isFrameViolation(event, src)) setFailed(true);
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => {
      clock.clearTimeout(timer.current);
      document.removeEventListener('securitypolicyviolation', onViolation);
    };
  }, [src]);
  const onLoad = () => {
    clock.clearTimeout(timer.current);
    if (refusedByTiming(frameTimings(src), src, window.location.origin)) setFailed(true);
  };
  if (failed) return <Unframed address={src} href={outsideHref(src)} />;
  return <iframe className={styles.frame} src={src} title={title} sandbox="allow-scripts" onLoad={onLoad} />;
}

/** A full page with a title bar and a back button over one web address; other addresses leave it blank. */
export function WebViewContainer({ url, title }: { url: string; title: string }) {
  const navigator = useNavigator();
  // Loaded once, when the page starts.
  const [plan] = useState(() => webPagePlan(url));
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button className={styles.back} aria-label="back" onClick={() => navigator.pop()}>
          <img src={assetUrl('assets/images/other/ic_common_back_white.png')} alt="" width={24} height={24} />
        </button>
        <h1 className={styles.title} style={{ fontSize: sp(20) }}>
          {title}
        </h1>
      </header>
      <div className={styles.body}>
        {plan.kind === 'frame' && <FramedPage key={plan.src} src={plan.src} title={title} />}
        {plan.kind === 'outside' && <Unframed address={plan.address} href={plan.href} />}
      </div>
    </div>
  );
}

/** The page of the route "web_view_container", built from its argument. */
export function WebViewContainerPage() {
  return (
    <WithRouteArgument read={WebViewRouteArgument.fromJson}>
      {(argument) => <WebViewContainer url={argument.url} title={argument.title} />}
    </WithRouteArgument>
  );
}
