// The road of one API call: headers, signing or plain JSON, the host transport, the token renewal,
// the reply codes the client acts on itself, and the failure maps.
import { HttpRequestError, type ApiErrorMap } from './api_error_map';
import { API_JUMP, API_SHOW_ALERT, type ApiResponseBody } from './api_response_body';
import { appHooks } from './app_hooks';
import { failureReply, isByteList, reportTransportFailure } from './failure_report';
import { HttpUtil } from './http_util';
import { LVHTTPMethod } from './lv_http_method';
import { bodyLogText } from './body_log';
import { logExchange } from './request_log';
import { SignedRequestEnvelope } from './signed_request_envelope';
import { TransportFailure } from '../brisnet/transport_failure';
import { LvSimpleAlertModel } from '../model/lv_simple_alert_model';
import { clock } from '../platform/clock/clock';
import type { HttpResponse } from '../platform/http_client/http_client';
import { drop } from '../lib/drop';
import { isJsonObject, jsonDecode } from '../lib/json_codec';
import { LVConfig } from '../utils/lv_config';
import { LvNavigateService } from '../utils/lv_navigate_service';
import { SIGN_IN_ROUTES } from '../routes/route_names';
import { printError } from '../lib/lv_print';
import { LvStatApiSpeed } from '../utils/lv_stat_api_speed';

/**
 * What a caller may set for one call; without them it is a GET with no parameters. The callbacks
 * come on top of the promise: `onSuccess` runs before it resolves, `onError` before it rejects.
 */
export interface RequestOptions {
  method?: LVHTTPMethod;
  parameter?: Record<string, unknown>;
  /**
   * Receives each reply that is a JSON object, whatever its code, so the caller still has to check
   * `code`.
   */
  onSuccess?: (reply: ApiResponseBody) => void;
  onError?: (error: ApiErrorMap) => void;
}

type HeaderMap = Record<string, string>;

/**
 * The state of one run, handed from step to step. `headers` is one mutable object: what signing
 * writes into it is also what the log and the speed statistics read later.
 */
interface Exchange {
  path: string;
  method: LVHTTPMethod;
  parameter: Record<string, unknown>;
  headers: HeaderMap;
  /** Null in unsigned mode. */
  envelope: SignedRequestEnvelope | null;
  /**
   * Clock readings around the transport, in milliseconds; `receiveAt` stays 0 until a response
   * arrives.
   */
  sendAt: number;
  receiveAt: number;
}

const ALERT_DELAY_MS = 160;
const LOGOUT_DELAY_MS = 16;

/**
 * Maps anything but a string to an empty one, so server fields of unknown type can be compared and
 * tested directly.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Runs the exchanges of one API client. */
export class RequestRunner {
  constructor(private readonly http: HttpUtil) {}

  /**
   * Sends one call and resolves with the reply even when its code means a refusal. Failures of the
   * transport or of reading the reply pass through `#fail`, so `onError` runs first and the
   * promise then rejects with an `HttpRequestError`.
   */
  async run(path: string, options: RequestOptions): Promise<ApiResponseBody> {
    const method = options.method ?? LVHTTPMethod.get;
    const parameter = options.parameter ?? {};
    const exchange: Exchange = {
      path,
      method,
      parameter,
      headers: this.http.generateHeader(),
      envelope: this.#isSigned() ? SignedRequestEnvelope.fromRequest(path, method, parameter) : null,
      sendAt: clock.now(),
      receiveAt: 0,
    };
    console.log(`start url:${path}`);
    let response: HttpResponse;
    try {
      response = await (exchange.envelope
        ? this.#sendSigned(exchange, exchange.envelope)
        : this.#sendPlain(exchange));
      // Taken before any decoding, so the measured time covers the exchange and not the client's
      // own work.
      exchange.receiveAt = clock.now();
    } catch (error) {
      const { errorMap, map } = this.#transportFailed(exchange, error);
      throw this.#fail(options, errorMap, map);
    }
    // A plain 401 reply is not a transport failure, yet it must log out all the same.
    this.#logoutIfUnauthorized(response.status);
    // Without the header the current token stays. The renewal comes before the body is read, so an
    // unreadable reply does not lose the new token.
    const renewed = response.headers.first('z-auth-token');
    if (renewed !== undefined) this.http.setAuthToken(renewed);

    let reply: ApiResponseBody | null;
    try {
      reply = exchange.envelope ? this.#readSigned(exchange, response) : this.#readPlain(exchange, response);
    } catch (error) {
      // Reached when the body cannot be decoded or when acting on its code throws. Signed mode
      // reports an empty message, plain mode the error's text.
      throw this.#fail(options, { url: path, message: exchange.envelope ? '' : String(error) });
    }
    // Null means a body of the wrong kind: no byte list in signed mode, no JSON object in plain
    // mode. The error then carries only the path.
    if (!reply) throw this.#fail(options, { url: path });
    // Outside the try, so an exception from the caller's own callback rejects the promise without
    // also running `onError`.
    options.onSuccess?.(reply);
    return reply;
  }

  /**
   * In debug mode a present `apiSign` entry overrides the config, and only the boolean true turns
   * signing on; the string "true" gives plain mode.
   */
  #isSigned(): boolean {
    if (LVConfig.isDebug && 'apiSign' in LVConfig.devConsoleInfo)
      return LVConfig.devConsoleInfo.apiSign === true;
    return LVConfig.httpSign;
  }

