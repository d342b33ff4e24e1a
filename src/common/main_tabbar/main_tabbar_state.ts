import { createElement, type ReactNode } from 'react';
import { TabBadge } from './main_tabbar_badge';
import { mainTabbarHooks } from './main_tabbar_hooks';
import { mainTabbarKey } from './main_tabbar_key';
import {
  indexOfPosted,
  initialPageList,
  rebuiltPageList,
  videoTabCondition,
  type TabPage,
} from './main_tabbar_pages';
import { fetchUiData } from './main_tabbar_requests';
import {
  genderTopic,
  passHostPreferences,
  restoreVisitorsCount,
  setTabbarReportUser,
  subscribeToTopic,
} from './main_tabbar_startup';
import type { PageNotifier } from '../page_kit/use_page_notifier';
import { HttpUtil } from '../../http/http_util';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { jsonEncode } from '../../lib/json_codec';
import { printError } from '../../lib/lv_print';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { SpotRouteName } from '../../routes/route_names';
import type { TabPageName } from '../../utils/lv_event_catalogue';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { Tools } from '../../utils/tools';

const ALERT_QUEUE_DELAY_MS = 1000;
const ACCOUNT_REFRESH_DELAY_MS = 16;

/** The state of the main tab screen: its pages, the selected one, and the work of arriving home. */
export class MainTabbarState extends ChangeNotifier implements PageNotifier {
  #currentIndex = 0;
  #pageList: TabPage[];
  readonly #timers: TimerHandle[] = [];

  constructor(private readonly tools: Tools = Tools.shared) {
    super();
    this.#pageList = initialPageList(videoTabCondition(tools));
    mainTabbarKey().attach(this);
  }

  get currentIndex(): number {
    return this.#currentIndex;
  }

  /** The tab pages in bar order; a new array whenever the list changes. */
  get pageList(): readonly TabPage[] {
    return this.#pageList;
  }

  get pageNameList(): TabPageName[] {
    return this.#pageList.map((page) => page.pageName);
  }

  /** 3 with the video-date tab, 2 without. */
  get messageTabIndex(): number {
    return this.pageNameList.indexOf('message');
  }

  /** The start-up steps, in order; what is asynchronous is started and not awaited. */
  start(): void {
    const http = HttpUtil.shared;
    mainTabbarHooks().checkLocation();
    drop(passHostPreferences(http), 'host preferences');
    this.addNotification();
    subscribeToTopic('all');
    subscribeToTopic(genderTopic(this.tools.userModel));
    http.netAccountAb();
    restoreVisitorsCount(this.tools);
    this.#later(() => mainTabbarHooks().autoShowMessageAlert(), ALERT_QUEUE_DELAY_MS);
    void fetchUiData(http).then((outcome) => {
      if (!outcome.ok) printError(`ui_data failed: ${jsonEncode(outcome.error)}`);
    });
    this.#later(() => drop(http.netUserDetail(), 'netUserDetail'), ACCOUNT_REFRESH_DELAY_MS);
    setTabbarReportUser(this.tools, http);
  }

  addNotification(): void {
    LVNotificationCenter.addObserver('main_tabbar_notify', this, (index) => this.#onTabbarNotify(index));
  }

  /**
   * Back to the tab screen, then to the posted tab. Posters count in the full bar order (the deep
   * link's 3 is the messages tab), so the page is found by its name whatever this list holds; an
   * index naming no page of the list keeps the current tab.
   */
  #onTabbarNotify(index: number): void {
    LvNavigateService.shared.navigator?.popUntil((route) => route.name === SpotRouteName.mainTabbar);
    const target = indexOfPosted(this.#pageList, index);
    if (target !== null) this.#select(target);
  }

  /** A tap on the bar item at the index. */
  onTap(index: number): void {
    const page = this.#pageList[index];
    if (!page) return;
    this.#select(index);
    LVNotificationCenter.postNotification('tab_tap_notify', page.pageName);
    if (index === this.messageTabIndex) mainTabbarHooks().showNotificationAlert();
  }

  /** Selects the first tab and announces it. */
  showTab(): void {
    this.#select(0);
    LVNotificationCenter.postNotification('tab_tap_notify', this.#pageList[0]!.pageName);
  }

  /**
   * Adds or removes the video-date tab after the account changed; every other page stays with its
   * state. The selected page stays selected where it now stands, the deck when it was the one removed.
   */
  resetTabView(): void {
    const selected = this.#pageList[this.#currentIndex];
    this.#pageList = rebuiltPageList(this.#pageList, videoTabCondition(this.tools));
    this.#currentIndex = Math.max(0, selected ? this.#pageList.indexOf(selected) : 0);
    this.notifyListeners();
  }

  /** The icon with the tab's count badge. */
  createBadge(icon: ReactNode, count: number): ReactNode {
    return createElement(TabBadge, { count, children: icon });
  }

  /** The conversation page's callback with its total unread count. */
  onUnreadCountChanged(count: number): void {
    console.log('onUnreadCountChanged');
    this.tools.unreadCountNotifier.value = count;
  }

  override dispose(): void {
    for (const timer of this.#timers.splice(0)) clock.clearTimeout(timer);
    LVNotificationCenter.removeOfKey(this);
    mainTabbarKey().detach(this);
    super.dispose();
  }

  #select(index: number): void {
    this.#currentIndex = index;
    this.notifyListeners();
  }

  #later(step: () => void, ms: number): void {
    this.#timers.push(clock.setTimeout(step, ms));
  }
}
