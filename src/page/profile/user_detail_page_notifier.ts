// Another user's profile page: its user from the route, the full profile, the visit, and the
// page's actions (like, block, report, contact unlock, photos).
import { showMoreActionSheet } from '../../common/sheets/more_action_sheet';
import { bodyLogText } from '../../http/body_log';
import { HttpUtil } from '../../http/http_util';
import { LVHTTPMethod } from '../../http/lv_http_method';
import { relationAction, type RelationAction } from '../../http/relation_endpoints';
import { ChangeNotifier, ValueNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { isJsonObject, jsonDecode, jsonEncode, type JsonObject } from '../../lib/json_codec';
import { printWarning } from '../../lib/lv_print';
import { LVFUser } from '../../model/lvf_user';
import { ReportRouteArgument } from '../../model/route_arguments';
import { UserDetailModel } from '../../model/user_detail_model';
import { UserDetailRouteArgument } from '../../model/user_detail_route_argument';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { refreshUserEvent } from '../../utils/lv_event_catalogue';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { openPictureViewer } from '../../utils/lv_picture_viewer_route';
import { showToast } from '../../utils/toast';
import { showBlockConfirm } from '../alert/block_confirm_alert';
import { netUnlockContact } from './swiper_user_card_unlock';

/** The more sheet's rows, top to bottom. */
export type MoreSheetChoice = 0 | 1 | 2;

/** The argument as the page's first build reads it; null when it is no profile at all. */
function readArgument(text: string | null): UserDetailRouteArgument | null {
  try {
    const decoded = text ? jsonDecode(text) : null;
    console.log(`tempMap:${decoded === null ? 'null' : Array.isArray(decoded) ? 'array' : typeof decoded}`);
    return isJsonObject(decoded) ? UserDetailRouteArgument.fromJson(decoded) : null;
  } catch (error) {
    printWarning(`user_detail_page argument unreadable: ${String(error)}`);
    return null;
  }
}

export class UserDetailPageNotifier extends ChangeNotifier {
  user: LVFUser;
  model: UserDetailModel;
  /** The like toggle; set at the tap, before the server answers. */
  readonly liked = new ValueNotifier(false);
  displayReported = 0;
  readonly #hasUser: boolean;
  #revision = 0;
  #observerTimer: TimerHandle | null = null;

  /**
   * Without an argument, or with one that is no object, the page shows an empty profile and asks
   * the server nothing: there is no id to ask about.
   */
  constructor(argument: string | null) {
    super();
    const read = readArgument(argument);
    this.#hasUser = read !== null;
    this.user = read?.user ?? new LVFUser({ uuid: '' });
    this.model = read?.model ?? new UserDetailModel({ uuid: '' });
  }

  get uuid(): string {
    return this.user.uuid ?? '';
  }

  /** Grows with every change, so the page redraws also when only the contacts changed. */
  get revision(): number {
    return this.#revision;
  }

  override notifyListeners(): void {
    this.#revision++;
    super.notifyListeners();
  }

  get isFollowing(): boolean {
    return this.model.follow?.is_following === true;
  }

  get isBlocked(): boolean {
    return this.model.block?.is_block === true;
  }

  start(): void {
    // Registered a frame later, as the page state does after its first build.
    this.#observerTimer = clock.setTimeout(() => {
      LVNotificationCenter.addObserver(refreshUserEvent(this.uuid), this, (payload) =>
        this.setDataModel(jsonDecode(payload)),
      );
    }, 16);
    if (!this.#hasUser) return;
    this.netUserDetail();
    this.netLook();
  }

  setDataModel(json: unknown): void {
    try {
      this.model = UserDetailModel.fromJson(json);
    } catch (error) {
      printWarning(`user detail unreadable: ${String(error)}`);
      return;
    }
    this.liked.value = this.isFollowing;
    this.notifyListeners();
  }

  netUserDetail(): void {
    const path = `/v1/users/details?uuid=${encodeURIComponent(this.uuid)}`;
    HttpUtil.shared.request(path).then(
      (reply) => {
        console.log(`user detail ${bodyLogText(reply)}`);
        if (!isJsonObject(reply.data)) return;
        this.setDataModel(reply.data);
        if (this.displayReported !== 0) return;
        LVEventTracker.instance.event('lv_profile_display', {
          uuid: this.model.uuid,
          name: this.model.nickname,
        });
        this.displayReported = 1;
      },
      (error: unknown) => showToast(error instanceof Error ? error.message : String(error)),
    );
  }

  netLook(): void {
    drop(
      HttpUtil.shared.request('/v1/users/look', {
        method: LVHTTPMethod.post,
        parameter: { uuid: this.uuid },
      }),
      'look',
    );
  }

  netFollow(): void {
    this.#trackLike('lv_profile_like');
    this.#relation('follow', (state) => this.#followChanged(state));
  }

  netUnfollow(): void {
    this.#trackLike('lv_profile_dislike');
    this.#relation('unfollow', (state) => this.#followChanged(state));
  }

  netBlock(): void {
    this.#relation('block', (state) => {
      this.#blockChanged(state);
      clock.setTimeout(() => {
        LVNotificationCenter.postNotification('main_tabbar_notify', 0);
        LVNotificationCenter.postNotification('user_block_add_notify', this.uuid);
      }, 0);
      this.#postRefresh();
    });
  }

  netUnblock(): void {
    this.#relation('unblock', (state) => {
      this.#blockChanged(state);
      clock.setTimeout(() => LVNotificationCenter.postNotification('user_block_remove_notify', this.uuid), 0);
      this.#postRefresh();
    });
  }

  netUnlockContact(contactUuid: string): void {
    drop(
      netUnlockContact(this.model, contactUuid, () => this.notifyListeners()),
      'contact unlock',
    );
  }

  imageBrowse(index: number): void {
    const urls = this.model.photos.map((photo) => photo.url ?? '');
    drop(openPictureViewer(urls, index), 'picture viewer');
  }

  moreSheetTap(choice: MoreSheetChoice): void {
    if (choice === 0) return this.isFollowing ? this.netUnfollow() : this.netFollow();
    if (choice === 1) {
      const argument = jsonEncode(new ReportRouteArgument(this.uuid).toJson());
      const navigator = LvNavigateService.shared.navigator;
      if (navigator) drop(navigator.pushNamed('report_page', argument), 'report');
      return;
    }
    if (this.isBlocked) return this.netUnblock();
    drop(
      showBlockConfirm().then((confirmed) => confirmed && this.netBlock()),
      'block confirmation',
    );
  }

  /** Shows the more sheet and acts on the row tapped once it has closed. */
  async moreActionAlert(): Promise<void> {
    const following = this.isFollowing;
    const blocked = this.isBlocked;
    const chosen = await showMoreActionSheet([
      { label: (s) => (following ? s.moreButtonUnlike : s.moreButtonLike), height: 52 },
      { label: (s) => s.moreButtonReport, height: 52 },
      { label: (s) => (blocked ? s.moreButtonUnblock : s.moreButtonBlock), height: 73 },
    ]);
    if (chosen !== null) this.moreSheetTap(chosen as MoreSheetChoice);
  }

  /** The bottom toggle: flips at once, then asks the server. */
  likeTap(): void {
    if (this.isFollowing) {
      this.liked.value = false;
      this.netUnfollow();
    } else {
      this.liked.value = true;
      this.netFollow();
    }
  }

  /** The back button's result. */
  resultJson(): JsonObject {
    return this.model.toJson();
  }

  override dispose(): void {
    if (this.#observerTimer !== null) clock.clearTimeout(this.#observerTimer);
    LVNotificationCenter.removeOfKey(this);
    super.dispose();
  }

  #trackLike(name: string): void {
    LVEventTracker.instance.event(name, { uuid: this.uuid, name: this.user.nickname });
  }

  /** When the server refuses or fails, the toggle set at the tap goes back to the state it keeps. */
  #relation(action: RelationAction, agreed: (state: boolean) => void): void {
    relationAction(HttpUtil.shared, action, agreed, this.uuid, () => {
      this.liked.value = this.isFollowing;
    });
  }

  #followChanged(state: boolean): void {
    if (this.model.follow) this.model.follow.is_following = state;
    this.liked.value = state;
    this.notifyListeners();
    this.#postRefresh();
  }

  #blockChanged(state: boolean): void {
    if (this.model.block) this.model.block.is_block = state;
  }

  #postRefresh(): void {
    LVNotificationCenter.postNotification(refreshUserEvent(this.uuid), jsonEncode(this.model.toJson()));
  }
}
