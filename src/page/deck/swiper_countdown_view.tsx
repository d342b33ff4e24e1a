/*
 * Draws the screen shown when the daily limit is reached: a title, the recommended count, a
 * countdown, a card with today's likes and three tips. All figures come in as props, and the
 * countdown reports its end through onFinish, so the caller decides what follows. The only
 * navigation here is the card's button, which pushes today's swipes onto the surrounding
 * navigator.
 */
import { createContext, useEffect, useState } from 'react';
import { LvCountdownView } from './lv_countdown_view';
import styles from './swiper_countdown_view.module.css';
import { TodaySwipesPage } from './today_swipes/today_swipes_page';
import { assetUrl } from '../../common/asset_url';
import { h, sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { ChangeNotifier } from '../../lib/change_notifier';
import { LvRoute } from '../../platform/navigator/lv_route';
import { useNavigator } from '../../platform/navigator/route_context';

/** The daily-limit screen's notifier; it carries no data and is offered to the screen's descendants. */
export class SwiperCountdownViewNotifier extends ChangeNotifier {}

/**
 * The default is null, so a component that reads this context outside SwiperCountdownView must
 * handle a missing notifier.
 */
export const SwiperCountdownViewScope = createContext<SwiperCountdownViewNotifier | null>(null);

/**
 * The countdown length is in whole seconds, not milliseconds: 3 is first shown as 00:00:03.
 */
export interface SwiperCountdownViewProps {
  seconds: number;
  swipedCount: number;
  recommendCount: number;
  onFinish: () => void;
}

/**
 * The count sits between two translated pieces, so each language must fit the order piece, number,
 * piece. In English, 7 gives "You've Liked 7 People Today❤️". The button needs a navigator above
 * it in the tree.
 */
function LikedTodayCard({ swipedCount }: { swipedCount: number }) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div
      className={styles.card}
      style={{
        width: w(382),
        height: w(156),
        margin: `${w(40)}px ${w(16)}px 0`,
        paddingTop: w(24),
        backgroundImage: `url(${assetUrl('assets/images/home/bg_countdown_card.png')})`,
      }}
    >
      <div style={{ fontSize: sp(20) }}>{`${s.youLiked} ${swipedCount} ${s.peopleToday}`}</div>
      <div className={styles.faint} style={{ marginTop: w(8), fontSize: sp(14) }}>
        {s.lookingForwardTo}
      </div>
      <button
        className={styles.viewSwiped}
        style={{ width: w(177), height: w(36), borderRadius: w(18), marginTop: w(16), fontSize: sp(12) }}
        onClick={() => void navigator.push(new LvRoute(() => <TodaySwipesPage />))}
      >
        {s.viewSwipedToday}
      </button>
    </div>
  );
}

function BoostTips() {
  const s = useS();
  // The order matters, since each tip is numbered by its index plus one. The list has a fixed
  // length and order, so the index also serves as the React key.
  const tips = [s.howToBoostYourItem1, s.howToBoostYourItem2, s.howToBoostYourItem3];
  return (
    <>
      <div className={styles.boostTitle} style={{ margin: `${w(40)}px ${w(16)}px 0`, fontSize: sp(20) }}>
        {s.howToBoostYour}
      </div>
      <div style={{ height: w(15) }} />
      {tips.map((tip, i) => (
        <div key={i} className={styles.tip} style={{ height: w(54), padding: `0 ${w(16)}px`, gap: w(8) }}>
          <span
            className={styles.tipMark}
            style={{ backgroundImage: `url(${assetUrl('assets/images/home/ic_heart_item_pink.png')})` }}
          >
            {i + 1}
          </span>
          <span style={{ fontSize: sp(14) }}>{tip}</span>
        </div>
      ))}
    </>
  );
}

/** The card tab's body once today's cards are used up: the countdown to the next batch and today's likes. */
export function SwiperCountdownView({
  seconds,
  swipedCount,
  recommendCount,
  onFinish,
}: SwiperCountdownViewProps) {
  const s = useS();
  // Created once per mounted screen, so the context value keeps its identity across redraws and
  // does not by itself make its readers draw again.
  const [notifier] = useState(() => new SwiperCountdownViewNotifier());
  // The effect does nothing on mount; it only returns the cleanup, which disposes the notifier
  // when the screen goes away.
  useEffect(() => () => notifier.dispose(), [notifier]);
  return (
    <SwiperCountdownViewScope value={notifier}>
      <div className={styles.screen}>
        <div className={styles.title} style={{ margin: `${h(100)}px ${w(16)}px 0`, fontSize: sp(20) }}>
          {s.allCardsSwiped}
        </div>
        <div className={styles.faint} style={{ marginTop: w(8), fontSize: sp(14) }}>
          {`${s.weRecommend} ${recommendCount} ${s.newFriendsFor}`}
        </div>
        <div style={{ height: 40, marginTop: w(16) }}>
          <LvCountdownView seconds={seconds} onFinish={onFinish} />
        </div>
        <LikedTodayCard swipedCount={swipedCount} />
        <BoostTips />
      </div>
    </SwiperCountdownViewScope>
  );
}
