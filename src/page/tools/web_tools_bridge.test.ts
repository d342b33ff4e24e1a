/*
 * Feeds page messages to nativeMethod and checks what comes out: replies to the page, requests
 * sent, console lines, toasts and sign-in state. The native side is played by the harness host,
 * which records each API request and answers it by path from the replies table. A test therefore
 * fills that table first and sends its message afterwards. The setup before each test renews the
 * harness, the table and the collected lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeMethod } from './web_tools_bridge';
import { HttpUtil } from '../../http/http_util';
import { jsonEncode } from '../../lib/json_codec';
import { MASK } from '../../lib/mask_secrets';
import { AccountDataModel } from '../../model/account_data_model';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LvRoute } from '../../platform/navigator/lv_route';
import { appHarness, sentCall, type SentCall } from '../../test/app_test_harness';
import { encryptedReply } from '../../test/http_test_host';
import { loadingState } from '../../utils/loading_state';
import { LVConfig } from '../../utils/lv_config';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { toastNotifier } from '../../utils/toast';
import { Tools } from '../../utils/tools';

/**
 * These two also serve as keys of the replies table, so they must equal the requested paths, query
 * included.
 */
const SMS_PATH = '/v1/notify/sms?type=login';
const AUTH_PATH = '/v1/auth?type=mobile_sms';

let harness: ReturnType<typeof appHarness>;
/** The server's answer by path; a text fails the exchange with that message. */
let replies: Record<string, unknown>;
/**
 * Filled by the console.log spy below, so that tests can search what the bridge printed.
 */
let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(String(line)));
  // The toast list lives outside the tests; toasts left from an earlier one would spoil the exact
  // comparison in the sign-in cases.
  toastNotifier.value = [];
  replies = {};
  harness = appHarness();
  // API requests arrive under a method name made of "net_" and a number, hence a pattern instead
  // of a fixed name.
  harness.host.answer('brisnet', /^net_\d+$/, (args) => {
    const map = args as Record<string, unknown>;
    const request = {
      map,
      headers: map.header as Record<string, string>,
      envelopeText: null as string | null,
    };
    // The request data comes over as an array of numbers and is decoded before the record is
    // stored.
    request.envelopeText = HttpUtil.decodingRc4(map.data as number[]);
    harness.received.push(request);
    // A path that no test has scripted gets an ordinary success with empty data, so requests a
    // test does not care about still complete. The request was recorded before this point, so a
    // failing exchange is recorded as well.
    const reply = replies[sentCall(request).path] ?? { code: 1003, message: 'success', data: {} };
    if (typeof reply === 'string') return { statusCode: 500, error: { code: 500, message: reply } };
    return encryptedReply(reply);
  });
  // getInfo takes only the version from here: the name "Zorvik" does not reach the page, which
  // gets the code name "zorvik", and the application id comes from the settings.
  harness.host.answer('device_info', 'getPackageInfo', () => ({
    version: '2.4.0',
    buildNumber: '240',
    packageName: 'com.zorvik.app',
    appName: 'Zorvik',
  }));
  harness.host.answer('device_info', 'getAndroidInfo', () => ({
    release: '14',
    model: 'Pixel Test',
    sdkInt: 34,
  }));
  HttpUtil.shared.clientId = 'client-1';
});

// Puts console.log back, and checkStep too where a test has spied on it.
afterEach(() => vi.restoreAllMocks());

/** Sends one page message and collects what the page is handed back. */
async function ask(message: unknown): Promise<{ uuid: string; data: unknown }[]> {
  const replied: { uuid: string; data: unknown }[] = [];
  // A string goes out untouched, which lets the dispatch cases send broken JSON.
  const text = typeof message === 'string' ? message : jsonEncode(message);
  // nativeMethod settles only after its action has ended, so the list is complete here; an empty
  // list means that the page got no reply.
  await nativeMethod(text, (reply) => replied.push(reply));
  return replied;
}

