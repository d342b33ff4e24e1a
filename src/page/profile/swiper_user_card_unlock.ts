// The contact unlock of the deck card and of the profile page.
import { ContactLimitAlert } from '../alert/contact_limit_alert';
import { UiComponent } from '../../common/ui_component';
import { API_SUCCESS } from '../../http/api_response_body';
import { HttpRequestError } from '../../http/api_error_map';
import { HttpUtil } from '../../http/http_util';
import { LVHTTPMethod } from '../../http/lv_http_method';
import { clock } from '../../platform/clock/clock';
import { drop } from '../../lib/drop';
import { printError } from '../../lib/lv_print';
import { isJsonObject } from '../../lib/json_codec';
import { readRecords } from '../../model/json_read';
import { LvfContact } from '../../model/lvf_user';
import type { UserDetailModel } from '../../model/user_detail_model';
import { LVEventTracker } from '../../utils/lv_event_tracker';

const LIMIT_REACHED = 1004;
// Past the frame that hides the loading overlay, as the profile page does.
const LIMIT_ALERT_DELAY_MS = 16;

const showLimitAlert = () => drop(ContactLimitAlert.showAlert(), 'ContactLimitAlert');

/**
 * Unlocks the contact entry `uuid` of the user. The server names no refusal other than the
 * daily limit, so every reply but success opens the limit dialog. On success the unlocked list
 * replaces the model's own and `rebuild` redraws the card or page.
 */
export async function netUnlockContact(
  model: UserDetailModel,
  uuid: string,
  rebuild: () => void,
): Promise<void> {
  LVEventTracker.instance.event('lv_top_picks_information_unlock_click');
  drop(UiComponent.showLoading(), 'showLoading');
  let reply: Record<string, unknown>;
  try {
    reply = await HttpUtil.shared.request('/v1/users/contact/unlock', {
      method: LVHTTPMethod.post,
      parameter: { uuid },
    });
  } catch (error) {
    UiComponent.dismissLoading();
    // A failed exchange carries its code as text.
    if (error instanceof HttpRequestError && Number(error.map.code) === LIMIT_REACHED) {
      clock.setTimeout(showLimitAlert, LIMIT_ALERT_DELAY_MS);
    }
    return;
  }
  UiComponent.dismissLoading();
  if (reply.code !== API_SUCCESS) {
    showLimitAlert();
    return;
  }
  LVEventTracker.instance.event('lv_top_picks_information_unlock_success');
  const list = isJsonObject(reply.data) ? reply.data.list : undefined;
  if (Array.isArray(list)) {
    try {
      model.contact = readRecords(list, 'list', LvfContact.fromJson);
    } catch (error) {
      // A malformed list leaves the contacts as they were rather than half replaced.
      printError(`contact unlock: ${String(error)}`);
    }
  }
  rebuild();
}
