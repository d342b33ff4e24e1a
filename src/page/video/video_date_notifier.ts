import { readFeedUserPage, type FeedUserPage } from '../likes/feed_user_page';
import { RefreshController } from '../../common/refresh_list/refresh_controller';
import { HttpUtil } from '../../http/http_util';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { isJsonObject, jsonEncode } from '../../lib/json_codec';
import { printWarning, printWrapped } from '../../lib/lv_print';
import type { LVFUser } from '../../model/lvf_user';
import { LVConfig } from '../../utils/lv_config';
import { Tools } from '../../utils/tools';

const FEED = '/v1/feed/users?type=video_streamer.free_time_woman';
const LIMIT = 20;

/** The users and cursor of a reply whose "data" is a page; null for any other reply. */
async function loadPage(path: string): Promise<FeedUserPage | null> {
  try {
    const reply = await HttpUtil.shared.request(path);
    if (LVConfig.isDebug) printWrapped(`${path} ${jsonEncode(reply)}`);
    if (!isJsonObject(reply.data)) return null;
    return readFeedUserPage(reply.data);
  } catch (error) {
    // A failed exchange the API client has logged already; an unreadable page is logged here.
    printWarning(`video date page: ${String(error)}`);
    return null;
  }
}

/**
 * The hosts of the video-date tab, one list for the whole run. Unlike the other paged user lists,
 * a failed next page keeps its cursor cleared (paging ends until the next refresh), and the list
 * belongs to the account that loaded it.
 */
export class VideoDateNotifier extends ChangeNotifier {
  static _instance: VideoDateNotifier | undefined;

  static get instance(): VideoDateNotifier {
    return (VideoDateNotifier._instance ??= new VideoDateNotifier());
  }

  /** A fresh list; for tests. */
  static reset(): VideoDateNotifier {
    return (VideoDateNotifier._instance = new VideoDateNotifier());
  }

  readonly refreshController = new RefreshController();
  /** Null until the first page has been read. */
  users: LVFUser[] | null = null;
  /** The following page's cursor; empty when there is none. */
  nextPage = '';
  // Each first-page load and each forgetting starts a new list; answers for an older one are dropped,
  // so a slow refresh cannot overwrite a newer one and a next page cannot land on another list.
  #list = 0;
  #account: string | null = null;

  onRefresh(): void {
    this.nextPage = '';
    const list = ++this.#list;
    this.#account = Tools.shared.userModel?.uuid ?? null;
    drop(
      loadPage(`${FEED}&limit=${LIMIT}`).then((page) => {
        if (list !== this.#list) return;
        if (page) {
          this.users = page.users;
          this.nextPage = page.cursor;
        }
        this.refreshController.refreshCompleted();
        this.#endLoading(page !== null);
      }),
      'video date refresh',
    );
  }

  onLoading(): void {
    const cursor = this.nextPage;
    if (!cursor) {
      this.refreshController.loadNoData();
      return;
    }
    this.nextPage = '';
    const list = this.#list;
    // The cursor is the service's opaque text: encoded, so that "&", "+" or "#" in it survive.
    drop(
      loadPage(`${FEED}&page=${encodeURIComponent(cursor)}&limit=${LIMIT}`).then((page) => {
        if (list !== this.#list) return;
        if (page) {
          this.users = [...(this.users ?? []), ...page.users];
          this.nextPage = page.cursor;
        }
        this.#endLoading(page !== null);
      }),
      'video date next page',
    );
  }

  /** Forgets the list when the signed-in account (null: none) is not the one it was loaded for. */
  followAccount(account: string | null): void {
    if (account === this.#account) return;
    this.#account = account;
    this.#list++;
    this.users = null;
    this.nextPage = '';
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    this.notifyListeners();
  }

  #endLoading(read: boolean): void {
    if (read && !this.nextPage) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
    if (read) this.notifyListeners();
  }
}
