import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { API_JUMP, API_SHOW_ALERT, type ApiResponseBody } from './api_response_body';
import { netGetUpdateInfo, updateAbSource, updateChannel, updateFcmToken } from './account_endpoints';
import { HttpRequestError, type ApiErrorMap } from './api_error_map';
import {
  getDeviceInfo,
  getDeviceUuid,
  getLanguage,
  getPageckInfo,
  initClientFacts,
  updateDeviceInfo,
  updateLocation,
} from './client_facts';
import { reportTransportFailure } from './failure_report';
import { LVHTTPMethod } from './lv_http_method';
import { NativeHttpInterceptor } from './native_http_interceptor';
import { logExchange } from './request_log';
import { SignedRequestEnvelope } from './signed_request_envelope';
import { TransportFailure } from '../brisnet/transport_failure';
import { LvSimpleAlertModel } from '../model/lv_simple_alert_model';
import type { LvTagInfo } from '../model/lv_tag_info';
import {
  HostDeviceInfoService,
  type DeviceInfoService,
  type PackageInfo,
} from '../platform/device_info/device_info';
import { HostSecureStorage, type SecureStorage } from '../platform/secure_storage/secure_storage';
import { clock } from '../platform/clock/clock';
import { LvRouter } from '../routes/lv_router';
import { settings } from '../settings';
import { drop } from '../utils/drop';
import { jsonDecode } from '../utils/json_codec';
import { LVConfig } from '../utils/lv_config';
import { LvNavigateService } from '../utils/lv_navigate_service';
import { printError } from '../utils/lv_print';
import { LvStatApiSpeed } from '../utils/lv_stat_api_speed';
import { LvStatCdnSpeed } from '../utils/lv_stat_cdn_speed';
import { md5Hex } from '../utils/md5_hex';
import { rc4 } from '../utils/rc4';
import { ValueNotifier } from '../utils/change_notifier';
import { Tools } from '../utils/tools';

/** The platform services the client facts come from. */
export interface HttpPlatform {
  deviceInfo: DeviceInfoService;
  secureStorage: SecureStorage;
}

export interface RequestOptions {
  method?: LVHTTPMethod;
  parameter?: Record<string, unknown>;
  onSuccess?: (reply: ApiResponseBody) => void;
  onError?: (error: ApiErrorMap) => void;
}

type HeaderMap = Record<string, string>;

interface Exchange {
  path: string;
  method: LVHTTPMethod;
  parameter: Record<string, unknown>;
  headers: HeaderMap;
  /** Null in unsigned mode. */
  envelope: SignedRequestEnvelope | null;
  sendAt: number;
  receiveAt: number;
}

const RANDOM_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ01234567890';
const SIGN_IN_ROUTES = ['sign_in_page', 'sign_in_page1'];
const ALERT_DELAY_MS = 160;
const LOGOUT_DELAY_MS = 16;
const INITIAL_USER_AGENT = `zorvik/1.3.2 (${settings.applicationId}; build:69; Android 13) OkHttp/4.10.0`;

const appKey = new TextEncoder().encode(settings.rc4AppKey);

