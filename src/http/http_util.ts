/*
 * Keeps the state that API calls share, such as the token, location, language, device facts and IM
 * login flags, and is the single entry point for sending them. Most methods hand this instance to
 * a function in a neighbouring module, which reads and updates those fields and sends through
 * `request`. `request` passes the call to the runner, while `generateHeader`, `signed` and the RC4
 * helpers supply the headers and the encrypted body. Headers are built from the fields as they
 * stand at that moment, so calls made before `init` has finished carry the default values.
 */
import type { ApiResponseBody } from './api_response_body';
import {
  netAccountAb,
  netAccountActivate,
  netAccountDestory,
  netAreas,
  netGetUpdateInfo,
  netUserDetail,
  updateAbSource,
  updateChannel,
  updateFcmToken,
  updateMessage,
  type AccountCallbacks,
} from './account_endpoints';
import { netAppUpdate, showAppUpdateAlert } from './app_update';
import { HttpRequestError } from './api_error_map';
import {
  getDeviceInfo,
  getDeviceUuid,
  getLanguage,
  getPageckInfo,
  initClientFacts,
  updateDeviceInfo,
  updateLocation,
} from './client_facts';
import { netConfig } from './config_endpoint';
import { checkImLoginStatus } from './im_login_keeper';
import { NativeHttpInterceptor } from './native_http_interceptor';
import { netPrivateCall } from './private_call';
import { relationAction } from './relation_endpoints';
import { RequestRunner, type RequestOptions } from './request_runner';
import { uploadImage, type UploadOptions, type UploadType } from './upload_image';
import type { AccountDataModel } from '../model/account_data_model';
import type { AppUpdateModel } from '../model/app_update_model';
import type { AreaModel } from '../model/area_model';
import type { LvConfigModel } from '../model/lv_config_model';
import type { LvTagInfo } from '../model/lv_tag_info';
import {
  HostDeviceInfoService,
  type DeviceInfoService,
  type PackageInfo,
} from '../platform/device_info/device_info';
import { HostSecureStorage, type SecureStorage } from '../platform/secure_storage/secure_storage';
import { clock } from '../platform/clock/clock';
import { HttpClient } from '../platform/http_client/http_client';
import { settings } from '../settings';
import { drop } from '../lib/drop';
import { LVConfig } from '../utils/lv_config';
import { printError } from '../lib/lv_print';
import { LvStatApiSpeed } from '../utils/lv_stat_api_speed';
import { LvStatCdnSpeed } from '../utils/lv_stat_cdn_speed';
import { md5Hex } from '../lib/md5_hex';
import { rc4 } from '../lib/rc4';
import { ValueNotifier } from '../lib/change_notifier';
import { Tools } from '../utils/tools';

/** The platform services the client facts come from. */
export interface HttpPlatform {
  deviceInfo: DeviceInfoService;
  secureStorage: SecureStorage;
}

type HeaderMap = Record<string, string>;

const RANDOM_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ01234567890';
/**
 * Sent as the HTTP client's own `user-agent`. The `userAgent` field is separate and goes out as
 * `Z-User-Agent`.
 */
const INITIAL_USER_AGENT = `zorvik/1.3.2 (${settings.applicationId}; build:69; Android 13) OkHttp/4.10.0`;

const appKey = new TextEncoder().encode(settings.rc4AppKey);
const utf8Encoder = new TextEncoder();
/**
 * `fatal` makes invalid bytes throw. Without it a body that decrypts wrongly would turn into
 * replacement characters and pass as text.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

// Random bytes come from the system a pool at a time: a call per request was a tenth of a small
// exchange's cost. Each byte is handed out once.
let randomPool = new Uint8Array();
/**
 * Index of the next unused byte. Pool and index both start at zero length, so the first draw fills
 * the pool.
 */
let randomNext = 0;

/** The one API client: every call to the service goes through `request`. */
export class HttpUtil {
  static #shared: HttpUtil | undefined;

