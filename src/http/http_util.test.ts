/*
 * Drives HttpUtil end to end against a fake host. `apiHarness` takes a callback that serves each
 * reply, and keeps in `received` what the client sent, so a test can check both directions. Most
 * request tests go through `outcome`, which gathers the callbacks and the settled future in one
 * result. The groups move from header building and signing to signed requests, failures, and
 * unsigned requests, for which a test turns `LVConfig.httpSign` off after building the harness.
 * Delayed effects such as alerts and logouts are checked with fake timers, stopping one
 * millisecond short and then stepping over the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequestError } from './api_error_map';
import { apiHarness, encryptedReply, envelopeOf, jsonReply, type HostReply } from '../test/http_test_host';
import { HttpUtil } from './http_util';
import { LVHTTPMethod } from './lv_http_method';
import { LvSimpleAlert } from '../page/alert/permission/video_call_permission_alert';
import { PlatformException } from '../platform/host/platform_exception';
import { LvRoute } from '../platform/navigator/lv_route';
import * as errorReport from '../platform/error_report/error_report';
import { LvRouter } from '../routes/lv_router';
import { settings } from '../settings';
import { utf8Base64Encode } from '../lib/base64';
import { LVConfig } from '../utils/lv_config';
import { LvNavigatorObserver } from '../utils/lv_navigator_observer';
import { installShellHooks } from '../app_hooks_install';

/**
 * The reply for tests that need no handling tied to a code; cases about alerts, links or logouts
 * build their own.
 */
const ok = (data: unknown = {}) => ({ code: 1003, message: 'success', data });

beforeEach(() => {
  installShellHooks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Failing requests would otherwise file real reports. The filing tests also read this mock to
  // see what was reported.
  vi.spyOn(errorReport, 'reportError').mockImplementation(() => {});
});
// A test left on fake timers would stall the next one that waits on a real `setTimeout`, such as
// the unhandled-rejection test and its 10 ms pause.
afterEach(() => vi.useRealTimers());

/** Runs one request and returns what reached each callback and the future. */
async function outcome(http: HttpUtil, path = '/v1/x', method = LVHTTPMethod.get) {
  // Both callbacks are plain mocks, so a test can also prove that one of them was not called.
  const onSuccess = vi.fn();
  const onError = vi.fn();
  let reply: unknown;
  let error: unknown;
  // Passing both handlers to `then` turns a rejection into a value, so `outcome` itself does not
  // fail on a failed request. The parameter `a: 1` is what later expectations find in the body or
  // the query.
  await http.request(path, { method, parameter: { a: 1 }, onSuccess, onError }).then(
    (value) => (reply = value),
    (failure: unknown) => (error = failure),
  );
  return { reply, error, onSuccess, onError };
}

