import { LikeChildPage } from './like_child_page';
import { LikeMenuType } from './like_child_page_notifier';
import { LikePageNotifier } from './like_page_notifier';
import { mainTabbarKey } from '../../common/main_tabbar/main_tabbar_key';
import { HttpUtil } from '../../http/http_util';
import { ChangeNotifier, ValueNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { printWrapped } from '../../lib/lv_print';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { Tools, VISITORS_UNREAD_COUNT } from '../../utils/tools';

// A tap refreshes its grid once the selection it made has settled.
const RETAP_DELAY_MS = 16;

/** The Likes tab's state: its menus, the grids of the tab set, and what refreshes them. */
export class LikePageState extends ChangeNotifier {
  readonly notifier = new LikePageNotifier();
  /** The grids, one per menu of the tab set; empty until the tab pages are first built. */
  childPages: LikeChildPage[] = [];
  readonly #timers = new Set<TimerHandle>();
  /** Set while a tap waits for the position before the menus load. */
  #onLocated: (() => void) | null = null;

  start(): void {
    this.notifier.onMenuReady = () => this.#menuReady();
    LVNotificationCenter.addObserver('network_recover_notify', this, () => {
      if (this.notifier.menuArray.length === 0) this.notifier.netGetMenus();
    });
    LVNotificationCenter.addObserver('like_header_refresh_notify', this, () => {
      this.notifier.netGetMenus();
      if (this.#likesTabShows()) this.autoRefreshChildPage();
    });
    LVNotificationCenter.addObserver('tab_tap_notify', this, (pageName) => {
      if (pageName === 'like') this.#likesTabTapped();
    });
    LVNotificationCenter.addObserver('user_block_add_notify', this, () => {
      if (this.notifier.tabController) this.autoRefreshChildPage();
    });
    printWrapped('page->: LikePageState');
    // A tap that came while this page's code was still loading counts once it is here.
    if (this.#likesTabShows()) this.#likesTabTapped();
  }

  /** One grid per tab of the tab set, made at the first build; later loads do not rebuild them. */
  buildChildPages(): LikeChildPage[] {
    if (this.childPages.length === 0) {
      this.childPages = this.notifier.labelArray.map((label) => new LikeChildPage(label.uuid ?? ''));
    }
    return this.childPages;
  }

  /** Refreshes the selected grid; the visitors grid also clears the visitors count. */
  autoRefreshChildPage(): void {
    const index = this.notifier.tabController?.value ?? 0;
    const page = this.childPages.at(index);
    if (!page) return;
    const tools = Tools.shared;
    if (page.type === LikeMenuType.visitors && tools.visitorsRedNotifier.value > 0) {
      drop(tools.saveCache(VISITORS_UNREAD_COUNT, '0'), VISITORS_UNREAD_COUNT);
      tools.visitorsRedNotifier.value = 0;
    }
    page.refreshData();
  }

  /** A tap on a tab selects it and, a frame later, refreshes the selected grid again. */
  tapTab(index: number): void {
    if (this.notifier.tabController) this.notifier.tabController.value = index;
    const timer = clock.setTimeout(() => {
      this.#timers.delete(timer);
      this.autoRefreshChildPage();
    }, RETAP_DELAY_MS);
    this.#timers.add(timer);
  }

  retry(): void {
    this.notifier.loadState.value = 4;
    this.notifier.netGetMenus();
  }

  override dispose(): void {
    LVNotificationCenter.removeOfKey(this);
    this.#stopWaitingForLocation();
    for (const timer of this.#timers) clock.clearTimeout(timer);
    this.#timers.clear();
    for (const page of this.childPages) page.dispose();
    this.notifier.dispose();
    super.dispose();
  }

  #likesTabTapped(): void {
    if (this.notifier.menuArray.length === 0) this.#loadMenusOnceLocated();
    if (this.notifier.tabController) this.autoRefreshChildPage();
  }

  /** The menus need the position: a tap that comes before it loads them once it is known. */
  #loadMenusOnceLocated(): void {
    const granted = HttpUtil.shared.locationGranted;
    if (granted.value) {
      this.notifier.netGetMenus();
      return;
    }
    if (this.#onLocated) return;
    this.#onLocated = () => {
      if (!granted.value) return;
      this.#stopWaitingForLocation();
      if (this.notifier.menuArray.length === 0) this.notifier.netGetMenus();
    };
    granted.addListener(this.#onLocated);
  }

  #stopWaitingForLocation(): void {
    if (this.#onLocated) HttpUtil.shared.locationGranted.removeListener(this.#onLocated);
    this.#onLocated = null;
  }

  #menuReady(): void {
    const selection = new ValueNotifier(0);
    selection.addListener(() => this.autoRefreshChildPage());
    this.notifier.tabController = selection;
  }

  // The selected main tab by name: its index moves with the tabs the account has.
  #likesTabShows(): boolean {
    const tabs = mainTabbarKey().currentState;
    return tabs !== null && tabs.pageNameList[tabs.currentIndex] === 'like';
  }
}
