import { useEffect, useRef, useState } from 'react';
import styles from './lv_swiper_guide.module.css';
import { assetUrl } from '../../common/asset_url';
import { useS } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { Tools } from '../../utils/tools';

export const SWIPER_GUIDE_KEY = 'swiperGuide';
// How far above its pointer-down a move must reach to count as swiping up.
const SWIPE_UP_PX = 20;

/**
 * The first-run hint over the pile. It lets every touch through and watches its parent instead;
 * a move more than 20 px above the last pointer-down hides it for good.
 */
export function LvSwiperGuide() {
  const s = useS();
  const [shown, setShown] = useState(() => Tools.shared.getCache(SWIPER_GUIDE_KEY) !== '1');
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const area = layer.current?.parentElement;
    if (!shown || !area) return;
    let downY: number | null = null;
    const down = (y: number) => (downY = y);
    const move = (y: number) => {
      if (downY === null || downY - y <= SWIPE_UP_PX) return;
      setShown(false);
      drop(Tools.shared.saveCache(SWIPER_GUIDE_KEY, '1'), SWIPER_GUIDE_KEY);
    };
    // A touch that starts scrolling a card cancels its pointer; its touch moves still arrive.
    const listeners: [string, (event: Event) => void][] = [
      ['pointerdown', (event) => down((event as PointerEvent).clientY)],
      ['pointermove', (event) => move((event as PointerEvent).clientY)],
      ['touchstart', (event) => down((event as TouchEvent).touches[0]?.clientY ?? 0)],
      ['touchmove', (event) => move((event as TouchEvent).touches[0]?.clientY ?? Infinity)],
    ];
    for (const [name, listener] of listeners) area.addEventListener(name, listener, { passive: true });
    return () => {
      for (const [name, listener] of listeners) area.removeEventListener(name, listener);
    };
  }, [shown]);
  if (!shown) return null;
  return (
    <div ref={layer} className={styles.guide} data-testid="swiper-guide">
      <img src={assetUrl('assets/images/home/ic_swiper_card_guide.png')} alt="" width={140} height={140} />
      <span className={styles.pill}>{s.swipeUpToSeeMore}</span>
    </div>
  );
}
