import { requestSmsCode } from './sms_code_request';
import { HttpRequestError } from '../../http/api_error_map';
import { API_SUCCESS } from '../../http/api_response_body';
import { HttpUtil } from '../../http/http_util';
import { ChangeNotifier } from '../../lib/change_notifier';
import { isJsonObject, jsonEncode } from '../../lib/json_codec';
import { LvAreaDefault } from '../../model/area_model';
import { valueAt, type JsonObject } from '../../model/json_read';
import { SmsCodeRouteArgument } from '../../model/route_arguments';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import type { TableRouteName } from '../../routes/route_names';
import { dismissLoading, showLoading } from '../../utils/loading_state';
import { LVConfig } from '../../utils/lv_config';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { showToast } from '../../utils/toast';

const SMS_CODE_PAGE: TableRouteName = 'sms_code_page';
const US = { country_code: 'US', code: '1', name: 'United States' };

/** The list's preselected country when it can be texted in, else US +1. */
function preselectedArea(): LvAreaDefault {
  const preselected = HttpUtil.shared.areaModel?.defaultArea;
  return preselected?.isDialable ? preselected : LvAreaDefault.fromJson(US);
}

/**
 * The code a staging server puts in its reply, for the developer console's "devSms": only while
 * the app talks to the staging API from a debug or unsigned build. Empty otherwise.
 */
function devSmsCode(data: unknown): string {
  const isOn =
    LVConfig.isStaging && (LVConfig.isDebug || !LVConfig.httpSign) && LVConfig.devConsoleInfo.devSms === true;
  const code = isOn && isJsonObject(data) ? valueAt(data, '_code') : undefined;
  return typeof code === 'string' || typeof code === 'number' || typeof code === 'bigint' ? String(code) : '';
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The phone-number page's chosen country and its code request. */
export class PhoneSignInPageNotifier extends ChangeNotifier {
  /** Taken when the page opens; a list that arrives later does not change it. */
  area: LvAreaDefault = preselectedArea();

  start(): void {
    LVEventTracker.instance.event('lv_phone_display');
  }

  /** The picker's choice, as `LvAreaDefault.toJson` wrote it. */
  setArea(json: JsonObject): void {
    this.area = LvAreaDefault.fromJson(json);
    this.notifyListeners();
  }

  /** Asks for a code for the number; an accepted request opens the SMS-code page on the navigator. */
  netGetVerify(navigator: StackNavigator, mobile: string): void {
    const country = this.area.countryCode ?? '';
    // The area is always dialable, so its calling code reads as an integer.
    const area = SmsCodeRouteArgument.areaOf(this.area.code);
    const failed = (code: unknown, message: string) => {
      if (message) showToast(message);
      dismissLoading();
      const params = { country, code, message };
      LVEventTracker.instance.event('lv_phone_code_api', params);
      LVEventTracker.instance.event('lv_phone_code_error', params);
    };
    LVEventTracker.instance.event('lv_phone_code_click', { country });
    void showLoading();
    requestSmsCode(area, mobile).then(
      (reply) => {
        // Only an accepted request sent a code; a refusal leaves the user here with its message.
        if (reply.code !== API_SUCCESS) return failed(reply.code ?? 0, textOf(reply.message));
        dismissLoading();
        const argument = new SmsCodeRouteArgument(area, mobile, country, devSmsCode(reply.data));
        LVEventTracker.instance.event('lv_phone_code_api', { country, code: reply.code });
        void navigator.pushNamed(SMS_CODE_PAGE, jsonEncode(argument.toJson()));
      },
      (error: unknown) => {
        const map = error instanceof HttpRequestError ? error.map : {};
        failed(map.code ?? 0, textOf(map.message));
      },
    );
  }
}
