// Uploads a local picture to the file host as a multipart form the host sends.
import { bodyLogText, hostReplyLogText } from './body_log';
import { failureReply, fileFailure } from './failure_report';
import { HttpRequestError } from './api_error_map';
import type { HttpUtil } from './http_util';
import { LVHTTPMethod } from './lv_http_method';
import { isTrustedBaseUrl } from './trusted_host';
import { NativeFormData } from '../brisnet/native_form_data';
import { TransportFailure } from '../brisnet/transport_failure';
import { clock } from '../platform/clock/clock';
import type { HttpResponse } from '../platform/http_client/http_client';
import { isJsonObject, jsonEncode } from '../lib/json_codec';
import { LVConfig } from '../utils/lv_config';
import { LVEventTracker } from '../utils/lv_event_tracker';
import { printError, printWarning } from '../lib/lv_print';
import { LvStatApiSpeed } from '../utils/lv_stat_api_speed';
import { maskSecrets } from '../lib/mask_secrets';
import { Tools } from '../utils/tools';

export type UploadType = 'user_avatar' | 'user_photo' | 'feedback' | 'user_report';

export interface UploadOptions {
  eventName?: string;
  errorEventName?: string;
  onSendProgress?: (sent: number, total: number) => void;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(3);

/** The configured file host when it is a trusted one, else the build's. */
function fileBase(): string {
  const configured = Tools.shared.configModel?.file_domain ?? '';
  if (configured && isTrustedBaseUrl(configured)) return configured;
  if (configured) printWarning(`file_domain refused:${configured}`);
  return LVConfig.fileDomain;
}

// The file host takes these pictures only; a type is never made up from an extension.
const PICTURE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** A file whose extension names no picture type the file host takes; nothing was sent. */
export class UnsupportedPictureError extends HttpRequestError {
  constructor(path: string) {
    super({ path, code: 'unsupportedPicture', message: '' });
    this.name = 'UnsupportedPictureError';
  }
}

/** The form of one picture: its name, its picture type from its extension, and its path. */
export function pictureForm(path: string): NativeFormData {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  const mimeType = PICTURE_TYPES[extension];
  if (!mimeType) throw new UnsupportedPictureError(path);
  return new NativeFormData().addFile({
    field: 'file',
    filename: name,
    contentType: mimeType,
    headers: { path, name, mimeType },
  });
}

/** What a transport failure turns into: the host's error map, its message filled from the reply. */
function failureMap(failure: TransportFailure, options: UploadOptions): Record<string, unknown> {
  // Uploads are never signed: a text body is decoded as JSON.
  const reply = failureReply(failure, false);
  printError(`uploadImage: error ${hostReplyLogText(reply)}`);
  const map: Record<string, unknown> = isJsonObject(reply.error) ? { ...reply.error } : {};
  if (!failure.message) map.message = isJsonObject(reply.data) ? reply.data.message : undefined;
  const code = map.code ?? 0;
  fileFailure(code, failure);
  if (options.eventName) LVEventTracker.instance.event(options.eventName, { code });
  if (options.errorEventName) {
    LVEventTracker.instance.event(options.errorEventName, { code, message: map.message ?? 'unknown' });
  }
  printError(jsonEncode(maskSecrets(map)));
  return map;
}

/** Completes with the reply object whatever its code; callers test it. */
export async function uploadImage(
  http: HttpUtil,
  type: UploadType,
  path: string,
  options: UploadOptions = {},
): Promise<Record<string, unknown>> {
  console.log('uploadImage');
  const pathText = `v1/file/single?type=${type}`;
  const url = fileBase() + pathText;
  const sendAt = clock.now();
  const form = pictureForm(path);
  const headers = { ...http.generateHeader(), 'content-type': 'multipart/form-data' };
  let response: HttpResponse;
  try {
    response = await http.httpClient.post(url, form, {
      headers,
      onSendProgress: (sent, total) => {
        options.onSendProgress?.(sent, total);
        console.log(`${kb(sent)}kb / ${kb(total)}kb`);
      },
    });
  } catch (error) {
    if (error instanceof TransportFailure) throw new HttpRequestError(failureMap(error, options));
    printError(`error:${url}`);
    throw new HttpRequestError({ path: url });
  }
  const receiveAt = clock.now();
  printWarning(
    `${'─'.repeat(50)}\nupload: time:${((receiveAt - sendAt) / 1000).toFixed(3)} ${kb(form.length)}kb ${url}\n` +
      bodyLogText(response.data),
  );
  const reply: unknown = response.data;
  if (!isJsonObject(reply)) throw new HttpRequestError({ path: url });
  if (options.eventName) LVEventTracker.instance.event(options.eventName, { code: reply.code ?? 0 });
  // Uploads are not signed, so there is no sign token to report.
  LvStatApiSpeed.shared.apiStat(LVHTTPMethod.post, '', pathText, receiveAt, sendAt);
  return reply;
}
