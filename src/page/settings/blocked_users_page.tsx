/*
 * Lists the blocked users with an Unblock button each. `BlockedUsersPage` creates the notifier and
 * draws the title bar; `BlockedUsersBody` subscribes to the notifier's `users` and picks the
 * loading animation, the empty view or the list. Pulling, loading more and unblocking all go back
 * to the notifier, and the body redraws when `users` changes.
 */
import { BlackTitlePage } from '../shared/black_title_page';
import styles from './blocked_users_page.module.css';
import { BlockedUsersPageNotifier } from './blocked_users_page_notifier';
import { assetUrl } from '../../common/asset_url';
import { LVCacheImage } from '../../common/image/lv_cache_image';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { RefreshList } from '../../common/refresh_list/refresh_list';
import { sp, w } from '../../common/screen/screen_util';
import { UiComponent } from '../../common/ui_component';
import { useS } from '../../generated/l10n';
import { useNotifier } from '../../lib/use_notifier';
import type { LVFUser } from '../../model/lvf_user';

/**
 * Takes the place of the whole list, so there is no RefreshList while it shows.
 */
function PlaceholderView() {
  const s = useS();
  return (
    <div className={styles.empty}>
      <img src={assetUrl('assets/images/empty/bg_empty_black_list.png')} alt="" style={{ width: w(200) }} />
      <p style={{ fontSize: sp(14) }}>{s.noBlockedUsers}</p>
    </div>
  );
}

/**
 * A missing avatar, nickname or intro becomes an empty string, so an incomplete user still gets a
 * row and its button.
 */
function UserItemView({ user, onUnblock }: { user: LVFUser; onUnblock: () => void }) {
  const s = useS();
  return (
    <div className={styles.row} style={{ padding: `0 ${w(16)}px`, gap: w(12) }}>
      <LVCacheImage url={user.avatar?.url ?? ''} className={styles.avatar} />
      <div className={styles.texts}>
        <p className={styles.nickname} style={{ fontSize: sp(16) }}>
          {user.nickname ?? ''}
        </p>
        <p className={styles.intro} style={{ fontSize: sp(14) }}>
          {user.user_detail?.intro ?? ''}
        </p>
      </div>
      <button className={styles.unblock} style={{ fontSize: sp(14) }} onClick={onUnblock}>
        {s.buttonUnblock}
      </button>
    </div>
  );
}

/**
 * Row keys join position and uuid, so a user listed twice does not give two equal keys. When a row
 * goes, those after it move up and get new keys, and React mounts them anew.
 */
function BlockedUsersBody({ notifier }: { notifier: BlockedUsersPageNotifier }) {
  const users = useNotifier(notifier, (n) => n.users);
  // Null means that there is no list yet and has to be checked before the length; an empty array
  // is a list without users.
  if (users === null) return <div className={styles.centre}>{UiComponent.shared.loadingAnimation}</div>;
  if (users.length === 0) return <PlaceholderView />;
  return (
    <RefreshList
      controller={notifier.refreshController}
      onRefresh={() => notifier.onRefresh()}
      onLoadMore={() => notifier.onLoading()}
    >
      {users.map((user, i) => (
        <UserItemView key={`${i}-${user.uuid}`} user={user} onUnblock={() => notifier.netUnblock(user)} />
      ))}
    </RefreshList>
  );
}

/** "blocked_users_page": the users the signed-in user blocked, each with its Unblock button. */
export function BlockedUsersPage() {
  const s = useS();
  const notifier = usePageNotifier(() => new BlockedUsersPageNotifier());
  return (
    <BlackTitlePage title={s.blockedUsers}>
      <BlockedUsersBody notifier={notifier} />
    </BlackTitlePage>
  );
}
