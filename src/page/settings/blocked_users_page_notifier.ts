import { readFeedUserPage, type FeedUserPage } from '../likes/feed_user_page';
import { RefreshController } from '../../common/refresh_list/refresh_controller';
import { UiComponent } from '../../common/ui_component';
import { failureMessage } from '../../http/api_error_map';
import { API_SUCCESS, type ApiResponseBody } from '../../http/api_response_body';
import { HttpUtil } from '../../http/http_util';
import { LVHTTPMethod } from '../../http/lv_http_method';
import type { RequestOptions } from '../../http/request_runner';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { printWrapped } from '../../lib/lv_print';
import type { LVFUser } from '../../model/lvf_user';
import { clock } from '../../platform/clock/clock';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { showToast, toastMessage } from '../../utils/toast';

const BLACKLISTS = '/v1/accounts/blacklists?limit=10';
const UNBLOCK = '/v1/users/batch_unblock';

const messageOf = (value: unknown): string => (typeof value === 'string' ? value : failureMessage(value));

/** A request's outcome: its reply when the service took it, else the message to show. */
async function send(
  path: string,
  options: RequestOptions = {},
): Promise<{ reply: ApiResponseBody } | { message: string }> {
  try {
    const reply = await HttpUtil.shared.request(path, options);
    return reply.code === API_SUCCESS ? { reply } : { message: messageOf(reply.message) };
  } catch (error) {
    return { message: messageOf(error) };
  }
}

/** One page of blocked users; an unreadable page is a failure like any other. */
async function loadPage(path: string): Promise<FeedUserPage | { message: string }> {
  const outcome = await send(path);
  if ('message' in outcome) return outcome;
  try {
    return readFeedUserPage(outcome.reply.data);
  } catch (error) {
    return { message: messageOf(error) };
  }
}

/** The users the signed-in user blocked, ten a page, and their unblocking. */
export class BlockedUsersPageNotifier extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  /** Null until the first page has been answered. */
  users: LVFUser[] | null = null;
  /** The following page's cursor; empty when there is none. */
  nextPage = '';
  // Each refresh starts a new list: a next page still out must not land on it.
  #list = 0;

  start(): void {
    printWrapped('page->: _BlockedUsersPageState');
    this.onRefresh();
  }

  onRefresh(): void {
    this.nextPage = '';
    const list = ++this.#list;
    drop(
      loadPage(BLACKLISTS).then((page) => {
        if (list !== this.#list) return;
        this.refreshController.refreshCompleted();
        if ('message' in page) return this.#failed(page.message);
        this.users = page.users;
        this.#show(page.cursor);
      }),
      'blocked users refresh',
    );
  }

  onLoading(): void {
    const cursor = this.nextPage;
    if (!cursor) {
      this.refreshController.loadNoData();
      return;
    }
    const list = this.#list;
    // The cursor is the service's opaque text: encoded, so that "&", "+" or "#" in it survive.
    drop(
      loadPage(`${BLACKLISTS}&page=${encodeURIComponent(cursor)}`).then((page) => {
        if (list !== this.#list) return;
        if ('message' in page) return this.#failed(page.message);
        this.users = [...(this.users ?? []), ...page.users];
        this.#show(page.cursor);
      }),
      'blocked users next page',
    );
  }

  /**
   * Unblocks the user of the tapped row. Only the success code removes that user's rows (the tapped
   * row alone when it has no id, never every row without one); the event follows a turn later, when
   * the page already shows the list without them.
   */
  netUnblock(user: LVFUser): void {
    const uuid = user.uuid ?? '';
    drop(UiComponent.showLoading(), 'showLoading');
    drop(
      send(UNBLOCK, { method: LVHTTPMethod.post, parameter: { uuids: [uuid] } }).then((outcome) => {
        UiComponent.dismissLoading();
        if ('message' in outcome) return toastMessage(outcome.message);
        // The service's own wording, untranslated.
        showToast('Success!');
        this.users = (this.users ?? []).filter((row) => (uuid ? row.uuid !== uuid : row !== user));
        this.notifyListeners();
        clock.setTimeout(() => LVNotificationCenter.postNotification('user_block_remove_notify', uuid), 0);
      }),
      'unblock',
    );
  }

  #show(cursor: string): void {
    this.nextPage = cursor;
    if (cursor) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.notifyListeners();
  }

  // The list and the cursor stay; the indicators end so that the next pull can try again.
  #failed(message: string): void {
    this.refreshController.loadComplete();
    toastMessage(message);
  }
}
