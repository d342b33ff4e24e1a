import styles from './swiper_bottom_bar.module.css';
import { assetUrl } from '../../common/asset_url';
import { w } from '../../common/screen/screen_util';
import type { ValueNotifier } from '../../lib/change_notifier';
import { useNotifier } from '../../lib/use_notifier';

/** What the two outer buttons read to grow with the top card's drag. */
export interface SwiperDragFeedback {
  /** 0 to 100: how far the top card is dragged. Written while the pile draws, so never watched. */
  progress: ValueNotifier<number>;
  /** -1 left, 1 right, 0 none. */
  direction: ValueNotifier<number>;
  /** True while a like or pass is being thrown: no feedback then. */
  isButtonSwipe: () => boolean;
  /** Bumped on a later turn when the pass or the like icon must be drawn again. */
  passRebuild: ValueNotifier<number>;
  likeRebuild: ValueNotifier<number>;
}

interface ButtonIconProps {
  feedback: SwiperDragFeedback;
  /** The direction that lights this icon up. */
  side: -1 | 1;
  plain: string;
  focus: string;
}

function ButtonIcon({ feedback, side, plain, focus }: ButtonIconProps) {
  useNotifier(side === 1 ? feedback.likeRebuild : feedback.passRebuild, (revision) => revision.value);
  const direction = useNotifier(feedback.direction, (value) => value.value);
  const b = direction === side && !feedback.isButtonSwipe() ? feedback.progress.value / 100 : 0;
  return (
    <span className={styles.icon} style={{ width: 44 + 36 * b }} data-side={side}>
      <img src={assetUrl(plain)} alt="" style={{ opacity: 1 - b }} />
      <img src={assetUrl(focus)} alt="" style={{ opacity: b }} />
    </span>
  );
}

export interface SwiperBottomBarProps {
  feedback: SwiperDragFeedback;
  onPass: () => void;
  onChat: () => void;
  onLike: () => void;
}

/** Pass, chat and like under the pile; the outer two grow as the top card is dragged their way. */
export function SwiperBottomBar({ feedback, onPass, onChat, onLike }: SwiperBottomBarProps) {
  const edge = w(33);
  return (
    <div className={styles.bar} style={{ left: edge, right: edge, bottom: edge }}>
      <button className={styles.slot} aria-label="pass" onClick={onPass}>
        <ButtonIcon
          feedback={feedback}
          side={-1}
          plain="assets/images/home/ic_swiper_dislike_small.png"
          focus="assets/images/home/ic_swiper_dislike_focus.png"
        />
      </button>
      <button className={styles.slot} aria-label="chat" onClick={onChat}>
        <img src={assetUrl('assets/images/home/ic_swiper_chat.png')} alt="" style={{ width: 64 }} />
      </button>
      <button className={styles.slot} aria-label="like" onClick={onLike}>
        <ButtonIcon
          feedback={feedback}
          side={1}
          plain="assets/images/home/ic_swiper_like_small.png"
          focus="assets/images/home/ic_swiper_like_focus.png"
        />
      </button>
    </div>
  );
}