const sent = (): SentCall[] => harness.sent();

describe('dispatch', () => {
  // Each row breaks a different condition: the text does not parse, the top level is not an
  // object, "uuid" has the wrong type, or it is absent.
  it.each([
    ['not JSON', '{"uuid": "getInfo"'],
    ['a list', '[{"uuid": "getInfo"}]'],
    ['a number for "uuid"', '{"uuid": 7, "data": {}}'],
    ['no "uuid"', '{"data": {}}'],
  ])('a message that is %s gets a console line and no reply', async (_, text) => {
    expect(await ask(text)).toEqual([]);
    expect(lines.join('\n')).toContain('not a JSON object with a text "uuid"');
  });

  // Action names are matched with their case, so "Net1" is no API call although "net1" is one. An
  // empty "uuid" is still a text: the message is accepted and simply finds no action.
  it.each(['GetInfo', 'getinfo', 'Net1', 'other', ''])('the action "%s" gets no reply', async (uuid) => {
    expect(await ask({ uuid, data: {} })).toEqual([]);
    expect(sent()).toEqual([]);
  });
});

describe('getInfo', () => {
  it('names the account, the client, the app and the device', async () => {
    Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'u-1' });
    expect(await ask({ uuid: 'getInfo', data: {} })).toEqual([
      {
        uuid: 'getInfo',
        data: {
          uuid: 'u-1',
          clientId: 'client-1',
          app: { appName: 'zorvik', version: '2.4.0', applicationId: 'com.zorvik.app' },
          device: { model: 'Pixel Test' },
        },
      },
    ]);
  });

  it('answers "uuid": "null" without an account', async () => {
    // This message has no "data" either; the bridge reads that as an empty object.
    const [reply] = await ask({ uuid: 'getInfo' });
    expect(reply!.data).toMatchObject({ uuid: 'null' });
  });
});

describe('getAppConfig', () => {
  // "NIMAppKey" has no entry, so the host answers null and the reply carries the text "null". The
  // order of the entries matters, because the test below compares it with the order of the calls.
  const appInfo: Record<string, string> = {
    'com.facebook.sdk.ApplicationId': 'fb-id',
    'com.facebook.sdk.ClientToken': 'fb-token',
    appsFlyerKey: 'af-key',
    'com.google.android.geo.API_KEY': 'maps-key',
  };
  const answerHost = (resource: unknown) => {
    harness.host.answer('LVAndroidNativeMethodChannel', 'getAppInfo', (key) => appInfo[String(key)] ?? null);
    harness.host.answer('LVAndroidNativeMethodChannel', 'loadBundleResource', () => resource);
  };

  it('reads the host values in order, "null" where the host has none', async () => {
    answerHost('{"project_info": {"project_id": "p"}}');
    const [reply] = await ask({ uuid: 'getAppConfig', data: {} });
    expect(reply!.data).toEqual({
      AppName: 'zorvik',
      ApplicationId: 'com.zorvik.app',
      FacebookAppID: 'fb-id',
      FacebookClientToken: 'fb-token',
      FacebookDisplayName: 'zorvik',
      AppsFlyerDevKey: 'af-key',
      GoogleMapApiKey: 'maps-key',
      NIMAppKey: 'null',
      GoogleServiceJson: { project_info: { project_id: 'p' } },
    });
    const asked = harness.host.calls
      .filter((call) => ['getAppInfo', 'loadBundleResource'].includes(call.method))
      .map((call) => call.args);
    // The resource comes first because an unusable one ends the action before any key is asked
    // for.
    expect(asked).toEqual([
      { fileName: 'google-services', type: 'json' },
      ...Object.keys(appInfo),
      'NIMAppKey',
    ]);
  });

  // In each case getAppConfig yields null, answerOf turns that into undefined, and nativeMethod
  // delivers nothing for undefined.
  it.each([
    ['no resource file', null],
    ['a resource that is not JSON', '{"project_info":'],
    ['a resource that is not an object', '[1]'],
  ])('%s ends the action without a reply', async (_, resource) => {
    answerHost(resource);
    expect(await ask({ uuid: 'getAppConfig', data: {} })).toEqual([]);
  });
});

