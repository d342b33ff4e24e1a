import { readFeedUserPage, type FeedUserPage } from './feed_user_page';
import { RefreshController } from '../../common/refresh_list/refresh_controller';
import { HttpUtil } from '../../http/http_util';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { isJsonObject } from '../../lib/json_codec';
import { printWarning } from '../../lib/lv_print';
import type { LVFUser } from '../../model/lvf_user';

/** The page in a reply's "data" object; null when the reply has none or it cannot be read. */
function readPage(reply: Record<string, unknown>): FeedUserPage | null {
  const data = reply.data;
  if (!isJsonObject(data)) return null;
  try {
    return readFeedUserPage(data);
  } catch (error) {
    printWarning(`user list page: ${String(error)}`);
    return null;
  }
}

/**
 * A pull-to-refresh list of users read a page at a time, following the server's next-page cursor.
 * Failures are silent: the indicators stop and the users stay as they were.
 */
export abstract class PagedUserList extends ChangeNotifier {
  /** The next page's cursor; empty when there is no further page. */
  nextPage = '';
  /** Null until the first page has arrived. */
  dataArray: LVFUser[] | null = null;
  readonly refreshController = new RefreshController();
  // Counts first-page loads, so that a late next-page failure does not bring back an old cursor.
  #firstPageLoads = 0;

  protected abstract firstPagePath(): string;
  /** The path of the page after `cursor`, which arrives URL-encoded. */
  protected abstract nextPagePath(cursor: string): string;

  /** Loads the first page, replacing the users. */
  onRefresh(): void {
    this.nextPage = '';
    this.#firstPageLoads++;
    drop(
      this.#load(
        this.firstPagePath(),
        (page) => this.#showFirst(page),
        () => this.#failFirst(),
      ),
      'refresh',
    );
  }

  /** Loads the page after the cursor, appending its users. */
  onLoading(): void {
    const cursor = this.nextPage;
    if (!cursor) {
      this.refreshController.loadNoData();
      return;
    }
    const path = this.nextPagePath(encodeURIComponent(cursor));
    // Cleared first, so that a second pull while this load runs loads nothing.
    this.nextPage = '';
    const load = this.#firstPageLoads;
    drop(
      this.#load(
        path,
        (page) => this.#showNext(page),
        () => this.#failNext(cursor, load),
      ),
      'load more',
    );
  }

  async #load(path: string, show: (page: FeedUserPage) => void, fail: () => void): Promise<void> {
    let page: FeedUserPage | null = null;
    try {
      page = readPage(await HttpUtil.shared.request(path));
    } catch {
      // The API client has logged it.
    }
    if (page) show(page);
    else fail();
  }

  #showFirst(page: FeedUserPage): void {
    this.dataArray = page.users;
    this.nextPage = page.cursor;
    this.refreshController.refreshCompleted();
    this.#endLoading();
    this.notifyListeners();
  }

  #showNext(page: FeedUserPage): void {
    this.dataArray = [...(this.dataArray ?? []), ...page.users];
    this.nextPage = page.cursor;
    this.#endLoading();
    this.notifyListeners();
  }

  #failFirst(): void {
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
  }

  // The cursor comes back, so the next pull up tries the same page again.
  #failNext(cursor: string, load: number): void {
    if (load === this.#firstPageLoads) this.nextPage = cursor;
    this.refreshController.loadComplete();
  }

  #endLoading(): void {
    if (this.nextPage) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }
}
