// The launch-time check whether this build must be updated.
import { API_SUCCESS } from './api_response_body';
import { appHooks } from './app_hooks';
import type { HttpUtil } from './http_util';
import { AppUpdateModel } from '../model/app_update_model';
import { clock } from '../platform/clock/clock';
import { drop } from '../lib/drop';
import { printWarning } from '../lib/lv_print';

const FORCE_UPDATE = 'force_update_app';
const DIALOG_DELAY_MS = 1500;

/** Schedules the dialog when the reply asks for a forced update. */
export function showAppUpdateAlert(model: AppUpdateModel): void {
  const popup = model.data.popup;
  if ((popup?.type ?? '') !== FORCE_UPDATE || !popup?.data) return;
  const data = popup.data;
  clock.setTimeout(() => drop(appHooks().showAppUpdate(data), 'AppUpdateAlert.showAlert'), DIALOG_DELAY_MS);
}

/** Starts the check and returns at once; every failure is silent. */
export function netAppUpdate(http: HttpUtil): void {
  http
    .request('/v1/configs/app_update', {
      onSuccess: (reply) => {
        let model: AppUpdateModel;
        try {
          model = AppUpdateModel.fromJson(reply);
        } catch (error) {
          printWarning(`app_update unreadable: ${String(error)}`);
          return;
        }
        if (model.code === API_SUCCESS) showAppUpdateAlert(model);
      },
    })
    .catch(() => {});
}
