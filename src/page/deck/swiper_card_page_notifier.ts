// The card deck's data: today's batch, the users on its cards and the reports of likes and passes.
import { LVCacheImageProviderChannel } from '../../common/image/lv_cache_image_provider';
import { HttpRequestError, type ApiErrorMap } from '../../http/api_error_map';
import { API_SUCCESS, type ApiResponseBody } from '../../http/api_response_body';
import { HttpUtil } from '../../http/http_util';
import { LVHTTPMethod } from '../../http/lv_http_method';
import { ChangeNotifier, ValueNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { isJsonObject, jsonDecode, jsonEncode } from '../../lib/json_codec';
import { printWarning } from '../../lib/lv_print';
import { FormatError, lenientInt } from '../../model/json_read';
import { LvCardFilterModel } from '../../model/lv_card_filter_model';
import { LvLabel } from '../../model/lv_label';
import { LvSwipePreInfoModel } from '../../model/lv_swipe_pre_info_model';
import { UserDetailModel } from '../../model/user_detail_model';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/tools';

/** 0 deck, 1 host list, 2 batch used up, 3 daily limit, 4 reloading, 5 network error. */
export type SwiperPageState = 0 | 1 | 2 | 3 | 4 | 5;

export interface DailyLimit {
  count_down_time: number;
  swiped_count: number;
  recommend_count: number;
}

const PRE_INFO_PATH = '/v1/zorvik/match/pre_info';
const GET_USER_PATH = '/v1/zorvik/match/get_user';
const ACTION_PATH = '/v1/zorvik/match/action';
const CARD_FILTER_PATH = '/v1/menus/card_filter';
const CARD_FILTER = 'CardFilter';
const PICK_USER_WAY = 'common_been_member_pick_user_way';
const DAILY_LIMIT = 2020;
const RELOAD_BATCH = 1007;
const SILENT_FAILURE = 1004;

/** The remote configuration shows the host list instead of the deck. */
function pickUserWayIsList(): boolean {
  return Tools.shared.getRCString(PICK_USER_WAY) === 'list';
}

function messageOf(error: ApiErrorMap): string {
  return 'message' in error ? error.message : '';
}

function dailyLimitOf(data: unknown): DailyLimit {
  const o = isJsonObject(data) ? data : {};
  return {
    count_down_time: lenientInt(o, 'count_down_time', 0),
    swiped_count: lenientInt(o, 'swiped_count', 0),
    recommend_count: lenientInt(o, 'recommend_count', 0),
  };
}

/** The batch of a success reply; null when its data does not read. */
function readPreInfo(data: unknown): LvSwipePreInfoModel | null {
  try {
    return LvSwipePreInfoModel.fromJson(data);
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    printWarning(`pre_info unreadable: ${error.message}`);
    return null;
  }
}

/** The readable users of a fetch; an unreadable one is left out rather than the whole batch. */
function readCards(list: readonly unknown[]): UserDetailModel[] {
  const cards: UserDetailModel[] = [];
  list.forEach((json, index) => {
    try {
      cards.push(UserDetailModel.fromJson(json));
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      printWarning(`get_user: card ${index} skipped: ${error.message}`);
    }
  });
  return cards;
}

export class SwiperCardPageNotifier extends ChangeNotifier {
  users: UserDetailModel[] = [];
  preInfo = new LvSwipePreInfoModel();
  preInfoFuture: Promise<LvSwipePreInfoModel> | null = null;
  readonly filterMode = new ValueNotifier(0);
  readonly pageState = new ValueNotifier<SwiperPageState>(0);
  genderFilter = '';
  dailyLimit: DailyLimit | null = null;
  isLoadingUsers = false;
  actionInFlight = '';
  #showChatBar = false;
  // Every pre-info call takes the next number; only the newest call's reply acts.
  #preInfoCall = 0;
  // The call whose reply set `preInfo`, and the one whose fetch set `isLoadingUsers`.
  #batchCall = 0;
  #fetchCall: number | null = null;

  /** `deckTop` is the index of the top card: the users before it are handled. */
  constructor(private readonly deckTop: () => number = () => 0) {
    super();
  }

  get showChatBar(): boolean {
    return this.#showChatBar;
  }

  setShowCahtBar(show: boolean): void {
    this.#showChatBar = show;
    this.notifyListeners();
  }

  async netPreInfo(): Promise<LvSwipePreInfoModel> {
    const call = ++this.#preInfoCall;
    if (!Tools.shared.accountIsReview && pickUserWayIsList()) {
      this.pageState.value = 1;
      this.filterMode.value = 0;
      return LvSwipePreInfoModel.fromJson({});
    }
    const path = this.genderFilter
      ? `${PRE_INFO_PATH}?gender=${encodeURIComponent(this.genderFilter)}`
      : PRE_INFO_PATH;
    const reply = await HttpUtil.shared.request(path, {
      onError: (error) => {
        if (call !== this.#preInfoCall) return;
        const message = messageOf(error);
        if (message) showToast(message);
        this.pageState.value = 5;
      },
    });
    // A newer call is out: its reply decides, so this older batch is not appended beside it.
    if (call !== this.#preInfoCall) return this.preInfo;
    Tools.shared.resetCardTimer();
    this.#onPreInfo(call, reply);
    return this.preInfo;
  }

  #onPreInfo(call: number, reply: ApiResponseBody): void {
    if (reply.code === API_SUCCESS) {
      const preInfo = readPreInfo(reply.data);
      if (!preInfo) {
        this.pageState.value = 5;
        return;
      }
      this.preInfo = preInfo;
      this.#batchCall = call;
      // A fetch of an older batch is stale now and must not hold this one back.
      this.isLoadingUsers = false;
      this.pageState.value = 0;
      this.netLoadUserList();
    } else if (reply.code === DAILY_LIMIT) {
      if (pickUserWayIsList()) {
        this.pageState.value = 2;
        return;
      }
      this.dailyLimit = dailyLimitOf(reply.data);
      this.pageState.value = 3;
      this.notifyListeners();
    } else {
      // A code the deck does not know brings no batch: the tab offers to try again.
      this.pageState.value = 5;
    }
  }

  netLoadUserList(): void {
    const uuids = this.preInfo.unlock_uuids ?? [];
    if (uuids.length > 0) drop(this.#netGetUserList(uuids), 'get_user');
  }

  async #netGetUserList(uuids: string[]): Promise<void> {
    if (this.isLoadingUsers) return;
    this.isLoadingUsers = true;
    const batch = this.#batchCall;
    this.#fetchCall = batch;
    try {
      const reply = await HttpUtil.shared.request(GET_USER_PATH, {
        method: LVHTTPMethod.post,
        parameter: { uuids },
      });
      if (!Array.isArray(reply.data)) {
        printWarning('get_user: the reply holds no user list');
        return;
      }
      const fetched = readCards(reply.data);
      const firstAvatar = fetched[0]?.avatar?.url;
      if (firstAvatar) await LVCacheImageProviderChannel.shared.cacheImage(firstAvatar);
      // A filter change or a reload since the request: these users belong to an older deck.
      if (batch !== this.#preInfoCall) return;
      this.#append(fetched);
    } catch (error) {
      if (!(error instanceof HttpRequestError)) throw error;
    } finally {
      if (this.#fetchCall === batch) {
        this.isLoadingUsers = false;
        this.#fetchCall = null;
      }
    }
  }

  #append(fetched: UserDetailModel[]): void {
    // A reload may bring users still waiting on the deck; each stays one card. A new list, so
    // that views selecting `users` see the change.
    const pending = new Set(this.users.slice(this.deckTop()).map((user) => user.uuid));
    const fresh = fetched.filter((user) => {
      if (user.uuid !== null && pending.has(user.uuid)) return false;
      pending.add(user.uuid);
      return true;
    });
    this.users = [...this.users, ...fresh];
    this.pageState.value = 0;
    this.#showChatBar = fetched[0]?.feed_style !== 'match.wanna_chat';
    this.notifyListeners();
  }

  /** Reports the like or pass of the card at `index`; false when nothing was sent or it failed. */
  async netMatchAction(index: number, isLike: boolean): Promise<boolean> {
    const text = String(index);
    const card = this.users[index];
    if (this.actionInFlight === text || !card) return false;
    this.actionInFlight = text;
    let done = false;
    try {
      const reply = await HttpUtil.shared.request(ACTION_PATH, {
        method: LVHTTPMethod.post,
        parameter: { uuid: card.uuid, type: isLike ? 'like' : 'hate' },
      });
      if (reply.error_code === RELOAD_BATCH) drop(this.netPreInfo(), 'netPreInfo');
      done = true;
    } catch (error) {
      const map = error instanceof HttpRequestError ? error.map : {};
      const message = typeof map.message === 'string' ? map.message : '';
      if (message && Number(map.code ?? 0) !== SILENT_FAILURE) showToast(message);
    }
    // A later card's report may be out by now; its marker stays.
    if (this.actionInFlight === text) this.actionInFlight = '';
    return done;
  }

  setFilterType(gender: string): void {
    this.genderFilter = gender;
    this.isLoadingUsers = false;
    this.resetNoMore();
    drop(this.netPreInfo(), 'netPreInfo');
  }

  resetNoMore(): void {
    this.users = [];
    this.notifyListeners();
  }

  resetDataArray(user: UserDetailModel): void {
    this.users = [user];
    this.notifyListeners();
  }

  override dispose(): void {
    // Replies still out find a newer call and change nothing.
    this.#preInfoCall++;
    this.filterMode.dispose();
    this.pageState.dispose();
    super.dispose();
  }

  static async netCardFilter(): Promise<LvCardFilterModel | null> {
    const reply = await HttpUtil.shared.request(CARD_FILTER_PATH);
    return reply.code === API_SUCCESS ? LvCardFilterModel.fromJson(reply.data) : null;
  }

  /** The saved card filter; a missing, broken or empty entry is none. */
  static loadCardFilter(): LvLabel | null {
    const text = Tools.shared.getCache(CARD_FILTER);
    if (text === null) return null;
    let json: unknown;
    try {
      json = jsonDecode(text);
    } catch {
      return null;
    }
    if (!isJsonObject(json) || Object.keys(json).length === 0) return null;
    try {
      return LvLabel.fromJson(json);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      printWarning(`${CARD_FILTER} unreadable: ${error.message}`);
      return null;
    }
  }

  static async saveCardFilter(label: LvLabel): Promise<void> {
    try {
      await Tools.shared.saveCache(CARD_FILTER, jsonEncode(label.toJson()));
    } catch (error) {
      printWarning(`${CARD_FILTER} not saved: ${String(error)}`);
    }
  }
}
