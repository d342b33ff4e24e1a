// The chat's actions on the peer: the more sheet, follow, report, block and the photo gallery.
import { chatViewEffects } from './chat_view_effects';
import { HttpUtil } from '../../../http/http_util';
import { drop } from '../../../lib/drop';
import { jsonEncode } from '../../../lib/json_codec';
import { printError } from '../../../lib/lv_print';
import { ReportRouteArgument } from '../../../model/route_arguments';
import type { LvfImage } from '../../../model/lvf_user';
import type { UserDetailModel } from '../../../model/user_detail_model';
import { clock } from '../../../platform/clock/clock';
import { refreshUserEvent } from '../../../utils/lv_event_catalogue';
import { LvNavigateService } from '../../../utils/lv_navigate_service';
import { LVNotificationCenter } from '../../../utils/lv_notification_center';
import { openPictureViewer } from '../../../utils/lv_picture_viewer_route';

/** What the actions read and change of the chat model. */
export interface ChatPeer {
  readonly sessionId: string;
  readonly userDetail: UserDetailModel | null;
  notifyListeners(): void;
}

export type MoreSheetRow = 0 | 1 | 2;

const following = (peer: ChatPeer): boolean => peer.userDetail?.follow?.is_following === true;
const blocked = (peer: ChatPeer): boolean => peer.userDetail?.block?.is_block === true;

/** Tells the profile page and the model itself; only while the detail is known. */
function postRefresh(peer: ChatPeer): void {
  const detail = peer.userDetail;
  if (!detail) return;
  LVNotificationCenter.postNotification(refreshUserEvent(peer.sessionId), jsonEncode(detail.toJson()));
}

export async function moreActionAlert(peer: ChatPeer, callback?: (index: number) => void): Promise<void> {
  const chosen = await chatViewEffects().showMoreSheet({
    following: following(peer),
    blocked: blocked(peer),
  });
  if (chosen === null) return;
  moreSheetTap(peer, chosen as MoreSheetRow);
  callback?.(chosen);
}

export function moreSheetTap(peer: ChatPeer, row: MoreSheetRow): void {
  if (row === 0) return following(peer) ? netUnfollow(peer) : netFollow(peer);
  if (row === 1) {
    const argument = jsonEncode(new ReportRouteArgument(peer.sessionId).toJson());
    drop(
      LvNavigateService.shared.navigator?.pushNamed('report_page', argument) ?? Promise.resolve(),
      'report',
    );
    return;
  }
  if (blocked(peer)) return netUnblock(peer);
  drop(
    chatViewEffects()
      .confirmBlock()
      .then((confirmed) => confirmed && netBlock(peer)),
    'block confirmation',
  );
}

function setFollowing(peer: ChatPeer, state: boolean): void {
  const follow = peer.userDetail?.follow;
  if (follow) follow.is_following = state;
  peer.notifyListeners();
  postRefresh(peer);
}

export function netFollow(peer: ChatPeer): void {
  HttpUtil.shared.netFollow((state) => setFollowing(peer, state), peer.sessionId);
}

export function netUnfollow(peer: ChatPeer): void {
  HttpUtil.shared.netUnfollow((state) => setFollowing(peer, state), peer.sessionId);
}

export function netBlock(peer: ChatPeer): void {
  HttpUtil.shared.netBlock((state) => {
    const block = peer.userDetail?.block;
    if (block) block.is_block = state;
    // The refresh runs first; the pop and the list's removal on the next turn.
    clock.setTimeout(() => {
      const service = LvNavigateService.shared;
      if ((service.currentPath ?? '').startsWith('chat_page')) service.navigator?.pop();
      LVNotificationCenter.postNotification('user_block_add_notify', peer.sessionId);
    }, 0);
    postRefresh(peer);
  }, peer.sessionId);
}

export function netUnblock(peer: ChatPeer): void {
  HttpUtil.shared.netUnblock((state) => {
    const block = peer.userDetail?.block;
    if (block) block.is_block = state;
    clock.setTimeout(
      () => LVNotificationCenter.postNotification('user_block_remove_notify', peer.sessionId),
      0,
    );
    postRefresh(peer);
  }, peer.sessionId);
}

/** The chat's photo strip and gallery: the avatar, then the photos; a new list, the detail stays. */
export function peerGallery(detail: UserDetailModel): LvfImage[] {
  return detail.avatar ? [detail.avatar, ...detail.photos] : [...detail.photos];
}

/** The peer's pictures full screen from the one at `index` of the photo strip. */
export function imageBrowse(peer: ChatPeer, index: number): void {
  printError(`imageBrowse index:${index}`);
  const images = peer.userDetail ? peerGallery(peer.userDetail) : [];
  if (images.length === 0) return;
  const urls = images.map((image) => image.url ?? '');
  drop(openPictureViewer(urls, index), 'picture viewer');
}
