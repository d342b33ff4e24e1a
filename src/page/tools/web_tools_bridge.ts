// What the web-tools page answers to the page it shows: device and app facts, the host's app
// configuration, any API call through the app's client, and the SMS sign-in without typing a code.
import { autoLogin } from './web_tools_auto_login';
import { HttpRequestError, type ApiErrorMap } from '../../http/api_error_map';
import { HttpUtil } from '../../http/http_util';
import { LVHTTPMethod } from '../../http/lv_http_method';
import { isJsonObject, jsonDecode, jsonEncode, type JsonObject } from '../../lib/json_codec';
import { printError } from '../../lib/lv_print';
import { maskAll, maskSecrets } from '../../lib/mask_secrets';
import { valueText } from '../../lib/value_text';
import { settings } from '../../settings';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { Tools } from '../../utils/tools';

/** The app's code name, as the page knows the app. */
const APP_CODE_NAME = 'zorvik';

/** One message of the page: its action and the action's arguments. */
export interface BridgeMessage {
  uuid: string;
  data: JsonObject;
}

/** Hands a reply to the page that asked. */
export type DeliverReply = (reply: { uuid: string; data: unknown }) => void;

const METHODS: Record<string, LVHTTPMethod> = {
  GET: LVHTTPMethod.get,
  POST: LVHTTPMethod.post,
  PUT: LVHTTPMethod.put,
  DELETE: LVHTTPMethod.delete,
};

/** The host's app-information keys of "getAppConfig", by reply member, asked in this order. */
const APP_INFO_MEMBERS: readonly (readonly [string, string])[] = [
  ['FacebookAppID', 'com.facebook.sdk.ApplicationId'],
  ['FacebookClientToken', 'com.facebook.sdk.ClientToken'],
  ['AppsFlyerDevKey', 'appsFlyerKey'],
  ['GoogleMapApiKey', 'com.google.android.geo.API_KEY'],
  ['NIMAppKey', 'NIMAppKey'],
];

/** A member read as text; absent is empty. */
const textAt = (data: JsonObject, key: string): string =>
  data[key] === undefined || data[key] === null ? '' : valueText(data[key]);

/** The message, or null when it is not a JSON object with a text "uuid". */
function readBridgeMessage(text: string): BridgeMessage | null {
  const decoded = objectIn(text);
  if (!decoded || typeof decoded.uuid !== 'string') return null;
  return { uuid: decoded.uuid, data: isJsonObject(decoded.data) ? decoded.data : {} };
}

/** A message as the console shows it: credentials masked, and an API call's body hidden whole. */
function logged({ uuid, data }: BridgeMessage): string {
  const body = uuid.startsWith('net') && 'params' in data ? { params: maskAll(data.params) } : {};
  return jsonEncode({ uuid, data: { ...(maskSecrets(data) as JsonObject), ...body } });
}

/** The JSON object a text holds; null for any other text. */
export function objectIn(text: string): JsonObject | null {
  try {
    const decoded = jsonDecode(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The body of an API call: the "params" text when it holds a JSON object, else an empty one. */
const requestBody = (params: string): JsonObject => objectIn(params) ?? {};

/** A path on the app's API host; an absolute address would carry the session's headers elsewhere. */
const isApiPath = (path: string) => path.startsWith('/') && !path.startsWith('//') && !path.includes('\\');

async function nativeHttp(message: BridgeMessage): Promise<unknown> {
  const path = textAt(message.data, 'path');
  if (!isApiPath(path)) return { url: path, message: '' };
  const name = textAt(message.data, 'method');
  const method = Object.hasOwn(METHODS, name) ? METHODS[name]! : LVHTTPMethod.get;
  // The failure map is the one the error callback gets: {url, code, message}.
  let failure: ApiErrorMap | null = null;
  try {
    return await HttpUtil.shared.request(path, {
      method,
      parameter: requestBody(textAt(message.data, 'params')),
      onError: (map) => (failure = map),
    });
  } catch (error) {
    if (error instanceof HttpRequestError) return failure ?? error.map;
    throw error;
  }
}

async function getInfo(): Promise<JsonObject> {
  const http = HttpUtil.shared;
  const facts = http.platform.deviceInfo;
  const [packageInfo, device] = await Promise.all([facts.packageInfo(), facts.androidInfo()]);
  const info = {
    uuid: Tools.shared.userModel?.uuid || 'null',
    clientId: http.clientId,
    app: { appName: APP_CODE_NAME, version: packageInfo.version, applicationId: settings.applicationId },
    device: { model: device.model },
  };
  printError(jsonEncode(info));
  return info;
}

/** The host's configuration values; null when its resource file is missing or not a JSON object. */
async function getAppConfig(): Promise<JsonObject | null> {
  const bridge = LVNativeChannel.shared;
  const resource: unknown = await bridge.nativeChannel.invokeMethod('loadBundleResource', {
    fileName: 'google-services',
    type: 'json',
  });
  const services = typeof resource === 'string' ? objectIn(resource) : null;
  if (!services) return null;
  const values: Record<string, string> = {};
  for (const [member, key] of APP_INFO_MEMBERS) values[member] = await bridge.getAppInfo(key);
  return {
    AppName: APP_CODE_NAME,
    ApplicationId: settings.applicationId,
    FacebookAppID: values.FacebookAppID!,
    FacebookClientToken: values.FacebookClientToken!,
    FacebookDisplayName: APP_CODE_NAME,
    AppsFlyerDevKey: values.AppsFlyerDevKey!,
    GoogleMapApiKey: values.GoogleMapApiKey!,
    NIMAppKey: values.NIMAppKey!,
    GoogleServiceJson: services,
  };
}

/** The answer of an action; undefined where the action answers nothing. */
async function answerOf(message: BridgeMessage): Promise<unknown> {
  const { uuid, data } = message;
  if (uuid === 'getInfo') return getInfo();
  if (uuid === 'getAppConfig') return (await getAppConfig()) ?? undefined;
  if (uuid.startsWith('net')) return nativeHttp(message);
  if (uuid === 'autoLogin') await autoLogin(textAt(data, 'areaCode'), textAt(data, 'mobile'));
  return undefined;
}

/** Handles one message of the page's "nativeBridge" channel; each runs on its own. */
export async function nativeMethod(text: string, deliver: DeliverReply): Promise<void> {
  const message = readBridgeMessage(text);
  if (!message) {
    printError('nativeHttp: ignored, not a JSON object with a text "uuid"');
    return;
  }
  printError(`nativeHttp:${logged(message)}`);
  try {
    const data = await answerOf(message);
    if (data !== undefined) deliver({ uuid: message.uuid, data });
  } catch (error) {
    printError(`nativeHttp: ${message.uuid} failed: ${String(error)}`);
  }
}