describe('HttpUtil headers and signing', () => {
  it('builds the headers in order with their defaults', () => {
    const { http } = apiHarness(() => null);
    // A new client has language `en` and country `US`, which gives `en-us`. With no package info
    // yet, the version and build fall back to 1.3.2 and 1.
    expect(http.generateHeader()).toEqual({
      'Z-Auth-Token': '',
      'Z-Client-Id': '',
      'Z-Language': 'en-us',
      'Z-User-Agent': 'zorvik/1.6.0 Android/0 (Android-0)',
      'Z-Channel': '',
      'Z-Lon': '',
      'Z-Lat': '',
      'Z-TimeZone': '',
      Connection: 'keep-alive',
      'Z-App-Info': `bundle_id=${settings.applicationId};version=1.3.2;build=1`,
    });
    // `toEqual` ignores key order, so the leading header needs a check of its own.
    expect(Object.keys(http.generateHeader())[0]).toBe('Z-Auth-Token');
    // With no country the hyphen goes too: `DE` must give `de`, not `de-`.
    http.country = '';
    http.language = 'DE';
    expect(http.generateHeader()['Z-Language']).toBe('de');
  });

  it('signs with the timestamp, the nonce and the constant over the exact envelope', () => {
    const { http } = apiHarness(() => null);
    // Fixing the clock and the random text leaves nothing variable in the three headers, so their
    // digests can be written out as constants.
    vi.useFakeTimers({ now: 1700000000123 });
    vi.spyOn(HttpUtil, 'randomStr').mockReturnValue('R'.repeat(32));
    const headers: Record<string, string> = {};
    const envelope = '{"path":"/p","query":"","method":"get","body":{}}';
    const body = http.signed(envelope, headers);
    // MD5 of "1700000000123.000RRR…R", then of the time, that nonce, the constant and the envelope.
    expect(headers).toEqual({
      'Z-Sign-Timestamp': '1700000000123',
      'Z-Sign-Nonce': 'f1b1a791fb49bef91ffece6cb34546f3',
      'Z-Sign-Token': '16f181704de2218c04bd7fe008aecd15',
    });
    // RC4 undoes itself with the same key, so decrypting the body must return the envelope
    // character for character.
    expect(HttpUtil.decodingRc4(body)).toBe(envelope);
  });

  it('gives two requests of one millisecond the same timestamp and different nonces', () => {
    const { http } = apiHarness(() => null);
    // The clock stands still at 5, so both timestamps are "5" and only the random text can make
    // the nonces differ.
    vi.useFakeTimers({ now: 5 });
    // Each call gets its own header object, or the second would overwrite the first one's values.
    const [a, b] = [{}, {}] as Record<string, string>[];
    http.signed('{}', a!);
    http.signed('{}', b!);
    expect(a!['Z-Sign-Timestamp']).toBe(b!['Z-Sign-Timestamp']);
    expect(a!['Z-Sign-Nonce']).not.toBe(b!['Z-Sign-Nonce']);
  });

  it('draws 32 characters from the 63-character alphabet', () => {
    // Fifty strings of 32 characters make 1600, so one string of the wrong length shows in the
    // total.
    const text = Array.from({ length: 50 }, () => HttpUtil.randomStr()).join('');
    expect(text).toMatch(/^[a-zA-Z0-9]+$/);
    expect(text).toHaveLength(1600);
  });

  it('rejects decrypted bytes that are not UTF-8', () => {
    const garbage = HttpUtil.encodingRc4('x');
    // The first encrypted byte is 'x' XOR the key stream. XOR with 'x' leaves the key stream byte,
    // and XOR with 0xff makes it decrypt to 0xff, a byte that UTF-8 never contains.
    garbage[0] = garbage[0]! ^ 'x'.charCodeAt(0) ^ 0xff;
    expect(() => HttpUtil.decodingRc4(garbage)).toThrow();
  });
});

