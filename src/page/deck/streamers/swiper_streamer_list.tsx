/*
 * Draws a paged feed of hosts as a grid under a tips banner. The component owns one notifier:
 * mounting starts its first load and records the display event, and unmounting disposes it. The
 * paged view gets the notifier and calls back with the users; the banner is drawn inside that
 * callback, so it comes and goes with the grid.
 */
import { useEffect, useState } from 'react';
import { NoDataPlaceholder } from '../no_data_placeholder';
import { PagedUserListView } from '../../likes/paged_user_list_view';
import { SwiperStreamerItem } from './swiper_streamer_item';
import styles from './swiper_streamer_list.module.css';
import { SwiperStreamerNotifier } from './swiper_streamer_notifier';
import { assetUrl } from '../../../common/asset_url';
import { GradientBoxBorder } from '../../../common/decorations/gradient_box_border_view';
import { sp, w } from '../../../common/screen/screen_util';
import { useS } from '../../../generated/l10n';
import { LVEventTracker } from '../../../utils/lv_event_tracker';

/**
 * The last two hex digits are the alpha: 99 is 153/255, or 60%, and 1a is 26/255, about 10%, so
 * the white edge fades towards its middle.
 */
const BANNER_EDGE = {
  colors: ['#ffffff99', '#ffffff1a', '#ffffff99'],
  begin: { x: -1, y: -1 },
  end: { x: 1, y: 1 },
};

function StreamerBanner() {
  const s = useS();
  return (
    <div className={styles.strip} style={{ height: Math.floor(w(134)) }}>
      <GradientBoxBorder
        gradient={BANNER_EDGE}
        width={1}
        radius={w(24)}
        className={styles.banner}
        style={{ borderRadius: w(24) }}
      >
        <div className={styles.bannerRow} style={{ paddingLeft: w(11), gap: w(5) }}>
          <img src={assetUrl('assets/images/home/ic_home_bag.png')} alt="" style={{ width: w(54) }} />
          <span className={styles.tips} style={{ fontSize: sp(18) }}>
            {s.homeStreamerListTips}
          </span>
        </div>
      </GradientBoxBorder>
    </div>
  );
}

/** The hosts' grid that the card tab shows in list mode, under a banner. */
export function SwiperStreamerList() {
  // The initializer keeps one notifier across redraws, and with it the pages already loaded.
  const [notifier] = useState(() => new SwiperStreamerNotifier());
  useEffect(() => {
    notifier.onRefresh();
    LVEventTracker.instance.event('lv_history_display');
    return () => notifier.dispose();
  }, [notifier]);
  // The index in each cell's key keeps keys distinct when the feed repeats a host or a uuid is
  // missing.
  return (
    <div className={styles.list}>
      <PagedUserListView list={notifier} placeholder={<NoDataPlaceholder />}>
        {(users) => (
          <>
            <StreamerBanner />
            <div className={styles.grid} style={{ padding: `0 ${w(12)}px`, gap: w(10) }}>
              {users.map((user, i) => (
                <SwiperStreamerItem key={`${i}-${user.uuid}`} user={user} />
              ))}
            </div>
          </>
        )}
      </PagedUserListView>
    </div>
  );
}
