import type { ReactNode } from 'react';
import type { PagedUserList } from './paged_user_list';
import { RefreshList } from '../../common/refresh_list/refresh_list';
import { UiComponent } from '../../common/ui_component';
import { useNotifier } from '../../lib/use_notifier';
import type { LVFUser } from '../../model/lvf_user';

/**
 * A paged user list on screen: the loading animation until the first page arrives, then a list
 * that refreshes on a pull down and loads the next page on a pull up, showing `placeholder` while
 * it holds no users.
 */
export function PagedUserListView({
  list,
  placeholder,
  children,
}: {
  list: PagedUserList;
  placeholder: ReactNode;
  children: (users: readonly LVFUser[]) => ReactNode;
}) {
  const users = useNotifier(list, (model) => model.dataArray);
  if (users === null) return UiComponent.shared.loadingAnimation;
  return (
    <RefreshList
      controller={list.refreshController}
      onRefresh={() => list.onRefresh()}
      onLoadMore={() => list.onLoading()}
    >
      {users.length > 0 ? children(users) : placeholder}
    </RefreshList>
  );
}
