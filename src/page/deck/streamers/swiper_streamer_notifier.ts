/*
 * Supplies the paged list it extends with the path of the first page and the path that continues
 * from a cursor.
 */
import { PagedUserList } from '../../likes/paged_user_list';

/** The hosts' feed, 20 a page. */
export class SwiperStreamerNotifier extends PagedUserList {
  readonly feedType = 'streamer.woman';

  protected firstPagePath(): string {
    return `/v1/feed/users?type=${this.feedType}&limit=20`;
  }

  protected nextPagePath(cursor: string): string {
    return `/v1/feed/users?type=${this.feedType}&page=${cursor}&limit=20`;
  }
}
