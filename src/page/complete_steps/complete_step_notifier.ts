// What every profile-completion step does with its one value: post it, judge the reply, store the
// new schedule and open the next step.
import { HttpRequestError } from '../../http/api_error_map';
import { API_SUCCESS } from '../../http/api_response_body';
import { HttpUtil } from '../../http/http_util';
import { LVHTTPMethod } from '../../http/lv_http_method';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { isJsonObject, type JsonObject } from '../../lib/json_codec';
import { printWarning } from '../../lib/lv_print';
import { valueText } from '../../lib/value_text';
import type { AccountDataModel } from '../../model/account_data_model';
import { LvCompleteSchedule } from '../../model/lv_complete_schedule';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { dismissLoading, showLoading } from '../../utils/loading_state';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/tools';

export const COMPLETE_STEP_PATH = '/v1/accounts/complete?type=';

export type EventParams = Record<string, unknown>;

export interface CompleteStep {
  /** The word of the request path, and the one key of its body: "gender", "life_style", ... */
  type: string;
  /** The page's class name, for the console line of its start. */
  page: string;
  /** The word of the step's events ("lv_" + word + ending); a step without it records none. */
  eventWord?: string;
}

export interface StepSendOptions {
  /** The step's own parameters on its "_api" and "_error" events, such as {"gender": "man"}. */
  params?: EventParams;
  /** The account's "uuid" on the "_api" event as well. */
  uuidOnApi?: boolean;
}

/** A reply with code 1003; only a readable schedule lets a step go on to the next one. */
export interface AcceptedStep {
  schedule: LvCompleteSchedule | null;
  /** The reply's "data" (empty when it has none), for what a step reads beside the schedule. */
  data: JsonObject;
}

export type ScheduledStep = AcceptedStep & { schedule: LvCompleteSchedule };

export interface CompleteStepOptions extends StepSendOptions {
  /** The step's own change to the signed-in account, made before it is saved. */
  applyAccount?: (account: AccountDataModel, accepted: ScheduledStep) => void;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The notifier of one step page; it never notifies, the page redraws its own input. */
export class CompleteStepNotifier extends ChangeNotifier {
  constructor(
    /** The navigator of the page, from which the next step opens. */
    protected readonly navigator: StackNavigator,
    readonly step: CompleteStep,
  ) {
    super();
  }

  start(): void {
    this.event('_display', this.displayParams());
    console.log(`page->:${this.step.page}`);
  }

  /** The parameters of the display event; none unless a step says so. */
  protected displayParams(): EventParams | undefined {
    return undefined;
  }

  /** The signed-in account's id, empty without one. */
  get uuid(): string {
    return Tools.shared.userModel?.uuid ?? '';
  }

  /** Records "lv_" + the step's word + the ending ("_display", "_click", ...); nothing for a step without events. */
  event(ending: string, params?: EventParams): void {
    if (this.step.eventWord === undefined) return;
    LVEventTracker.instance.event(`lv_${this.step.eventWord}${ending}`, params);
  }

  /**
   * Posts {type: value} under the loading overlay and records the outcome. Gives the reply only
   * when its code is 1003; otherwise the server's or the failure's message is toasted (when there
   * is one) and the page stays as it was.
   */
  async postStep(
    value: unknown,
    { params = {}, uuidOnApi = false }: StepSendOptions = {},
  ): Promise<AcceptedStep | null> {
    const { type } = this.step;
    const apiParams = uuidOnApi ? { ...params, uuid: this.uuid } : params;
    void showLoading();
    let reply: Record<string, unknown>;
    try {
      reply = await HttpUtil.shared.request(COMPLETE_STEP_PATH + type, {
        method: LVHTTPMethod.post,
        parameter: { [type]: value },
      });
    } catch (error) {
      dismissLoading();
      const map = error instanceof HttpRequestError ? error.map : {};
      const failure = { code: map.code ?? 0, message: textOf(map.message) };
      this.event('_api', { ...apiParams, ...failure });
      this.event('_error', { ...params, ...failure });
      if (failure.message) showToast(failure.message);
      return null;
    }
    dismissLoading();
    const code = reply.code ?? 0;
    // Replies may carry personal data: the console sees the code only.
    console.log(`complete ${type} code:${valueText(code)}`);
    this.event('_api', { ...apiParams, code });
    if (code !== API_SUCCESS) {
      const message = textOf(reply.message);
      if (message) showToast(message);
      return null;
    }
    const data = isJsonObject(reply.data) ? reply.data : {};
    return { schedule: this.#scheduleOf(data), data };
  }

  #scheduleOf(data: JsonObject): LvCompleteSchedule | null {
    if (!isJsonObject(data.complete_schedule)) return null;
    try {
      return LvCompleteSchedule.fromJson(data.complete_schedule);
    } catch (error) {
      printWarning(`complete ${this.step.type}: schedule unreadable: ${String(error)}`);
      return null;
    }
  }

  /** The schedule becomes the account's; the account in memory changes at once, the store follows. */
  protected storeSchedule(account: AccountDataModel, schedule: LvCompleteSchedule): void {
    account.complete_schedule = schedule;
    drop(Tools.shared.saveUserToCache(account), 'saveUserToCache');
  }

  /** The last step was taken: the registration events, a fresh account, then the tab screen in any case. */
  protected endRegistration(): void {
    const gender = Tools.shared.userModel?.gender;
    LVNativeChannel.shared.appsFlyerLogEvent(
      { gender: gender == null ? '1' : valueText(gender) },
      'af_complete_registration',
    );
    LVEventTracker.instance.event('lv_registration_completed');
    const open = () => drop(Tools.shared.openHomeTabbarPgae(), 'openHomeTabbarPgae');
    drop(HttpUtil.shared.netUserDetail({ onSuccess: open, onError: open }), 'netUserDetail');
  }

  /** Posts the value; once accepted, stores the new schedule and opens the next step above this page. */
  async completeStep(value: unknown, { applyAccount, ...send }: CompleteStepOptions = {}): Promise<void> {
    const accepted = await this.postStep(value, send);
    const account = Tools.shared.userModel;
    const schedule = accepted?.schedule;
    if (!schedule || !account) return;
    applyAccount?.(account, { ...accepted, schedule });
    this.storeSchedule(account, schedule);
    Tools.shared.checkStep(this.navigator, false);
  }
}
