// Follow, unfollow, block and unblock another user behind the loading overlay.
import { API_SUCCESS } from './api_response_body';
import { bodyLogText } from './body_log';
import type { HttpUtil } from './http_util';
import { LVHTTPMethod } from './lv_http_method';
import { showToast } from '../utils/toast';
import { dismissLoading, showLoading } from '../utils/loading_state';
import { drop } from '../lib/drop';

export type RelationAction = 'follow' | 'unfollow' | 'block' | 'unblock';

interface RelationCall {
  path: string;
  body: (uuid: string) => Record<string, unknown>;
  /** The relation's state once the server took the action. */
  state: boolean;
}

const single = (uuid: string) => ({ uuid });
const batch = (uuid: string) => ({ uuids: [uuid] });

const RELATION_CALLS: Record<RelationAction, RelationCall> = {
  follow: { path: '/v1/users/follow', body: single, state: true },
  unfollow: { path: '/v1/users/unfollow', body: single, state: false },
  block: { path: '/v1/users/batch_block', body: batch, state: true },
  unblock: { path: '/v1/users/batch_unblock', body: batch, state: false },
};

/**
 * Starts the action and returns at once. Only a reply with the success code tells the caller the
 * new state; a refusal shows the server's message and, like a failure, calls `onRefused`.
 */
export function relationAction(
  http: HttpUtil,
  action: RelationAction,
  callback: (state: boolean) => void,
  uuid: string,
  onRefused: () => void = () => {},
): void {
  const call = RELATION_CALLS[action];
  drop(showLoading(), 'showLoading');
  http.request(call.path, { method: LVHTTPMethod.post, parameter: call.body(uuid) }).then(
    (reply) => {
      dismissLoading();
      console.log(bodyLogText(reply));
      if (reply.code !== API_SUCCESS) {
        if (typeof reply.message === 'string' && reply.message) showToast(reply.message);
        onRefused();
        return;
      }
      // The service's own wording, untranslated.
      showToast('Success!');
      callback(call.state);
    },
    () => {
      dismissLoading();
      onRefused();
    },
  );
}
