/*
 * Shows a one-time explanation sheet for view-once photos or videos. showDestructGuide looks up
 * the kind's cache key, stops if it is already marked, and otherwise marks it and presents the
 * sheet. Photo and video have separate keys, so seeing one guide does not suppress the other.
 */
import styles from './destruct_guide_alert.module.css';
import { assetUrl } from '../../../../../common/asset_url';
import { presentRoute } from '../../../../../common/page_kit/present_route';
import { SheetFrame } from '../../../../../common/page_kit/sheet_frame';
import { sp, w } from '../../../../../common/screen/screen_util';
import { useS } from '../../../../../generated/l10n';
import { drop } from '../../../../../lib/drop';
import { AlertRouteName } from '../../../../../routes/route_names';
import { Tools } from '../../../../../utils/tools';
import type { PinnedMedia } from '../../../../message_pin_ext';

/** The once-per-install cache key of each kind's guide, spelled as the stores have it. */
export const DESTRUCT_GUIDE_KEYS: Record<PinnedMedia, string> = {
  photo: 'imDestructPhtotGuide',
  video: 'imDestructVideoGuide',
};

/**
 * Draws the same layout for both kinds and swaps only the title and tips. Dragging down and
 * tapping the button both run the close callback handed over by the route.
 */
function DestructGuideSheet({ media, close }: { media: PinnedMedia; close: () => void }) {
  const s = useS();
  const photo = media === 'photo';
  return (
    <SheetFrame className={styles.content} hasEdge={false} onDragDown={close}>
      <img
        src={assetUrl('assets/images/message/ic_destructing_fire_large.png')}
        alt=""
        style={{ width: w(180) }}
        draggable={false}
      />
      <p className={styles.title} style={{ fontSize: sp(16), marginTop: 32 }}>
        {photo ? s.photoDestructTitle : s.videoDestructTitle}
      </p>
      <p className={styles.tips} style={{ fontSize: sp(16), margin: '6px 0 40px' }}>
        {photo ? s.photoDestructTips : s.videoDestructTips}
      </p>
      <button
        className={styles.okay}
        style={{ width: w(334), height: w(58), borderRadius: w(29), fontSize: sp(20), marginBottom: 48 }}
        onClick={close}
      >
        {s.buttonOkay}
      </button>
    </SheetFrame>
  );
}

/** The guide of a kind's first view-once opening; the key is written before anything shows. */
export function showDestructGuide(media: PinnedMedia): void {
  const key = DESTRUCT_GUIDE_KEYS[media];
  const tools = Tools.shared;
  // Only the exact text '1' counts as seen; an absent or different value shows the guide.
  if (tools.getCache(key) === '1') return;
  // The save is not awaited, so the sheet does not wait for storage. Once it is stored, the guide
  // stays away even if presenting the sheet fails.
  drop(tools.saveCache(key, '1'), key);
  drop(
    presentRoute({
      name: AlertRouteName.guideAlert,
      kind: 'sheet',
      build: (close) => <DestructGuideSheet media={media} close={close} />,
    }),
    'destruct guide',
  );
}
