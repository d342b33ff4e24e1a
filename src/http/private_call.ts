// Starting a one-to-one video call with a host: both permissions, then the server's call order.
import { API_SUCCESS } from './api_response_body';
import { HttpRequestError } from './api_error_map';
import { appHooks } from './app_hooks';
import type { HttpUtil } from './http_util';
import { LVHTTPMethod } from './lv_http_method';
import { showToast } from '../utils/toast';
import { dismissLoading, showLoading } from '../utils/loading_state';
import { LvVideoMatchModel } from '../model/lv_video_match_model';
import { isRefused, permissions } from '../platform/permissions/permissions';
import { drop } from '../lib/drop';
import { LVEventTracker } from '../utils/lv_event_tracker';
import { Tools } from '../utils/tools';

export const PRIVATE_CALL_PATH = '/call/v1/private_call';

/**
 * Tracks the tap, settles both permissions, posts the request and opens the calling screen with
 * the order from the reply. An empty `uuid` ends right after the tap event.
 */
export async function netPrivateCall(http: HttpUtil, uuid: string): Promise<void> {
  const tracker = LVEventTracker.instance;
  tracker.event('lv_call_video_click');
  if (!uuid) return;
  // Both are asked before deciding, so one visit to the settings can grant both.
  const camera = await permissions().request('camera');
  const microphone = await permissions().request('microphone');
  // The camera takes precedence: 0 stands for it and 1 for the microphone, so two refusals give 0.
  const refused = isRefused(camera) ? 0 : isRefused(microphone) ? 1 : null;
  // Compared with null because 0 is a real answer here; a plain truth test would let a refused
  // camera through.
  if (refused !== null) {
    drop(appHooks().showCameraMicPermission(refused), 'permission sheet');
    return;
  }
  // Shown only after the permissions are settled. Both the reply path and the catch below dismiss
  // it.
  drop(showLoading(), 'showLoading');
  try {
    const reply = await http.request(PRIVATE_CALL_PATH, {
      method: LVHTTPMethod.post,
      parameter: { user_uuid: uuid },
    });
    dismissLoading();
    if (reply.code !== API_SUCCESS) return;
    tracker.event('lv_call_video_api');
    const order = LvVideoMatchModel.fromJson(reply.data, Tools.shared.userModel?.uuid ?? null);
    drop(appHooks().showVideoCalling(order), 'calling screen');
  } catch (error) {
    // Repeats the dismissal when the error came after the reply, for example while the order was
    // being built.
    dismissLoading();
    if (error instanceof HttpRequestError && error.message) showToast(error.message);
  }
}
