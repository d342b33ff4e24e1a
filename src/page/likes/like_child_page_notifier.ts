import { PagedUserList } from './paged_user_list';
import { jsonEncode } from '../../lib/json_codec';
import { drop } from '../../lib/drop';
import type { LVFUser } from '../../model/lvf_user';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LvNavigateService } from '../../utils/lv_navigate_service';

const USER_DETAIL_PAGE = 'user_detail_page';

/** The menu types the server gives the Likes tab; others get a grid without endpoint. */
export const LikeMenuType = {
  visitors: 'like.visitors',
  follower: 'like.follower',
  following: 'like.following',
} as const;

const PATHS = new Map<string, string>([
  [LikeMenuType.visitors, '/v1/accounts/visitors'],
  [LikeMenuType.follower, '/v1/accounts/follower'],
  [LikeMenuType.following, '/v1/accounts/following'],
]);

const CLICK_TYPES = new Map<string, string>([
  [LikeMenuType.visitors, 'visitors'],
  [LikeMenuType.follower, 'liked_me'],
  [LikeMenuType.following, 'likes'],
]);

/** The users of one Likes menu, 10 a page. */
export class LikeChildPageNotifier extends PagedUserList {
  /** Empty until `start`, and for a menu type without endpoint. */
  path = '';

  constructor(readonly type: string) {
    super();
  }

  /** The "type" of the "lv_list_click" event of a cell tap; null records none. */
  get clickType(): string | null {
    return CLICK_TYPES.get(this.type) ?? null;
  }

  /** A tap on a user's cell: the click event of the menu, then the user's profile. */
  openUser(user: LVFUser): void {
    const clickType = this.clickType;
    if (clickType) {
      LVEventTracker.instance.event('lv_list_click', {
        type: clickType,
        uuid: user.uuid,
        name: user.nickname,
      });
    }
    const navigator = LvNavigateService.shared.navigator;
    if (navigator) drop(navigator.pushNamed(USER_DETAIL_PAGE, jsonEncode(user.toJson())), USER_DETAIL_PAGE);
  }

  start(): void {
    this.path = PATHS.get(this.type) ?? '';
    this.onRefresh();
  }

  protected firstPagePath(): string {
    return `${this.path}?limit=10`;
  }

  protected nextPagePath(cursor: string): string {
    return `${this.path}?page=${cursor}&limit=10`;
  }
}
