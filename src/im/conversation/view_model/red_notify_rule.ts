import { drop } from '../../../lib/drop';
import type { JsonObject } from '../../../lib/json_codec';
import { RedNotifyModel } from '../../../model/red_notify_model';
import { LVNotificationCenter } from '../../../utils/lv_notification_center';
import { Tools, VISITORS_UNREAD_COUNT } from '../../../utils/tools';

/**
 * Applies a "notify" custom message that has just arrived to the likes-tab counts, stores the
 * visitors count and asks the likes header to refresh.
 */
export function applyRedNotify(map: JsonObject): void {
  const count = setRedCount(map);
  if (count?.visitors)
    drop(Tools.shared.saveCache(VISITORS_UNREAD_COUNT, String(count.value)), 'visitors count');
  LVNotificationCenter.postNotification('like_header_refresh_notify', null);
}

/** A notice read again from a changed session: counts only, nothing stored. */
export function sessionFormNotify(map: JsonObject): void {
  setRedCount(map);
  LVNotificationCenter.postNotification('like_header_refresh_notify', null);
}

/** A notice read again while the list reloads: the count only. */
export function listFormNotify(map: JsonObject): void {
  setRedCount(map);
}

/** Sets the visitors or follower count the notice carries; null when it carries none. */
function setRedCount(map: JsonObject): { visitors: boolean; value: number } | null {
  const data = RedNotifyModel.fromJson(map).data;
  const count = data?.notify_count ?? null;
  // A notice without a count says nothing of the count: it must not reset a badge to 0.
  if (count === null) return null;
  const tools = Tools.shared;
  if (data?.type === 'like.visitors') {
    // Setting an equal value notifies nobody, so a count is set only when it changes.
    tools.visitorsRedNotifier.value = count;
    return { visitors: true, value: count };
  }
  if (data?.type === 'like.follower') tools.followerRedNotifier.value = count;
  return { visitors: false, value: count };
}