describe('API requests', () => {
  // Only the four upper-case names are known, so "patch" and "post" both go out as get.
  // "constructor" is a name that plain objects inherit, which shows that the lookup accepts own
  // entries only. Params are read as text and parsed: 12 becomes "12", which is JSON but not an
  // object, so the body is empty.
  it.each<[string, unknown, string, unknown]>([
    ['POST', '{"area": 1}', 'post', { area: 1 }],
    ['PUT', { nickname: 'Ann' }, 'put', { nickname: 'Ann' }],
    ['DELETE', '', 'delete', {}],
    ['patch', '{"a": 1}', 'get', { a: 1 }],
    ['post', 'null', 'get', {}],
    ['GET', 'not json', 'get', {}],
    ['GET', '[1, 2]', 'get', {}],
    ['POST', 12, 'post', {}],
    ['constructor', '', 'get', {}],
  ])('method %j with params %j goes out as %s with body %j', async (method, params, wire, body) => {
    // Any action that begins with "net" is an API call, and its full name comes back in the reply,
    // so the page can tell its answers apart.
    const [reply] = await ask({ uuid: 'netAb12C', data: { path: '/v1/x?y=1', method, params } });
    expect(sent()).toEqual([{ path: '/v1/x?y=1', method: wire, body }]);
    expect(reply).toEqual({ uuid: 'netAb12C', data: { code: 1003, message: 'success', data: {} } });
  });

  // URL parsers can take what follows two slashes, or a slash and a backslash, for a host name;
  // the last path lacks the leading slash.
  it.each(['https://elsewhere.test/v1/x', '//elsewhere.test/v1/x', '/\\elsewhere.test', 'v1/x'])(
    'answers the path %j with a failure and sends nothing',
    async (path) => {
      const [reply] = await ask({ uuid: 'net', data: { path, method: 'GET' } });
      // The failure has no code here, since no exchange took place.
      expect([reply, sent()]).toEqual([{ uuid: 'net', data: { url: path, message: '' } }, []]);
    },
  );

  it('answers a failed exchange with the failure map', async () => {
    replies['/v1/x'] = 'server down';
    const [reply] = await ask({ uuid: 'net', data: { path: '/v1/x', method: 'GET' } });
    expect(reply!.uuid).toBe('net');
    // The host's numeric 500 reaches the page as the text "500".
    expect(reply!.data).toEqual({ url: '/v1/x', code: '500', message: 'server down' });
  });

  it('logs the message with its body masked', async () => {
    await ask({
      uuid: 'net1',
      data: { path: AUTH_PATH, method: 'POST', params: { code: 4321, token: 't-9' } },
    });
    // The path must stay readable while the body is hidden whole, so neither the code nor the
    // token may appear.
    const logged = lines.filter((line) => line.includes('nativeHttp:')).join('\n');
    expect(logged).toContain(AUTH_PATH);
    expect(logged).not.toMatch(/4321|t-9/);
  });
});