  /**
   * Built on first use, and the constructor picks the API host from `LVConfig`, so the debug and
   * staging flags must be set before anything reads this.
   */
  static get shared(): HttpUtil {
    return (HttpUtil.#shared ??= new HttpUtil(HttpUtil.#hostPlatform()));
  }

  /** A fresh instance; for tests. */
  static reset(platform: Partial<HttpPlatform> = {}): HttpUtil {
    // Services left out of `platform` come from the host. Code that kept a reference to the
    // earlier instance goes on using that one.
    return (HttpUtil.#shared = new HttpUtil({ ...HttpUtil.#hostPlatform(), ...platform }));
  }

  static #hostPlatform(): HttpPlatform {
    return { deviceInfo: new HostDeviceInfoService(), secureStorage: new HostSecureStorage() };
  }

  readonly httpClient: HttpClient;
  timeZone = '';
  token = '';
  zLon = '';
  zLat = '';
  /** True once both coordinates are known. */
  readonly locationGranted = new ValueNotifier(false);
  language = 'en';
  country = 'US';
  /**
   * Null until the package facts are gathered; `generateHeader` then sends version 1.3.2 and build
   * 1.
   */
  packageInfo: PackageInfo | null = null;
  deviceInfo: DeviceInfoService | null = null;
  release = '';
  model = '';
  sdkInt = 30;
  userAgent = 'zorvik/1.6.0 Android/0 (Android-0)';
  clientId = '';
  tagInfo: LvTagInfo | null = null;
  areaModel: AreaModel | null = null;
  imLoggedIn = false;
  imInitStarted = false;
  channel = '';
  /** Attempts left for the device-settings report. */
  deviceInfoRetries = 5;
  /**
   * Field initialisers run before the constructor body, so `httpClient` is not set yet when the
   * runner receives this instance. The runner may read it only once a request runs.
   */
  readonly #runner = new RequestRunner(this);

  private constructor(readonly platform: HttpPlatform) {
    const interceptor = new NativeHttpInterceptor();
    // The host is chosen once, here: staging or test in a debug build, release otherwise. Later
    // changes to the flags have no effect; only `setBaseUrl` moves it.
    this.httpClient = new HttpClient({
      baseURL: LVConfig.isDebug
        ? LVConfig.isStaging
          ? settings.apiStagingBaseUrl
          : settings.apiTestBaseUrl
        : settings.apiReleaseBaseUrl,
      headers: { 'user-agent': INITIAL_USER_AGENT },
      // The arrow function keeps `interceptor` as `this` inside `onRequest`.
      transport: (request) => interceptor.onRequest(request),
    });
    LvStatApiSpeed.shared.resetSampleRate();
    LvStatCdnSpeed.shared.resetSampleRate();
  }

  /** Gathers the client facts; awaited once at start. */
  init(): Promise<void> {
    return initClientFacts(this);
  }
  getPageckInfo(): Promise<boolean> {
    return getPageckInfo(this);
  }
  getDeviceInfo(): Promise<boolean> {
    return getDeviceInfo(this);
  }
  getDeviceUuid(): Promise<boolean> {
    return getDeviceUuid(this);
  }
  getLanguage(): Promise<void> {
    return getLanguage(this);
  }
  get lon(): number {
    // An unknown coordinate is an empty string and reads as 0, which is also a real longitude.
    // `locationGranted` tells the two apart.
    return this.zLon ? Number(this.zLon) : 0;
  }
  get lat(): number {
    return this.zLat ? Number(this.zLat) : 0;
  }
  updateLocation(lon: number, lat: number): void {
    updateLocation(this, lon, lat);
  }
  async updateDeviceInfo(isSimulator: boolean, language: string, timeZone: string): Promise<void> {
    // Nothing is awaited, so the promise completes without waiting for any work this call starts.
    updateDeviceInfo(this, isSimulator, language, timeZone);
  }

  /** Forgets the IM login, so that the next check logs in again. */
  setImLogin(): void {
    this.imLoggedIn = false;
    this.imInitStarted = false;
  }
  updateFcmToken(token: string): Promise<boolean> {
    return updateFcmToken(this, token);
  }
  updateChannel(attribution: Record<string, unknown>): Promise<void> {
    return updateChannel(this, attribution);
  }
  updateAbSource(): Promise<boolean> {
    return updateAbSource(this);
  }
  netGetUpdateInfo(): Promise<LvTagInfo> {
    return netGetUpdateInfo(this);
  }
  netConfig({ update = false }: { update?: boolean } = {}): Promise<LvConfigModel> {
    // With `update` false the global configuration is not fetched, but a release build still looks
    // up the API host first.
    return netConfig(this, update);
  }
  netUserDetail(callbacks: AccountCallbacks<AccountDataModel> = {}): Promise<void> {
    // The returned promise is already complete and says nothing about the result, which arrives
    // only through the callbacks.
    netUserDetail(this, callbacks);
    return Promise.resolve();
  }
  netAreas(): Promise<AreaModel> {
    return netAreas(this);
  }
  netAccountAb(): void {
    netAccountAb(this);
  }
  updateMessage(msgIdClient: string, pinExt: Record<string, unknown>): void {
    updateMessage(this, msgIdClient, pinExt);
  }
  netAccountActivate(): Promise<ApiResponseBody> {
    return netAccountActivate(this);
  }
  netAccountDestory(callbacks: AccountCallbacks<void> = {}): void {
    netAccountDestory(this, callbacks);
  }
  netAppUpdate(): void {
    netAppUpdate(this);
  }
  showAppUpdateAlert(model: AppUpdateModel): void {
    showAppUpdateAlert(model);
  }
  /**
   * This and the next three methods share `relationAction` and differ only in the action name they
   * pass.
   */
  netFollow(callback: (state: boolean) => void, uuid: string): void {
    relationAction(this, 'follow', callback, uuid);
  }
  netUnfollow(callback: (state: boolean) => void, uuid: string): void {
    relationAction(this, 'unfollow', callback, uuid);
  }
  netBlock(callback: (state: boolean) => void, uuid: string): void {
    relationAction(this, 'block', callback, uuid);
  }
  netUnblock(callback: (state: boolean) => void, uuid: string): void {
    relationAction(this, 'unblock', callback, uuid);
  }
  /** Completes once the permission sheet showed, or the call request was answered or failed. */
  netPrivateCall(uuid: string): Promise<void> {
    return netPrivateCall(this, uuid);
  }
  uploadImage(type: UploadType, path: string, options: UploadOptions = {}): Promise<Record<string, unknown>> {
    return uploadImage(this, type, path, options);
  }
  checkImLoginStatus(): Promise<void> {
    return checkImLoginStatus(this);
  }

  static generateMD5(text: string): string {
    return md5Hex(text);
  }

  static encodingRc4(text: string): Uint8Array {
    // RC4 is its own inverse and starts afresh from the key on each call, so `decodingRc4` runs
    // the same function to get the text back.
    return rc4(appKey, utf8Encoder.encode(text));
  }

  /** Throws when the decrypted bytes are not valid UTF-8. */
  static decodingRc4(bytes: Uint8Array | number[]): string {
    // The host may hand the bytes over as a plain number array, which is copied into a byte array
    // first.
    const input = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
    return utf8Decoder.decode(rc4(appKey, input));
  }

  static randomStr(): string {
    let out = '';
    // The alphabet has 63 entries and 256 % 63 is 4, so the limit is 252, four full rounds. Bytes
    // 252 to 255 are skipped; otherwise the first four entries would come up more often.
    const limit = 256 - (256 % RANDOM_ALPHABET.length);
    while (out.length < 32) {
      // Skipped bytes are used up as well, so one string can take more than 32 and the pool can
      // run out halfway through it.
      if (randomNext === randomPool.length) {
        randomPool = crypto.getRandomValues(new Uint8Array(4096));
        randomNext = 0;
      }
      const byte = randomPool[randomNext++]!;
      // Rejecting the top of the range keeps every character equally likely.
      if (byte < limit) out += RANDOM_ALPHABET[byte % RANDOM_ALPHABET.length]!;
    }
    return out;
  }

  generateHeader(): HeaderMap {
    const language = this.language.toLowerCase();
    const country = this.country.toLowerCase();
    // A new object each time, so `signed` can add its headers without touching another request's.
    return {
      'Z-Auth-Token': this.getAuthToken(),
      'Z-Client-Id': this.clientId,
      'Z-Language': country ? `${language}-${country}` : language,
      'Z-User-Agent': this.userAgent,
      'Z-Channel': this.channel,
      'Z-Lon': this.zLon,
      'Z-Lat': this.zLat,
      'Z-TimeZone': this.timeZone,
      Connection: 'keep-alive',
      'Z-App-Info':
        `bundle_id=${settings.applicationId};version=${this.packageInfo?.version ?? '1.3.2'}` +
        `;build=${this.packageInfo?.buildNumber ?? '1'}`,
    };
  }

  /** Encrypts the envelope text and writes the three signature headers. */
  signed(envelope: string, headers: HeaderMap): Uint8Array {
    const timestamp = String(Math.floor(clock.now()));
    // The ".000" is literal text between the timestamp and the random part, as in
    // "1700000000123.000" followed by 32 characters. The random part keeps nonces apart within one
    // millisecond.
    const nonce = HttpUtil.generateMD5(`${timestamp}.000${HttpUtil.randomStr()}`);
    headers['Z-Sign-Timestamp'] = timestamp;
    headers['Z-Sign-Nonce'] = nonce;
    const body = HttpUtil.encodingRc4(envelope);
    // The digest covers the plain envelope, not the encrypted bytes, in the order timestamp,
    // nonce, constant, envelope. Changing that order or reformatting the envelope gives a
    // different token.
    headers['Z-Sign-Token'] = HttpUtil.generateMD5(
      timestamp + nonce + settings.requestSignConstant + envelope,
    );
    return body;
  }

  getAuthToken(): string {
    // An empty token counts as not loaded, so each call tries the store again until one is found.
    if (!this.token) this.token = Tools.shared.retriceTokenFromCache() ?? '';
    return this.token;
  }

  /** Every later request goes to this API host. */
  setBaseUrl(url: string): void {
    // The address is taken as given. `lookUpApiDomain` checks it with `isTrustedBaseUrl` before
    // calling, and any new caller needs the same check.
    this.httpClient.defaults.baseURL = url;
  }

  setAuthToken(token: string): void {
    // The comparison must come before the assignment below, or no change would ever be seen. The
    // write is not awaited, while the next request already uses the new token from memory.
    if (token !== this.token) drop(Tools.shared.saveTokenToCache(token), 'saveTokenToCache');
    this.token = token;
  }

  logoutCleanToken(): void {
    // Clears the copy in memory only. While the stored entry exists, the next `getAuthToken` loads
    // it again, so a logout has to remove that too.
    this.token = '';
  }

  /**
   * Sends one API call. The future completes with any decoded reply, whatever its "code", after
   * `onSuccess`; or fails after `onError`. A failure nobody awaits is not an unhandled rejection.
   */
  request(path: string, options: RequestOptions = {}): Promise<ApiResponseBody> {
    const pending = this.#runner.run(path, options);
    // This handler only marks the rejection as handled. An `HttpRequestError` is the normal form
    // of a failed call and stays quiet here; anything else is unexpected and gets printed.
    pending.catch((error: unknown) => {
      if (!(error instanceof HttpRequestError)) printError(`request ${path}: ${String(error)}`);
    });
    // Returns the original promise, so a caller who awaits it still sees the failure. The one made
    // by `catch` would complete with undefined instead.
    return pending;
  }
}
