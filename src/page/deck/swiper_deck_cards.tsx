import type { ReactElement } from 'react';
import type { SwiperDragFeedback } from './swiper_bottom_bar';
import styles from './swiper_card_page_view.module.css';
import type { SwiperCardPageState } from './swiper_card_page_state';
import { SwiperUserCard } from './cards/swiper_user_card';
import { SwiperUserChatCard } from './cards/swiper_user_chat_card';
import { SwiperItem, SwiperPosition } from '../../common/swipe_stack/swipe_stack_state';
import { ValueNotifier } from '../../lib/change_notifier';
import type { UserDetailModel } from '../../model/user_detail_model';
import { clock } from '../../platform/clock/clock';

const WANNA_CHAT = 'match.wanna_chat';
// Past half the width the feedback shows in full.
const FULL_FEEDBACK_PROGRESS = 50;

/**
 * The pile's cards and the drag feedback they feed. The pile calls a card's builder while it
 * draws, so the builders draw nothing else: the icons and the direction follow on a later turn.
 * Each user's card element is made once and kept, so a drag draws only what watches the drag.
 */
export class SwiperDeckCards {
  readonly feedback: SwiperDragFeedback;
  readonly #cards = new WeakMap<UserDetailModel, Map<boolean, ReactElement>>();
  readonly #pending = new Set<ValueNotifier<number>>();
  #nextDirection: number | null = null;

  constructor(private readonly state: SwiperCardPageState) {
    this.feedback = {
      progress: state.progress,
      direction: state.direction,
      isButtonSwipe: () => state.buttonSwipe,
      passRebuild: new ValueNotifier(0),
      likeRebuild: new ValueNotifier(0),
    };
  }

  /** One item per user, the first user on top; the pile drops the cards already handled. */
  items(): SwiperItem[] {
    return this.state.notifier.users
      .map((_, j) => new SwiperItem((side, p) => this.#build(j, side, p)))
      .reverse();
  }

  #build(j: number, position: SwiperPosition, progress: number): ReactElement {
    const state = this.state;
    console.log(`position:${position} progress:${progress}`);
    const { passRebuild, likeRebuild } = this.feedback;
    if (position === SwiperPosition.None) {
      state.progress.value = 0;
      this.#later(passRebuild, likeRebuild);
    } else {
      state.progress.value = progress > FULL_FEEDBACK_PROGRESS ? 100 : Math.trunc(progress);
      this.#later(position === SwiperPosition.Left ? passRebuild : likeRebuild);
    }
    const isTop = j === state.cardIndex;
    if (isTop) this.#setDirectionLater(progress > 0.1 ? (position === SwiperPosition.Left ? -1 : 1) : 0);
    return this.#cardOf(state.notifier.users[j]!, isTop && !state.buttonSwipe);
  }

  #later(...rebuilds: ValueNotifier<number>[]): void {
    for (const rebuild of rebuilds) {
      if (this.#pending.has(rebuild)) continue;
      this.#pending.add(rebuild);
      clock.setTimeout(() => {
        this.#pending.delete(rebuild);
        rebuild.value += 1;
      }, 0);
    }
  }

  // Many draws in one turn set the direction once, to the last value.
  #setDirectionLater(direction: number): void {
    if (this.#nextDirection === null) {
      clock.setTimeout(() => {
        this.state.direction.value = this.#nextDirection ?? 0;
        this.#nextDirection = null;
      }, 0);
    }
    this.#nextDirection = direction;
  }

  #cardOf(model: UserDetailModel, withDirection: boolean): ReactElement {
    let kept = this.#cards.get(model);
    if (!kept) this.#cards.set(model, (kept = new Map()));
    let card = kept.get(withDirection);
    if (!card) {
      card = (
        <div className={styles.cardMargin} data-card={model.uuid ?? ''}>
          <div className={styles.card}>
            {model.feed_style === WANNA_CHAT ? (
              <SwiperUserChatCard model={model} />
            ) : (
              <SwiperUserCard model={model} swipeDirection={withDirection ? this.state.direction : null} />
            )}
          </div>
        </div>
      );
      kept.set(withDirection, card);
    }
    return card;
  }
}