describe('HttpUtil.request in signed mode', () => {
  it('posts the encrypted envelope to /query and completes with any decoded reply', async () => {
    // Code 1005 is sent on purpose: a decoded reply completes the future and reaches `onSuccess`
    // whatever its code.
    const { http, received } = apiHarness(() => encryptedReply({ code: 1005, message: 'no', data: null }));
    const { reply, onSuccess } = await outcome(http, '/v1/accounts/active?type=app_fg', LVHTTPMethod.post);
    expect(reply).toEqual({ code: 1005, message: 'no', data: null });
    expect(onSuccess).toHaveBeenCalledWith(reply);
    const [request] = received;
    // The text is compared whole because the signature covers it exactly, key order included. The
    // path's query string moves to `query`, while the parameters go to `body`.
    expect(request!.envelopeText).toBe(
      '{"path":"/v1/accounts/active","query":"type=app_fg","method":"post","body":{"a":1}}',
    );
    expect(request!.map).toMatchObject({ url: `${settings.apiReleaseBaseUrl}/query`, method: 'POST' });
    expect(request!.headers['Content-Type'] ?? request!.headers['content-type']).toBe('multipart/form-data');
    // The length counts the encrypted bytes that are sent.
    expect(request!.headers['content-length']).toBe(String((request!.map.data as number[]).length));
    // Object keys keep the order they were added in, so this checks the order in which the headers
    // were written.
    const signOrder = Object.keys(request!.headers).filter((name) => /^(Z-Sign|content-length)/.test(name));
    expect(signOrder).toEqual(['Z-Sign-Timestamp', 'Z-Sign-Nonce', 'Z-Sign-Token', 'content-length']);
  });

  it('writes a renewed token to the store only when it changes', async () => {
    // One token per request: the first is new, the second repeats it and must cause no write, the
    // third differs. Three replies therefore give two writes.
    const renewals = ['new-token', 'new-token', 'newer'];
    const { http, store } = apiHarness(() =>
      encryptedReply(ok(), 200, { 'Z-Auth-Token': renewals.shift()! }),
    );
    const writes = vi.spyOn(store, 'setString');
    for (let i = 0; i < 3; i++) await http.request('/v1/x');
    expect(writes.mock.calls).toEqual([
      ['K_SAVED_TK_INFO_DATA', utf8Base64Encode('new-token')],
      ['K_SAVED_TK_INFO_DATA', utf8Base64Encode('newer')],
    ]);
    expect(http.generateHeader()['Z-Auth-Token']).toBe('newer');
  });

  it('takes a renewed token that the host gives as a list of values', async () => {
    const reply = encryptedReply(ok())!;
    // The token arrives wrapped in an array here, and must come out as the plain string in the
    // next request's headers.
    const { http } = apiHarness(() => ({
      ...reply,
      headers: { ...(reply.headers as object), 'Z-Auth-Token': ['listed'] },
    }));
    await http.request('/v1/x');
    expect(http.generateHeader()['Z-Auth-Token']).toBe('listed');
  });

  it('reads the stored token once the one in memory is empty', async () => {
    const { http, store } = apiHarness(() => null);
    await store.setString('K_SAVED_TK_INFO_DATA', utf8Base64Encode('stored'));
    expect(http.getAuthToken()).toBe('stored');
    // The token read above now sits in memory, so removing the stored entry alone would still give
    // "stored". Both have to go before the result is empty.
    http.logoutCleanToken();
    await store.remove('K_SAVED_TK_INFO_DATA');
    expect(http.getAuthToken()).toBe('');
  });

  it('shows a 1014 alert 160 ms later while the future completes at once', async () => {
    vi.useFakeTimers();
    const show = vi.spyOn(LvSimpleAlert, 'showAlert').mockResolvedValue();
    const { http } = apiHarness(() =>
      encryptedReply({ code: 1014, message: '', data: { title: { content: 'Hi' } } }),
    );
    // The timers are faked and have not moved yet, so this await would hang if the reply waited
    // for the alert.
    const reply = await http.request('/v1/x');
    expect(reply.code).toBe(1014);
    await vi.advanceTimersByTimeAsync(159);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Advancing the timers does not wait for modules loaded through `import()`. This does, so the
    // check below does not run too early.
    await vi.dynamicImportSettled();
    expect(show).toHaveBeenCalledOnce();
  });

  // A link opens only for the action `jump_schema` with a link that is not empty; the last column
  // is the number of opens expected.
  it.each([
    [
      'opens a jump link',
      { action_type: 'jump_schema', action_data: { deeplink: 'lunavel://targetPage?name=conversation' } },
      1,
    ],
    ['opens nothing for an empty link', { action_type: 'jump_schema', action_data: { deeplink: '' } }, 0],
    [
      'opens nothing for another action',
      { action_type: 'other', action_data: { deeplink: 'lunavel://x' } },
      0,
    ],
  ])('on 1009 %s', async (_, data, calls) => {
    // The spy stands in for the router, so no case really navigates.
    const open = vi.spyOn(LvRouter, 'openDeeplink').mockImplementation(() => {});
    const { http } = apiHarness(() => encryptedReply({ code: 1009, message: '', data }));
    await http.request('/v1/x');
    expect(open).toHaveBeenCalledTimes(calls);
  });
});

