/*
 * Lays out the main tab screen from one state object that `MainTabbar` creates and passes to both
 * halves. The body and the bar each subscribe to its page list and current index, so a tap in the
 * bar goes to the state and comes back as a new index to both. The like and message icons
 * subscribe to shared count notifiers on their own. The account notifier is provided around
 * everything for the pages to read.
 */
import { useCallback } from 'react';
import { AccountScope } from './account_scope';
import styles from './main_tabbar.module.css';
import type { TabPage } from './main_tabbar_pages';
import { MainTabbarState } from './main_tabbar_state';
import { tabPageView } from './main_tabbar_views';
import { usePageNotifier } from '../page_kit/use_page_notifier';
import { PendingPage } from './pending_page';
import { w } from '../screen/screen_util';
import { shellPictureUrl } from '../shell_pictures';
import { useNotifier } from '../../lib/use_notifier';
import type { TabPageName } from '../../utils/lv_event_catalogue';
import { Tools } from '../../utils/tools';

/** A tab page whose screen is not built yet: its name, two screens tall so that it scrolls. */
function PendingTabPage({ page }: { page: TabPage }) {
  return (
    <div className={styles.pendingTab}>
      <div>
        <PendingPage name={page.kind} />
      </div>
    </div>
  );
}

/** Every page stays mounted; only the selected one shows and takes touches. */
function TabBody({ state }: { state: MainTabbarState }) {
  const pages = useNotifier(state, (s) => s.pageList);
  const currentIndex = useNotifier(state, (s) => s.currentIndex);
  // Keeps the same function between renders for as long as the state is the same, so a page that
  // receives it does not see a changed prop whenever the tab switches.
  const unreadCallback = useCallback((count: number) => state.onUnreadCountChanged(count), [state]);
  return (
    <div className={styles.body}>
      {pages.map((page, index) => (
        <div
          key={page.id}
          className={styles.slot}
          role="tabpanel"
          data-tab={page.pageName}
          data-active={index === currentIndex}
          inert={index !== currentIndex}
        >
          {tabPageView(page.kind, { unreadCallback }) ?? <PendingTabPage page={page} />}
        </div>
      ))}
    </div>
  );
}

function TabIcon({ name, isSelected }: { name: TabPageName; isSelected: boolean }) {
  // The video icons keep their size on every screen.
  const size = name === 'video' ? 40 : w(40);
  // The name and selection pick the file: a selected like tab gives `ic_tabbar_like_selected.png`.
  // A new tab name therefore needs both a `selected` and a `normal` picture.
  const file = `assets/images/tabbar/ic_tabbar_${name}_${isSelected ? 'selected' : 'normal'}.png`;
  return <img src={shellPictureUrl(file)} alt="" style={{ width: size, height: size }} />;
}

/**
 * Subscribes here and not in `TabBar`, so a changed count re-renders this icon without the whole
 * bar. The two counts are added before the badge caps them: 60 and 45 show as "99+".
 */
function LikeBadgeIcon({ state, isSelected }: { state: MainTabbarState; isSelected: boolean }) {
  const tools = Tools.shared;
  const visitors = useNotifier(tools.visitorsRedNotifier, (n) => n.value);
  const followers = useNotifier(tools.followerRedNotifier, (n) => n.value);
  return state.createBadge(<TabIcon name="like" isSelected={isSelected} />, visitors + followers);
}

function MessageBadgeIcon({ state, isSelected }: { state: MainTabbarState; isSelected: boolean }) {
  const unread = useNotifier(Tools.shared.unreadCountNotifier, (n) => n.value);
  return state.createBadge(<TabIcon name="message" isSelected={isSelected} />, unread);
}

function TabBar({ state }: { state: MainTabbarState }) {
  // The body maps the same list in the same order, so the index passed to `onTap` names the same
  // page in both. Keys use the page's id, not its index, so inserting a tab does not remount those
  // after it.
  const pages = useNotifier(state, (s) => s.pageList);
  const currentIndex = useNotifier(state, (s) => s.currentIndex);
  return (
    <div className={styles.bar} role="tablist">
      {pages.map((page, index) => {
        const isSelected = index === currentIndex;
        const name = page.pageName;
        return (
          <button
            key={page.id}
            className={styles.item}
            role="tab"
            aria-selected={isSelected}
            data-tab={name}
            onClick={() => state.onTap(index)}
          >
            {name === 'like' ? (
              <LikeBadgeIcon state={state} isSelected={isSelected} />
            ) : name === 'message' ? (
              <MessageBadgeIcon state={state} isSelected={isSelected} />
            ) : (
              <TabIcon name={name} isSelected={isSelected} />
            )}
          </button>
        );
      })}
    </div>
  );
}

/** The home screen of a signed-in user: the tab pages over a bottom bar with the like and message badges. */
export function MainTabbar() {
  const state = usePageNotifier(() => new MainTabbarState());
  return (
    <AccountScope value={Tools.shared.accountNotifier}>
      <div className={styles.screen}>
        <TabBody state={state} />
        <TabBar state={state} />
      </div>
    </AccountScope>
  );
}
