/*
 * Draws a titled page whose body is a paged grid of users. The notifier is handed whole to the
 * list view, which calls the child function with the users to lay out, so this component keeps no
 * list state of its own. Static looks come from the style sheet; only sizes computed from the
 * screen are set inline.
 */
import { PagedUserListView } from './paged_user_list_view';
import { NoDataPlaceholder } from './no_data_placeholder';
import { TodaySwipesItem } from './today_swipes_item';
import styles from './today_swipes_page.module.css';
import { TodaySwipesPageNotifier } from './today_swipes_page_notifier';
import { assetUrl } from '../common/asset_url';
import { usePageNotifier } from '../common/page_kit/use_page_notifier';
import { sp, w } from '../common/screen_util';
import { useS } from '../generated/l10n';
import { useNavigator } from '../platform/navigator/route_context';

/** The users swiped today, opened from the daily-limit screen. */
export function TodaySwipesPage() {
  const s = useS();
  const navigator = useNavigator();
  // Passed as a factory, so building the notifier is left to the hook instead of happening on each
  // render.
  const notifier = usePageNotifier(() => new TodaySwipesPageNotifier());
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button className={styles.back} aria-label="back" onClick={() => navigator.pop()}>
          <img src={assetUrl('assets/images/other/ic_common_back_white.png')} alt="" width={24} height={24} />
        </button>
        <h1 className={styles.title} style={{ fontSize: sp(20) }}>
          {s.todaySwipes}
        </h1>
      </header>
      <div className={styles.body}>
        <PagedUserListView list={notifier} placeholder={<NoDataPlaceholder />}>
          {(users) => (
            <div className={styles.grid} style={{ padding: `0 ${w(16)}px` }}>
              {users.map((user, i) => (
                <TodaySwipesItem key={`${i}-${user.uuid}`} user={user} />
              ))}
            </div>
          )}
        </PagedUserListView>
      </div>
    </div>
  );
}
