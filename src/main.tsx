import { installHost } from './platform/host/install_host';
import { main, mainReview } from './start_app';
import { printError } from './lib/lv_print';

declare global {
  interface Window {
    /** Set by a host that starts the app in its store-review form. */
    lvEntryPoint?: 'main' | 'mainReview';
  }
}

// The simulated host takes the review form from the page's query string.
const isReview =
  window.lvEntryPoint === 'mainReview' || new URLSearchParams(location.search).get('entry') === 'review';

installHost()
  .then(isReview ? mainReview : main)
  .catch((error: unknown) => printError(`start failed: ${String(error)}`));