  #sendSigned(exchange: Exchange, envelope: SignedRequestEnvelope): Promise<HttpResponse> {
    // Must run before the next line, because content-length is the length of the finished body and
    // not of the envelope text.
    const body = this.http.signed(envelope.toText(), exchange.headers);
    exchange.headers['content-length'] = String(body.length);
    // Signed calls all go to one address by POST, whatever the method; the real path and method
    // went into the envelope.
    return this.http.httpClient.post('/query', body, {
      headers: { ...exchange.headers, 'content-type': 'multipart/form-data' },
    });
  }

  #sendPlain(exchange: Exchange): Promise<HttpResponse> {
    // A GET carries its parameters in the query, the other methods in the JSON body.
    const isGet = exchange.method === LVHTTPMethod.get;
    return this.http.httpClient.request({
      url: exchange.path,
      method: exchange.method,
      headers: { ...exchange.headers, 'content-type': 'application/json' },
      ...(isGet ? { params: exchange.parameter } : { data: exchange.parameter }),
    });
  }

  #readSigned(exchange: Exchange, response: HttpResponse): ApiResponseBody | null {
    if (!isByteList(response.data)) return null;
    const text = HttpUtil.decodingRc4(response.data);
    // Comes before the parsing, so a text that turns out not to be JSON is still logged and
    // counted.
    this.#completed(exchange, response, '/query', text);
    const reply = jsonDecode(text);
    if (!isJsonObject(reply)) throw new Error('The reply is not a JSON object');
    this.#handleReplyCodes(reply);
    return reply;
  }

  #readPlain(exchange: Exchange, response: HttpResponse): ApiResponseBody | null {
    const reply: unknown = response.data;
    if (!isJsonObject(reply)) {
      printError(
        `${exchange.path} statusCode:${response.status},statusMessage:${response.statusText}, data:${bodyLogText(reply)},extra:{}`,
      );
      return null;
    }
    this.#completed(exchange, response, exchange.path, reply);
    this.#handleReplyCodes(reply);
    return reply;
  }

  /** Logs the exchange and feeds the speed statistics, before the reply is judged. */
  #completed(exchange: Exchange, response: HttpResponse, urlPath: string, body: unknown): void {
    logExchange({
      path: exchange.path,
      status: response.status,
      elapsedMs: exchange.receiveAt - exchange.sendAt,
      url: `${this.http.httpClient.defaults.baseURL ?? ''}${urlPath}`,
      headers: exchange.headers,
      parameter: exchange.parameter,
      envelope: exchange.envelope,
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

  /**
   * Acts on the alert and jump codes; the reply still goes on to the caller afterwards.
   */
  #handleReplyCodes(reply: ApiResponseBody): void {
    if (reply.code === API_SHOW_ALERT) {
      const alert = LvSimpleAlertModel.fromJson(reply.data);
      // The alert model is built at once, so bad data fails the call, but the alert opens only
      // after the delay, when `onSuccess` has already run.
      clock.setTimeout(() => drop(appHooks().showServerAlert(alert), 'showAlert'), ALERT_DELAY_MS);
      return;
    }
    // Missing or odd data becomes an empty object, so the lookups below yield empty strings and no
    // link is opened.
    const data = isJsonObject(reply.data) ? reply.data : {};
    if (reply.code === API_JUMP && textOf(data.action_type) === 'jump_schema') {
      const link = textOf(isJsonObject(data.action_data) ? data.action_data.deeplink : undefined);
      if (link) appHooks().openDeeplink(link);
    }
  }

  /** Turns a failed exchange into its failure map and the `ApiErrorMap` of the mode. */
  #transportFailed(
    exchange: Exchange,
    error: unknown,
  ): { map: Record<string, unknown>; errorMap: ApiErrorMap } {
    // Errors of another type, such as one thrown while the body was being signed, leave this null,
    // and the raw error is used instead.
    const failure = error instanceof TransportFailure ? error : null;
    const isSigned = exchange.envelope !== null;
    const reply = failureReply(failure, isSigned);
    const report = reportTransportFailure({
      isSigned,
      path: exchange.path,
      reply,
      failureMessage: failure?.message ?? String(error),
      error: failure?.error ?? error,
      stack: failure?.stack,
    });
    // A 401 can also arrive inside a failure. A status that is not a number counts as 0, which
    // signs nobody out.
    this.#logoutIfUnauthorized(typeof reply.statusCode === 'number' ? reply.statusCode : 0);
    const errorMap: ApiErrorMap = isSigned
      ? { url: exchange.path, code: String(report.code), message: report.message }
      : { url: exchange.path, message: report.message };
    return { map: report.map, errorMap };
  }

  /**
   * Runs `onError` and returns the error instead of throwing it, so the `throw` stays visible in
   * `run`. Without a separate `map` the error carries the same map the callback got.
   */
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
    // The route is read when the timer fires, not when the reply arrives, so a user who has
    // reached a sign-in page by then is not signed out again.
    clock.setTimeout(() => {
      if (SIGN_IN_ROUTES.includes(LvNavigateService.shared.currentPath ?? '')) return;
      appHooks().signOut();
    }, LOGOUT_DELAY_MS);
  }
}
