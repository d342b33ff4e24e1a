/*
 * Shows the users swiped today as a padded grid under a black title bar. The notifier does the
 * loading; the paged list view calls the function below with the users and takes the placeholder
 * for an empty list. Keys join index and uuid, so a user listed twice still gets two distinct
 * keys.
 */
import { BlackTitlePage } from '../../shared/black_title_page';
import { PagedUserListView } from '../../likes/paged_user_list_view';
import { NoDataPlaceholder } from '../no_data_placeholder';
import { TodaySwipesItem } from './today_swipes_item';
import styles from './today_swipes_page.module.css';
import { TodaySwipesPageNotifier } from './today_swipes_page_notifier';
import { usePageNotifier } from '../../../common/page_kit/use_page_notifier';
import { w } from '../../../common/screen/screen_util';
import { useS } from '../../../generated/l10n';

/** The users swiped today, opened from the daily-limit screen. */
export function TodaySwipesPage() {
  const s = useS();
  // The hook gets a factory, so a render does not itself construct a notifier.
  const notifier = usePageNotifier(() => new TodaySwipesPageNotifier());
  return (
    <BlackTitlePage title={s.todaySwipes} titleWeight={400}>
      <PagedUserListView list={notifier} placeholder={<NoDataPlaceholder />}>
        {(users) => (
          <div className={styles.grid} style={{ padding: `0 ${w(16)}px` }}>
            {users.map((user, i) => (
              <TodaySwipesItem key={`${i}-${user.uuid}`} user={user} />
            ))}
          </div>
        )}
      </PagedUserListView>
    </BlackTitlePage>
  );
}
