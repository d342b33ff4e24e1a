import { appFlags } from './app_flags';
import { utf8Base64Decode, utf8Base64Encode } from '../lib/base64';
import { ValueNotifier, ChangeNotifier } from '../lib/change_notifier';
import { startDeviceSettingsPass } from './device_settings_pass';
import { drop } from '../lib/drop';
import { isJsonObject, jsonDecode, jsonEncode } from '../lib/json_codec';
import { LocaleNotifier } from './locale_notifier';
import { LVConfig } from './lv_config';
import { LVNotificationCenter } from './lv_notification_center';
import { LvNavigateService } from './lv_navigate_service';
import { endOpenCalls } from './open_calls';
import { printError, printWarning } from '../lib/lv_print';
import { decideStep } from './step_routing';
import { browserToolsPlatform, type ToolsPlatform } from './tools_platform';
import * as helpers from './tools_helpers';
import { valueText } from '../lib/value_text';
import { appHooks } from '../http/app_hooks';
import { HttpUtil } from '../http/http_util';
import { AccountDataModel } from '../model/account_data_model';
import { LvConfigModel } from '../model/lv_config_model';
import { clock, type TimerHandle } from '../platform/clock/clock';
import { hasConnection, type ConnectivityResult } from '../platform/connectivity/connectivity';
import { imSdk, NIMAuthStatus } from '../platform/im/im_sdk';
import { alertUuids } from '../im/conversation/view_model/custom_message_effects';
import type { StackNavigator } from '../platform/navigator/stack_navigator';
import { SpotRouteName, type TableRouteName } from '../routes/route_names';
import type { RemoteConfig } from '../platform/remote_config/remote_config';
import type { KeyValueStore } from '../platform/storage/key_value_store';
import type { Subscription } from '../platform/subscription';

export const K_SAVED_AUT_INFO_DATA = 'K_SAVED_AUT_INFO_DATA';
export const K_SAVED_TK_INFO_DATA = 'K_SAVED_TK_INFO_DATA';
export const K_SAVED_CF_INFO_DATA = 'K_SAVED_CF_INFO_DATA';
export const LV_ACCOUNT_AB = 'lv_account_ab';
export const VISITORS_UNREAD_COUNT = 'visitors_unread_count';
export const MESSAGE_ALERT_ARRAY = 'message_alert_array';
export const DEV_REMOTE_CONFIG = 'dev_remoteConfig';
export const REFRESH_SWIPER_LIST_NOTIFY = 'refresh_swiper_list_notify';
const SIGN_IN_PAGE: TableRouteName = 'sign_in_page';

export const REMOTE_CONFIG_DEFAULTS: Record<string, string> = {
  client_top_picks: 'hidden',
  client_video_tab: 'hidden',
  common_been_member_pick_user_way: 'card',
};

// Statuses after which the next IM check logs in again.
// The splash decision settles before the tab screen replaces it.
const HOME_TABBAR_DELAY_MS = 160;

const IM_RELOGIN = new Set([
  NIMAuthStatus.unLogin,
  NIMAuthStatus.forbidden,
  NIMAuthStatus.netBroken,
  NIMAuthStatus.kickOut,
  NIMAuthStatus.kickOutByOtherClient,
]);
const DEVICE_PASS_AFTER_UPDATE_MS = 1000;
/** How long a log-out lets a ringing call's withdrawal hold the IM session. */
export const CALL_END_WAIT_MS = 2000;

/** Notifies whenever a new account is saved; read `userModel` only while signed in. */
export class AccountNotifier extends ChangeNotifier {
  get userModel(): AccountDataModel {
    const account = Tools.shared.userModel;
    if (!account) throw new Error('No account is signed in');
    return account;
  }
}

/** The app-wide state: stores, the signed-in account, configuration, badges, lifecycle and network. */
export class Tools {
  static #shared: Tools | undefined;

