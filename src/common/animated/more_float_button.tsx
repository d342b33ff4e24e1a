import { useEffect, useLayoutEffect, useRef } from 'react';
import { useAnimationController } from './animation_controller';
import styles from './more_float_button.module.css';
import { pillWidth } from './pill_geometry';
import { assetUrl } from '../asset_url';
import { useNotifier } from '../../lib/use_notifier';

const WIDEN_MS = 300;

/** The pink pill with a down arrow that widens to show `text`; the owner handles the tap. */
export function MoreFloatButtonWidget({ text }: { text: string }) {
  const controller = useAnimationController(WIDEN_MS);
  const hasText = text !== '';
  // Keyed on whether there is a text: one text giving way to another does not animate.
  useEffect(() => {
    if (hasText) controller.forward();
    else controller.reverse();
    return () => controller.stop();
  }, [controller, hasText]);
  const width = useNotifier(controller, (c) => pillWidth(c.value));
  const label = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = label.current;
    if (element) element.dataset.overflowing = String(element.scrollWidth > element.clientWidth);
  });
  return (
    <div className={styles.pill} style={{ width, paddingLeft: hasText ? 16 : 11, paddingRight: 6 }}>
      <img
        className={styles.arrow}
        src={assetUrl('assets/images/message/ic_arrow_down_fill_white.png')}
        alt=""
      />
      <span ref={label} className={styles.text}>
        {text}
      </span>
    </div>
  );
}
