import { drop } from '../../../lib/drop';
import type { JsonObject } from '../../../lib/json_codec';
import { RedNotifyModel } from '../../../model/red_notify_model';
import { LVNotificationCenter } from '../../../utils/lv_notification_center';
import { Tools } from '../../../utils/tools';

export const VISITORS_UNREAD_COUNT_KEY = 'visitors_unread_count';

/**
 * Applies a "notify" custom message that has just arrived to the likes-tab counts, stores the
 * visitors count and asks the likes header to refresh.
 */
export function applyRedNotify(map: JsonObject): void {
  const data = RedNotifyModel.fromJson(map).data;
  const count = data?.notify_count ?? null;
  // A notice without a count says nothing of the count: it must not reset a badge to 0.
  if (count !== null) {
    const tools = Tools.shared;
    if (data?.type === 'like.visitors') {
      tools.visitorsRedNotifier.value = count;
      drop(tools.saveCache(VISITORS_UNREAD_COUNT_KEY, String(count)), 'visitors count');
    } else if (data?.type === 'like.follower') {
      tools.followerRedNotifier.value = count;
    }
  }
  LVNotificationCenter.postNotification('like_header_refresh_notify', null);
}
