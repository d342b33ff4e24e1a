/*
 * Draws the Me tab: a title bar with the settings button, then a scrolling card with avatar,
 * completion ring, name and edit button. The account is read from Tools.shared and redrawn
 * whenever accountNotifier fires, so the page holds no copy of its own. MeVipPageNotifier does the
 * fetching: the page starts it on mount and keeps it listening for tab taps until unmount. A
 * refreshed account therefore reaches the card through the shared cache, not through that
 * notifier.
 */
import { useEffect, useState } from 'react';
import styles from './me_vip_page.module.css';
import { MeVipPageNotifier } from './me_vip_page_notifier';
import { PhotoVerifiedSheet } from '../alert/photo_verified_sheet';
import { ProfileEditAllPage } from './profile_edit_all_page';
import { assetUrl } from '../../common/asset_url';
import { ArrowDecoration } from '../../common/decorations/arrow_decoration';
import { LVCacheImage } from '../../common/image/lv_cache_image';
import type { TabPageViewProps } from '../../common/main_tabbar/main_tabbar_views';
import { screenSize, sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { useNotifier } from '../../lib/use_notifier';
import type { AccountDataModel } from '../../model/account_data_model';
import { LvRoute } from '../../platform/navigator/lv_route';
import { useNavigator } from '../../platform/navigator/route_context';
import { SpotRouteName, type TableRouteName } from '../../routes/route_names';
import { Tools } from '../../utils/tools';

/**
 * Typed as TableRouteName, so a name outside the route table fails to compile instead of failing
 * when the button is pressed.
 */
const SETTING_PAGE: TableRouteName = 'setting_page';
/**
 * RING is a design size that gets scaled by w(), while STROKE is used as plain pixels on every
 * screen.
 */
const RING = 128;
const STROKE = 3;
/** Below a woman's card the page keeps scrolling over an empty area this much shorter than the screen. */
const WOMAN_AREA_LESS = 400;

/** The ring of the profile's completion around the avatar, 0 to 100 per cent. */
function CompletionRing({ percent }: { percent: number }) {
  const size = w(RING);
  // SVG centres a stroke on its path, so half of it falls outside the radius. Taking STROKE off
  // the diameter keeps the ring inside the box: a size of 128 gives a radius of 62.5.
  const r = (size - STROKE) / 2;
  // The coloured circle is a single dash of fraction * length followed by a gap of the full
  // length, so the pattern cannot start again within the circle. With a radius of 62.5 the length
  // is about 392.7, and 45 per cent draws about 176.7 of it.
  const length = 2 * Math.PI * r;
  // Keeps the arc and aria-valuenow within 0 to 100 even for a value such as 120. The label in the
  // card prints the number unclamped.
  const fraction = Math.min(1, Math.max(0, percent / 100));
  return (
    <svg
      className={styles.ring}
      width={size}
      height={size}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fraction * 100}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#CDCDCD" strokeWidth={STROKE} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="#E15091"
        strokeWidth={STROKE}
        strokeDasharray={`${fraction * length} ${length}`}
      />
    </svg>
  );
}

/**
 * Works without an account too: a null one gives an empty avatar address, an empty name, 0% and no
 * badge.
 */
function AccountCard({ account }: { account: AccountDataModel | null }) {
  const s = useS();
  const navigator = useNavigator();
  const percent = Number(account?.info_progress ?? 0);
  // Tests for the key, not its value, so approve: false still shows the badge. The null check has
  // to come first, because the in operator throws on undefined or null.
  const approved = account?.roles != null && 'approve' in account.roles;
  return (
    <div className={styles.card} style={{ height: w(242) }}>
      <div className={styles.avatarBox} style={{ width: w(RING), height: w(RING) }}>
        <LVCacheImage url={account?.avatar?.url ?? ''} className={styles.avatar} />
        <CompletionRing percent={percent} />
        <div
          className={styles.pill}
          style={{ bottom: -w(9), width: w(42), height: w(18), borderRadius: w(25), fontSize: w(12) }}
        >
          {`${percent}%`}
        </div>
      </div>
      <div className={styles.nameLine} style={{ fontSize: sp(20) }}>
        <span>{account?.nickname ?? ''}</span>
        {approved && (
          <button
            className={styles.plain}
            style={{ marginLeft: w(3.5) }}
            aria-label={s.photoVerifiedGet}
            onClick={() => void PhotoVerifiedSheet.showAlert()}
          >
            <img
              src={assetUrl('assets/images/other/ic_user_approve_gray.png')}
              alt=""
              width={w(24)}
              height={w(24)}
            />
          </button>
        )}
      </div>
      <button
        className={styles.plain}
        onClick={() =>
          void navigator.push(
            new LvRoute(() => <ProfileEditAllPage />, { name: SpotRouteName.profileEditAllPage }),
          )
        }
      >
        <ArrowDecoration
          color="#515151"
          radius={w(8)}
          arrowHeight={6}
          arrowWidth={12}
          style={{ height: w(33) }}
        >
          <span className={styles.edit} style={{ fontSize: sp(14), height: w(33) - 6 }}>
            <img src={assetUrl('assets/images/me/ic_profile_edit.png')} alt="" style={{ width: w(16) }} />
            {s.editProfile}
          </span>
        </ArrowDecoration>
      </button>
    </div>
  );
}

/** The "me" tab: the account card, kept fresh at every tap on the tab. */
export function MeVipPage(_props: TabPageViewProps) {
  const s = useS();
  const navigator = useNavigator();
  // The state initialiser builds one notifier per mounted page and keeps it across renders. Its
  // record of having started lives in that object, so a new one on each render would refresh and
  // report again.
  const [notifier] = useState(() => new MeVipPageNotifier());
  // The notifier only says when to look; the account itself is read afresh from Tools.shared, so a
  // save from anywhere in the app redraws this page.
  const account = useNotifier(Tools.shared.accountNotifier, () => Tools.shared.userModel);
  const screenHeight = useNotifier(screenSize, (n) => n.value.height);
  // start() ignores a second call, but listen() registers each time, so its returned function must
  // be handed to React as the cleanup. Without that, taps would go on fetching after the page has
  // gone.
  useEffect(() => {
    notifier.start();
    return notifier.listen();
  }, [notifier]);
  // The comparison is strict, so only the number 2 selects the large area. A height of 892 gives
  // 492, and 300 gives 0 instead of an invalid negative height.
  const below = account?.gender === 2 ? Math.max(0, screenHeight - WOMAN_AREA_LESS) : w(24);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <h1 className={styles.title} style={{ fontSize: sp(28) }}>
          {s.me}
        </h1>
        <button
          className={styles.plain}
          style={{ marginRight: w(16) }}
          aria-label={s.settings}
          onClick={() => void navigator.pushNamed(SETTING_PAGE)}
        >
          <img src={assetUrl('assets/images/me/ic_me_settings.png')} alt="" style={{ width: w(44) }} />
        </button>
      </header>
      <div className={styles.scroll}>
        <AccountCard account={account} />
        <div data-testid="below-card" style={{ height: below }} />
      </div>
    </div>
  );
}
