import { useEffect, useState } from 'react';
import { SwiperCardPageState } from './swiper_card_page_state';
import { SwiperCardPageView } from './swiper_card_page_view';
import type { TabPageViewProps } from '../../common/main_tabbar/main_tabbar_views';

/** The card tab: the deck's state lives as long as the tab screen keeps this view. */
export function SwiperCardPage(_props: TabPageViewProps) {
  const [state] = useState(() => new SwiperCardPageState());
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return <SwiperCardPageView state={state} />;
}