describe('HttpUtil.request failures', () => {
  // `extra` is spread last, so a case can replace the status 500, as the 401 cases do, or add a
  // body.
  const hostError = (code: unknown, message: string, extra: Record<string, unknown> = {}): HostReply => ({
    statusCode: 500,
    error: { code, message },
    ...extra,
  });

  // Each row gives a name, the signing mode, the reply, the exact map for `onError`, and the
  // fields the rejection must carry. A signed transport failure hands `onError` its code as text,
  // "-1", and an unsigned one hands over no code, while the rejection keeps the number -1. A
  // message inside the decrypted body wins over the host's own: "Banned" replaces "raw".
  it.each<[string, boolean, () => HostReply | Promise<HostReply>, object, object]>([
    [
      'a transport failure, signed',
      true,
      () => hostError(-1, 'timed out'),
      { url: '/v1/x', code: '-1', message: 'timed out' },
      { code: -1, message: 'timed out' },
    ],
    [
      'a transport failure, unsigned',
      false,
      () => hostError(-1, 'timed out'),
      { url: '/v1/x', message: 'timed out' },
      { code: -1, message: 'timed out' },
    ],
    [
      'a host error whose body carries a message',
      true,
      () => hostError(7, 'raw', { data: encryptedReply({ message: 'Banned' })!.data }),
      { url: '/v1/x', code: '7', message: 'Banned' },
      { code: 7, message: 'Banned' },
    ],
    [
      'a channel error',
      true,
      () => {
        // Throwing here imitates a channel that fails before the host answers. There is no error
        // map then, so the code falls back to 0 and the message comes from the exception.
        throw new PlatformException('boom', 'channel down');
      },
      { url: '/v1/x', code: '0', message: expect.stringContaining('channel down') },
      { message: expect.stringContaining('channel down') },
    ],
    ['a signed reply that is JSON text', true, () => jsonReply(ok()), { url: '/v1/x' }, { url: '/v1/x' }],
    [
      'an unsigned reply that is not an object',
      false,
      () => jsonReply([1], 500),
      { url: '/v1/x' },
      { url: '/v1/x' },
    ],
    [
      'a signed body that does not decrypt',
      true,
      () => ({ ...encryptedReply(ok()), data: [0xff, 0xfe, 0xfd] }),
      { url: '/v1/x', message: '' },
      { url: '/v1/x', message: '' },
    ],
    [
      'an unsigned 1014 whose data is no alert',
      false,
      () => jsonReply({ code: 1014, message: '', data: 'x' }),
      { url: '/v1/x', message: expect.stringContaining('FormatError') },
      { url: '/v1/x' },
    ],
  ])('reports %s', async (_, isSigned, serve, errorMap, rejection) => {
    const { http } = apiHarness(serve);
    LVConfig.httpSign = isSigned;
    const { error, onError, onSuccess } = await outcome(http);
    expect(onSuccess).not.toHaveBeenCalled();
    // This comparison is exact, so an extra key in the map fails the test; the rejection's map
    // below is only matched in part.
    expect(onError).toHaveBeenCalledExactlyOnceWith(errorMap);
    expect(error).toBeInstanceOf(HttpRequestError);
    expect((error as HttpRequestError).map).toMatchObject(rejection);
  });

  // The last column is the network tag of the report, or null where none may be filed. Being
  // offline or in the background suppresses the report whatever the code.
  it.each([
    ['code -1 as an HTTP error', -1, true, false, 'http_error'],
    ['other codes as API errors', 403, true, false, 'api_response_error'],
    ['nothing while offline', 403, false, false, null],
    ['nothing in the background', -1, true, true, null],
  ])('files %s', async (_, code, networkUp, isBackground, tag) => {
    const { http, tools } = apiHarness(() => hostError(code, 'bad'));
    tools.networkUp = networkUp;
    tools.isBackground = isBackground;
    await outcome(http);
    const report = vi.mocked(errorReport.reportError);
    if (tag === null) return expect(report).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledExactlyOnceWith(expect.anything(), { c_network: tag });
    // The filed message joins the failure text and the path, here "bad url:/v1/x".
    expect(String(report.mock.calls[0]![0])).toMatch(
      /^CatchException \[(httpError|apiResponseError)\]: bad url:\/v1\/x/,
    );
  });

  it('does not report a reply it could not read', async () => {
    // Plain JSON in signed mode arrives but cannot be decoded. The request fails, yet the exchange
    // itself worked, so nothing is filed.
    const { http } = apiHarness(() => jsonReply(ok()));
    await outcome(http);
    expect(errorReport.reportError).not.toHaveBeenCalled();
  });

  // The columns are the reply, the page the user is on, and the logouts expected. Any 401 logs out
  // once, except on either sign-in page, where the count stays 0.
  it.each([
    [
      'a host error with status 401',
      () => hostError(401, 'unauthorized', { statusCode: 401 }),
      'splash_page',
      1,
    ],
    [
      'a plain 401 reply',
      () => encryptedReply({ code: 401, message: '', data: null }, 401),
      'main_tabbar',
      1,
    ],
    // The status decides even when the body does not read.
    ['a 401 with an empty body', () => ({ ...jsonReply({}, 401), data: '' }), 'main_tabbar', 1],
    ['a 401 whose body is a page', () => ({ ...jsonReply({}, 401), data: '<html>' }), 'main_tabbar', 1],
    ['a 401 on the sign-in page', () => hostError(401, '', { statusCode: 401 }), 'sign_in_page', 0],
    ['a 401 on the second sign-in page', () => encryptedReply({}, 401), 'sign_in_page1', 0],
  ])('logs out 16 ms after %s', async (_, serve, route, logouts) => {
    vi.useFakeTimers();
    const { http, tools } = apiHarness(serve);
    // The named page lies beneath a `loading` route. The sign-in cases pass only if the page check
    // looks past that top entry.
    LvNavigatorObserver.history.push(
      new LvRoute(() => null, { name: route }),
      new LvRoute(() => null, { name: 'loading' }),
    );
    const logout = vi.spyOn(tools, 'logout');
    await outcome(http);
    await vi.advanceTimersByTimeAsync(15);
    expect(logout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(logout).toHaveBeenCalledTimes(logouts);
  });

  it('keeps a failure nobody awaits from becoming an unhandled rejection', async () => {
    // The byte 0xff does not decode, so this request is certain to reject.
    const { http } = apiHarness(() => ({ ...encryptedReply(ok()), data: [0xff] }));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    void http.request('/v1/x');
    // Node raises `unhandledRejection` only after pending promise work has run, so the test gives
    // it real time to appear.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Removed before the assertion, so that a failing check does not leave the listener behind for
    // later tests.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('HttpUtil.request in unsigned mode', () => {
  // GET carries its parameters in the query and has no body, POST sends an empty query with a
  // body, and PUT and DELETE send a body alone.
  it.each([
    [LVHTTPMethod.get, 'GET', { queryParameters: { a: 1 } }, false],
    [LVHTTPMethod.post, 'POST', { queryParameters: {}, data: { a: 1 } }, true],
    [LVHTTPMethod.put, 'PUT', { data: { a: 1 } }, true],
    [LVHTTPMethod.delete, 'DELETE', { data: { a: 1 } }, true],
  ])('sends %s to the path itself', async (method, verb, shape, hasBody) => {
    const { http, received } = apiHarness(() => jsonReply(ok({ n: 1 })));
    LVConfig.httpSign = false;
    const { reply } = await outcome(http, '/v1/x', method);
    expect(reply).toEqual(ok({ n: 1 }));
    expect(received[0]!.map).toMatchObject({
      url: `${settings.apiReleaseBaseUrl}/v1/x`,
      method: verb,
      ...shape,
    });
    // `toMatchObject` cannot show that a key is absent, so the missing GET body is checked
    // separately.
    expect('data' in received[0]!.map).toBe(hasBody);
    expect(envelopeOf(received[0]!)).toBeNull();
  });

  it('follows the developer console over the signing switch in debug builds only', async () => {
    const { http, received } = apiHarness(() => jsonReply(ok()));
    LVConfig.devConsoleInfo = { apiSign: false };
    await outcome(http);
    LVConfig.isDebug = true;
    await outcome(http);
    LVConfig.devConsoleInfo = { apiSign: null };
    await outcome(http);
    // Outside debug builds the console's `false` is ignored and the request is signed. In a debug
    // build both `false` and `null` give an unsigned one. The plain reply makes the signed request
    // fail, which does not matter, as only what was sent is compared.
    expect(received.map((request) => request.envelopeText !== null)).toEqual([true, false, false]);
  });
});
