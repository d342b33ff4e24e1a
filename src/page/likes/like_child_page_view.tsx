import { useEffect } from 'react';
import type { LikeChildPage } from './like_child_page';
import { LikeChildPlaceholder } from './like_child_placeholder';
import { LikeUserCell } from './like_user_cell';
import { PagedUserListView } from './paged_user_list_view';
import { w } from '../../common/screen/screen_util';
import { useNotifier } from '../../lib/use_notifier';

/**
 * The grid of one Likes menu. Made when its tab first shows and kept afterwards, hidden but laid
 * out, so it keeps its scroll position while another tab shows.
 */
export function LikeChildPageView({ page, shown }: { page: LikeChildPage; shown: boolean }) {
  const list = useNotifier(page, (p) => p.childState);
  useEffect(() => {
    if (shown) page.show();
  }, [page, shown]);
  if (!list) return null;
  return (
    <div
      data-testid={`like-grid-${page.type}`}
      aria-hidden={!shown}
      style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden', background: '#000' }}
    >
      <PagedUserListView list={list} placeholder={<LikeChildPlaceholder type={page.type} />}>
        {(users) => (
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gap: w(10),
              padding: `0 12px`,
            }}
          >
            {users.map((user, index) => (
              <LikeUserCell key={`${index}-${user.uuid}`} user={user} onTap={() => list.openUser(user)} />
            ))}
          </div>
        )}
      </PagedUserListView>
    </div>
  );
}
