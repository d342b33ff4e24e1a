/*
 * Draws the video-date tab: a title bar over a refreshable grid of hosts. The list is held by a
 * notifier, not by the components. The page's effect ties that notifier to the signed-in account
 * and asks for the first load, and the body redraws from it. A null list means nothing has been
 * loaded yet and shows the loading animation, while an empty list shows the placeholder.
 */
import { useEffect, useState } from 'react';
import styles from './video_date_page.module.css';
import { VideoDateNotifier } from './video_date_notifier';
import { VideoDateStreamerItem } from './video_date_streamer_item';
import { assetUrl } from '../../common/asset_url';
import { GradientBoxBorder } from '../../common/decorations/gradient_box_border_view';
import { useBoxSize } from '../../common/decorations/use_box_size';
import { mainTabbarKey } from '../../common/main_tabbar/main_tabbar_key';
import type { TabPageViewProps } from '../../common/main_tabbar/main_tabbar_views';
import { RefreshList } from '../../common/refresh_list/refresh_list';
import { sp, w } from '../../common/screen/screen_util';
import { UiComponent } from '../../common/ui_component';
import { useS } from '../../generated/l10n';
import { HttpUtil } from '../../http/http_util';
import { printWrapped } from '../../lib/lv_print';
import { useNotifier } from '../../lib/use_notifier';
import type { LVFUser } from '../../model/lvf_user';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { Tools } from '../../utils/tools';

const BANNER_EDGE = {
  colors: ['#E73396', '#A834CA', '#7135F9'],
  begin: { x: -1, y: 0 },
  end: { x: 1, y: 0 },
};

function TipsBanner() {
  const s = useS();
  return (
    <div className={styles.strip}>
      <GradientBoxBorder
        gradient={BANNER_EDGE}
        width={1}
        radius={w(24)}
        className={styles.banner}
        style={{ height: Math.floor(w(88)), borderRadius: w(24) }}
      >
        <div className={styles.bannerRow} style={{ gap: w(5) }}>
          <img src={assetUrl('assets/images/other/ic_red_heart.png')} alt="" style={{ width: w(54) }} />
          <span className={styles.tips} style={{ fontSize: sp(14) }}>
            {s.videoDateTips}
          </span>
        </div>
      </GradientBoxBorder>
    </div>
  );
}

/**
 * The index in the key keeps keys distinct when a host appears twice or has no uuid: the same uuid
 * "u7" at positions 0 and 3 gives "0-u7" and "3-u7". In return, a host who changes position is
 * mounted anew.
 */
function HostGrid({ users }: { users: readonly LVFUser[] }) {
  return (
    <div className={styles.grid} style={{ padding: `${w(16)}px ${w(12)}px 0` }}>
      {users.map((user, i) => (
        <VideoDateStreamerItem key={`${i}-${user.uuid}`} user={user} />
      ))}
    </div>
  );
}

/**
 * The height is the measured height of the list area, used as a minimum so the placeholder fills
 * the tab yet can grow. It sits inside the refresh list, so an empty result can still be
 * refreshed.
 */
function EmptyList({ height }: { height: number }) {
  const s = useS();
  return (
    <div className={styles.placeholder} style={{ minHeight: height }}>
      <img
        src={assetUrl('assets/images/vip/bg_video_date_placeholder.png')}
        alt=""
        style={{ width: w(200) }}
      />
      <div className={styles.placeholderText} style={{ fontSize: sp(14) }}>
        {s.videoDatePlaceholder}
      </div>
      <div style={{ height: 200 }} />
    </div>
  );
}

function VideoDateBody({ notifier }: { notifier: VideoDateNotifier }) {
  const located = useNotifier(HttpUtil.shared.locationGranted, (granted) => granted.value);
  const users = useNotifier(notifier, (n) => n.users);
  const [size, measure] = useBoxSize();
  // Stays below the hooks, which must run in the same order on every render. A loaded list still
  // waits here until location is granted; an empty array passes and reaches the placeholder.
  if (!located || users === null) return UiComponent.shared.loadingAnimation;
  return (
    <div className={styles.fill} ref={measure}>
      <RefreshList
        controller={notifier.refreshController}
        onRefresh={() => notifier.onRefresh()}
        onLoadMore={() => notifier.onLoading()}
      >
        {users.length === 0 ? (
          <EmptyList height={size.height} />
        ) : (
          <>
            <TipsBanner />
            <HostGrid users={users} />
          </>
        )}
      </RefreshList>
    </div>
  );
}

/**
 * False while the tab bar has no state yet. With page names ['home', 'video'], index 1 gives true
 * and index 0 gives false.
 */
function videoTabShows(): boolean {
  const tabs = mainTabbarKey().currentState;
  return tabs !== null && tabs.pageNameList[tabs.currentIndex] === 'video';
}

/** The video-date tab: the hosts who take private calls, loaded at the first tap on the tab. */
export function VideoDatePage(_props: TabPageViewProps) {
  const s = useS();
  // Kept in state so that redraws hold the same notifier and the effect depending on it does not
  // run again.
  const [notifier] = useState(() => VideoDateNotifier.instance);
  useEffect(() => {
    printWrapped('page->: _VideoDatePageState');
    const tools = Tools.shared;
    // The list belongs to the account that loaded it; after a log-out nobody is signed in.
    const followAccount = () => notifier.followAccount(tools.userModel?.uuid ?? null);
    // Run once by hand, since the listener added next only hears of later changes. It comes before
    // the checks for a null list, so those are made with the current account already passed on.
    followAccount();
    tools.accountNotifier.addListener(followAccount);
    // An empty object is enough: it serves only as the identity under which the cleanup removes
    // this observer.
    const observer = {};
    LVNotificationCenter.addObserver('tab_tap_notify', observer, (pageName) => {
      // Only a tab without a list loads here; later taps leave a loaded list, even an empty one,
      // as it is.
      if (pageName === 'video' && notifier.users === null) notifier.onRefresh();
    });
    // The tap that first selects the tab also draws this view, too late to hear of that tap.
    if (notifier.users === null && videoTabShows()) notifier.onRefresh();
    return () => {
      LVNotificationCenter.removeOfKey(observer);
      tools.accountNotifier.removeListener(followAccount);
      // The listener is gone by now, so the account is passed on one last time; when nobody is
      // signed in, that is null.
      followAccount();
    };
  }, [notifier]);
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <h1 className={styles.title} style={{ fontSize: sp(28) }}>
          {s.videoDate}
        </h1>
      </header>
      <div className={styles.body}>
        <VideoDateBody notifier={notifier} />
      </div>
    </div>
  );
}