describe('autoLogin', () => {
  let navigator: StackNavigator;
  const account = { uuid: 'u-7', gender: 1, complete_schedule: { is_complete: false, schedule: [] } };

  beforeEach(() => {
    // Starts without devSms, so finding it true later proves that autoLogin set it.
    LVConfig.devConsoleInfo = {};
    navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
    void navigator.pushNamed('web_view_example');
    // netLogin fetches the navigator from this service and skips checkStep when there is none.
    LvNavigateService.shared.navigator = navigator;
  });

  // The action answers nothing to the page, so its effects are looked for in the account, the
  // requests, the toasts and the routes.
  const login = () => ask({ uuid: 'autoLogin', data: { areaCode: '1', mobile: '2025550143' } });

  it('signs in with the code of the SMS answer and opens the next page in place of every route', async () => {
    // The text "0421" consists of digits and is turned into the number 421, which the second
    // request carries.
    replies[SMS_PATH] = { code: 1003, data: { _code: '0421' } };
    replies[AUTH_PATH] = { code: 1003, message: 'ok', data: { ...account, token: 'secret-token' } };
    // Replaced by an empty function: the call and its arguments are seen, but no navigation runs.
    const checkStep = vi.spyOn(Tools.shared, 'checkStep').mockImplementation(() => {});
    expect(await login()).toEqual([]);
    expect(LVConfig.devConsoleInfo.devSms).toBe(true);
    // A successful sign-in starts further requests that nobody waits for, so only the first two
    // are compared.
    expect(sent().slice(0, 2)).toEqual([
      { path: SMS_PATH, method: 'post', body: { area: '1', mobile: '2025550143' } },
      { path: AUTH_PATH, method: 'post', body: { area: '1', mobile: '2025550143', code: 421 } },
    ]);
    expect(Tools.shared.userModel?.uuid).toBe('u-7');
    expect(Tools.shared.retriveUserFromCache()?.uuid).toBe('u-7');
    expect(checkStep).toHaveBeenCalledWith(navigator, true);
    expect(loadingState.value).toBe(false);
    const logged = lines.join('\n');
    // The mask proves that the answer was printed at all; without it, the missing token would
    // prove little.
    expect(logged).toContain(MASK);
    expect(logged).not.toContain('secret-token');
  });

  it('stores an account whose deletion is pending (2015) and stays on the page', async () => {
    // The code is an integer this time, the other accepted form.
    replies[SMS_PATH] = { code: 1003, data: { _code: 1234 } };
    replies[AUTH_PATH] = { code: 2015, message: 'pending', data: account };
    // This spy still runs the real method, so an unwanted call could also alter the routes checked
    // below.
    const checkStep = vi.spyOn(Tools.shared, 'checkStep');
    await login();
    expect(Tools.shared.retriveUserFromCache()?.uuid).toBe('u-7');
    expect(checkStep).not.toHaveBeenCalled();
    expect(navigator.routes.map((route) => route.name)).toEqual(['web_view_example']);
  });

  // The last column lists the expected toasts. A failed SMS request stays silent, while a failed
  // sign-in shows its message. An answer with empty data shows the server's message, but one
  // without "data" shows nothing, because netLogin returns before it looks at the message.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an SMS answer without "_code"', { [SMS_PATH]: { code: 1003, data: {} } }, []],
    ['a "_code" that is no integer', { [SMS_PATH]: { code: 1003, data: { _code: '12a4' } } }, []],
    ['a failed SMS request', { [SMS_PATH]: 'offline' }, []],
    [
      'a sign-in answer without an account id',
      {
        [SMS_PATH]: { code: 1003, data: { _code: '1' } },
        [AUTH_PATH]: { code: 1001, message: 'Wrong code', data: {} },
      },
      ['Wrong code'],
    ],
    [
      'a sign-in answer without "data"',
      { [SMS_PATH]: { code: 1003, data: { _code: '1' } }, [AUTH_PATH]: { code: 1001, message: 'No data' } },
      [],
    ],
    [
      'a failed sign-in request',
      { [SMS_PATH]: { code: 1003, data: { _code: '1' } }, [AUTH_PATH]: 'Try again later' },
      ['Try again later'],
    ],
  ])('%s signs nobody in', async (_, scripted, toasts) => {
    Object.assign(replies, scripted);
    await login();
    expect(Tools.shared.userModel).toBeNull();
    expect(toastNotifier.value.map((toast) => [toast.text, toast.position])).toEqual(
      toasts.map((text) => [text, 'center']),
    );
    // Each way out, failures included, has to switch the loading indicator off again.
    expect(loadingState.value).toBe(false);
  });
});