function isObject(value: unknown): value is Record<string, unknown> {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

export function isByteList(value: unknown): value is Uint8Array | number[] {
  return value instanceof Uint8Array || (Array.isArray(value) && value.every((b) => Number.isInteger(b)));
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The one API client: every call to the service goes through `request`. */
export class HttpUtil {
  static #shared: HttpUtil | undefined;

  static get shared(): HttpUtil {
    return (HttpUtil.#shared ??= new HttpUtil(HttpUtil.#hostPlatform()));
  }

  /** A fresh instance; for tests. */
  static reset(platform: Partial<HttpPlatform> = {}): HttpUtil {
    return (HttpUtil.#shared = new HttpUtil({ ...HttpUtil.#hostPlatform(), ...platform }));
  }

  static #hostPlatform(): HttpPlatform {
    return { deviceInfo: new HostDeviceInfoService(), secureStorage: new HostSecureStorage() };
  }

  readonly httpClient: AxiosInstance;
  timeZone = '';
  token = '';
  zLon = '';
  zLat = '';
  /** True once both coordinates are known. */
  readonly locationGranted = new ValueNotifier(false);
  language = 'en';
  country = 'US';
  packageInfo: PackageInfo | null = null;
  deviceInfo: DeviceInfoService | null = null;
  release = '';
  model = '';
  sdkInt = 30;
  userAgent = 'zorvik/1.6.0 Android/0 (Android-0)';
  clientId = '';
  tagInfo: LvTagInfo | null = null;
  imLoggedIn = false;
  imInitStarted = false;
  channel = '';
  /** Attempts left for the device-settings report. */
  deviceInfoRetries = 5;

  private constructor(readonly platform: HttpPlatform) {
    const interceptor = new NativeHttpInterceptor();
    this.httpClient = axios.create({
      baseURL: LVConfig.isDebug
        ? LVConfig.isStaging
          ? settings.apiStagingBaseUrl
          : settings.apiTestBaseUrl
        : settings.apiReleaseBaseUrl,
      headers: { 'user-agent': INITIAL_USER_AGENT },
      adapter: (config) => interceptor.onRequest(config),
      // The host transport already hands over the body as it should travel and decodes the reply.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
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
    return this.zLon ? Number(this.zLon) : 0;
  }
  get lat(): number {
    return this.zLat ? Number(this.zLat) : 0;
  }
  updateLocation(lon: number, lat: number): void {
    updateLocation(this, lon, lat);
  }
  async updateDeviceInfo(isSimulator: boolean, language: string, timeZone: string): Promise<void> {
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

  static generateMD5(text: string): string {
    return md5Hex(text);
  }

  static encodingRc4(text: string): Uint8Array {
    return rc4(appKey, new TextEncoder().encode(text));
  }

  /** Throws when the decrypted bytes are not valid UTF-8. */
  static decodingRc4(bytes: Uint8Array | number[]): string {
    const input = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
    return new TextDecoder('utf-8', { fatal: true }).decode(rc4(appKey, input));
  }

  static randomStr(): string {
    const out: string[] = [];
    const limit = 256 - (256 % RANDOM_ALPHABET.length);
    while (out.length < 32) {
      for (const byte of crypto.getRandomValues(new Uint8Array(48))) {
        // Rejecting the top of the range keeps every character equally likely.
        if (byte < limit && out.length < 32) out.push(RANDOM_ALPHABET[byte % RANDOM_ALPHABET.length]!);
      }
    }
    return out.join('');
  }

  generateHeader(): HeaderMap {
    const language = this.language.toLowerCase();
    const country = this.country.toLowerCase();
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
    const nonce = HttpUtil.generateMD5(`${timestamp}.000${HttpUtil.randomStr()}`);
    headers['Z-Sign-Timestamp'] = timestamp;
    headers['Z-Sign-Nonce'] = nonce;
    const body = HttpUtil.encodingRc4(envelope);
    headers['Z-Sign-Token'] = HttpUtil.generateMD5(
      timestamp + nonce + settings.requestSignConstant + envelope,
    );
    return body;
  }

  getAuthToken(): string {
    if (!this.token) this.token = Tools.shared.retriceTokenFromCache() ?? '';
    return this.token;
  }

  setAuthToken(token: string): void {
    if (token !== this.token) drop(Tools.shared.saveTokenToCache(token), 'saveTokenToCache');
    this.token = token;
  }

  logoutCleanToken(): void {
    this.token = '';
  }

  /**
   * Sends one API call. The future completes with any decoded reply, whatever its "code", after
   * `onSuccess`; or fails after `onError`. A failure nobody awaits is not an unhandled rejection.
   */
  request(path: string, options: RequestOptions = {}): Promise<ApiResponseBody> {
    const pending = this.#request(path, options);
    pending.catch((error: unknown) => {
      if (!(error instanceof HttpRequestError)) printError(`request ${path}: ${String(error)}`);
    });
    return pending;
  }

  async #request(path: string, options: RequestOptions): Promise<ApiResponseBody> {
    const method = options.method ?? LVHTTPMethod.get;
    const parameter = options.parameter ?? {};
    const exchange: Exchange = {
      path,
      method,
      parameter,
      headers: this.generateHeader(),
      envelope: this.#isSigned() ? SignedRequestEnvelope.fromRequest(path, method, parameter) : null,
      sendAt: clock.now(),
      receiveAt: 0,
    };
    console.log(`start url:${path}`);
    let response: AxiosResponse;
    try {
      response = await (exchange.envelope
        ? this.#sendSigned(exchange, exchange.envelope)
        : this.#sendPlain(exchange));
      exchange.receiveAt = clock.now();
    } catch (error) {
      const { errorMap, map } = this.#transportFailed(exchange, error);
      throw this.#fail(options, errorMap, map);
    }
    // A plain 401 reply is not a transport failure, yet it must log out all the same.
    this.#logoutIfUnauthorized(response.status);
    // Header names compare without regard to case.
    const renewed = AxiosHeaders.from(response.headers as AxiosHeaders).get('z-auth-token');
    if (typeof renewed === 'string') this.setAuthToken(renewed);

    let reply: ApiResponseBody | null;
    try {
      reply = exchange.envelope
        ? this.#readSigned(exchange, exchange.envelope, response)
        : this.#readPlain(exchange, response);
    } catch (error) {
      throw this.#fail(options, { url: path, message: exchange.envelope ? '' : String(error) });
    }
    if (!reply) throw this.#fail(options, { url: path });
    options.onSuccess?.(reply);
    return reply;
  }

  #isSigned(): boolean {
    if (LVConfig.isDebug && 'apiSign' in LVConfig.devConsoleInfo)
      return LVConfig.devConsoleInfo.apiSign === true;
    return LVConfig.httpSign;
  }

  #sendSigned(exchange: Exchange, envelope: SignedRequestEnvelope): Promise<AxiosResponse> {
    const body = this.signed(envelope.toText(), exchange.headers);
    exchange.headers['content-length'] = String(body.length);
    return this.httpClient.post('/query', body, {
      headers: { ...exchange.headers, 'content-type': 'multipart/form-data' },
    });
  }

  #sendPlain(exchange: Exchange): Promise<AxiosResponse> {
    const isGet = exchange.method === LVHTTPMethod.get;
    return this.httpClient.request({
      url: exchange.path,
      method: exchange.method,
      headers: { ...exchange.headers, 'content-type': 'application/json' },
      ...(isGet ? { params: exchange.parameter } : { data: exchange.parameter }),
    });
  }

  #readSigned(
    exchange: Exchange,
    envelope: SignedRequestEnvelope,
    response: AxiosResponse,
  ): ApiResponseBody | null {
    if (!isByteList(response.data)) return null;
    const text = HttpUtil.decodingRc4(response.data);
    this.#completed(exchange, response, '/query', envelope.toJson(), text);
    const reply = jsonDecode(text);
    if (!isObject(reply)) throw new Error('The reply is not a JSON object');
    this.#handleReplyCodes(reply);
    return reply;
  }

  #readPlain(exchange: Exchange, response: AxiosResponse): ApiResponseBody | null {
    const reply: unknown = response.data;
    if (!isObject(reply)) {
      printError(
        `${exchange.path} statusCode:${response.status},statusMessage:${response.statusText}, data:${String(reply)},extra:{}`,
      );
      return null;
    }
    this.#completed(exchange, response, exchange.path, exchange.parameter, reply);
    this.#handleReplyCodes(reply);
    return reply;
  }

  /** Logs the exchange and feeds the speed statistics, before the reply is judged. */
  #completed(
    exchange: Exchange,
    response: AxiosResponse,
    urlPath: string,
    params: unknown,
    body: unknown,
  ): void {
    logExchange({
      path: exchange.path,
      status: response.status,
      elapsedMs: exchange.receiveAt - exchange.sendAt,
      url: `${this.httpClient.defaults.baseURL ?? ''}${urlPath}`,
      headers: exchange.headers,
      params,
      body,
    });
    LvStatApiSpeed.shared.apiStat(
      exchange.method,
      exchange.headers['Z-Sign-Token'] ?? '',
      exchange.path,
      exchange.receiveAt,
      exchange.sendAt,
    );
  }

  #handleReplyCodes(reply: ApiResponseBody): void {
    if (reply.code === API_SHOW_ALERT) {
      const alert = LvSimpleAlertModel.fromJson(reply.data);
      // The sheet is a view: load it only when a server alert needs it.
      const show = () =>
        import('../page/alert/video_call_permission_alert').then((m) => m.LvSimpleAlert.showAlert(alert));
      clock.setTimeout(() => drop(show(), 'showAlert'), ALERT_DELAY_MS);
      return;
    }
    const data = isObject(reply.data) ? reply.data : {};
    if (reply.code === API_JUMP && textOf(data.action_type) === 'jump_schema') {
      const link = textOf(isObject(data.action_data) ? data.action_data.deeplink : undefined);
      if (link) LvRouter.openDeeplink(link);
    }
  }

  /** Turns a failed exchange into its failure map and the `ApiErrorMap` of the mode. */
  #transportFailed(
    exchange: Exchange,
    error: unknown,
  ): { map: Record<string, unknown>; errorMap: ApiErrorMap } {
    const failure = error instanceof TransportFailure ? error : null;
    const reply: Record<string, unknown> = isObject(failure?.response?.data)
      ? { ...failure.response.data }
      : {};
    const isSigned = exchange.envelope !== null;
    reply.data = this.#decodeFailureBody(isSigned, reply.data);
    const report = reportTransportFailure({
      isSigned,
      path: exchange.path,
      reply,
      failureMessage: failure?.message ?? String(error),
      error: failure?.error ?? error,
      stack: failure?.stack,
    });
    this.#logoutIfUnauthorized(typeof reply.statusCode === 'number' ? reply.statusCode : 0);
    const errorMap: ApiErrorMap = isSigned
      ? { url: exchange.path, code: String(report.code), message: report.message }
      : { url: exchange.path, message: report.message };
    return { map: report.map, errorMap };
  }

  #decodeFailureBody(isSigned: boolean, data: unknown): unknown {
    try {
      if (isSigned && isByteList(data)) return jsonDecode(HttpUtil.decodingRc4(data));
      if (!isSigned && typeof data === 'string') return jsonDecode(data);
    } catch {
      // The raw body stays as the host gave it.
    }
    return data;
  }

  #fail(
    options: RequestOptions,
    errorMap: ApiErrorMap,
    map: Record<string, unknown> = errorMap,
  ): HttpRequestError {
    options.onError?.(errorMap);
    return new HttpRequestError(map);
  }

  #logoutIfUnauthorized(status: number): void {
    if (status !== 401) return;
    clock.setTimeout(() => {
      if (SIGN_IN_ROUTES.includes(LvNavigateService.shared.currentPath ?? '')) return;
      Tools.shared.logout();
      const navigator = LvNavigateService.shared.navigator;
      if (navigator) Tools.shared.openSigninPage(navigator);
    }, LOGOUT_DELAY_MS);
  }
}
