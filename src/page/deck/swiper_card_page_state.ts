// The card tab's state: which card is on top, what a like or pass does, and the deck's events.
import { SWIPER_GUIDE_KEY } from './lv_swiper_guide';
import { REGISTER_GENDER_EXPECT } from '../review/gender_review_choice';
import { SwiperCardPageNotifier, type SwiperPageState } from './swiper_card_page_notifier';
import { LVCacheImageProviderChannel } from '../../common/image/lv_cache_image_provider';
import { SwipeStackKey, SwiperPosition } from '../../common/swipe_stack/swipe_stack_state';
import { HttpUtil } from '../../http/http_util';
import { ChangeNotifier, ValueNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { printWrapped } from '../../lib/lv_print';
import type { LvLabel } from '../../model/lv_label';
import type { UserDetailModel } from '../../model/user_detail_model';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { chatDetailLink, openDeeplink } from '../../routes/deep_link';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { Tools } from '../../utils/tools';

// Separates a tap from its fly-out, and a fly-out from the drag feedback coming back.
const BUTTON_SWIPE_MS = 160;
const PREFETCH_AHEAD = 3;

const isHole = () => Tools.shared.configModel?.app_info?.is_hole === true;

export class SwiperCardPageState extends ChangeNotifier {
  readonly notifier = new SwiperCardPageNotifier(() => this.cardIndex);
  readonly stackKey = new SwipeStackKey();
  cardIndex = 0;
  readonly direction = new ValueNotifier(0);
  readonly progress = new ValueNotifier(0);
  buttonSwipe = false;
  // The blocked user whose card is flying out; the user leaves `users` when the card is out.
  #removedFlyOut: string | null = null;
  #disposed = false;
  readonly #timers = new Set<TimerHandle>();

  start(): void {
    LVNotificationCenter.addObserver('user_block_add_notify', this, (uuid) => this.#removeUser(uuid));
    LVNotificationCenter.addObserver('network_recover_notify', this, () =>
      drop(this.notifier.netPreInfo(), 'netPreInfo'),
    );
    LVNotificationCenter.addObserver('refresh_swiper_list_notify', this, () => this.#reload(4));
    this.#setFilterMode();
    LVNotificationCenter.addObserver('config_update_notify', this, () => this.#setFilterMode());
    drop(this.#restoreGender(), 'netConfig');
  }

  #setFilterMode(): void {
    this.notifier.filterMode.value = Tools.shared.accountIsReview ? 1 : 0;
  }

  async #restoreGender(): Promise<void> {
    const held = isHole();
    await HttpUtil.shared.netConfig({ update: true });
    if (!held || !isHole() || this.#disposed) return;
    const stored = Tools.shared.getCache(REGISTER_GENDER_EXPECT);
    if (stored !== null) this.notifier.setFilterType(stored);
    else drop(this.notifier.netPreInfo(), 'netPreInfo');
  }

  onSwipe(remaining: number, position: SwiperPosition): void {
    const removed = this.#removedFlyOut;
    this.#removedFlyOut = null;
    // A blocked user's card: the next card takes its index, so `cardIndex` stays.
    if (removed === null) this.cardIndex = this.notifier.users.length - remaining;
    printWrapped(`onSwipe index:${remaining} position:${position},cardIndex:${this.cardIndex}`);
    if (removed !== null) {
      this.#dropUser(removed);
      return;
    }
    const isLike = position !== SwiperPosition.Left;
    drop(this.nextCard(isLike, { isSwipe: true }), 'nextCard');
    this.direction.value = isLike ? 1 : -1;
    this.buttonSwipe = true;
    this.#later(BUTTON_SWIPE_MS, () => (this.buttonSwipe = false));
  }

  async nextCard(isLike: boolean, { isSwipe = false }: { isSwipe?: boolean } = {}): Promise<void> {
    const tools = Tools.shared;
    if (tools.getCache(SWIPER_GUIDE_KEY) !== '1') {
      drop(tools.saveCache(SWIPER_GUIDE_KEY, '1'), SWIPER_GUIDE_KEY);
      this.notifyListeners();
    }
    const notifier = this.notifier;
    // The swipe callback has already moved `cardIndex` past the card.
    const i = isSwipe ? this.cardIndex - 1 : this.cardIndex;
    const card = notifier.users[i];
    if (!card) {
      printWrapped(`error currentIndex:${i}`);
      return;
    }
    const isLast = i + 1 === notifier.users.length;
    const forbid = notifier.preInfo.forbid_uuid;
    const stays = isLast && forbid !== null && card.uuid === forbid;
    if (stays) {
      this.cardIndex = 0;
      notifier.resetDataArray(card);
    } else if (isLast) {
      // The pile leaves the screen with this state, so no fly-out will move the index past a
      // tapped card: it moves here, and the next batch starts on its own first card.
      if (!isSwipe) this.cardIndex = i + 1;
      notifier.pageState.value = 2;
      this.notifyListeners();
    }
    notifier.setShowCahtBar(true);
    const users = notifier.users;
    if (i < users.length - 2 && users[i + 1]!.feed_style === 'match.wanna_chat')
      notifier.setShowCahtBar(false);
    this.#later(0, () => this.#prefetchAfter(i));
    printWrapped(`nextCard:${i},${card.nickname}`);
    this.#track(card, isLike, isSwipe);

    if (notifier.preInfo.unlock_uuids !== null) {
      // The deck's last card brings the next batch; the card that stays does not. The second run
      // of a button tap finds its card's report in flight: that report reloads.
      const reloads = isLast && !stays && notifier.actionInFlight !== String(i);
      const report = notifier.netMatchAction(i, isLike);
      drop(
        report.then(() => (reloads ? notifier.netPreInfo() : null)),
        'netMatchAction',
      );
    }
    if (isSwipe || (isLast && !stays)) return;
    await new Promise<void>((resolve) => this.#later(BUTTON_SWIPE_MS, resolve));
    const stack = this.stackKey.currentState;
    if (isLike) stack?.swipeRight();
    else stack?.swipeLeft();
  }

  #prefetchAfter(i: number): void {
    const users = this.notifier.users;
    // The list's last card is never prefetched.
    for (let k = 1; k <= PREFETCH_AHEAD && i < users.length - 1 - k; k++) {
      const url = users[i + k]!.avatar?.url ?? '';
      if (url) drop(LVCacheImageProviderChannel.shared.cacheImage(url), 'cacheImage');
    }
  }

  #track(card: UserDetailModel, isLike: boolean, isSwipe: boolean): void {
    const params = { uuid: card.uuid, name: card.nickname };
    const tracker = LVEventTracker.instance;
    if (isLike) tracker.event(isSwipe ? 'lv_card_scroll_right' : 'lv_card_like', params);
    else tracker.event(isSwipe ? 'lv_card_scroll_left' : 'lv_card_dislike', params);
    tracker.event('lv_card_scroll', { type: isLike ? 'like' : 'dislike', ...params });
  }

  passTap(): void {
    this.buttonSwipe = true;
    drop(this.nextCard(false), 'nextCard');
  }

  likeTap(): void {
    this.buttonSwipe = true;
    drop(this.nextCard(true), 'nextCard');
  }

  chatTap(): void {
    const uuid = this.notifier.users[this.cardIndex]?.uuid;
    if (uuid) openDeeplink(chatDetailLink(uuid));
  }

  chooseGender(label: LvLabel): void {
    const gender = label.uuid ?? '';
    this.notifier.setFilterType(gender);
    drop(Tools.shared.saveCache(REGISTER_GENDER_EXPECT, gender), REGISTER_GENDER_EXPECT);
    this.cardIndex = 0;
    this.notifyListeners();
  }

  resetDeck(): void {
    this.#reload(2);
  }

  retry(): void {
    this.notifier.pageState.value = 4;
    drop(this.notifier.netPreInfo(), 'netPreInfo');
  }

  #reload(pageState: SwiperPageState): void {
    const notifier = this.notifier;
    notifier.pageState.value = pageState;
    this.cardIndex = 0;
    notifier.users = [];
    notifier.setShowCahtBar(false);
    this.notifyListeners();
    drop(notifier.netPreInfo(), 'netPreInfo');
  }

  #removeUser(uuid: string): void {
    const index = this.notifier.users.findIndex((user) => user.uuid === uuid);
    if (index < 0) return;
    const stack = this.stackKey.currentState;
    if (index === this.cardIndex && stack) {
      // The pile throws the card it holds; taking the user out first would rebuild the pile under
      // the throw, and the throw would take the next card with it.
      this.#removedFlyOut = uuid;
      stack.swipeLeft();
      return;
    }
    this.#dropUser(uuid);
  }

  #dropUser(uuid: string): void {
    const users = this.notifier.users;
    const index = users.findIndex((user) => user.uuid === uuid);
    if (index < 0) return;
    this.notifier.users = users.filter((_, k) => k !== index);
    // The top card stays the same card.
    if (index < this.cardIndex) this.cardIndex--;
    this.notifyListeners();
  }

  #later(ms: number, callback: () => void): void {
    const handle = clock.setTimeout(() => {
      this.#timers.delete(handle);
      callback();
    }, ms);
    this.#timers.add(handle);
  }

  override dispose(): void {
    this.#disposed = true;
    LVNotificationCenter.removeOfKey(this);
    for (const handle of this.#timers) clock.clearTimeout(handle);
    this.#timers.clear();
    this.notifier.dispose();
    this.direction.dispose();
    this.progress.dispose();
    super.dispose();
  }
}
