import { showToast } from '../../utils/toast';
import { HttpRequestError } from '../../http/api_error_map';
import { API_JUMP, API_SUCCESS } from '../../http/api_response_body';
import { HttpUtil } from '../../http/http_util';
import { NIMSDKOptionsConfig } from '../../im/nim_sdk_options_config';
import type { AccountDataModel } from '../../model/account_data_model';
import { FormatError } from '../../model/json_read';
import { LvCompleteSchedule } from '../../model/lv_complete_schedule';
import type { PageState } from '../../common/page_kit/page_state';
import { clock } from '../../platform/clock/clock';
import { imSdk, isNIMSuccess, type NIMLoginInfo } from '../../platform/im/im_sdk';
import { notificationPermissions } from '../../platform/permissions/permissions';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { LVConfig } from '../../utils/lv_config';
import { LVLogan } from '../../utils/lv_logan';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { printError, printWarning } from '../../lib/lv_print';
import { decideStep } from '../../utils/step_routing';
import { Tools } from '../../utils/tools';
import { floatingVisible } from '../tools/debug_overlay';

const FLOATING_DELAY_MS = 160;
export const COMPLETE_SCHEDULE_PATH = '/v1/accounts/complete_schedule';
// The schedule reply sent the user to a page of its own (the request opened its link).
const JUMPED = Symbol('jumped');

/** Asks only while the system still may: once refused for good, only the settings can turn it on. */
async function askForNotifications(): Promise<void> {
  if ((await notificationPermissions.status()) === 'denied') await notificationPermissions.request();
}

/**
 * The splash page's work: start the IM SDK, then send the user to sign-in, a step or the tabs.
 * Ready means routed; failed means the server gave nowhere to go, and the user may try again.
 */
export class SplashPageNotifier extends ChangeNotifier {
  #isStarted = false;
  #state: PageState<null> = { kind: 'loading' };

  constructor(private readonly navigator: StackNavigator) {
    super();
  }

  get state(): PageState<null> {
    return this.#state;
  }

  /** Runs once; what it starts outlives the page, which the routing itself replaces. */
  start(): void {
    if (this.#isStarted) return;
    this.#isStarted = true;
    if (LVConfig.isDebug) clock.setTimeout(() => (floatingVisible.value = true), FLOATING_DELAY_MS);
    drop(askForNotifications(), 'notification permission');
    drop(this.#doInit(), 'splash init');
  }

  async #doInit(): Promise<void> {
    const appKey = await LVNativeChannel.shared.getAppInfo('NIMAppKey');
    const netease = Tools.shared.userModel?.netease;
    const loginInfo: NIMLoginInfo | null =
      netease?.accid && netease.token ? { account: netease.accid, token: netease.token } : null;
    const options = await NIMSDKOptionsConfig.getSDKOptions(appKey, { loginInfo });
    try {
      const result = await imSdk().initialize(options);
      if (!isNIMSuccess(result)) {
        printError('im init failed');
        showToast('im init failed');
      }
    } catch (error) {
      const text = `im init failed with error ${String(error)}`;
      printError(text);
      drop(LVLogan.shared.upload(), 'log upload');
      showToast(text);
    }
    await this.startLaunch();
  }

  async startLaunch(): Promise<void> {
    const tools = Tools.shared;
    const account = tools.userModel;
    HttpUtil.shared.netAppUpdate();
    if (!account?.uuid) {
      tools.openSigninPage(this.navigator);
      return;
    }
    if (account.is_register !== true && account.complete_schedule?.is_complete === true) {
      drop(HttpUtil.shared.netConfig({ update: true }), 'netConfig');
      await tools.openHomeTabbarPgae();
      return;
    }
    await this.#routeBySchedule(account);
  }

  async #routeBySchedule(account: AccountDataModel): Promise<void> {
    const tools = Tools.shared;
    this.#setState({ kind: 'loading' });
    // Without any configuration the routing still goes on, with the review switch off.
    await HttpUtil.shared
      .netConfig({ update: true })
      .catch((error: unknown) => printWarning(`netConfig: ${String(error)}`));
    const answer = await this.#fetchSchedule();
    if (answer instanceof LvCompleteSchedule) {
      account.complete_schedule = answer;
      await tools.saveUserToCache(account);
    }
    // A schedule that leads nowhere (none could be had, or its step is unknown) would hold the
    // user on the launch image for good: offer to ask the server again instead. So does a reply
    // that opened a page of its own, which the routing must not replace.
    if (answer === JUMPED || decideStep(account, tools.configModel).kind === 'stay') {
      printWarning(`no step to open for ${account.complete_schedule?.next_step ?? 'no schedule'}`);
      this.#setState({ kind: 'failed', retry: () => drop(this.#routeBySchedule(account), 'splash retry') });
      return;
    }
    this.#setState({ kind: 'ready', data: null });
    tools.checkStep(this.navigator, true);
  }

  #setState(state: PageState<null>): void {
    this.#state = state;
    this.notifyListeners();
  }

  /**
   * The server's schedule, its "step" moved into the next step and its "pre_step" into the step;
   * null when the request failed or brought no readable schedule, so the cached schedule routes.
   */
  async #fetchSchedule(): Promise<LvCompleteSchedule | typeof JUMPED | null> {
    let reply: Record<string, unknown>;
    try {
      reply = await HttpUtil.shared.request(COMPLETE_SCHEDULE_PATH);
    } catch (error) {
      // The user sees the failure's message, never the raw map.
      const message = error instanceof HttpRequestError ? error.message : '';
      if (message) showToast(message);
      return null;
    }
    if (reply.code === API_JUMP) return JUMPED;
    // Only a success speaks for the account's steps; a refusal's data is no schedule.
    if (reply.code !== API_SUCCESS || reply.data === undefined || reply.data === null) return null;
    let schedule: LvCompleteSchedule;
    try {
      schedule = LvCompleteSchedule.fromJson(reply.data);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      printWarning(`${COMPLETE_SCHEDULE_PATH} unreadable: ${error.message}`);
      return null;
    }
    schedule.next_step = schedule.step;
    schedule.step = schedule.pre_step;
    return schedule;
  }
}
