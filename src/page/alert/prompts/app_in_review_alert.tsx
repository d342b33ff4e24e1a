/*
 * Shows a full-page dialog that asks for a store rating, at most once for as long as its key stays
 * stored. The entry point reads the key, then the conditions that hold the prompt back, and only
 * then saves the key and presents the route. In the page, either button closes the route before
 * its event is recorded, and the rating button goes on to the store's review flow.
 */
import { AlertRouteName } from '../../../routes/route_names';
import { useEffect } from 'react';
import styles from './app_in_review_alert.module.css';
import { assetUrl } from '../../../common/asset_url';
import { presentRoute } from '../../../common/page_kit/present_route';
import { h, w, DESIGN_HEIGHT, DESIGN_WIDTH } from '../../../common/screen/screen_util';
import { useS } from '../../../generated/l10n';
import { drop } from '../../../lib/drop';
import { storeReview } from '../../../platform/store_review/store_review';
import { LVConfig } from '../../../utils/lv_config';
import { LVEventTracker } from '../../../utils/lv_event_tracker';
import { Tools } from '../../../utils/tools';

/** "1" once the prompt was shown; never cleared. */
export const APP_IN_REVIEW_GUIDE = 'AppInReviewGuide';

const SHOWN = '1';

/**
 * Where the review flow isn't available nothing is requested, and the tap ends with the prompt
 * closed.
 */
async function requestStoreReview(): Promise<void> {
  if (await storeReview.isAvailable()) await storeReview.requestReview();
}

function AppInReviewPage({ close }: { close: () => void }) {
  const s = useS();
  // The empty dependency list ties the event to the page's mounting, so a redraw doesn't count as
  // another display.
  useEffect(() => LVEventTracker.instance.event('lv_stars_display'), []);
  return (
    <div className={styles.page} style={{ width: w(DESIGN_WIDTH), height: h(DESIGN_HEIGHT) }}>
      <img
        src={assetUrl('assets/images/other/ic_red_star_5.png')}
        alt=""
        width={340}
        height={100}
        style={{ marginTop: 182 }}
      />
      <h1 className={styles.title} style={{ fontSize: 36, marginTop: 59 }}>
        {s.appInReviewTitle}
      </h1>
      <p className={styles.tips} style={{ fontSize: 18, marginTop: 41, marginBottom: 188 }}>
        {s.appInReviewGoogleTips}
      </p>
      <button
        className={styles.rate}
        style={{ minWidth: 334, minHeight: 58, borderRadius: 29, fontSize: 20 }}
        onClick={() => {
          close();
          LVEventTracker.instance.event('lv_stars_sure');
          // Not awaited: the page is already closing, and a slow or failing store can't hold it
          // open.
          drop(requestStoreReview(), 'store review');
        }}
      >
        {s.appInReviewGoogle}
      </button>
      <button
        className={styles.skip}
        style={{ minWidth: 335, minHeight: 58, fontSize: 14, marginTop: 12 }}
        onClick={() => {
          close();
          LVEventTracker.instance.event('lv_starts_cancel');
        }}
      >
        {s.buttonSkip}
      </button>
    </div>
  );
}

/** Invites the user once per installation to rate the app; only its two buttons close it. */
export class AppInReviewAlert {
  /** Completes when the prompt closed, or at once when it is held back or was shown before. */
  static async showAlert(): Promise<void> {
    const tools = Tools.shared;
    if (tools.getCache(APP_IN_REVIEW_GUIDE) === SHOWN) return;
    // Returning before the save matters: a call held back here uses nothing up, so a later one can
    // still show the prompt once the condition has lifted.
    if (tools.getRCIsWriteReview() || LVConfig.needCheck() || tools.isRestrictedRegion) return;
    // Stored first: whichever way the prompt goes, it never comes back.
    await tools.saveCache(APP_IN_REVIEW_GUIDE, SHOWN);
    // With barrier and back key both off, the wait ends through the `close` given to the page.
    await presentRoute({
      name: AlertRouteName.appInReviewAlert,
      kind: 'dialog',
      once: true,
      barrierDismissible: false,
      backDismissible: false,
      build: (close) => <AppInReviewPage close={close} />,
    });
  }
}
