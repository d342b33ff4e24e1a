/*
 * Gives the inherited paging its request paths: the limit alone for the first page, the cursor as
 * well for later ones.
 */
import { PagedUserList } from '../../likes/paged_user_list';

const PATH = '/v1/zorvik/match/user/today_slide';

/** The users swiped today, 20 a page. */
export class TodaySwipesPageNotifier extends PagedUserList {
  start(): void {
    this.onRefresh();
  }

  protected firstPagePath(): string {
    return `${PATH}?limit=20`;
  }

  protected nextPagePath(cursor: string): string {
    return `${PATH}?page=${cursor}&limit=20`;
  }
}
