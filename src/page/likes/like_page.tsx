/*
 * Draws the Likes tab from one state object, which LikePage makes, starts after mounting and
 * disposes on unmount. The load state picks the content: an alert for 5, the grids for 1, the
 * loading animation otherwise. The grids lie in one box under the tab bar, with just the selected
 * one shown. Taps and retries go to the state object, and changes come back through its notifiers.
 */
import { useEffect, useState } from 'react';
import { LikeChildPageView } from './like_child_page_view';
import type { LikeLoadState } from './like_page_notifier';
import { LikePageState } from './like_page_state';
import { LikeTabBar } from './like_tab_bar';
import type { TabPageViewProps } from '../../common/main_tabbar/main_tabbar_views';
import { UiComponent } from '../../common/ui_component';
import { NetworkAlert } from '../../common/ui_views';
import type { ValueNotifier } from '../../lib/change_notifier';
import { useNotifier } from '../../lib/use_notifier';

const TOP_BAR = 30;
const HEADER = 65;

function LikeMainView({ state, selection }: { state: LikePageState; selection: ValueNotifier<number> }) {
  const selected = useNotifier(selection, (n) => n.value);
  // Runs on each render, so it must return the pages built earlier; new ones would lose their
  // users and cursors. The tab set stays fixed once built, which lets the index serve as key
  // below.
  const pages = state.buildChildPages();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          height: HEADER,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LikeTabBar
          labels={state.notifier.labelArray}
          selection={selection}
          onTap={(index) => state.tapTab(index)}
        />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {pages.map((page, index) => (
          <LikeChildPageView key={index} page={page} shown={index === selected} />
        ))}
      </div>
    </div>
  );
}

function LikePageView({ state }: { state: LikePageState }) {
  const notifier = state.notifier;
  const loadState: LikeLoadState = useNotifier(notifier.loadState, (n) => n.value);
  const hasMenus = useNotifier(notifier, (n) => n.menuArray.length > 0);
  const selection = useNotifier(notifier, (n) => n.tabController);
  let content;
  // States 0 and 4 both fall through to the animation. State 1 without menus, as after an empty
  // first load, leaves the area blank.
  if (loadState === 5) content = <NetworkAlert onAction={() => state.retry()} />;
  else if (loadState !== 1) content = UiComponent.shared.loadingAnimation;
  else if (hasMenus && selection) content = <LikeMainView state={state} selection={selection} />;
  else content = null;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000', color: '#fff' }}
    >
      <div style={{ height: TOP_BAR, flex: 'none' }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{content}</div>
    </div>
  );
}

/** The Likes tab: its state lives as long as the tab screen keeps this view. */
export function LikePage(_props: TabPageViewProps) {
  // The initialiser function runs once per mount; passing a new object directly would construct
  // another state on every render.
  const [state] = useState(() => new LikePageState());
  // Starting in an effect keeps observers and requests out of rendering, and the cleanup removes
  // them with the view.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return <LikePageView state={state} />;
}