  static get shared(): Tools {
    return (Tools.#shared ??= new Tools(browserToolsPlatform()));
  }

  /** A fresh instance over the given platform; for tests. */
  static reset(platform: ToolsPlatform): Tools {
    return (Tools.#shared = new Tools(platform));
  }

  readonly _preferences: KeyValueStore;
  readonly _imPreferences: KeyValueStore;
  userModel: AccountDataModel | null = null;
  readonly accountNotifier = new AccountNotifier();
  readonly localeNotifier = new LocaleNotifier();
  readonly unreadCountNotifier = new ValueNotifier(0);
  readonly visitorsRedNotifier = new ValueNotifier(0);
  readonly followerRedNotifier = new ValueNotifier(0);
  configModel: LvConfigModel | null = null;
  readonly remoteConfig: RemoteConfig;
  isBackground = false;
  networkUp = true;
  readonly subscriptions: Subscription[] = [];
  cardSeconds = 600;
  cardDueTime = 0;
  cardTimer: TimerHandle | null = null;
  readonly contactPlatforms = ['facebook', 'email', 'mobile', 'whatsapp', 'twitter', 'instagram'];

  // The browser's stores need no opening, so they are at hand before `init` as well.
  private constructor(private readonly platform: ToolsPlatform) {
    this._preferences = platform.openStore('default');
    this._imPreferences = platform.openStore('im');
    this.remoteConfig = platform.remoteConfig;
  }

  getCache(key: string, base64 = false): string | null {
    const value = this._preferences.getString(key);
    return value === null || !base64 ? value : utf8Base64Decode(value);
  }

  saveCache(key: string, value: string, base64 = false): Promise<void> {
    return this._preferences.setString(key, base64 ? utf8Base64Encode(value) : value);
  }

  removeCache(key: string): Promise<void> {
    return this._preferences.remove(key);
  }

  async cleanCache(): Promise<void> {
    await Promise.all([this.removeCache(K_SAVED_AUT_INFO_DATA), this.removeCache(K_SAVED_TK_INFO_DATA)]);
  }

  async saveChatCache(key: string): Promise<void> {
    if (!this._imPreferences.containsKey(key)) await this._imPreferences.setString(key, '1');
  }

  getChatCache(key: string): boolean {
    return this._imPreferences.getString(key) === '1';
  }

  /** The account becomes current and listeners hear of it before the store write finishes. */
  saveUserToCache(account: AccountDataModel): Promise<void> {
    this.userModel = account;
    this.accountNotifier.notifyListeners();
    return this.saveCache(K_SAVED_AUT_INFO_DATA, jsonEncode(account.toJson()), true);
  }

  /** The stored account; none when there is none or its text does not read. */
  retriveUserFromCache(): AccountDataModel | null {
    try {
      const text = this.getCache(K_SAVED_AUT_INFO_DATA, true);
      return text === null ? null : AccountDataModel.fromJson(jsonDecode(text));
    } catch (error) {
      printWarning(`stored account unreadable: ${String(error)}`);
      return null;
    }
  }

  saveTokenToCache(token: string): Promise<void> {
    return this.saveCache(K_SAVED_TK_INFO_DATA, token, true);
  }

  retriceTokenFromCache(): string | null {
    try {
      return this.getCache(K_SAVED_TK_INFO_DATA, true);
    } catch {
      return null;
    }
  }

  saveConfigToCache(json: string): Promise<void> {
    return this.saveCache(K_SAVED_CF_INFO_DATA, json);
  }

  retriceConfigFromCache(): string | null {
    return this.getCache(K_SAVED_CF_INFO_DATA);
  }

  get accountIsReview(): boolean {
    return this.userModel?.account_type === 'audit_user';
  }

  /** Restores the cached state and subscribes to the platform; the part before the first wait is synchronous. */
  async init(): Promise<void> {
    this.configModel = this.storedConfig();
    this.userModel = this.retriveUserFromCache() ?? this.userModel;
    const baseUrl = LVConfig.isDebug ? this.getCache('baseUrl') : null;
    if (baseUrl) HttpUtil.shared.setBaseUrl(baseUrl);
    this.platform.lifecycle().onBackgroundChange((isBackground) => this.#backgroundChanged(isBackground));
    this.nimSdkSubscription();
    const fetchIntervalSeconds = LVConfig.isDebug ? 300 : 3600;
    drop(
      this.remoteConfig.setConfigSettings({
        fetchTimeoutMs: 60_000,
        minimumFetchIntervalMs: fetchIntervalSeconds * 1000,
      }),
      'remote config settings',
    );
    drop(this.remoteConfig.setDefaults(REMOTE_CONFIG_DEFAULTS), 'remote config defaults');
    this.remoteConfig.onConfigUpdated(() => drop(this.#remoteConfigUpdated(), 'remote config update'));
    await this.localeNotifier.loadPreference();
    if (this.userModel?.uuid) drop(HttpUtil.shared.netGetUpdateInfo(), 'netGetUpdateInfo');
  }

  /** The cached configuration as a record; none when absent or unreadable. */
  storedConfig(): LvConfigModel | null {
    const text = this.retriceConfigFromCache();
    if (!text) return null;
    try {
      return LvConfigModel.fromJson(jsonDecode(text));
    } catch (error) {
      printWarning(`stored configuration unreadable: ${String(error)}`);
      return null;
    }
  }

  #backgroundChanged(isBackground: boolean): void {
    printError(`Status background ${isBackground}`);
    this.isBackground = isBackground;
    if (isBackground) {
      this.stopCardTimer();
    } else {
      this.updateDeviceInfo();
      this.continueCardTimer();
    }
  }

  async #remoteConfigUpdated(): Promise<void> {
    await this.remoteConfig.activate();
    drop(HttpUtil.shared.updateAbSource(), 'updateAbSource');
    clock.setTimeout(() => this.updateDeviceInfo(), DEVICE_PASS_AFTER_UPDATE_MS);
  }

  nimSdkSubscription(): void {
    imSdk().authStatus.listen((event) => {
      printError(`event:${event.status}`);
      if (event.kind === 'kickedByOtherClient') return;
      if (event.status === NIMAuthStatus.kickOut) printError('im kick out');
      if (IM_RELOGIN.has(event.status)) HttpUtil.shared.setImLogin();
    });
    const connectivity = this.platform.connectivity();
    const follow = (label: string) => (results: ConnectivityResult[]) => {
      console.log(`Connectivity ${label}:${results.join(',')}`);
      this.networkUp = hasConnection(results);
    };
    drop(connectivity.checkConnectivity().then(follow('checkConnectivity')), 'checkConnectivity');
    this.subscriptions.push(connectivity.onConnectivityChanged(follow('onConnectivityChanged')));
  }

  /** Forgets the signed-in session; callers open the sign-in page themselves. */
  logout(): void {
    drop(this.cleanCache(), 'cleanCache');
    this.followerRedNotifier.value = 0;
    this.visitorsRedNotifier.value = 0;
    drop(this.saveCache(VISITORS_UNREAD_COUNT, '0'), VISITORS_UNREAD_COUNT);
    drop(this.removeCache(MESSAGE_ALERT_ARRAY), MESSAGE_ALERT_ARRAY);
    // The signs handled are this account's: the next one must see its own alerts.
    alertUuids.length = 0;
    // The account policy and the marks of whom this account wrote to are not the next account's.
    drop(this.removeCache(LV_ACCOUNT_AB), LV_ACCOUNT_AB);
    drop(this._imPreferences.clear(), 'im store');
    this.unreadCountNotifier.value = 0;
    this.userModel = null;
    HttpUtil.shared.logoutCleanToken();
    // The option steps tick the cached catalogue's own records: the next account loads a fresh one.
    HttpUtil.shared.tagInfo = null;
    this.#imLogout();
    HttpUtil.shared.setImLogin();
    appHooks().clearAccountOverlays();
  }

  /** Ends the IM session, once a call still ringing has withdrawn its invitation over it. */
  #imLogout(): void {
    const callsEnded = endOpenCalls(CALL_END_WAIT_MS);
    if (!callsEnded) return drop(imSdk().logout(), 'IM logout');
    // A sign-in meanwhile has started a login of its own, which stays.
    const loggedOut = callsEnded.then(() => (HttpUtil.shared.imInitStarted ? undefined : imSdk().logout()));
    drop(loggedOut, 'IM logout');
  }

  openSigninPage(navigator: StackNavigator): void {
    navigator.replaceAllWithNamed(SIGN_IN_PAGE);
  }

  /** Routes the signed-in account by its completion schedule; without one, to the sign-in page. */
  checkStep(navigator: StackNavigator, replace = false): void {
    const account = this.userModel;
    if (!account) {
      printWarning('no account to route: back to sign-in');
      this.openSigninPage(navigator);
      return;
    }
    const decision = decideStep(account, this.configModel);
    switch (decision.kind) {
      case 'reviewGender':
        void navigator.pushNamedAndRemoveUntil(SpotRouteName.genderSelectorReview, () => false);
        return;
      case 'home':
        drop(this.openHomeTabbarPgae(), 'openHomeTabbarPgae');
        return;
      case 'step':
        if (replace) void navigator.pushNamedAndRemoveUntil(decision.route, () => false);
        else void navigator.pushNamed(decision.route);
        return;
      case 'stay':
        return;
    }
  }

  /** The main tab screen in place of every route, a moment after the IM check has started. */
  async openHomeTabbarPgae(): Promise<void> {
    drop(HttpUtil.shared.checkImLoginStatus(), 'checkImLoginStatus');
    await clock.delay(HOME_TABBAR_DELAY_MS);
    void LvNavigateService.shared.navigator?.pushNamedAndRemoveUntil(SpotRouteName.mainTabbar, () => false);
  }

  /** Starts one device-settings pass; returns at once. */
  updateDeviceInfo(): void {
    startDeviceSettingsPass(this);
  }

  get isRestrictedRegion(): boolean {
    return appFlags.isRestrictedRegion;
  }

  /** A remote-config text; in debug builds the developer console's override wins. */
  getRCString(key: string): string {
    const overrides = LVConfig.isDebug ? this.getCache(DEV_REMOTE_CONFIG) : null;
    if (overrides) {
      try {
        const decoded = jsonDecode(overrides);
        if (isJsonObject(decoded) && Object.hasOwn(decoded, key)) return valueText(decoded[key]);
      } catch {
        // Not JSON: the remote value stands.
      }
    }
    return this.remoteConfig.getString(key);
  }

  getRCIsWriteReview(): boolean {
    const text = this.getCache(LV_ACCOUNT_AB) ?? '';
    if (!text) return false;
    let decoded: unknown;
    try {
      decoded = jsonDecode(text);
    } catch {
      return false;
    }
    printError('store_comment');
    console.log(jsonEncode(decoded));
    return isJsonObject(decoded) && valueText(decoded.store_comment) === 'write_review';
  }

  /** A new card-refresh period restarts the countdown; the same one leaves it running. */
  setCardSeconds(seconds: number): void {
    if (seconds === this.cardSeconds) return;
    this.cardSeconds = seconds;
    this.resetCardTimer();
  }

  /** (Re)arms the card-refresh timer for the full period. */
  resetCardTimer(): void {
    clock.clearTimeout(this.cardTimer ?? undefined);
    this.cardTimer = clock.setTimeout(postCardRefresh, this.cardSeconds * 1000);
    this.cardDueTime = clock.now() + this.cardSeconds * 1000;
  }

  continueCardTimer(): void {
    // A foreground report while the timer runs must not arm a second one.
    this.stopCardTimer();
    const left = this.cardDueTime - clock.now();
    if (left > 0) {
      this.cardTimer = clock.setTimeout(postCardRefresh, left);
    } else {
      postCardRefresh();
      this.resetCardTimer();
    }
  }

  /** Holds the timer; the due time stays, so the countdown resumes where it stood. */
  stopCardTimer(): void {
    clock.clearTimeout(this.cardTimer ?? undefined);
    this.cardTimer = null;
  }

  readonly thumbnail = helpers.thumbnail;
  readonly cm2inch = helpers.cm2inch;
  readonly createMaterialColor = helpers.createMaterialColor;
  readonly changeUiOverlayColor = helpers.changeUiOverlayColor;
  readonly getVideoDarInfo = helpers.getVideoDarInfo;

  contactPlatformIcon(platform: string | null | undefined): string {
    const name = platform && this.contactPlatforms.includes(platform) ? platform : 'email';
    return `assets/images/other/ic_contact_${name}.png`;
  }
}

function postCardRefresh(): void {
  LVNotificationCenter.postNotification(REFRESH_SWIPER_LIST_NOTIFY, 1);
}
